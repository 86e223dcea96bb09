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

type RateUnit = 'STB/d' | 'Mscf/d';

interface LimitRow {
  key: keyof LimitValues;
  label: string;
  /** `rate` stands for the variant's rate unit. */
  unit: 'psia' | 'rate' | 'days' | 'years';
  min?: number;
  max?: number;
  testId: string;
}

const ROWS: readonly LimitRow[] = [
  { key: 'abandonmentPressure', label: 'Abandonment pressure', unit: 'psia', testId: 'fc-abandonment' },
  { key: 'economicRate', label: 'Economic limit', unit: 'rate', testId: 'fc-economic' },
  { key: 'dt', label: 'Time step', unit: 'days', min: 1, max: 365.25, testId: 'fc-dt' },
  { key: 'years', label: 'Longest forecast', unit: 'years', min: 1, max: 100, testId: 'fc-years-input' },
];

/** The forecast's limit rows for a property grid: abandonment pressure, economic limit, time step and length. */
export function LimitRows({
  values,
  rateUnit,
  onChange,
}: {
  values: LimitValues;
  rateUnit: RateUnit;
  onChange: (key: keyof LimitValues, value: number | null) => void;
}) {
  return (
    <>
      {ROWS.map((row) => (
        <NumberRow
          key={row.key}
          label={row.label}
          unit={row.unit === 'rate' ? rateUnit : row.unit}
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
