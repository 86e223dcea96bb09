import { useId } from 'react';
import { formatBoxNumber, measureOf, toCalc, type Measure } from '@corvane/units';
import { useUnits, type Units } from './units.tsx';
import { UnitText } from './UnitLabel.tsx';
import { shownNumber, useNumberText } from './useNumberText.ts';
import { EXPORT_SKIP_ATTRIBUTE } from './tableText.ts';
import { numberBoxStyle } from './numberBox.ts';
import './components.css';

/** Props of a number input row; value, bounds and the reported number are in the held unit of `field`. */
export interface NumberRowProps {
  label: string;
  /** The project field the value is stored in, or its quantity and held unit. */
  field: Measure;
  value: number | null;
  min?: number;
  max?: number;
  onChange: (value: number | null) => void;
  testId?: string;
  disabled?: boolean;
}

function bound(value: number | null): string {
  return value === null ? '–' : formatBoxNumber(value);
}

/** A number and its unit in a sentence; a number without dimension ("–") is written alone. */
function withUnit(number: string, unit: string): string {
  return unit === '–' || unit === '' ? number : `${number} ${unit}`;
}

function RowInDisplayUnits({
  label,
  field,
  value,
  min,
  max,
  onChange,
  testId,
  disabled,
  units,
}: NumberRowProps & { units: Units }) {
  const id = useId();
  const { text, typed, type } = useNumberText(units, value, field);
  const display = units.of(measureOf(field).quantity);
  const shownUnit = display.unit;
  const low = shownNumber(units, min, field);
  const high = shownNumber(units, max, field);
  let message: { text: string; level: 'error' | 'warning' } | null = null;
  if (typed !== null && !Number.isFinite(typed)) {
    message = { text: 'Enter a number.', level: 'error' };
  } else if (typed === null && value !== null) {
    message = {
      text: `Enter a number. Until you do, ${display.textWithUnit(toCalc(value, measureOf(field).unit))} is still used.`,
      level: 'error',
    };
  } else if (typed !== null && ((low !== null && typed < low) || (high !== null && typed > high))) {
    message = {
      text: `Outside the usual range of ${bound(low)} to ${withUnit(bound(high), shownUnit)}.`,
      level: 'warning',
    };
  }

  const change = (next: string) => onChange(type(next));

  return (
    <>
      <tr>
        <th scope="row">
          <label htmlFor={id}>{label}</label>
        </th>
        <td>
          <input
            id={id}
            type="text"
            inputMode="decimal"
            autoComplete="off"
            value={text}
            style={numberBoxStyle([text])}
            disabled={disabled}
            data-testid={testId}
            aria-invalid={message?.level === 'error' ? true : undefined}
            aria-describedby={message ? `${id}-message` : undefined}
            onChange={(event) => change(event.target.value)}
          />
        </td>
        <td className="unit-cell">
          <UnitText text={shownUnit} />
        </td>
      </tr>
      {message ? (
        <tr {...{ [EXPORT_SKIP_ATTRIBUTE]: '' }}>
          <td colSpan={3} id={`${id}-message`} className={`field-message ${message.level}`}>
            {message.text}
          </td>
        </tr>
      ) : null}
    </>
  );
}

/** A labelled number input in display units; the owner always receives held-unit numbers or null. */
export function NumberRow(props: NumberRowProps) {
  const units = useUnits();
  // A new unit system starts the row afresh from the owner's value.
  return <RowInDisplayUnits key={units.system} {...props} units={units} />;
}
