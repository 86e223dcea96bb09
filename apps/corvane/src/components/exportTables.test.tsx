import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { fakeNativeBridge } from '../platform/fakeNativeBridge.ts';
import { exportTables } from './exportTables.ts';
import { PageHost } from './pageHost.tsx';
import { PageHeading } from './PageHeading.tsx';
import { Panel } from './Panel.tsx';
import { PropertyGrid } from './PropertyGrid.tsx';
import { NumberRow } from './NumberRow.tsx';
import { ChoiceRow } from './ChoiceRow.tsx';
import { ResultsTable } from './ResultsTable.tsx';
import { DataTable } from './DataTable.tsx';
import { PageTabs } from './PageTabs.tsx';
import { CalculationDetails } from './CalculationDetails.tsx';
import { UnitsProvider } from './units.tsx';

const NOW = new Date(Date.UTC(2025, 2, 5, 14, 7));
const noop = () => {};

function OilPage({ tab = 'table' }: { tab?: string }) {
  return (
    <>
      <PageHost pageId="setup" title="setup" active={false}>
        <h1>1. Tank setup</h1>
        <table>
          <tbody>
            <tr>
              <td>hidden page</td>
            </tr>
          </tbody>
        </table>
      </PageHost>
      <PageHost pageId="oil-mb" title="oil-mb" active>
        <PageHeading number={3} title="Oil material balance" subtitle="Havlena-Odeh straight line" />
        <Panel title="Inputs">
          <PropertyGrid label="Inputs">
            <NumberRow label="Initial pressure" field="setup.pi" value={100} min={500} max={15000} onChange={noop} />
            <ChoiceRow
              label="Gas cap"
              value="known"
              options={[
                { value: 'none', label: 'No gas cap' },
                { value: 'known', label: 'Known m' },
              ]}
              onChange={noop}
            />
            <tr>
              <th scope="row">Use water influx</th>
              <td>
                <input type="checkbox" aria-label="Use water influx" defaultChecked />
              </td>
            </tr>
          </PropertyGrid>
        </Panel>
        <PageTabs
          selected={tab}
          tabs={[
            {
              id: 'table',
              label: 'Table',
              content: (
                <Panel title="Oil history">
                  <DataTable
                    caption="Oil history"
                    columns={[
                      { key: 'p', label: 'Pressure', field: 'oilRow.pressure' },
                      { key: 'np', label: 'Np', field: 'oilRow.np' },
                    ]}
                    rows={[
                      { p: 3400, np: 0 },
                      { p: 3200.5, np: 1234.5 },
                    ]}
                    onChange={noop}
                  />
                </Panel>
              ),
            },
            {
              id: 'results',
              label: 'Results',
              content: (
                <Panel title="Results">
                  <ResultsTable
                    caption="Fit"
                    rows={[
                      { label: 'N, oil "in place"', text: '108,900,000', unit: 'STB' },
                      { label: 'Intercept', text: '\u22125' },
                    ]}
                  />
                  <CalculationDetails
                    result={{
                      value: 1,
                      method: { name: 'M', reference: 'R' },
                      steps: [{ label: 'F', value: 1.5, unit: 'rb' }],
                      diagnostics: [],
                    }}
                  />
                </Panel>
              ),
            },
          ]}
        />
      </PageHost>
    </>
  );
}

describe('exportTables', () => {
  it('writes the shown tables of the visible page as one CSV file and names it after the page', async () => {
    const { getByText } = render(<OilPage />);
    expect(getByText('Outside the usual range of 500 to 15000 psia.')).toBeTruthy();
    const bridge = fakeNativeBridge(false);
    const result = await exportTables('Corvane', { now: NOW, bridge });
    expect(result).toEqual({ text: '2 tables saved as Corvane Oil material balance tables.csv.', error: false });
    const [download] = bridge.downloads;
    expect(download.fileName).toBe('Corvane Oil material balance tables.csv');
    expect(download.content).toEqual({
      kind: 'text',
      contentType: 'text/csv;charset=utf-8',
      text: [
        '\uFEFF"Corvane: Oil material balance, exported 2025-03-05 14:07"',
        '',
        'Inputs',
        'Initial pressure,100,psia',
        'Gas cap,Known m',
        'Use water influx,yes',
        '',
        'Oil history',
        '#,Pressure (psia),Np (MSTB)',
        '1,3400,0',
        '2,3200.5,1234.5',
        '',
      ].join('\r\n'),
    });
  });

  it('leaves out hidden tabs, cleans numbers and labels tables by panel and caption', async () => {
    render(<OilPage tab="results" />);
    const bridge = fakeNativeBridge(false);
    await exportTables('Corvane', { now: NOW, bridge });
    const text = (bridge.downloads[0].content as { text: string }).text;
    expect(text).not.toContain('Oil history');
    expect(text).toContain('\r\nResults: Fit\r\n"N, oil ""in place""",108900000,STB\r\nIntercept,-5,\r\n');
    expect(text).toContain('\r\nResults\r\nStep,Working,Value\r\nF,,1.5 rb\r\n');
  });

  it.each([
    ['no page host', <p key="p">Project summary</p>, 'Open a module first.'],
    [
      'a page host without tables',
      <PageHost key="h" pageId="drive" title="drive" active>
        <h1>6. Drive mechanism indices</h1>
        <table>
          <tbody>
            <tr>
              <td> </td>
            </tr>
          </tbody>
        </table>
      </PageHost>,
      'No tables are shown on this page. Run the calculation or open the Table tab first.',
    ],
  ])('refuses with %s', async (_, content, text) => {
    render(<>{content}</>);
    const bridge = fakeNativeBridge(false);
    expect(await exportTables('Corvane', { now: NOW, bridge })).toEqual({ text, error: true });
    expect(bridge.downloads).toEqual([]);
  });

  it.each([
    [{ share: new Error('Share canceled') }, { text: 'Cancelled.', error: false }],
    [
      { write: new Error('disk full') },
      { text: "The file could not be written to the tablet's storage, which may be full. (disk full)", error: true },
    ],
    [{}, { text: '2 tables saved.', error: false }],
  ])('on a native device with faults %j reports %j', async (faults, outcome) => {
    render(
      <UnitsProvider system="si">
        <OilPage />
      </UnitsProvider>,
    );
    const bridge = fakeNativeBridge(true, faults);
    expect(await exportTables('Corvane', { now: NOW, bridge })).toEqual(outcome);
  });
});
