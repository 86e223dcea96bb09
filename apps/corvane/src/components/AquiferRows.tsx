import type { AquiferModel } from '../calc/aquifer/aquifer.ts';
import {
  AQUIFER_CHOICES,
  aquiferParameterRows,
  aquiferValue,
  defaultAquifer,
  isAquiferKind,
  withAquiferValue,
} from '../calc/aquifer/aquiferParameters.ts';
import { ChoiceRow } from './ChoiceRow.tsx';
import { NumberRow } from './NumberRow.tsx';

/** Props of the aquifer rows; every change arrives as a function of the current aquifer. */
export interface AquiferRowsProps {
  aquifer: AquiferModel;
  onChange: (update: (current: AquiferModel) => AquiferModel) => void;
  /** Prefix of the test identifiers: "{prefix}-kind" and "{prefix}-{field}". */
  testIdPrefix: string;
  /** Starts the number rows afresh when it changes, such as when the whole project is replaced. */
  resetKey?: string | number;
  /** Label of the drop-down; "Model" where the grid is about the aquifer alone. */
  label?: string;
}

/** The aquifer model drop-down and the parameter rows of the chosen kind, for a property grid. */
export function AquiferRows({ aquifer, onChange, testIdPrefix, resetKey = '', label = 'Model' }: AquiferRowsProps) {
  return (
    <>
      <ChoiceRow
        label={label}
        value={aquifer.kind}
        options={AQUIFER_CHOICES}
        onChange={(value) => {
          if (isAquiferKind(value)) onChange(() => defaultAquifer(value));
        }}
        testId={`${testIdPrefix}-kind`}
      />
      {aquiferParameterRows(aquifer.kind).map((row) => (
        // Keyed by kind so a row never carries text typed for another kind.
        <NumberRow
          key={`${resetKey}-${aquifer.kind}-${row.key}`}
          label={row.label}
          unit={row.unit}
          value={aquiferValue(aquifer, row.key)}
          onChange={(value) => onChange((current) => withAquiferValue(current, row.key, value))}
          testId={`${testIdPrefix}-${row.key}`}
        />
      ))}
    </>
  );
}
