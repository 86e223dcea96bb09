import { useId } from 'react';
import './components.css';

/** One option of a choice row. */
export interface ChoiceOption {
  value: string;
  label: string;
}

/** Props of a choice row. */
export interface ChoiceRowProps {
  label: string;
  value: string;
  options: readonly ChoiceOption[];
  onChange: (value: string) => void;
  testId?: string;
  disabled?: boolean;
  /** Puts the drop-down on a row of its own under the label, for options too long to share a row with it. */
  stacked?: boolean;
}

/** A labelled drop-down spanning the input and unit columns of a property grid, or the whole grid under its label. */
export function ChoiceRow({ label, value, options, onChange, testId, disabled, stacked }: ChoiceRowProps) {
  const id = useId();
  const heading = <label htmlFor={id}>{label}</label>;
  const select = (
    <select
      id={id}
      value={value}
      data-testid={testId}
      disabled={disabled}
      onChange={(event) => onChange(event.target.value)}
    >
      {options.map((option) => (
        <option key={option.value} value={option.value}>
          {option.label}
        </option>
      ))}
    </select>
  );
  if (stacked) {
    return (
      <>
        <tr>
          <td colSpan={3} className="choice-stacked-label">
            {heading}
          </td>
        </tr>
        <tr>
          <td colSpan={3}>{select}</td>
        </tr>
      </>
    );
  }
  return (
    <tr>
      <th scope="row">{heading}</th>
      <td colSpan={2}>{select}</td>
    </tr>
  );
}
