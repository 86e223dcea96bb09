import { NumberRow } from './NumberRow.tsx';

/** The rock and water keys of the tank properties. */
export type RockAndWaterKey = 'swc' | 'cw' | 'cf';

/** Props of the rock and water rows. */
export interface RockAndWaterRowsProps {
  tank: Readonly<Record<RockAndWaterKey, number>>;
  /** Gives the change handler of one key. */
  setTank: (key: RockAndWaterKey) => (value: number | null) => void;
  /** Start of the rows' test ids, as in `setup` for `setup-swc`. */
  testIdPrefix: string;
}

/** The connate water saturation and the water and rock compressibilities, as rows of a property grid. */
export function RockAndWaterRows({ tank, setTank, testIdPrefix }: RockAndWaterRowsProps) {
  return (
    <>
      <NumberRow
        label="Connate water saturation, Swc"
        field="tank.swc"
        value={tank.swc}
        min={0}
        max={0.6}
        onChange={setTank('swc')}
        testId={`${testIdPrefix}-swc`}
      />
      <NumberRow
        label="Water compressibility, cw"
        field="tank.cw"
        value={tank.cw}
        onChange={setTank('cw')}
        testId={`${testIdPrefix}-cw`}
      />
      <NumberRow
        label="Rock compressibility, cf"
        field="tank.cf"
        value={tank.cf}
        onChange={setTank('cf')}
        testId={`${testIdPrefix}-cf`}
      />
    </>
  );
}
