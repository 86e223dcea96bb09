import { useCallback } from 'react';
import { DAYS_PER_YEAR, fromCalc, type QuantityId } from '@corvane/units';
import type { GasForecastStep, OilForecastStep } from '../../calc/forecast/index.ts';
import { Pager } from '../../components/Pager.tsx';
import { ScrollBox } from '../../components/ScrollBox.tsx';
import { EXPORT_TEXT_ATTRIBUTE } from '../../components/tableText.ts';
import { TABLE_ROWS_PER_PAGE, usePagedTable } from '../../components/usePagedTable.ts';
import { useUnits, type Units } from '../../components/units.tsx';
import { tableLabel } from '../../components/csvLayout.ts';
import { columnHeading, usePageData } from '../../components/pageData.ts';
import type { ShownTable } from '../../components/tableText.ts';

/** One column of a forecast step table: heading, quantity and the value in its calculation unit. */
interface StepColumn<S> {
  label: string;
  quantity: QuantityId;
  value: (step: S) => number;
  /** Marks the rate of a step the wells could not deliver. */
  limitedMark?: boolean;
}

const OIL_COLUMNS: readonly StepColumn<OilForecastStep>[] = [
  { label: 'Time', quantity: 'duration', value: (s) => s.t / DAYS_PER_YEAR },
  { label: 'Pressure', quantity: 'pressure', value: (s) => s.pressure },
  { label: 'Oil', quantity: 'liquid-rate', value: (s) => s.oilRate, limitedMark: true },
  // The oil forecast's gas rate is in scf/d.
  { label: 'Gas', quantity: 'gas-rate', value: (s) => fromCalc(s.gasRate, 'Mscf') },
  { label: 'Water', quantity: 'liquid-rate', value: (s) => s.waterRate },
  { label: 'GOR', quantity: 'gor', value: (s) => s.gor },
  { label: 'Water cut', quantity: 'percent', value: (s) => s.waterCut },
  { label: 'Np', quantity: 'oil-volume', value: (s) => s.np },
  { label: 'RF', quantity: 'percent', value: (s) => s.recovery },
  { label: 'We', quantity: 'reservoir-volume', value: (s) => s.we },
];

const GAS_COLUMNS: readonly StepColumn<GasForecastStep>[] = [
  { label: 'Time', quantity: 'duration', value: (s) => s.t / DAYS_PER_YEAR },
  { label: 'Pressure', quantity: 'pressure', value: (s) => s.pressure },
  { label: 'p/z', quantity: 'pressure', value: (s) => s.pz },
  { label: 'Gas', quantity: 'gas-rate', value: (s) => s.gasRate, limitedMark: true },
  { label: 'Water', quantity: 'liquid-rate', value: (s) => s.waterRate },
  { label: 'Gp', quantity: 'gas-volume', value: (s) => s.gp },
  { label: 'RF', quantity: 'percent', value: (s) => s.recovery },
];

/** Label of the step table, and of the same numbers in an export. */
const STEPS_CAPTION = 'Forecast steps';

/** Every step as the table shows it, heading first. */
function stepsExport<S extends { limited: boolean }>(
  units: Units,
  columns: readonly StepColumn<S>[],
  steps: readonly S[],
): ShownTable {
  return {
    label: tableLabel('Forecast over time', STEPS_CAPTION),
    rows: [
      columns.map((column) => columnHeading(units, column)),
      ...steps.map((step) => columns.map((column) => cellText(units, column, step))),
    ],
  };
}

/** Gives the page's export every step, whichever tab of the forecast is open; draws nothing. */
function StepsData<S extends { limited: boolean }>({
  columns,
  steps,
}: {
  columns: readonly StepColumn<S>[];
  steps: readonly S[];
}) {
  const units = useUnits();
  usePageData(useCallback(() => stepsExport(units, columns, steps), [units, columns, steps]));
  return null;
}

/** A step's value in a column as the cell shows it (and an export writes it), with the mark of a limited rate. */
function cellText<S extends { limited: boolean }>(units: Units, column: StepColumn<S>, step: S): string {
  const text = units.of(column.quantity).text(column.value(step));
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
  const exportRows = useCallback(() => stepsExport(units, columns, steps).rows.slice(1), [columns, steps, units]);
  // The page shown stays in place when a changed input gives a new forecast of as many steps.
  const { start, end, pager, table } = usePagedTable('Steps', steps.length, TABLE_ROWS_PER_PAGE, exportRows);
  return (
    <>
      <ScrollBox label={`${caption}, scrollable`}>
        <table ref={table} className="forecast-steps" aria-label={caption}>
          <thead>
            <tr>
              {columns.map((column) => {
                const unit = units.of(column.quantity).unit;
                // The unit goes on a line of its own so that the columns stay narrow; exports read "Label (unit)".
                return (
                  <th scope="col" key={column.label} {...{ [EXPORT_TEXT_ATTRIBUTE]: columnHeading(units, column) }}>
                    {column.label}
                    <span className="forecast-unit">({unit})</span>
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
  return <StepRows caption={STEPS_CAPTION} columns={OIL_COLUMNS} steps={steps} />;
}

/** Every step of the oil forecast for the page's export. */
export function OilStepsData({ steps }: { steps: readonly OilForecastStep[] }) {
  return <StepsData columns={OIL_COLUMNS} steps={steps} />;
}

/** The gas forecast, one row per step. */
export function GasStepTable({ steps }: { steps: readonly GasForecastStep[] }) {
  return <StepRows caption={STEPS_CAPTION} columns={GAS_COLUMNS} steps={steps} />;
}

/** Every step of the gas forecast for the page's export. */
export function GasStepsData({ steps }: { steps: readonly GasForecastStep[] }) {
  return <StepsData columns={GAS_COLUMNS} steps={steps} />;
}
