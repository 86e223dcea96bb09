/**
 * The near-equal matches of this session, shared by the pages that make them and the pages that use
 * them: the automatic fit that History matching holds, the error-map cells added to the sets to
 * forecast, and the last forecasts of those sets. None of it is saved with the project; it is
 * worked out again from the project by running the fit, and a replaced project empties it.
 */
import type { CalculationResult } from '@corvane/calc-types';
import type { HistoryFitValue } from '../calc/fit/historyFitTypes.ts';
import type { MatchSet, NearEqualForecasts } from '../calc/forecast/index.ts';
import type { GasTankModel, OilTankModel } from '../calc/tank/index.ts';
import { textDigest } from './textDigest.ts';

/** The tank models of each product. */
export interface ProductModels {
  oil: OilTankModel;
  gas: GasTankModel;
}

/** Oil (with or without a gas cap) or dry gas. */
export type MatchProduct = keyof ProductModels;

/** The automatic fit as the History matching page holds it, with the history it was made on. */
export interface HeldFit<M> {
  value: HistoryFitValue<M>;
  /** The history the fit was run on, as `oilFitHistory` or `gasFitHistory` writes it. */
  history: string;
}

/** A cell of the error map added to the sets to forecast: its tank model and RMS error. */
export interface AddedCell<M> {
  params: M;
  /** psi */
  rms: number;
  /** The history the map was made on. */
  history: string;
}

/** The forecasts of some sets, with what they were made from. */
export interface KeptForecasts<M> {
  result: CalculationResult<NearEqualForecasts<M>>;
  /** The history and the forecast's inputs, as `forecastInputsKey` writes them. */
  inputs: string;
  /** The sets sent, as `setsKey` writes them. */
  sets: string;
  /** The almost-as-good window of the fit the sets came from, psi. */
  window: number;
}

/** What the session holds for one product. */
export interface NearEqualShelf<M> {
  fit: HeldFit<M> | null;
  cells: readonly AddedCell<M>[];
  forecasts: KeptForecasts<M> | null;
}

/** What the session holds for both products. */
export type NearEqualState = { [P in MatchProduct]: NearEqualShelf<ProductModels[P]> };

/** The most map cells that can be added, so that the chart stays readable. */
export const MOST_CELLS = 10;

/** What adding a cell did. */
export type AddCellOutcome = 'added' | 'already' | 'full';

/** A framework-free store of the session's near-equal matches with change notification. */
export interface NearEqualStore {
  getSnapshot(): NearEqualState;
  subscribe(listener: () => void): () => void;
  /** Holds the fit of a product, or forgets it; a fit on another history drops the cells of the old one. */
  setFit<P extends MatchProduct>(product: P, fit: HeldFit<ProductModels[P]> | null): void;
  addCell<P extends MatchProduct>(product: P, cell: AddedCell<ProductModels[P]>): AddCellOutcome;
  clearCells(product: MatchProduct): void;
  setForecasts<P extends MatchProduct>(product: P, kept: KeptForecasts<ProductModels[P]> | null): void;
  /** Forgets everything, as when the project is replaced. */
  clear(): void;
}

const EMPTY: NearEqualState = {
  oil: { fit: null, cells: [], forecasts: null },
  gas: { fit: null, cells: [], forecasts: null },
};

/** Makes an empty store. */
export function createNearEqualStore(): NearEqualStore {
  let state = EMPTY;
  const listeners = new Set<() => void>();
  const change = <P extends MatchProduct>(product: P, shelf: NearEqualShelf<ProductModels[P]>) => {
    state = { ...state, [product]: shelf };
    for (const listener of [...listeners]) listener();
  };
  return {
    getSnapshot: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setFit(product, fit) {
      const shelf = state[product];
      if (shelf.fit === fit) return;
      const cells = fit === null ? shelf.cells : shelf.cells.filter((cell) => cell.history === fit.history);
      change(product, { ...shelf, fit, cells });
    },
    addCell(product, cell) {
      const shelf = state[product];
      const text = JSON.stringify(cell.params);
      if (shelf.cells.some((other) => other.history === cell.history && JSON.stringify(other.params) === text)) {
        return 'already';
      }
      const cells = shelf.cells.filter((other) => other.history === cell.history);
      if (cells.length >= MOST_CELLS) return 'full';
      change(product, { ...shelf, cells: [...cells, cell] });
      return 'added';
    },
    clearCells(product) {
      if (state[product].cells.length > 0) change(product, { ...state[product], cells: [] });
    },
    setForecasts(product, kept) {
      if (state[product].forecasts !== kept) change(product, { ...state[product], forecasts: kept });
    },
    clear() {
      if (state === EMPTY) return;
      state = EMPTY;
      for (const listener of [...listeners]) listener();
    },
  };
}

const written = new WeakMap<object, { parts: readonly unknown[]; text: string }>();

/**
 * Writes a history once per rows list and other parts, as a digest of its text (equal histories,
 * equal digests): the pages ask on every render, and the text itself is megabytes for a long history.
 */
function historyOf(rows: readonly object[], parts: readonly unknown[]): string {
  const kept = written.get(rows);
  if (kept && kept.parts.length === parts.length && kept.parts.every((part, i) => Object.is(part, parts[i]))) {
    return kept.text;
  }
  const text = textDigest(JSON.stringify({ rows, parts }));
  written.set(rows, { parts, text });
  return text;
}

/**
 * The history an oil fit runs on, as text: a fit, a map cell or a forecast belongs to the data while
 * this text is the same.
 * @param rows the oil analysis rows in model units
 * @param times their days
 * @param tank rock and water properties and temperature
 * @param gasCap whether the tank has a gas cap
 */
export function oilFitHistory(
  rows: readonly object[],
  times: readonly number[],
  tank: object,
  gasCap: boolean,
): string {
  return historyOf(rows, [times, tank, gasCap]);
}

/**
 * The history a dry-gas fit runs on, as text.
 * @param surveys the timed surveys as stored
 * @param temperature tank temperature, °F
 * @param gasGravity gas gravity, or null
 */
export function gasFitHistory(surveys: readonly object[], temperature: number, gasGravity: number | null): string {
  return historyOf(surveys, [temperature, gasGravity]);
}

/**
 * What the forecasts of the sets depend on besides the sets: the history and the forecast's inputs.
 * @param history the history's text
 * @param inputs the forecast's own inputs (settings, PVT choice, fluid)
 */
export function forecastInputsKey(history: string, inputs: unknown): string {
  return JSON.stringify({ history, inputs });
}

/** The sets sent to the forecast, as text. */
export function setsKey(sets: readonly MatchSet<unknown>[]): string {
  return JSON.stringify(sets);
}

/**
 * The sets to forecast: the fit's best, its almost-as-good sets, then the added map cells of the
 * same history.
 */
export function setsToForecast<M>(fit: HeldFit<M>, cells: readonly AddedCell<M>[]): MatchSet<M>[] {
  return [
    { origin: 'best', params: fit.value.best.params, rms: fit.value.best.rms },
    ...fit.value.alternatives.map((set): MatchSet<M> => ({ origin: 'near-equal', params: set.params, rms: set.rms })),
    ...cells
      .filter((cell) => cell.history === fit.history)
      .map((cell): MatchSet<M> => ({ origin: 'map-cell', params: cell.params, rms: cell.rms })),
  ];
}
