/**
 * The error map: the RMS pressure error of the match evaluation over a grid
 * of two parameters, every other parameter held where the caller puts it.
 * A long valley of low error across the map is what makes a history match
 * non-unique, and the map lets a student see it rather than be told.
 */
import {
  diagnostic,
  finishResult,
  type CalculationResult,
  type CalculationStep,
  type Diagnostic,
  type MethodInfo,
} from '@corvane/calc-types';
import { formatCount } from '@corvane/units';
import type { MatchParameter, MatchParameterId } from '../tank/matchParameters.ts';
import type { MatchEvaluation } from '../tank/types.ts';

/** Cells along each side of the map the page asks for. */
export const ERROR_MAP_CELLS = 40;

/** One side of the map: a parameter and the range its cells span, model units. */
export interface MapAxis {
  id: MatchParameterId;
  lower: number;
  upper: number;
  /** Cells spread evenly in the logarithm of the value rather than in the value. */
  logarithmic: boolean;
}

/** What to map: the tank every cell starts from, the two axes and the cells per side. */
export interface ErrorMapSetup<M> {
  /** The tank model whose other parameters every cell keeps. */
  base: M;
  x: MapAxis;
  y: MapAxis;
  cells: number;
}

/** The lowest cell of a map. */
export interface MapLowest {
  /** Column, counted from 0 along x. */
  i: number;
  /** Row, counted from 0 along y. */
  j: number;
  /** psi */
  rms: number;
}

/** The map: cell-centre values of both axes and the error of every cell. */
export interface ErrorMapValue {
  /** Cell centres along x, model units, rising. */
  xs: number[];
  /** Cell centres along y, model units, rising. */
  ys: number[];
  /** RMS error (psi) of each cell, `rms[j][i]` at (xs[i], ys[j]); null where the tank could not be run. */
  rms: (number | null)[][];
  lowest: MapLowest | null;
}

/** How the map is made, shown under "How this was calculated". */
export const ERROR_MAP_METHOD: MethodInfo = {
  name: 'Error map: the match evaluation on a grid of two parameters',
  reference:
    'Dake, L.P. 1978, Fundamentals of Reservoir Engineering, Elsevier, Chapter 9 (the matching of aquifer and oil in place to a pressure history, and why it is often not unique).',
  assumptions: [
    'Each cell runs the tank model over the whole history with the two mapped parameters at the cell centre.',
    'Every other parameter keeps the value it was given; nothing is refitted cell by cell.',
    'The error of a cell is the RMS difference between the tank model and the measured pressures over the rows after the first.',
    'Cells of oil or gas in place and of aquifer size are spread evenly on a logarithmic scale, those of the gas-cap ratio evenly.',
  ],
};

/**
 * The value at a position along an axis, counted in cells: 0.5 is the first cell's centre and
 * `cells` the upper end.
 * @param axis the axis
 * @param cells cells along it
 * @param position cells from the lower end
 */
export function mapAxisValue(axis: MapAxis, cells: number, position: number): number {
  const share = position / cells;
  return axis.logarithmic
    ? axis.lower * (axis.upper / axis.lower) ** share
    : axis.lower + (axis.upper - axis.lower) * share;
}

/** The cell centres of an axis, rising. */
export function mapCentres(axis: MapAxis, cells: number): number[] {
  return Array.from({ length: cells }, (_, i) => mapAxisValue(axis, cells, i + 0.5));
}

function axisProblems<M>(axis: MapAxis, parameter: MatchParameter<M> | undefined): Diagnostic[] {
  if (parameter === undefined) {
    return [diagnostic('error', 'UNKNOWN_PARAMETER', `"${axis.id}" is not a parameter of this tank model.`)];
  }
  const { label } = parameter;
  if (!(Number.isFinite(axis.lower) && Number.isFinite(axis.upper))) {
    return [diagnostic('error', 'INVALID_RANGE', `The range of ${label} must be two numbers.`)];
  }
  if (axis.lower < 0) return [diagnostic('error', 'INVALID_RANGE', `The range of ${label} cannot be negative.`)];
  if (!(axis.lower < axis.upper)) {
    return [
      diagnostic('error', 'INVALID_RANGE', `The lower end of the range of ${label} must be below its upper end.`),
    ];
  }
  if (axis.logarithmic && !(axis.lower > 0)) {
    return [
      diagnostic(
        'error',
        'INVALID_RANGE',
        `${label} is mapped on a logarithmic scale, so the lower end of its range must be above zero.`,
      ),
    ];
  }
  return [];
}

