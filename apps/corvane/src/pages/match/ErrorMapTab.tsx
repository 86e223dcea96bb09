import { memo, useMemo, useState } from 'react';
import { formatNumber, type FieldUnit } from '@corvane/units';
import { CalculationDetails } from '../../components/CalculationDetails.tsx';
import { ChoiceRow } from '../../components/ChoiceRow.tsx';
import { MessageSummary } from '../../components/MessageSummary.tsx';
import { PropertyGrid } from '../../components/PropertyGrid.tsx';
import { useUnits } from '../../components/units.tsx';
import { mapContour } from '../../calc/fit/mapContour.ts';
import type { MatchParameter } from '../../calc/tank/index.ts';
import { ChartHost, type PointTap } from '../../graphics/ChartHost.tsx';
import type { ErrorMapResult } from '../../jobs/errorMap.ts';
import { JobActions } from './JobActions.tsx';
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
export interface MapAnswer {
  result: ErrorMapResult;
  view: MapView;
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
  answer: MapAnswer | null;
  stale: boolean;
  canCompute: boolean;
  onCompute(): void;
  onStop(): void;
  /** Puts a tapped cell's two values (display scale) into the settings. */
  onCell(pair: MapPair, x: number, y: number): void;
}

function MapChart<M>({
  answer,
  parameters,
  onCell,
}: Pick<ErrorMapTabProps<M>, 'answer' | 'parameters' | 'onCell'> & { answer: MapAnswer }) {
  const units = useUnits();
  const { result, view } = answer;
  const [chosen, setChosen] = useState<{ answer: MapAnswer; cell: [number, number] } | null>(null);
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
  // A value in its display scale with its display unit; a ratio has none.
  const quantity = (value: number, unit: FieldUnit) =>
    unit === '–' ? formatNumber(value) : `${formatNumber(units.displayValue(value, unit))} ${units.displayUnit(unit)}`;
  const describe = ({ label, unit, value }: HeldValue) => `${label} ${quantity(value, unit)}`;
  const pressure = (psi: number) => `${formatNumber(units.displayValue(psi, 'psi'), 3)} ${units.displayUnit('psi')}`;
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
        <p className="muted match-note" role="status" data-testid="map-chosen">
          Sliders set to {x.label} {quantity(map.xs[cell[0]] * x.scale, x.unit)} and {y.label}{' '}
          {quantity(map.ys[cell[1]] * y.scale, y.unit)}.
        </p>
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
          <MapChart answer={shownPair} parameters={parameters} onCell={props.onCell} />
          <MessageSummary diagnostics={shownPair.result.diagnostics} />
          <CalculationDetails result={shownPair.result} title="How the map was made" />
        </div>
      )}
      <p className="muted match-note" data-testid="map-explanation">
        {mapExplanation(pair).join(' ')}
      </p>
    </div>
  );
}

/** The Error map tab: choose a pair, compute the map in the background, and tap a cell into the sliders. */
export const ErrorMapTab = memo(ErrorMapBody) as typeof ErrorMapBody;
