import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Pager, pageStartOf, usePagedRange } from './Pager.tsx';

function List({ total }: { total: number }) {
  const { start, end, pager } = usePagedRange('Points', total, 10);
  return (
    <>
      <p data-testid="shown">{`${start}-${end}`}</p>
      <Pager {...pager} />
    </>
  );
}

describe('pageStartOf', () => {
  it.each([
    [0, 0],
    [9, 0],
    [10, 10],
    [25, 20],
    [-1, 0],
  ])('item %i is on the page that starts at %i', (index, start) => {
    expect(pageStartOf(index, 10)).toBe(start);
  });
});

describe('Pager', () => {
  it('says which stretch is shown, and hands the focus on when its button can go no further', async () => {
    render(<List total={20} />);
    const previous = screen.getByRole('button', { name: 'Previous 10 points' }) as HTMLButtonElement;
    const next = screen.getByRole('button', { name: 'Next 10 points' }) as HTMLButtonElement;
    expect(screen.getByRole('group', { name: 'Pages of points' }).textContent).toContain('Points 1–10 of 20');
    expect(previous.disabled).toBe(true);
    // Two pages need no First and Last.
    expect(screen.getAllByRole('button')).toHaveLength(2);
    await userEvent.click(next);
    expect(screen.getByTestId('shown').textContent).toBe('10-20');
    expect(next.disabled).toBe(true);
    expect(document.activeElement).toBe(previous);
    await userEvent.click(previous);
    expect(document.activeElement).toBe(next);
  });

  it('jumps to the first and the last page of a long list', async () => {
    render(<List total={95} />);
    await userEvent.click(screen.getByRole('button', { name: 'Last 5 points' }));
    expect(screen.getByTestId('shown').textContent).toBe('90-95');
    expect(screen.getByRole('group').textContent).toContain('Points 91–95 of 95');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Previous 10 points' }));
    await userEvent.click(screen.getByRole('button', { name: 'Previous 10 points' }));
    expect(screen.getByTestId('shown').textContent).toBe('80-90');
    await userEvent.click(screen.getByRole('button', { name: 'First 10 points' }));
    expect(screen.getByTestId('shown').textContent).toBe('0-10');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Next 10 points' }));
  });

  it('keeps the page in range when the list shrinks, and is not drawn for a list of one page', () => {
    const { rerender } = render(<List total={25} />);
    fireEvent.click(screen.getByRole('button', { name: 'Next 10 points' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next 10 points' }));
    rerender(<List total={15} />);
    expect(screen.getByTestId('shown').textContent).toBe('10-15');
    rerender(<List total={10} />);
    expect(screen.getByTestId('shown').textContent).toBe('0-10');
    expect(screen.queryByRole('group')).toBeNull();
  });
});
