import { useId } from 'react';
import { measureOf, toCalc, type Measure } from '@corvane/units';
import { numberBoxStyle } from './numberBox.ts';
import { useUnits } from './units.tsx';
import { useNumberText } from './useNumberText.ts';
import './components.css';

/** Props of a bare number box; value and the reported number are in the held unit of `field`. */
export interface NumberInputProps {
  /** Accessible name. */
  label: string;
  /** The project field the value is stored in, or its quantity and held unit. */
  field: Measure;
  value: number | null;
  /** Receives the typed number, or null when the box is empty or not a number. */
  onChange: (value: number | null) => void;
  /** Whether an empty box is a value of its own (a blank bound) rather than a missing number. */
  blankAllowed?: boolean;
  testId?: string;
  disabled?: boolean;
}

function NumberInputInDisplayUnits({
  label,
  field,
  value,
  onChange,
  blankAllowed,
  testId,
  disabled,
}: NumberInputProps) {
  const units = useUnits();
  const id = useId();
  const { text, typed, type } = useNumberText(units, value, field);
  let message: string | null = null;
  if (typed !== null && !Number.isFinite(typed)) message = 'Enter a number.';
  else if (typed === null && value !== null && !blankAllowed) {
    const { quantity, unit } = measureOf(field);
    message = `Enter a number. Until you do, ${units.of(quantity).text(toCalc(value, unit))} is still used.`;
  }
  return (
    <span className="number-input">
      <input
        id={id}
        type="text"
        inputMode="decimal"
        autoComplete="off"
        aria-label={label}
        value={text}
        style={numberBoxStyle([text])}
        disabled={disabled}
        data-testid={testId}
        aria-invalid={message !== null ? true : undefined}
        aria-describedby={message !== null ? `${id}-message` : undefined}
        onChange={(event) => onChange(type(event.target.value))}
      />
      {message !== null ? (
        <span id={`${id}-message`} className="field-message error">
          {message}
        </span>
      ) : null}
    </span>
  );
}

/** A number box in display units, for cells of a table; the owner receives held-unit numbers or null. */
export function NumberInput(props: NumberInputProps) {
  const units = useUnits();
  // A new unit system starts the box afresh from the owner's value.
  return <NumberInputInDisplayUnits key={units.system} {...props} />;
}
