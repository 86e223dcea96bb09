import { memo, useMemo, useState } from 'react';
import type { QuantityId } from '@corvane/units';
import { CalculationDetails } from '../../components/CalculationDetails.tsx';
import { ChoiceRow } from '../../components/ChoiceRow.tsx';
import { MessageSummary } from '../../components/MessageSummary.tsx';
import { PropertyGrid } from '../../components/PropertyGrid.tsx';
import { useUnits } from '../../components/units.tsx';
import { mapContour } from '../../calc/fit/mapContour.ts';
import type { MatchParameter } from '../../calc/tank/index.ts';
import { ChartHost, type PointTap } from '../../graphics/ChartHost.tsx';
import type { ErrorMapResult } from '../../jobs/errorMap.ts';
import type { AddCellOutcome } from '../../project/nearEqualMatches.ts';
import { JobActions } from '../../components/JobActions.tsx';
import { Icon } from '../../shell/icons.tsx';
import { CELL_SERIES, ERROR_MAP_LABEL, errorMapChart } from './errorMapChart.ts';
import {
  cellValues,
  GRID_SIZES,
  heldText,
  levelText,
  mapExplanation,
  mapLevel,
  nearEqualText,
  NO_PAIR_TEXT,
  pairLabel,
  type HeldValue,
  type MapPair,
  type MapView,
} from './errorMapModel.ts';

/** A map's answer with what it was made with. */
export interface MapAnswer<M = unknown> {
  result: ErrorMapResult;
  view: MapView;
  /** The tank every cell started from. */
  base: M;
  /** The history the map was made on, as text. */
  history: string;
}

/** What the Error map tab shows and does. */
export interface ErrorMapTabProps<M> {
  kind: 'oil' | 'gas';
  parameters: readonly MatchParameter<M>[];
  pairs: readonly MapPair[];
  pair: MapPair | null;
  onPair(id: string): void;
  /** Cells a side of the next map. */
  cells: number;
  onCells(cells: number): void;
  /** Share done of a running map, or null. */
  progress: number | null;
  answer: MapAnswer<M> | null;
  stale: boolean;
  canCompute: boolean;
  onCompute(): void;
  onStop(): void;
  /** Puts a tapped cell's two values (display scale) into the settings. */
  onCell(pair: MapPair, x: number, y: number): void;
  /** Map cells of this history already added to the sets the Forecast page forecasts, and the most allowed. */
  cellsAdded: number;
  mostCells: number;
  /** Adds a cell's tank model (model units) and its RMS error to the sets to forecast. */
  onAddCell(answer: MapAnswer<M>, set: M, rms: number): AddCellOutcome;
  onClearCells(): void;
}

const ADD_OUTCOME_TEXT: Record<AddCellOutcome, string> = {
  added: 'Added. The Forecast page forecasts it beside the near-equal matches of the automatic fit.',
  already: 'This cell is already among the sets to forecast.',
  full: 'No more cells can be added: remove the added cells first.',
};

/** What the added cells are, and how to remove them. */
function AddedCells({ count, most, onClear }: { count: number; most: number; onClear(): void }) {
  if (count === 0) return null;
  return (
    <div className="map-added" data-testid="map-added">
      <p className="muted match-note">
        {count === 1 ? '1 map cell is' : `${count} map cells are`} added to the sets that Forecast (module 8) forecasts,
        at most {most}.
      </p>
      <button type="button" className="action-button" onClick={onClear}>
        Remove the added cells
      </button>
    </div>
  );
}

