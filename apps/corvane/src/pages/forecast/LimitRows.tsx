import { DAYS_PER_YEAR } from '@corvane/units';
import { NumberRow } from '../../components/NumberRow.tsx';

/** The limits and time step both variants ask for. */
export interface LimitValues {
  /** psia */
  abandonmentPressure: number | null;
  /** In the variant's rate unit. */
  economicRate: number | null;
  /** days */
  dt: number | null;
  /** years */
  years: number | null;
}

/** The settings section the limits are stored in: the oil or the dry-gas forecast's. */
export type LimitSection = 'forecast' | 'gasForecast';

interface LimitRow {
  key: keyof LimitValues;
  label: string;
  min?: number;
  max?: number;
  testId: string;
}

const ROWS: readonly LimitRow[] = [
  { key: 'abandonmentPressure', label: 'Abandonment pressure', testId: 'fc-abandonment' },
  { key: 'economicRate', label: 'Economic limit', testId: 'fc-economic' },
  { key: 'dt', label: 'Time step', min: 1, max: DAYS_PER_YEAR, testId: 'fc-dt' },
  { key: 'years', label: 'Longest forecast', min: 1, max: 100, testId: 'fc-years-input' },
];

/** The forecast's limit rows for a property grid: abandonment pressure, economic limit, time step and length. */
export function LimitRows({
  values,
  section,
  onChange,
}: {
  values: LimitValues;
  section: LimitSection;
  onChange: (key: keyof LimitValues, value: number | null) => void;
}) {
  return (
    <>
      {ROWS.map((row) => (
        <NumberRow
          key={row.key}
          label={row.label}
          field={`${section}.${row.key}`}
          value={values[row.key]}
          min={row.min}
          max={row.max}
          onChange={(value) => onChange(row.key, value)}
          testId={row.testId}
        />
      ))}
    </>
  );
}
