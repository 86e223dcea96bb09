/*
 * Checks the text and behaviour a user meets in the display components, partly by rendering them
 * and partly by calling pure helpers such as shownResult and convergenceText directly. Numbers go
 * in as calculation values, and the display system arrives either as a units argument or through a
 * UnitsProvider around the component. The tab and choice tests play the owning page: they click,
 * look at what was reported, and rerender with new props to see which side holds the selection.
 * Tests share only constant fixtures, so they can run in any order.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createUnits, type QuantityId } from '@corvane/units';
import type { CalculationResult } from '@corvane/calc-types';
import { ResultsTable, shownResult } from './ResultsTable.tsx';
import { CalculationDetails, convergenceText } from './CalculationDetails.tsx';
import { MessageSummary, messageSummaryText } from './MessageSummary.tsx';
import { Quantity } from './Quantity.tsx';
import { UnitLabel } from './UnitLabel.tsx';
import { PageTabs } from './PageTabs.tsx';
import { PageHost } from './pageHost.tsx';
import { ChoiceRow } from './ChoiceRow.tsx';
import { PropertyGrid } from './PropertyGrid.tsx';
import { UnitsProvider } from './units.tsx';

const si = createUnits('si');

describe('ResultsTable', () => {
  // Both systems start from the same calculation value. 3400 psia × 6.894757 gives 23,442 kPa, and
  // 108.9e6 STB is 108.9 MMSTB, or 108.9 × 0.158987 = 17.31 in 10⁶ m³. The 1.234e15 row reaches
  // the power-of-ten form in field units, while its smaller SI number is still written out,
  // rounded to 196,200,000. A null value becomes a dash but keeps its unit.
  it.each<[number | null, QuantityId, string, string, string, string]>([
    [12_180_200, 'oil-production', '12,180.2', 'MSTB', '1,936.5', '10³ m³'],
    [3400, 'pressure', '3,400', 'psia', '23,442', 'kPa'],
    [108.9e6, 'oil-volume', '108.9', 'MMSTB', '17.31', '10⁶ m³'],
    [1.234e15, 'oil-volume', '1.234 × 10⁹', 'MMSTB', '196,200,000', '10⁶ m³'],
    [0.54, 'fraction', '0.540', 'fraction', '0.540', 'fraction'],
    [0.35, 'ratio', '0.3500', '', '0.3500', ''],
    [null, 'pressure', '–', 'psia', '–', 'kPa'],
  ])('writes %s of %s as %j %s in field and %j %s in SI', (value, quantity, fieldValue, fieldUnit, siValue, siUnit) => {
    const row = { label: 'x', value, quantity };
    expect(shownResult(row, createUnits('field'))).toEqual({ value: fieldValue, unit: fieldUnit });
    expect(shownResult(row, si)).toEqual({ value: siValue, unit: siUnit });
  });

  it('shows a text row as it is, in both systems', () => {
    expect(shownResult({ label: 'Aquifer', text: 'Fetkovich' }, si)).toEqual({ value: 'Fetkovich', unit: '' });
    // The text '12' looks like a number but is neither converted nor formatted, and its unit
    // passes through unchanged. A text row without a unit gives an empty string, as in the case
    // above.
    expect(shownResult({ label: 'Seen', text: '12', unit: 'rows' }, si)).toEqual({ value: '12', unit: 'rows' });
  });

  it('writes each row in the display system and puts the test id on the value cell', () => {
    render(
      <UnitsProvider system="field">
        <ResultsTable
          caption="Results"
          rows={[
            { label: 'N', value: 108.9e6, quantity: 'oil-volume', testId: 'n-value' },
            { label: 'm', value: 0.54, quantity: 'ratio' },
          ]}
        />
      </UnitsProvider>,
    );
    const table = screen.getByRole('table', { name: 'Results' });
    expect(within(table).getByRole('rowheader', { name: 'N' })).toBeTruthy();
    // The exact match shows that the test id sits on the number alone; the unit is found only in
    // the text of the whole table.
    expect(screen.getByTestId('n-value').textContent).toBe('108.9');
    expect(table.textContent).toContain('MMSTB');
  });
});

describe('CalculationDetails', () => {
  // The gaps are deliberate: the second step has no expression and an empty unit, and the second
  // validity entry has no max. They exercise the blank forms next to the complete ones.
  const result: CalculationResult<number> = {
    value: 1,
    method: {
      name: 'Standing bubble-point correlation',
      reference: 'Standing, M.B. 1947',
      assumptions: ['Black oil'],
      validity: [
        { input: 't', label: 'Temperature', unit: '°F', min: 100, max: 258 },
        { input: 'p', label: 'Pressure', unit: 'psia', min: 130 },
      ],
    },
    steps: [
      { label: 'Rs', expression: 'Rs = f(p)', value: 1234.5, unit: 'scf/STB' },
      { label: 'Count', value: 3, unit: '' },
    ],
    diagnostics: [],
    converged: true,
    iterations: 12,
    residual: 1.234e-7,
  };

  it('shows method, reference, working, convergence, assumptions and validity, open at first', () => {
    render(
      <UnitsProvider system="si">
        <CalculationDetails result={result} />
      </UnitsProvider>,
    );
    const details = screen.getByText('How this was calculated').closest('details') as HTMLDetailsElement;
    expect(details.open).toBe(true);
    expect(details.textContent).toContain('Method: Standing bubble-point correlation');
    expect(details.textContent).toContain('Reference: Standing, M.B. 1947');
    // Reads the table as a grid of cell texts, heading row included, so that a missing cell or a
    // changed column order fails as well as a wrong text.
    const rows = within(details)
      .getAllByRole('row')
      .map((row) => [...(row as HTMLTableRowElement).cells].map((c) => c.textContent));
    // 1234.5 is rounded to 1,235 for display. The step without an expression still gets an empty
    // cell, which keeps its value under the Value heading.
    expect(rows).toEqual([
      ['Step', 'Working', 'Value'],
      ['Rs', 'Rs = f(p)', '1,235 scf/STB'],
      ['Count', '', '3'],
    ]);
    expect(screen.getByText('Converged in 12 iterations, residual 1.23 × 10⁻⁷.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Assumptions' })).toBeTruthy();
    // The provider above asks for SI, yet the range stays in °F and psia: validity limits are
    // written in the unit they were given in. An open upper limit is drawn as a dash.
    expect(screen.getByText('Temperature: 100 to 258 °F')).toBeTruthy();
    expect(screen.getByText('Pressure: 130 to – psia')).toBeTruthy();
  });

  it('takes a title and leaves out what the result does not have', () => {
    // Drawn without a UnitsProvider, so the component must also work with no display system given.
    // The absence checks use queryBy, which returns null where getBy would throw.
    render(
      <CalculationDetails
        title="How N was found"
        result={{ value: null, method: { name: 'M', reference: 'R' }, steps: [], diagnostics: [] }}
      />,
    );
    expect(screen.getByText('How N was found')).toBeTruthy();
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.queryByText('Assumptions')).toBeNull();
    expect(screen.queryByText('Published validity range')).toBeNull();
  });

  // Iterations and residual are each optional, and the sentence must stay well formed without
  // them. With no convergence fields at all the answer is null, which differs from converged:
  // false: a direct calculation has nothing to report.
  it.each([
    [{ converged: false }, 'Did not converge.'],
    [{ converged: true, iterations: 3 }, 'Converged in 3 iterations.'],
    [{ converged: false, residual: 0.5 }, 'Did not converge, residual 5.00 × 10⁻¹.'],
    [{}, null],
  ])('convergence %j reads %j', (fields, text) => {
    expect(convergenceText(fields)).toBe(text);
  });
});

describe('MessageSummary', () => {
  const d = (level: 'error' | 'warning' | 'info') => ({ level, code: 'X', message: 'm' });
  // Covers singular and plural, errors before warnings, and the rule that info messages are not
  // counted: two warnings and one info read as 2 warnings, and info alone gives null just like an
  // empty list.
  it.each([
    [[d('error'), d('error'), d('warning')], '✕ 2 errors, ! 1 warning: see the message centre below.'],
    [[d('error')], '✕ 1 error: see the message centre below.'],
    [[d('warning'), d('warning'), d('info')], '! 2 warnings: see the message centre below.'],
    [[d('info')], null],
    [[], null],
  ])('%j reads %j', (diagnostics, text) => {
    expect(messageSummaryText(diagnostics)).toBe(text);
  });

  it('draws the error style when there is an error, nothing when there is none', () => {
    const { rerender, container } = render(<MessageSummary diagnostics={[d('error')]} />);
    expect(screen.getByRole('status').className).toContain('summary-error');
    // Rerendering the same root also shows that the error summary already drawn goes away once
    // only an info message is left.
    rerender(<MessageSummary diagnostics={[d('info')]} />);
    expect(container.textContent).toBe('');
  });
});

describe('Quantity and UnitLabel', () => {
  it("write a calculation value in the display system, at its quantity's precision", () => {
    render(
      <UnitsProvider system="si">
        <Quantity value={3400} quantity="pressure" testId="q" /> <UnitLabel quantity="pressure" />{' '}
        <Quantity value={0.25} quantity="fraction" testId="f" />
      </UnitsProvider>,
    );
    expect(screen.getByTestId('q').textContent).toBe('23,442');
    expect(screen.getByTestId('f').textContent).toBe('0.250');
    expect(document.body.textContent).toContain('kPa');
  });
});

describe('PageTabs', () => {
  const tabs = [
    { id: 'inputs', label: 'Inputs', content: <p>Inputs body</p> },
    { id: 'chart', label: 'Chart', content: <p>Chart body</p>, testId: 'tab-chart' },
  ];

  it('builds only the selected tab and switches on click', async () => {
    render(<PageTabs tabs={tabs} initial="chart" />);
    expect(screen.getByText('Chart body')).toBeTruthy();
    // A null from queryByText means the other tab's content is absent from the document, not
    // merely hidden. The table export relies on this too, since it reads what is on the page.
    expect(screen.queryByText('Inputs body')).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: 'Inputs' }));
    expect(screen.getByText('Inputs body')).toBeTruthy();
    expect(screen.queryByText('Chart body')).toBeNull();
  });

  it('lets the page drive the selection, telling it of clicks; an unknown id shows the first tab', async () => {
    const onSelect = vi.fn();
    const { rerender } = render(<PageTabs tabs={tabs} selected="nothing" onSelect={onSelect} />);
    expect(screen.getByText('Inputs body')).toBeTruthy();
    await userEvent.click(screen.getByTestId('tab-chart'));
    expect(onSelect).toHaveBeenCalledWith('chart');
    // The page owns the selection here: the click was reported, but the selected prop is still the
    // unknown id, so the first tab stays. Only the rerender with 'chart' moves it.
    expect(screen.getByText('Inputs body')).toBeTruthy();
    rerender(<PageTabs tabs={tabs} selected="chart" onSelect={onSelect} />);
    expect(screen.getByText('Chart body')).toBeTruthy();
  });

  it('shows the tab a link asks for by its place, again each time it is asked, and marks it for the scroll', async () => {
    const placed = [tabs[0], { ...tabs[1], place: 'the-chart' }];
    // The place reaches PageTabs through the context of PageHost, not through a prop. Each call
    // builds a new place object, so two calls with the same seq are equal in content but not in
    // identity.
    const asked = (seq: number) => (
      <PageHost pageId="p" title="P" active place={{ name: 'the-chart', seq }}>
        <PageTabs tabs={placed} />
      </PageHost>
    );
    const { rerender } = render(asked(1));
    expect(screen.getByText('Chart body')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Chart' }).getAttribute('data-place')).toBe('the-chart');
    await userEvent.click(screen.getByRole('tab', { name: 'Inputs' }));
    // The same seq with a new object is not a new request, so the user's own click on Inputs must
    // survive this redraw. Comparing the place by identity would throw the user back to Chart.
    // Moving seq to 2 asks again, although the name is unchanged.
    rerender(asked(1));
    expect(screen.getByText('Inputs body')).toBeTruthy();
    rerender(asked(2));
    expect(screen.getByText('Chart body')).toBeTruthy();
  });
});

describe('ChoiceRow', () => {
  it('calls the owner with the chosen value', async () => {
    const onChange = vi.fn();
    render(
      <PropertyGrid label="Aquifer">
        <ChoiceRow
          label="Model"
          value="none"
          options={[
            { value: 'none', label: 'None' },
            { value: 'pot', label: 'Pot' },
          ]}
          onChange={onChange}
        />
      </PropertyGrid>,
    );
    // The option is picked by its visible label, while the owner must receive its value, 'pot'.
    await userEvent.selectOptions(screen.getByLabelText('Model'), 'Pot');
    expect(onChange).toHaveBeenCalledWith('pot');
    expect(screen.getByRole('table', { name: 'Aquifer' })).toBeTruthy();
  });
});