function MapChart<M>({
  answer,
  parameters,
  onCell,
  onAddCell,
  canAdd,
}: Pick<ErrorMapTabProps<M>, 'parameters' | 'onCell' | 'onAddCell'> & { answer: MapAnswer<M>; canAdd: boolean }) {
  const units = useUnits();
  const { result, view } = answer;
  const [chosen, setChosen] = useState<{ answer: MapAnswer<M>; cell: [number, number] } | null>(null);
  const [added, setAdded] = useState<{ cell: [number, number]; outcome: AddCellOutcome } | null>(null);
  const map = result.value;
  const x = parameters.find((p) => p.id === view.pair.x);
  const y = parameters.find((p) => p.id === view.pair.y);
  const level = map === null ? null : mapLevel(map, view);
  const cell = chosen?.answer === answer ? chosen.cell : null;
  const description = useMemo(() => {
    if (map === null || x === undefined || y === undefined) return null;
    const contour = level === null ? [] : mapContour(map, view.x, view.y, level);
    return errorMapChart(
      map,
      { parameter: x, axis: view.x },
      { parameter: y, axis: view.y },
      { contour, best: view.best, nearEqual: view.nearEqual, chosen: cell },
      units,
    );
  }, [map, view, x, y, level, cell, units]);
  const tap = useMemo<PointTap | undefined>(() => {
    if (map === null || x === undefined || y === undefined) return undefined;
    const listed: [number, number][] = [];
    map.rms.forEach((row, j) => row.forEach((rms, i) => rms !== null && listed.push([i, j])));
    return {
      series: [CELL_SERIES],
      onTap: ({ dataIndex }) => {
        const at = listed[dataIndex];
        if (at === undefined) return;
        const values = cellValues(map, at[0], at[1], x, y);
        setChosen({ answer, cell: at });
        onCell(view.pair, values.x, values.y);
      },
    };
  }, [map, x, y, answer, view, onCell]);
  if (map === null || description === null || x === undefined || y === undefined) return null;
  // A model value in the display units of its quantity; a ratio has none.
  const quantity = (value: number, of: QuantityId) => units.of(of).textWithUnit(value);
  const describe = ({ label, quantity: of, value }: HeldValue) => `${label} ${quantity(value, of)}`;
  const pressure = (psi: number) => units.of('pressure-difference').textWithUnit(psi);
  return (
    <>
      <p className="muted match-note" data-testid="map-held">
        {[heldText(view, describe), level === null ? '' : levelText(pressure(level), view), nearEqualText(view)]
          .join(' ')
          .trim()}
      </p>
      <ChartHost
        description={description}
        label={ERROR_MAP_LABEL}
        height={480}
        pointTap={tap}
        testId="error-map-chart"
      />
      {cell !== null ? (
        <div className="map-chosen">
          <p className="muted match-note" role="status" data-testid="map-chosen">
            Sliders set to {x.label} {quantity(map.xs[cell[0]], x.quantity)} and {y.label}{' '}
            {quantity(map.ys[cell[1]], y.quantity)}.
            {added !== null && added.cell === cell ? ` ${ADD_OUTCOME_TEXT[added.outcome]}` : ''}
          </p>
          {canAdd ? (
            <button
              type="button"
              className="action-button"
              data-testid="map-add-cell"
              onClick={() => {
                const rms = map.rms[cell[1]][cell[0]];
                if (rms === null) return;
                const set = x.write(y.write(answer.base, map.ys[cell[1]]), map.xs[cell[0]]);
                setAdded({ cell, outcome: onAddCell(answer, set, rms) });
              }}
            >
              Add this cell to the forecast
            </button>
          ) : null}
        </div>
      ) : null}
    </>
  );
}

function ErrorMapBody<M>(props: ErrorMapTabProps<M>) {
  const {
    kind,
    parameters,
    pairs,
    pair,
    onPair,
    cells,
    onCells,
    progress,
    answer,
    stale,
    canCompute,
    onCompute,
    onStop,
  } = props;
  if (pair === null || pairs.length === 0) return <p className="muted">{NO_PAIR_TEXT[kind]}</p>;
  const options = pairs.map((p) => ({ value: p.id, label: pairLabel(p, parameters) }));
  const shownPair = answer?.view.pair.id === pair.id ? answer : null;
  const actions = (
    <JobActions
      progress={progress}
      busy="Computing…"
      runLabel={shownPair === null ? 'Compute error map' : 'Compute again'}
      current={shownPair !== null && !stale}
      disabled={!canCompute}
      onRun={onCompute}
      onStop={onStop}
      testId="map"
      icon={<Icon name="play" size={16} />}
    />
  );
  return (
    <div className="error-map" data-testid="error-map">
      <PropertyGrid label="Error map settings">
        <ChoiceRow label="Parameters" value={pair.id} options={options} onChange={onPair} testId="map-pair" stacked />
        <ChoiceRow
          label="Grid"
          value={String(cells)}
          options={GRID_SIZES.map((size, i) => ({
            value: String(size),
            label: `${size} × ${size} cells${i === 0 ? '' : ', for a narrow valley (four times as long)'}`,
          }))}
          onChange={(value) => onCells(Number(value))}
          testId="map-grid"
          stacked
        />
      </PropertyGrid>
      <div className="error-map-actions">{actions}</div>
      {shownPair === null ? (
        <p className="muted match-note">
          Compute the map to run the tank model in each cell of a {cells} × {cells} grid between the bounds of the two
          parameters. It runs in the background and can be stopped.
        </p>
      ) : (
        <div className={stale ? 'error-map-content stale' : 'error-map-content'} data-stale={stale}>
          {stale ? (
            <p className="muted match-note" role="status">
              The data, the bounds, the grid or the pressure uncertainty changed since this map was made. Compute it
              again.
            </p>
          ) : null}
          <MapChart
            answer={shownPair}
            parameters={parameters}
            onCell={props.onCell}
            onAddCell={props.onAddCell}
            canAdd={!stale}
          />
          <MessageSummary diagnostics={shownPair.result.diagnostics} />
          <CalculationDetails result={shownPair.result} title="How the map was made" />
        </div>
      )}
      <AddedCells count={props.cellsAdded} most={props.mostCells} onClear={props.onClearCells} />
      <p className="muted match-note" data-testid="map-explanation">
        {mapExplanation(pair).join(' ')}
      </p>
    </div>
  );
}

/** The Error map tab: choose a pair, compute the map in the background, and tap a cell into the sliders. */
export const ErrorMapTab = memo(ErrorMapBody) as typeof ErrorMapBody;