function checkSetup<M>(
  setup: ErrorMapSetup<M>,
  parameters: readonly MatchParameter<M>[],
): { x: MatchParameter<M>; y: MatchParameter<M> } | Diagnostic[] {
  const x = parameters.find((p) => p.id === setup.x.id);
  const y = parameters.find((p) => p.id === setup.y.id);
  const problems = [...axisProblems(setup.x, x), ...axisProblems(setup.y, y)];
  if (setup.x.id === setup.y.id) {
    problems.push(diagnostic('error', 'SAME_PARAMETER', 'Choose two different parameters for the map.'));
  }
  if (!(Number.isInteger(setup.cells) && setup.cells >= 2 && setup.cells <= 200)) {
    problems.push(diagnostic('error', 'INVALID_CELLS', 'The map needs a whole number of cells from 2 to 200 a side.'));
  }
  return problems.length > 0 || x === undefined || y === undefined ? problems : { x, y };
}

function failed(diagnostics: Diagnostic[]): CalculationResult<ErrorMapValue> {
  return { value: null, method: ERROR_MAP_METHOD, steps: [], diagnostics };
}

/**
 * Computes the map cell by cell, yielding the share done (0 to 1) after each cell so that a
 * caller can report progress and stop it; returns the calculation result.
 * @param parameters the tank's parameter list
 * @param evaluate the match evaluation of a candidate tank on the history
 * @param setup base tank, the two axes (model units) and the cells per side
 */
export function* errorMapGrid<M>(
  parameters: readonly MatchParameter<M>[],
  evaluate: (model: M) => MatchEvaluation,
  setup: ErrorMapSetup<M>,
): Generator<number, CalculationResult<ErrorMapValue>, void> {
  const checked = checkSetup(setup, parameters);
  if (Array.isArray(checked)) return failed(checked);
  const { cells } = setup;
  const xs = mapCentres(setup.x, cells);
  const ys = mapCentres(setup.y, cells);
  const rms: (number | null)[][] = [];
  let lowest: MapLowest | null = null;
  let gaps = 0;
  let firstGap: Diagnostic | undefined;
  for (let j = 0; j < cells; j++) {
    const row: (number | null)[] = [];
    const atY = checked.y.write(setup.base, ys[j]);
    for (let i = 0; i < cells; i++) {
      const evaluation = evaluate(checked.x.write(atY, xs[i]));
      const value = evaluation.fit?.rms ?? null;
      row.push(value);
      if (value === null) {
        gaps += 1;
        firstGap ??= evaluation.diagnostics.find((d) => d.level === 'error');
      } else if (lowest === null || value < lowest.rms) {
        lowest = { i, j, rms: value };
      }
      yield (j * cells + i + 1) / (cells * cells);
    }
    rms.push(row);
  }

  const total = cells * cells;
  const diagnostics: Diagnostic[] = [];
  if (lowest === null) {
    return failed([
      diagnostic(
        'error',
        'NO_CELL_RUN',
        `The tank model could not be run in any cell of the map${firstGap ? ` (${firstGap.message})` : ''}. Change the ranges or the held values.`,
      ),
    ]);
  }
  if (gaps > 0) {
    diagnostics.push(
      diagnostic(
        'warning',
        'MAP_GAPS',
        `The tank model could not be run in ${formatCount(gaps)} of the ${formatCount(total)} cells; they are left blank.`,
      ),
    );
  }
  const unitOf = (parameter: MatchParameter<M>) => (parameter.unit === '–' ? '' : parameter.unit);
  const steps: CalculationStep[] = [
    { label: 'Cells', value: total, unit: '' },
    { label: 'Cells without a run', value: gaps, unit: '' },
    { label: `Lowest cell, ${checked.x.label}`, value: xs[lowest.i] * checked.x.scale, unit: unitOf(checked.x) },
    { label: `Lowest cell, ${checked.y.label}`, value: ys[lowest.j] * checked.y.scale, unit: unitOf(checked.y) },
    { label: 'Lowest RMS error', value: lowest.rms, unit: 'psi' },
  ];
  return finishResult(ERROR_MAP_METHOD, { xs, ys, rms, lowest }, steps, diagnostics);
}
