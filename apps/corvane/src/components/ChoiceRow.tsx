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
}

/** A labelled drop-down spanning the input and unit columns of a property grid. */
export function ChoiceRow({ label, value, options, onChange, testId, disabled }: ChoiceRowProps) {
  const id = useId();
  return (
    <tr>
      <th scope="row">
        <label htmlFor={id}>{label}</label>
      </th>
      <td colSpan={2}>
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
      </td>
    </tr>
  );
}
