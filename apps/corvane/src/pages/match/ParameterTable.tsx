/*
 * Draws the tank parameters as an editable table and reports each edit through a set of callbacks,
 * holding no values of its own. Values come in with the rows and go out as a parameter id and a
 * number, so an edit shows only once the owner passes new rows. Typed values and slider moves end
 * in the same callback. Rows are memoised with a hand-written comparison, which relies on the
 * owner keeping the callbacks object the same between renders.
 */
import { ScrollBox } from '../../components/ScrollBox.tsx';
import { memo } from 'react';
import { UnitLabel } from '../../components/UnitLabel.tsx';
import { NumberInput } from '../../components/NumberInput.tsx';
import { EXPORT_SKIP_ATTRIBUTE } from '../../components/tableText.ts';
import { useUnits } from '../../components/units.tsx';
import type { MatchParameterId } from '../../calc/tank/index.ts';
import type { ParameterRow } from './model.ts';
import { SLIDER_STEPS, sliderValue } from './sliders.ts';

/** What the table does with the user's edits; values in the parameter's display scale. */
export interface ParameterTableActions {
  /**
   * Called by both the number box and the slider, and never with null: a blank box is dropped
   * before it gets here.
   */
  onValue(id: MatchParameterId, value: number): void;
  onTick(id: MatchParameterId, ticked: boolean): void;
  /**
   * Side 0 is the lower bound and 1 the upper. Null means the box was blanked, which is passed on
   * as an edit, unlike a blank value.
   */
  onBound(id: MatchParameterId, side: 0 | 1, value: number | null): void;
}

interface LineProps<M> {
  row: ParameterRow<M>;
  actions: ParameterTableActions;
}

/**
 * Compares the row field by field, so a row object rebuilt with equal contents does not cause a
 * redraw. A field newly drawn by the line must be added here, or its changes will not show. The
 * actions are compared by identity: a fresh object on each render would redraw every row.
 */
function sameLine<M>(a: LineProps<M>, b: LineProps<M>): boolean {
  const x = a.row;
  const y = b.row;
  return (
    a.actions === b.actions &&
    x.parameter === y.parameter &&
    x.value === y.value &&
    x.lower === y.lower &&
    x.upper === y.upper &&
    x.ticked === y.ticked &&
    x.logarithmic === y.logarithmic &&
    x.slider === y.slider
  );
}

/**
 * Returns one or two table rows: the slider row appears only when there is a slider position and
 * both bounds are set, so blanking the lower bound removes it.
 */
function Line<M>({ row, actions }: LineProps<M>) {
  const { parameter, value, lower, upper, slider, logarithmic } = row;
  const { id, label, unit, quantity } = parameter;
  // Read inside the line and not passed as a prop; React's memo does not hold back updates that
  // arrive through a hook, so the comparison above need not cover units.
  const units = useUnits();
  // Shared by the value and both bounds, so all three boxes work in the same quantity and unit.
  const field = { quantity, unit };
  return (
    <>
      <tr className="match-parameter-row">
        <th scope="row" className="match-parameter">
          <strong>{label}</strong>
          <span className="match-unit">
            <UnitLabel quantity={quantity} />
          </span>
        </th>
        <td>
          <NumberInput
            label={`${label} (${units.of(quantity).unit})`}
            field={field}
            value={value}
            testId={`value-${id}`}
            // A blank or unreadable box changes nothing.
            onChange={(v) => {
              // Null is tested explicitly because zero is a real entry: typing 0 is passed on,
              // where a plain truth test would lose it.
              if (v !== null) actions.onValue(id, v);
            }}
          />
        </td>
        <td className="match-tick">
          <label className="match-tick-target">
            <input
              type="checkbox"
              checked={row.ticked}
              aria-label={`Fit ${label}`}
              data-testid={`fit-${id}`}
              onChange={(event) => actions.onTick(id, event.target.checked)}
            />
          </label>
        </td>
        <td>
          <NumberInput
            label={`Lower bound, ${label}`}
            field={field}
            value={lower}
            blankAllowed
            testId={`lower-${id}`}
            onChange={(v) => actions.onBound(id, 0, v)}
          />
        </td>
        <td>
          <NumberInput
            label={`Upper bound, ${label}`}
            field={field}
            value={upper}
            blankAllowed
            testId={`upper-${id}`}
            onChange={(v) => actions.onBound(id, 1, v)}
          />
        </td>
      </tr>
      {slider !== null && lower !== null && upper !== null ? (
        // The slider spans the table under its value, so a finger has the whole width to drag along.
        <tr className="match-slider-row" {...{ [EXPORT_SKIP_ATTRIBUTE]: '' }}>
          <td colSpan={5}>
            <input
              type="range"
              className="match-slider"
              min={0}
              max={SLIDER_STEPS}
              step={1}
              value={slider}
              aria-label={`Adjust ${label}`}
              data-testid={`slider-${id}`}
              onChange={(event) =>
                actions.onValue(id, sliderValue(Number(event.target.value), lower, upper, logarithmic))
              }
            />
          </td>
        </tr>
      ) : null}
    </>
  );
}

// A row is drawn again only when what it shows changes.
const ParameterLine = memo(Line, sameLine) as typeof Line;

/** The Tank model table: one row per parameter with its value, slider, tick and bounds. */
export function ParameterTable<M>({
  rows,
  actions,
}: {
  rows: readonly ParameterRow<M>[];
  /**
   * Should be one lasting object, since each line compares it by identity before deciding to skip
   * a redraw.
   */
  actions: ParameterTableActions;
}) {
  // Lines are keyed by parameter id, so a row keeps its inputs when the list gains or loses other
  // parameters.
  return (
    <ScrollBox>
      <table className="match-parameters" aria-label="Tank model parameters">
        <thead>
          <tr>
            <th scope="col">Parameter</th>
            <th scope="col">Value</th>
            <th scope="col">Fit</th>
            <th scope="col">Lower</th>
            <th scope="col">Upper</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <ParameterLine key={row.parameter.id} row={row} actions={actions} />
          ))}
        </tbody>
      </table>
    </ScrollBox>
  );
}
