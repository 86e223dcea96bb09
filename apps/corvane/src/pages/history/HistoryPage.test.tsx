/*
 * Drives the history page through its rendered controls and reads back the DOM, the project store
 * and the reported messages. The helpers render the page with a fake file picker, find the text
 * box and buttons, and build long daily histories. Text reaches the page by typing, pasting, the
 * example or a picked file, then goes through a check, and a usable check can replace the oil
 * rows. The cases follow that path and its edges: refused data, texts too long for the box, paged
 * lists, stale questions and messages, and a replaced project.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HISTORY_EXAMPLE } from '../../calc/history/history.ts';
import { type UnitSystem } from '../../components/units.tsx';
import { shownTables } from '../../components/tableText.ts';
import { fakeFilePicker } from '../../platform/filePicker.ts';
import { defaultTrainingProject } from '../../project/defaults.ts';
import type { TankProject } from '../../project/types.ts';
import { HistoryPage } from './HistoryPage.tsx';
import { HISTORY_PLACEHOLDER } from './model.ts';
import { renderPage as renderPageIn } from '../../test/renderPage.tsx';

/**
 * Renders the page with defaults that a test overrides one at a time: a fake picker, the training
 * project and field units. The store comes back too, so a test can change the project behind the
 * page's back.
 */
function renderPage({
  picker = fakeFilePicker(),
  project = defaultTrainingProject(),
  system = 'field' as UnitSystem,
} = {}) {
  const { store, registry } = renderPageIn('history', <HistoryPage picker={picker} />, { units: system, project });
  return {
    store,
    // Both readers are functions, so they look at the store or the registry at the moment of the
    // call, not at the first render.
    rows: () => store.getSnapshot().project.oil.rows,
    messages: () => registry.entries().find((entry) => entry.id === 'history'),
  };
}

/**
 * Looked up afresh on each call and throws when the box is absent, as it is while a long text is
 * held. The held cases therefore use `queryByRole` instead.
 */
const textBox = () => screen.getByRole('textbox', { name: 'History as CSV' }) as HTMLTextAreaElement;
const typeText = (text: string) => fireEvent.change(textBox(), { target: { value: text } });
const click = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const verdict = () => screen.getByTestId('history-verdict').textContent;

/**
 * Refused for one reason: the pressure header names no unit, while the Np header does.
 */
const REFUSED = 'Date,Pressure,Np (STB)\n2018-01-01,3400,0\n2018-07-02,3290,1753400';

/** A daily history of `count` rows from 1 January 1990, each row's cells made by `cells`. */
function dailyHistory(count: number, cells: (k: number) => string, header = 'Date,Pressure (psia),Np (STB)'): string {
  // `Date.UTC` carries a day past the month's end into the next month, so k = 31 gives 1990-02-01.
  // Building and printing in UTC keeps the local time zone from shifting a date by a day.
  const rows = Array.from(
    { length: count },
    (_, k) => `${new Date(Date.UTC(1990, 0, 1 + k)).toISOString().slice(0, 10)},${cells(k)}`,
  );
  // There is no newline after the last row, so the text has exactly `count` + 1 lines. An empty
  // header leaves a leading newline, which the paste test cuts off.
  return [header, ...rows].join('\n');
}

