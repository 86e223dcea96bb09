import { useCallback, useMemo, useState } from 'react';
import { isUsable, type CalculationResult } from '@corvane/calc-types';
import type { PvtRow } from '../../calc/pvt/pvtFill.ts';
import {
  correlationTable,
  correlationTableKey,
  fillPvt,
  pvtComparison,
  type PvtFillMode,
  type SetupFluid,
} from '../../calc/pvt/setupPvt.ts';
import { usePage } from '../../components/pageHost.tsx';
import { CalculationDetails } from '../../components/CalculationDetails.tsx';
import { MessageSummary } from '../../components/MessageSummary.tsx';
import { PageTabs } from '../../components/PageTabs.tsx';
import { Panel } from '../../components/Panel.tsx';
import { Pager } from '../../components/Pager.tsx';
import { Quantity } from '../../components/Quantity.tsx';
import { useUnits } from '../../components/units.tsx';
import { UnitLabel } from '../../components/UnitLabel.tsx';
import { TABLE_ROWS_PER_PAGE, usePagedTable } from '../../components/usePagedTable.ts';
import type { OilHistoryRow } from '../../project/types.ts';
import { useReportMessages } from '../../shell/useReportMessages.ts';

/** Props of the PVT panel: the fluid, the tank temperature (°F), the oil history and how to write it back. */
export interface PvtPanelProps {
  fluid: SetupFluid;
  temperature: number;
  rows: readonly OilHistoryRow[];
  onRows: (rows: OilHistoryRow[]) => void;
}

interface CachedTable {
  key: string;
  table: CalculationResult<PvtRow[]> | null;
}

/** The correlation table, worked out again only when the fluid or the list of pressures changes. */
function useCorrelationTable(fluid: SetupFluid, temperature: number, rows: readonly OilHistoryRow[]) {
  const key = correlationTableKey(fluid, temperature, rows);
  const [cached, setCached] = useState<CachedTable>(() => ({ key, table: correlationTable(fluid, temperature, rows) }));
  if (cached.key !== key) {
    const next = { key, table: correlationTable(fluid, temperature, rows) };
    setCached(next);
    return next.table;
  }
  return cached.table;
}

/** The comparison's columns: each value with its quantity. */
const COMPARED = [
  ['pressure', 'pressure'],
  ['rsEntered', 'gor'],
  ['rsCorrelation', 'gor'],
  ['boEntered', 'oil-fvf'],
  ['boCorrelation', 'oil-fvf'],
  ['bgEntered', 'gas-fvf'],
  ['bgCorrelation', 'gas-fvf'],
] as const;

function ComparisonTable({ rows, table }: { rows: readonly OilHistoryRow[]; table: readonly PvtRow[] }) {
  const lines = useMemo(() => pvtComparison(rows, table), [rows, table]);
  const units = useUnits();
  // The table shows a page of its pressures; an export writes every one, as the cells show them.
  const exportRows = useCallback(
    () => lines.map((line) => COMPARED.map(([key, quantity]) => units.of(quantity).text(line[key]))),
    [lines, units],
  );
  const {
    start,
    end,
    pager,
    table: element,
  } = usePagedTable('Pressures', lines.length, TABLE_ROWS_PER_PAGE, exportRows, lines);
  return (
    <>
      <table ref={element} className="number-table" aria-label="Correlation against entered" data-testid="pvt-compare">
        <thead>
          <tr>
            <th scope="col">
              Pressure (<UnitLabel quantity="pressure" />)
            </th>
            <th scope="col">
              Rs entered (<UnitLabel quantity="gor" />)
            </th>
            <th scope="col">Rs correlation</th>
            <th scope="col">
              Bo entered (<UnitLabel quantity="oil-fvf" />)
            </th>
            <th scope="col">Bo correlation</th>
            <th scope="col">
              Bg entered (<UnitLabel quantity="gas-fvf" />)
            </th>
            <th scope="col">Bg correlation</th>
          </tr>
        </thead>
        <tbody>
          {lines.slice(start, end).map((line) => (
            <tr key={line.index}>
              {COMPARED.map(([key, quantity]) => (
                <td key={key}>
                  <Quantity value={line[key]} quantity={quantity} />
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
      <Pager {...pager} />
    </>
  );
}

/** "PVT from correlations": the black-oil table at the history's pressures, compared with the entered PVT, and the fill. */
export function PvtPanel({ fluid, temperature, rows, onRows }: PvtPanelProps) {
  const table = useCorrelationTable(fluid, temperature, rows);
  const [confirming, setConfirming] = useState(false);
  const [status, setStatus] = useState<string | null>(null);
  // The panel's counts point to the message centre, so the messages are listed there too.
  const page = usePage();
  useReportMessages(`${page.id}:pvt`, `${page.title}: PVT from correlations`, table?.diagnostics ?? []);

  const usable = table !== null && isUsable(table);
  const fill = (mode: PvtFillMode) => {
    if (!usable) return;
    const outcome = fillPvt(rows, table.value, mode);
    if (outcome.filled > 0) onRows(outcome.rows);
    setConfirming(false);
    setStatus(outcome.message);
  };

  const actions = usable ? (
    confirming ? (
      <div className="setup-confirm" role="group" aria-label="Replace all PVT values">
        <span className="muted">Replace every Bo, Rs and Bg in module 3?</span>
        <button type="button" className="action-button" data-testid="pvt-fill-confirm" onClick={() => fill('all')}>
          Replace
        </button>
        <button type="button" className="action-button" onClick={() => setConfirming(false)}>
          Cancel
        </button>
      </div>
    ) : (
      <>
        <button type="button" className="action-button" data-testid="pvt-fill-blank" onClick={() => fill('blank')}>
          Fill blank cells
        </button>
        <button type="button" className="action-button" data-testid="pvt-fill-all" onClick={() => setConfirming(true)}>
          Replace all
        </button>
      </>
    )
  ) : null;

  return (
    <Panel title="PVT from correlations" testId="pvt-fill" actions={actions}>
      {table === null ? (
        <p className="muted">Enter the fluid description and at least one pressure in module 3.</p>
      ) : null}
      {usable ? (
        <PageTabs
          label="PVT from correlations"
          tabs={[
            {
              id: 'compare',
              label: 'Correlation against entered',
              content: <ComparisonTable rows={rows} table={table.value} />,
            },
            { id: 'details', label: 'Calculation details', content: <CalculationDetails result={table} /> },
          ]}
        />
      ) : null}
      {table !== null && !usable ? <MessageSummary diagnostics={table.diagnostics} /> : null}
      <p className="muted">
        Laboratory PVT is always better; use correlations when there is no report, and compare when there is.
      </p>
      {table !== null ? <MessageSummary diagnostics={table.diagnostics.filter((d) => d.level !== 'error')} /> : null}
      {status !== null ? (
        <p role="status" className="setup-filled" data-testid="pvt-filled">
          {status}
        </p>
      ) : null}
    </Panel>
  );
}
