import { createContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createLiveProject, type GasAnalysis, type OilAnalysis, type LiveProjectStore } from './liveProject.ts';
import type {
  ExerciseProgress,
  ForecastSettings,
  GasForecastSettings,
  GasMatchSettings,
  GasProject,
  MatchSettings,
  OilProject,
  TankProject,
  TankSetup,
} from './types.ts';
import type { Updater } from './tankProjectStore.ts';

/** What `useTankProject` gives a page. */
export interface TankProjectContextValue {
  /** The oil section. */
  project: OilProject;
  gas: GasProject;
  setup: TankSetup;
  match: MatchSettings;
  forecast: ForecastSettings;
  gasForecast: GasForecastSettings;
  gasMatch: GasMatchSettings;
  /** The whole project. */
  data: TankProject;
  setProject(update: Updater<OilProject>): void;
  setGas(update: Updater<GasProject>): void;
  setSetup(update: Updater<TankSetup>): void;
  setMatch(update: Updater<MatchSettings>): void;
  setForecast(update: Updater<ForecastSettings>): void;
  setGasForecast(update: Updater<GasForecastSettings>): void;
  setGasMatch(update: Updater<GasMatchSettings>): void;
  replaceAll(next: TankProject | Updater<TankProject>): void;
  update(next: TankProject | Updater<TankProject>): void;
  setProgress(progress: ExerciseProgress): void;
  /** Counts whole-project replacements; pages drop local editing state when it moves. */
  replaced: number;
  analysis: OilAnalysis;
  gasAnalysis: GasAnalysis;
}

/** The context that carries the live project; reach it through `useTankProject`. */
export const TankProjectContext = createContext<TankProjectContextValue | null>(null);

/** Props of `TankProjectProvider`: a store made elsewhere, or the project to start one with. */
export type TankProjectProviderProps =
  | { store: LiveProjectStore; initial?: never; children?: ReactNode }
  | { initial: TankProject; store?: never; children?: ReactNode };

/** Owns the live project and gives it to every page inside. */
export function TankProjectProvider(props: TankProjectProviderProps) {
  const { store: given, initial, children } = props;
  const [own] = useState(() => (given ? null : createLiveProject(initial as TankProject)));
  const store = given ?? (own as LiveProjectStore);
  useEffect(() => (own ? () => own.dispose() : undefined), [own]);
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const value = useMemo<TankProjectContextValue>(
    () => ({
      project: snapshot.data.oil,
      gas: snapshot.data.gas,
      setup: snapshot.data.setup,
      match: snapshot.data.match,
      forecast: snapshot.data.forecast,
      gasForecast: snapshot.data.gasForecast,
      gasMatch: snapshot.data.gasMatch,
      data: snapshot.data,
      setProject: store.setProject,
      setGas: store.setGas,
      setSetup: store.setSetup,
      setMatch: store.setMatch,
      setForecast: store.setForecast,
      setGasForecast: store.setGasForecast,
      setGasMatch: store.setGasMatch,
      replaceAll: store.replaceAll,
      update: store.update,
      setProgress: store.setProgress,
      replaced: snapshot.replaced,
      analysis: snapshot.analysis,
      gasAnalysis: snapshot.gasAnalysis,
    }),
    [snapshot, store],
  );
  return <TankProjectContext.Provider value={value}>{children}</TankProjectContext.Provider>;
}
