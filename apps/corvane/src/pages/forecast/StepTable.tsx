import { useCallback } from 'react';
import type { FieldUnit } from '@corvane/units';
import type { GasForecastStep, OilForecastStep } from '../../calc/forecast/index.ts';
import { Pager } from '../../components/Pager.tsx';
import { quantityText } from '../../components/Quantity.tsx';
import { ScrollBox } from '../../components/ScrollBox.tsx';
import { EXPORT_TEXT_ATTRIBUTE } from '../../components/tableText.ts';
import { TABLE_ROWS_PER_PAGE, usePagedTable } from '../../components/usePagedTable.ts';
import { useUnits, type Units } from '../../components/units.tsx';

/** One column of a forecast step table: heading, unit (null for none) and the value with its figures. */
interface StepColumn<S> {
  label: string;
  unit: FieldUnit | null;
  value: (step: S) => number;
  sig?: number;
  /** Marks the rate of a step the wells could not deliver. */
  limitedMark?: boolean;
}

const DAYS_PER_YEAR = 365.25;

const OIL_COLUMNS: readonly StepColumn<OilForecastStep>[] = [
  { label: 'Years', unit: null, value: (s) => s.t / DAYS_PER_YEAR, sig: 3 },
  { label: 'Pressure', unit: 'psia', value: (s) => s.pressure },
  { label: 'Oil', unit: 'STB/d', value: (s) => s.oilRate, limitedMark: true },
  { label: 'Gas', unit: 'Mscf/d', value: (s) => s.gasRate / 1000 },
  { label: 'Water', unit: 'STB/d', value: (s) => s.waterRate },
  { label: 'GOR', unit: 'scf/STB', value: (s) => s.gor },
  { label: 'Water cut', unit: '%', value: (s) => s.waterCut * 100, sig: 3 },
  { label: 'Np', unit: 'MMSTB', value: (s) => s.np / 1e6 },
  { label: 'RF', unit: '%', value: (s) => s.recovery * 100, sig: 3 },
  { label: 'We', unit: 'MMrb', value: (s) => s.we / 1e6 },
];

const GAS_COLUMNS: readonly StepColumn<GasForecastStep>[] = [
  { label: 'Years', unit: null, value: (s) => s.t / DAYS_PER_YEAR, sig: 3 },
  { label: 'Pressure', unit: 'psia', value: (s) => s.pressure },
  { label: 'p/z', unit: 'psia', value: (s) => s.pz },
  { label: 'Gas', unit: 'Mscf/d', value: (s) => s.gasRate, limitedMark: true },
  { label: 'Water', unit: 'STB/d', value: (s) => s.waterRate },
  { label: 'Gp', unit: 'Bscf', value: (s) => s.gp / 1e9 },
  { label: 'RF', unit: '%', value: (s) => s.recovery * 100, sig: 3 },
];

/** A step's value in a column as the cell shows it (and an export writes it), with the mark of a limited rate. */
function cellText<S extends { limited: boolean }>(units: Units, column: StepColumn<S>, step: S): string {
  const text = quantityText(units, column.value(step), column.unit ?? '', column.sig);
  return column.limitedMark && step.limited ? `${text} *` : text;
}

function StepRows<S extends { limited: boolean }>({
  caption,
  columns,
  steps,
}: {
  caption: string;
  columns: readonly StepColumn<S>[];
  steps: readonly S[];
}) {
  const units = useUnits();
  const anyLimited = steps.some((step) => step.limited);
  // The table shows a page of its steps; an export writes every one, as the cells show them.
  const exportRows = useCallback(
    () => steps.map((step) => columns.map((column) => cellText(units, column, step))),
    [columns, steps, units],
  );
  // The page shown stays in place when a changed input gives a new forecast of as many steps.
  const { start, end, pager, table } = usePagedTable('Steps', steps.length, TABLE_ROWS_PER_PAGE, exportRows);
  return (
    <>
      <ScrollBox label={`${caption}, scrollable`}>
        <table ref={table} className="forecast-steps" aria-label={caption}>
          <thead>
            <tr>
              {columns.map((column) => {
                const unit = column.unit === null ? null : units.displayUnit(column.unit);
                // The unit goes on a line of its own so that the columns stay narrow; exports read "Label (unit)".
                return (
                  <th
                    scope="col"
                    key={column.label}
                    {...{ [EXPORT_TEXT_ATTRIBUTE]: unit === null ? column.label : `${column.label} (${unit})` }}
                  >
                    {column.label}
                    {unit === null ? null : <span className="forecast-unit">({unit})</span>}
                  </th>
                );
              })}
            </tr>
          </thead>
          <tbody>
            {steps.slice(start, end).map((step, index) => (
              <tr key={start + index} className={step.limited ? 'forecast-limited' : undefined}>
                {columns.map((column) => (
                  <td key={column.label}>
                    {cellText(units, column, step)}
                    {column.limitedMark && step.limited ? <span className="visually-hidden"> (limited)</span> : null}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </ScrollBox>
      <Pager {...pager} />
      {anyLimited ? <p className="muted forecast-note">* Rate limited by well deliverability.</p> : null}
    </>
  );
}

/** The oil forecast, one row per step. */
export function OilStepTable({ steps }: { steps: readonly OilForecastStep[] }) {
  return <StepRows caption="Forecast steps" columns={OIL_COLUMNS} steps={steps} />;
}

/** The gas forecast, one row per step. */
export function GasStepTable({ steps }: { steps: readonly GasForecastStep[] }) {
  return <StepRows caption="Forecast steps" columns={GAS_COLUMNS} steps={steps} />;
}
