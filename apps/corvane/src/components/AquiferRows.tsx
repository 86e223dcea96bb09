import { Fragment } from 'react';
import type { AquiferModel } from '../calc/aquifer/aquifer.ts';
import {
  AQUIFER_CHOICES,
  aquiferParameterRows,
  aquiferValue,
  defaultAquifer,
  isAquiferKind,
  withAquiferValue,
  type AquiferParameterRow,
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
  const numberRow = (row: AquiferParameterRow, value: number | null) => (
    // Keyed by kind so a row never carries text typed for another kind.
    <NumberRow
      key={`${resetKey}-${aquifer.kind}-${row.key}`}
      label={row.label}
      field={{ quantity: row.quantity, unit: row.unit }}
      value={value}
      onChange={(typed) => {
        // A blank box leaves the value as it was; a parameter becomes blank only by its choice.
        if (typed !== null) onChange((current) => withAquiferValue(current, row.key, typed));
      }}
      testId={`${testIdPrefix}-${row.key}`}
    />
  );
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
      {aquiferParameterRows(aquifer.kind).map((row) => {
        const value = aquiferValue(aquifer, row.key);
        const { blank } = row;
        if (blank === undefined) return numberRow(row, value);
        // A parameter that may be blank is chosen first (an infinite aquifer, or one closed at reD), then typed.
        return (
          <Fragment key={`${aquifer.kind}-${row.key}`}>
            <ChoiceRow
              label={blank.label}
              value={value === null ? 'blank' : 'given'}
              options={[
                { value: 'blank', label: blank.blank },
                { value: 'given', label: blank.given },
              ]}
              onChange={(choice) =>
                onChange((current) => withAquiferValue(current, row.key, choice === 'blank' ? null : blank.start))
              }
              testId={`${testIdPrefix}-${row.key}-choice`}
            />
            {value !== null && numberRow(row, value)}
          </Fragment>
        );
      })}
    </>
  );
}
