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

/** The forecast's limit rows for a property grid: abandonment pressure, economic limit, time step and length. */
export function LimitRows({
  values,
  rateUnit,
  onChange,
}: {
  values: LimitValues;
  rateUnit: 'STB/d' | 'Mscf/d';
  onChange: (key: keyof LimitValues, value: number | null) => void;
}) {
  return (
    <>
      <NumberRow
        label="Abandonment pressure"
        unit="psia"
        value={values.abandonmentPressure}
        onChange={(value) => onChange('abandonmentPressure', value)}
        testId="fc-abandonment"
      />
      <NumberRow
        label="Economic limit"
        unit={rateUnit}
        value={values.economicRate}
        onChange={(value) => onChange('economicRate', value)}
        testId="fc-economic"
      />
      <NumberRow
        label="Time step"
        unit="days"
        value={values.dt}
        min={1}
        max={365.25}
        onChange={(value) => onChange('dt', value)}
        testId="fc-dt"
      />
      <NumberRow
        label="Longest forecast"
        unit="years"
        value={values.years}
        min={1}
        max={100}
        onChange={(value) => onChange('years', value)}
        testId="fc-years-input"
      />
    </>
  );
}