describe('the production history page', () => {
  it('shows the project’s own history beside the box, and a format hint, not data, in the empty box', () => {
    renderPage();
    expect(textBox().placeholder).toBe(HISTORY_PLACEHOLDER);
    // A sample date in the placeholder could be taken for data already entered, so no ISO date may
    // appear in it.
    expect(textBox().placeholder).not.toMatch(/\d{4}-\d{2}-\d{2}/);
    expect(screen.getByTestId('project-history-line').textContent).toBe(
      '9 surveys, day 0 to 1,460, from module 3 (Oil material balance), where they are edited; a checked import here can replace them.',
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Table' }));
    const table = within(screen.getByRole('table', { name: "The project's history" }));
    const rows = table.getAllByRole('row').map((row) => [...row.children].map((cell) => cell.textContent));
    expect(rows[0]).toEqual(['Time (days)', 'Pressure (psia)', 'Np (MSTB)', 'Gp (MMscf)', 'Wp (MSTB)']);
    // Ten table rows are the header and the nine surveys, so `rows[9]` is the last survey.
    expect(rows).toHaveLength(10);
    expect(rows[9]).toEqual(['1,460.00', '2,610', '12,180.2', '22,898.8', '2,645.8']);
  });

  it('follows the project’s history however it changes, and shows the gas surveys of a dry-gas tank', () => {
    const page = renderPage();
    fireEvent.click(screen.getByRole('tab', { name: 'Table' }));
    // The store changes outside any page event, so `act` is needed for React to render the change
    // before the next line reads it. The first three oil rows end at day 365.
    act(() => page.store.setSection('oil', (oil) => ({ ...oil, rows: oil.rows.slice(0, 3) })));
    expect(screen.getByTestId('project-history-line').textContent).toMatch(/^3 surveys, day 0 to 365,/);
    act(() => page.store.setSection('setup', (setup) => ({ ...setup, type: 'dry-gas' })));
    expect(screen.getByTestId('project-history-line').textContent).toBe(
      '6 surveys, day 0 to 1,825, from module 4 (Gas material balance), where they are edited.',
    );
    const header = within(screen.getByRole('table', { name: "The project's history" })).getAllByRole('columnheader');
    expect(header.map((cell) => cell.textContent)).toEqual([
      'Time (days)',
      'Pressure (psia)',
      'z',
      'Gp (MMscf)',
      'Wp (MSTB)',
    ]);
    // With the tank still dry gas, emptying the gas rows leaves no history, although the oil rows
    // are still in the project.
    act(() => page.store.setSection('gas', (gas) => ({ ...gas, rows: [] })));
    expect(screen.getByTestId('project-history-line').textContent).toBe(
      'The project has no history yet. Import or paste it here, or enter it in module 4 (Gas material balance).',
    );
  });

  it('shows no check until one is asked for, and none for blank text', () => {
    const page = renderPage();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('2. Production and pressure history');
    // Spaces and line breaks trim to nothing, so the button starts no check and leaves the message
    // list empty.
    typeText('   \n  ');
    click('history-check-button');
    expect(screen.queryByTestId('history-check')).toBeNull();
    expect(page.messages()?.items).toEqual([]);
  });

  it('checks the example at once, lists its conversion and hands it over keeping the matching PVT', () => {
    const page = renderPage();
    click('history-example');
    expect(textBox().value).toBe(HISTORY_EXAMPLE);
    expect(verdict()).toBe('✓ 5 records can be used.');
    expect(screen.queryByTestId('history-issues')).toBeNull();
    expect(screen.getByTestId('history-changes').textContent).toBe('Cumulative gas converted from Mscf to scf.');
    expect(screen.getByTestId('history-plots')).toBeTruthy();

    // The row array is kept by reference. The `toBe` further down then shows that asking the
    // question wrote nothing to the store; the rows change only after the confirm button.
    const before = page.rows();
    click('history-handover');
    expect(
      screen.getByText('This replaces the 9 rows in module 3. Bo, Rs and Bg are kept only where a pressure matches.'),
    ).toBeTruthy();
    expect(page.rows()).toBe(before);
    click('history-handover-confirm');
    expect(screen.getByTestId('history-handover-message').textContent).toBe(
      '5 rows sent to the oil material balance (module 3). PVT values were found for every pressure.',
    );
    const rows = page.rows();
    expect(rows).toHaveLength(5);
    // The second example record matches the pressure of the project's second row, so it keeps that
    // row's Bo, Rs and Bg. In the expected row only the day and the two injection values are set
    // apart from the old one.
    expect(rows[1]).toEqual({ ...before[1], day: 182, winj: null, ginj: null });
    expect(rows[4]).toMatchObject({ day: 730, pressure: 2950, np: 8150.8, gp: 9565.3, wp: 920, bo: 1.3727 });
  });

  it('hands over at once when no current row has a pressure, and counts the rows without PVT', () => {
    const project = defaultTrainingProject();
    // With no oil rows there is no pressure to match and nothing to lose, so the first click hands
    // over without a question. All five new rows then lack PVT values, as the message counts.
    const empty: TankProject = { ...project, oil: { ...project.oil, rows: [] } };
    const page = renderPage({ project: empty });
    click('history-example');
    click('history-handover');
    expect(screen.getByTestId('history-handover-message').textContent).toBe(
      '5 rows sent to the oil material balance (module 3). 5 row(s) need Bo, Rs and Bg entered in module 3.',
    );
    expect(page.rows().map((row) => row.bo)).toEqual([null, null, null, null, null]);
  });

  it('never offers a check with errors to module 3, and reports its issues under the page', () => {
    const page = renderPage();
    const before = page.rows();
    typeText(REFUSED);
    click('history-check-button');
    expect(verdict()).toBe('✕ The data has errors and cannot be used until they are fixed.');
    // No handover button means no way from a refused check to the oil rows. The identity test at
    // the end confirms that the store kept the same row array.
    expect(screen.queryByTestId('history-handover')).toBeNull();
    expect(screen.queryByTestId('history-plots')).toBeNull();
    expect(screen.getByTestId('history-issues').textContent).toBe(
      'Error: Column "Pressure" has no unit. Add it to the header, for example "Pressure (psia)". Units are never guessed.',
    );
    expect(screen.getByTestId('history-changes').textContent).toBe('None. The data is used exactly as entered.');
    // The reported messages come from the same check as the panel, so the issue must reach both
    // places.
    expect(page.messages()).toMatchObject({
      title: 'Production and pressure history',
      items: [{ level: 'error', code: 'MISSING_UNIT' }],
    });
    expect(page.rows()).toBe(before);
  });

  it('leaves a pending question and the handover message behind on a new check', () => {
    renderPage();
    click('history-example');
    click('history-handover');
    click('history-handover-confirm');
    expect(screen.getByTestId('history-handover-message')).toBeTruthy();
    // Checking the same text again is enough to clear the message, because starting a check resets
    // question, message and import error whatever the text is.
    click('history-check-button');
    expect(screen.queryByTestId('history-handover-message')).toBeNull();
    // The rows just handed over have pressures, so a second handover has something to replace and
    // must ask again.
    click('history-handover');
    expect(screen.getByTestId('history-handover-confirm')).toBeTruthy();
    // Loading the example also starts a check. A question left standing here would let the user
    // confirm a handover that was asked about an earlier check.
    click('history-example');
    expect(screen.queryByTestId('history-handover-confirm')).toBeNull();
    fireEvent.click(screen.getByTestId('history-handover'));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByTestId('history-handover')).toBeTruthy();
  });

  it('changes only the text while typing; the check follows the button', () => {
    renderPage();
    click('history-example');
    typeText(REFUSED);
    // The verdict still belongs to the example although the box now holds refused text: typing
    // starts no check and does not clear the old one.
    expect(verdict()).toBe('✓ 5 records can be used.');
    click('history-check-button');
    expect(verdict()).toMatch(/^✕/);
  });

  it('imports a picked file and checks it, and says so when the file cannot be read', async () => {
    // One answer for each pick, in order: a file, a failed read, and null for a pick that brings
    // no file.
    const picker = fakeFilePicker(
      [{ name: 'history.csv', text: HISTORY_EXAMPLE, lastModified: 0 }],
      new Error('Permission denied'),
      null,
    );
    renderPage({ picker });
    // Picking is asynchronous, so the click is awaited inside `act`; without that the text and
    // verdict would be read before the file had landed.
    await act(async () => click('history-import'));
    expect(picker.requests).toEqual(['.csv,text/csv,text/plain']);
    expect(textBox().value).toBe(HISTORY_EXAMPLE);
    expect(verdict()).toBe('✓ 5 records can be used.');
    await act(async () => click('history-import'));
    expect(screen.getByRole('alert').textContent).toBe(
      'The file could not be read (Permission denied). Try again, or paste its text into the box.',
    );
    // A failed read sets the alert but touches neither the text nor the last check, so the verdict
    // stays.
    expect(verdict()).toBe('✓ 5 records can be used.');
    await act(async () => click('history-import'));
    expect(textBox().value).toBe(HISTORY_EXAMPLE);
  });

  it('holds a file too long for the box, shows its name, size and start, and checks it from memory', async () => {
    // 3,000 rows make a text longer than `SHOWN_TEXT_LIMIT`. The header brings it to 3,001 lines,
    // and the four lines shown are the header and three records.
    const long = dailyHistory(3000, (k) => `${4000 - k * 0.1},${k * 10}`);
    const picker = fakeFilePicker([{ name: 'daily.csv', text: long, lastModified: 0 }]);
    renderPage({ picker });
    await act(async () => click('history-import'));
    expect(screen.queryByRole('textbox', { name: 'History as CSV' })).toBeNull();
    const held = screen.getByRole('group', { name: 'History held in memory' });
    expect(within(held).getByText(/^daily\.csv: about \d+ KB, 3,001 lines\./)).toBeTruthy();
    expect(within(held).getByLabelText('Its first lines').textContent).toBe(long.split('\n').slice(0, 4).join('\n'));
    expect(verdict()).toBe('✓ 3,000 records can be used.');

    // A short text must release the held one, or the notice would go on hiding the box. The second
    // pick brings no new long text, so the box stays.
    click('history-example');
    expect(textBox().value).toBe(HISTORY_EXAMPLE);
    await act(async () => click('history-import'));
    expect(screen.queryByTestId('history-held')).toBeNull();
  });

  it('rechecks a held text, and gives the box back empty on Clear', async () => {
    const long = dailyHistory(3000, (k) => `${4000 - k * 0.1},${k * 10}`);
    const picker = fakeFilePicker([{ name: 'daily.csv', text: long, lastModified: 0 }]);
    renderPage({ picker });
    await act(async () => click('history-import'));
    // The project's nine rows have pressures, so this raises the question that the recheck must
    // then clear.
    click('history-handover');
    click('history-check-button');
    expect(verdict()).toBe('✓ 3,000 records can be used.');
    expect(screen.queryByText(/This replaces the/)).toBeNull();
    // Clear lets go of the held text only. The box was emptied when the text was taken in, so it
    // comes back blank, while the verdict of the last check remains.
    click('history-held-clear');
    expect(textBox().value).toBe('');
    expect(verdict()).toBe('✓ 3,000 records can be used.');
  });

  it('holds a long paste instead of putting it in the box, joined to what the box had', () => {
    renderPage();
    typeText('Date,Pressure (psia)\n');
    const box = textBox();
    // The page splices pasted text in at the selection, so the cursor must stand after the typed
    // header and its newline for the rows to follow it.
    box.setSelectionRange(box.value.length, box.value.length);
    // `slice(1)` drops the newline left by the empty header; the typed header already ends its own
    // line. Pressure falls by 0.5 a day to 2,000.5 in the last of the 4,000 rows, so it stays
    // above zero.
    const rows = dailyHistory(4000, (k) => `${4000 - k * 0.5}`, '').slice(1);
    fireEvent.paste(box, { clipboardData: { getData: () => rows } });
    expect(screen.queryByRole('textbox', { name: 'History as CSV' })).toBeNull();
    expect(screen.getByText(/^Pasted text: about \d+ KB, 4,001 lines\./)).toBeTruthy();
    // Unlike an import, a paste starts no check by itself; the button then checks the held text,
    // not the emptied box.
    expect(screen.queryByTestId('history-check')).toBeNull();
    click('history-check-button');
    expect(verdict()).toBe('✓ 4,000 records can be used.');
  });

  it('lists thousands of issues a page at a time', () => {
    renderPage();
    // Each row has one bad pressure and so gives one issue, 250 in all, shown as pages of 100, 100
    // and 50.
    typeText(dailyHistory(250, () => 'x', 'Date,Pressure (psia)'));
    click('history-check-button');
    const issues = () => within(screen.getByTestId('history-issues')).getAllByRole('listitem');
    expect(issues()).toHaveLength(100);
    expect(issues()[0].textContent).toBe('Error: Row 2: pressure "x" is not a number.');
    expect(screen.getByText('Issues 1–100 of 250')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Previous 100 issues' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Next 100 issues' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next 100 issues' }));
    expect(issues().map((item) => item.textContent)).toHaveLength(50);
    // Rows are counted with the header as row 1. The third page starts at the 201st issue, which
    // is therefore row 202.
    expect(issues()[0].textContent).toBe('Error: Row 202: pressure "x" is not a number.');
    expect((screen.getByRole('button', { name: 'Next 100 issues' }) as HTMLButtonElement).disabled).toBe(true);
    // A new check starts at its first page.
    click('history-check-button');
    // The check panel is keyed by the number of finished checks, so it mounts anew even though the
    // text and its issues are the same.
    expect(screen.getByText('Issues 1–100 of 250')).toBeTruthy();
  });

  it('shows the rates of a long history a page of periods at a time', () => {
    renderPage();
    typeText(dailyHistory(230, (k) => `${4000 - k},${k * 10}`));
    click('history-check-button');
    fireEvent.click(screen.getByRole('tab', { name: 'Average rates' }));
    // `slice(1)` leaves out the header row, so the lengths count periods. 230 records have 229
    // periods between them.
    const body = () => within(screen.getByTestId('history-rates')).getAllByRole('row').slice(1);
    expect(body()).toHaveLength(100);
    expect(screen.getByText('Periods 1–100 of 229')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Next 100 periods' }));
    // The second page opens with the 101st period, which ends at the 102nd record, 101 days after
    // 1 January: 12 April 1990.
    expect(within(body()[0]).getAllByRole('cell')[0].textContent).toBe('12/04/1990');
    // An export writes every period, not only the page on screen.
    const exported = shownTables(document.body).find((table) => table.label.includes('Average rates'));
    expect(exported?.rows).toHaveLength(230);
    // The header and 229 periods make 230 exported rows, so index 229 is the last period. Np grows
    // by 10 STB a day, hence 10.00; gas and water were not given and show a dash.
    expect(exported?.rows[229]).toEqual(['18/08/1990', '10.00', '–', '–']);
  });

  it('lists the average rates of each period in display units', () => {
    renderPage({ system: 'si' });
    click('history-example');
    fireEvent.click(screen.getByRole('tab', { name: 'Average rates' }));
    const table = screen.getByTestId('history-rates');
    expect(
      within(table)
        .getAllByRole('columnheader')
        .map((cell) => cell.textContent),
    ).toEqual(['Period ending', 'Oil (m³/d)', 'Gas (10³ sm³/d)', 'Water (m³/d)']);
    const first = within(table).getAllByRole('row')[1];
    // Over 182 days: 1,753,400 STB is 1,532 m³/d; 1,578,100 Mscf is 8,671 Mscf/d, or 245.5 10³ sm³/d.
    expect(
      within(first)
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    ).toEqual(['02/07/2018', '1,532', '245.5', '65.52']);
  });

  it('keeps the chosen plot tab through a new check, showing the new records', () => {
    renderPage();
    typeText(dailyHistory(3, (k) => `${4000 - k},${k * 10}`));
    click('history-check-button');
    fireEvent.click(screen.getByRole('tab', { name: 'Average rates' }));
    typeText(dailyHistory(5, (k) => `${4000 - k},${k * 20}`));
    click('history-check-button');
    expect(screen.getByRole('tab', { name: 'Average rates' }).getAttribute('aria-selected')).toBe('true');
    // Five records give four periods. The plots stay mounted to keep the tab, so this also proves
    // that they took the new records and not the three from before.
    expect(within(screen.getByTestId('history-rates')).getAllByRole('row').slice(1)).toHaveLength(4);
  });

  it('drops its text and check when the project is replaced', () => {
    const page = renderPage();
    click('history-example');
    // Replacing the whole project remounts the page body, which drops its local state; an edit to
    // one section does not.
    act(() => page.store.replaceAll(defaultTrainingProject()));
    expect(textBox().value).toBe('');
    expect(screen.queryByTestId('history-check')).toBeNull();
    expect(page.messages()?.items).toEqual([]);
  });
});
