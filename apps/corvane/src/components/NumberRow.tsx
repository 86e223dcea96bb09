import { useId, useState } from 'react';
import { formatNumber, formatPlain, nearlyEqual, parseNumber, type FieldUnit } from '@corvane/shared-ui';
import { useUnits, type Units } from './units.tsx';
import { EXPORT_SKIP_ATTRIBUTE } from './tableText.ts';
import { numberBoxStyle } from './numberBox.ts';
import './components.css';

/** Props of a number input row; value, bounds and the reported number are in the field unit. */
export interface NumberRowProps {
  label: string;
  unit: FieldUnit;
  value: number | null;
  min?: number;
  max?: number;
  onChange: (value: number | null) => void;
  testId?: string;
  disabled?: boolean;
}

function shown(units: Units, value: number | null | undefined, unit: FieldUnit): number | null {
  if (value === null || value === undefined) return null;
  return units.converterFor(unit) ? units.roundDisplay(units.displayValue(value, unit)) : value;
}

function written(value: number | null): string {
  return value === null ? '' : formatPlain(value);
}

function bound(value: number | null): string {
  return value === null ? '–' : formatPlain(value);
}

function RowInDisplayUnits({
  label,
  unit,
  value,
  min,
  max,
  onChange,
  testId,
  disabled,
  units,
}: NumberRowProps & { units: Units }) {
  const id = useId();
  const shownValue = shown(units, value, unit);
  const shownUnit = units.displayUnit(unit);
  const [text, setText] = useState(() => written(shownValue));
  const [lastShown, setLastShown] = useState(shownValue);
  if (!Object.is(lastShown, shownValue)) {
    // The owner changed the value: follow it unless the typed text already says the same.
    // Text that is not a number reads as no value here, so an owner that takes the null
    // it was handed does not wipe what the user is still typing.
    setLastShown(shownValue);
    const typed = parseNumber(text);
    if (!nearlyEqual(typed !== null && Number.isNaN(typed) ? null : typed, shownValue)) setText(written(shownValue));
  }

  const typed = parseNumber(text);
  const low = shown(units, min, unit);
  const high = shown(units, max, unit);
  let message: { text: string; level: 'error' | 'warning' } | null = null;
  if (typed !== null && !Number.isFinite(typed)) {
    message = { text: 'Enter a number.', level: 'error' };
  } else if (typed === null && shownValue !== null) {
    message = {
      text: `Enter a number. Until you do, ${formatNumber(shownValue)} ${shownUnit} is still used.`,
      level: 'error',
    };
  } else if (typed !== null && ((low !== null && typed < low) || (high !== null && typed > high))) {
    message = { text: `Outside the usual range of ${bound(low)} to ${bound(high)} ${shownUnit}.`, level: 'warning' };
  }

  const change = (next: string) => {
    setText(next);
    const number = parseNumber(next);
    onChange(number === null || !Number.isFinite(number) ? null : units.fromDisplay(number, unit));
  };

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
        <td className="unit-cell">{shownUnit}</td>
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

/** A labelled number input in display units; the owner always receives field-unit numbers or null. */
export function NumberRow(props: NumberRowProps) {
  const units = useUnits();
  // A new unit system starts the row afresh from the owner's value.
  return <RowInDisplayUnits key={units.system} {...props} units={units} />;
}
