import { useState } from 'react';
import type { CalculationResult, ValidityRange } from '@corvane/calc-types';
import { formatExponent, formatNumber, formatPlain } from '@corvane/units';
import './components.css';

/** The convergence sentence of an iterative result, or null when the result does not say. */
export function convergenceText(
  result: Pick<CalculationResult<unknown>, 'converged' | 'iterations' | 'residual'>,
): string | null {
  if (result.converged === undefined) return null;
  let text = result.converged ? 'Converged' : 'Did not converge';
  if (result.iterations !== undefined) text += ` in ${result.iterations} iterations`;
  if (result.residual !== undefined) text += `, residual ${formatExponent(result.residual, 2)}`;
  return `${text}.`;
}

/** One line of a published validity range. */
export function validityText(range: ValidityRange): string {
  const bound = (value: number | undefined) => (value === undefined ? '–' : formatPlain(value));
  return `${range.label}: ${bound(range.min)} to ${bound(range.max)} ${range.unit}`.trimEnd();
}

/** The "How this was calculated" block: method, reference, working, convergence, assumptions, validity. */
export function CalculationDetails({
  result,
  title = 'How this was calculated',
}: {
  result: CalculationResult<unknown>;
  title?: string;
}) {
  const [open, setOpen] = useState(true);
  const { method, steps } = result;
  const convergence = convergenceText(result);
  return (
    <details className="calculation-details" open={open} onToggle={(event) => setOpen(event.currentTarget.open)}>
      <summary>{title}</summary>
      <p>
        <strong>Method:</strong> {method.name}
      </p>
      <p>
        <strong>Reference:</strong> <span className="muted">{method.reference}</span>
      </p>
      {steps.length > 0 ? (
        <table className="steps-table">
          <thead>
            <tr>
              <th scope="col">Step</th>
              <th scope="col">Working</th>
              <th scope="col">Value</th>
            </tr>
          </thead>
          <tbody>
            {steps.map((step, index) => (
              <tr key={`${index}-${step.label}`}>
                <td>{step.label}</td>
                <td>{step.expression ? <code>{step.expression}</code> : null}</td>
                <td>{`${formatNumber(step.value)} ${step.unit}`.trimEnd()}</td>
              </tr>
            ))}
          </tbody>
        </table>
      ) : null}
      {convergence ? <p>{convergence}</p> : null}
      {method.assumptions && method.assumptions.length > 0 ? (
        <>
          <h3>Assumptions</h3>
          <ul>
            {method.assumptions.map((assumption, index) => (
              <li key={index}>{assumption}</li>
            ))}
          </ul>
        </>
      ) : null}
      {method.validity && method.validity.length > 0 ? (
        <>
          <h3>Published validity range</h3>
          {method.validity.map((range, index) => (
            <p key={`${index}-${range.input}`}>{validityText(range)}</p>
          ))}
        </>
      ) : null}
    </details>
  );
}
