/*
 * Picks the dry-gas or the oil match from the project's tank type and feeds one shared body with
 * everything that differs between the two. Project data flows through source-keyed caches into a
 * problem, the settings into a model, and both into an evaluation, which the body receives with
 * the history and the fit and map jobs. While the page is hidden the caches are emptied, and the
 * evaluation is worked out outside them and cut down to its summary figures. Both variants follow
 * the same steps, so a change to one usually has a counterpart in the other.
 */
import { useCallback, useEffect, useMemo } from 'react';
import {
  buildGasProblem,
  buildOilProblem,
  evaluateGasMatch,
  timedSurveys,
  evaluateOilMatch,
  type GasSurvey,
  type GasTankModel,
  type MatchEvaluation,
  type OilTankModel,
} from '../../calc/tank/index.ts';
import { usePageShown } from '../../components/pageHost.tsx';
import type { TankProperties } from '../../calc/oil/mbTerms.ts';
import type { OilAnalysis } from '../../project/liveProject.ts';
import { useUnits } from '../../components/units.tsx';
import { errorMap, gasErrorMap } from '../../jobs/errorMap.ts';
import { gasHistoryMatch, historyMatch } from '../../jobs/historyMatch.ts';
import { gasFitHistory, oilFitHistory } from '../../project/nearEqualMatches.ts';
import { useProject, useProjectActions } from '../../project/useProject.ts';
import type { GasMatchSettings, MatchSettings } from '../../project/types.ts';
import { cacheBySource } from './liveCache.ts';
import { MatchBody } from './MatchBody.tsx';
import {
  GAS_FIT_NOTE,
  gasAquiferNote,
  gasStartFromModules,
  hasUntimedSurveys,
  incompleteRows,
  NO_TIMES_DIAGNOSTIC,
  oilAquiferNote,
  oilFitNote,
  oilStartFromModules,
  timedPz,
} from './model.ts';
import { GAS_VARIANT, oilVariant, tickedIds } from './variants.ts';

/**
 * Declared at module level, like the gas one below, so the body gets the same function on every
 * render.
 */
const oilInPlace = (set: OilTankModel) => set.n;
const gasInPlace = (set: GasTankModel) => set.g;

/** The background jobs the page runs its fits with. */
export interface MatchJobs {
  /**
   * Each member takes its type from the real job, so a replacement must accept the same arguments
   * and return the same kind of result.
   */
  historyMatch: typeof historyMatch;
  gasHistoryMatch: typeof gasHistoryMatch;
  errorMap: typeof errorMap;
  gasErrorMap: typeof gasErrorMap;
}

/**
 * One constant object, so that the default value of the `jobs` prop keeps its identity from render
 * to render.
 */
const WORKER_JOBS: MatchJobs = { historyMatch, gasHistoryMatch, errorMap, gasErrorMap };

// Kept with the analysis, surveys and settings objects they come from: a render thrown away
// while a part of the page loads does not build the problem or run the tank a second time.
const oilProblemOf = cacheBySource((analysis: OilAnalysis, tank: TankProperties) =>
  analysis.calcRows.length >= 2 ? buildOilProblem(analysis.calcRows, analysis.times, tank) : null,
);
/**
 * Fewer than two surveys give null instead of a problem: one survey yields null, two are enough to
 * build. The hidden branches below repeat this limit and must change with it.
 */
const gasProblemOf = cacheBySource((surveys: GasSurvey[], temperature: number, gasGravity: number | null) =>
  surveys.length >= 2 ? buildGasProblem(surveys, temperature, gasGravity) : null,
);
const surveysOf = cacheBySource(timedSurveys);
/**
 * The result can be null when the settings do not make a model, so every caller tests it before
 * evaluating.
 */
const oilModelOf = cacheBySource((settings: MatchSettings, variant: ReturnType<typeof oilVariant>) =>
  variant.model(settings),
);
const gasModelOf = cacheBySource((settings: GasMatchSettings) => GAS_VARIANT.model(settings));
const oilEvaluationOf = cacheBySource(evaluateOilMatch);
const gasEvaluationOf = cacheBySource(evaluateGasMatch);

/**
 * Lets the problems and evaluations go while the page is hidden: on a long history they are a
 * schedule, a PVT table and a modelled pressure per survey, which only the page's screen shows.
 */
function useForgetWhileHidden(shown: boolean): void {
  // Runs after the render that changed `shown`, by which time that render has already dropped its
  // own problem. The survey and model caches are not in the list and keep their entries.
  useEffect(() => {
    if (shown) return;
    for (const cache of [oilProblemOf, gasProblemOf, oilEvaluationOf, gasEvaluationOf]) cache.forget();
  }, [shown]);
}

/** What a hidden page keeps of an evaluation, for its messages: the figures, without a pressure per survey. */
function briefly(evaluation: MatchEvaluation): MatchEvaluation {
  // Copies the evaluation and its fit instead of emptying the arrays in place, so the object
  // passed in stays whole. An evaluation without a fit has no arrays to drop and is returned as it
  // is.
  return evaluation.fit ? { ...evaluation, fit: { ...evaluation.fit, calculated: [], residuals: [] } } : evaluation;
}

/** The history a hidden page stands in with: there is one, but nothing of it is held. */
const HIDDEN_HISTORY = { times: [], observed: [] };

/**
 * Serves both oil tanks, with and without a gas cap; `gasCap` chooses the variant and is also part
 * of the keys under which fits are remembered.
 */
function OilMatch({ gasCap, jobs }: { gasCap: boolean; jobs: MatchJobs }) {
  const settings = useProject((s) => s.project.match);
  const analysis = useProject((s) => s.oilAnalysis);
  const tank = useProject((s) => s.project.oil.tank);
  const moduleAquifer = useProject((s) => s.project.oil.aquifer);
  const { setSection } = useProjectActions();
  const units = useUnits();
  const variant = useMemo(() => oilVariant(gasCap), [gasCap]);

  const shown = usePageShown();
  useForgetWhileHidden(shown);
  // Null while hidden, so this memo does not hold on to the problem after the cache has let it go.
  const problem = useMemo(() => (shown ? oilProblemOf(analysis, tank) : null), [shown, analysis, tank]);
  const model = useMemo(() => oilModelOf(settings, variant), [variant, settings]);
  const evaluation = useMemo(() => {
    // The shown branch shares the cached evaluation, and stays null until there is both a problem
    // and a model.
    if (shown) return problem && model ? oilEvaluationOf(problem, model) : null;
    // Calls the builder and the evaluator directly, not through their caches: going through them
    // would fill again what the forget effect has just emptied. The full problem lives only for
    // this calculation, and `briefly` strips the result before the memo keeps it.
    const hidden =
      model && analysis.calcRows.length >= 2 ? buildOilProblem(analysis.calcRows, analysis.times, tank) : null;
    return hidden && model ? briefly(evaluateOilMatch(hidden, model)) : null;
  }, [shown, problem, model, analysis, tank]);
  const history = useMemo(() => {
    if (!shown) return analysis.calcRows.length >= 2 ? HIDDEN_HISTORY : null;
    // The two arrays are read by the same index further down, so times and observed pressures must
    // stay in step.
    return problem ? { times: analysis.times, observed: problem.observed } : null;
  }, [shown, problem, analysis]);
  // A new object appears only when one of the match's inputs changes, so its identity stands for
  // the data being matched. The settings are left out: editing a parameter leaves the key as it
  // was.
  const historyKey = useMemo(
    () => ({ rows: analysis.calcRows, times: analysis.times, tank, gasCap }),
    [analysis, tank, gasCap],
  );
  const fitHistory = oilFitHistory(analysis.calcRows, analysis.times, tank, gasCap);
  const parameters = variant.parameters(settings.aquifer);
  const ticked = tickedIds(settings, parameters);
  // Keeps one identity as long as `setSection` does, and passes an updater function, so an edit
  // works from the settings it is given and not from those of an older render.
  const setSettings = useCallback(
    (update: (s: MatchSettings) => MatchSettings) => setSection('match', update),
    [setSection],
  );

  return (
    <MatchBody<MatchSettings, OilTankModel>
      variant={variant}
      settings={settings}
      setSettings={setSettings}
      history={history}
      evaluation={evaluation}
      historyKey={historyKey}
      fitHistory={fitHistory}
      note={oilAquiferNote(settings.aquifer, moduleAquifer, (ct) => units.of('compressibility').textWithUnit(ct))}
      fitNote={oilFitNote(parameters.filter((p) => ticked.includes(p.id)).map((p) => p.label))}
      startFromModules={(s) => oilStartFromModules(s, analysis.mb, moduleAquifer, variant)}
      rowsDiagnostic={incompleteRows(analysis.skipped)}
      runFit={(setup, options) => jobs.historyMatch(analysis.calcRows, analysis.times, tank, setup, options)}
      runMap={(setup, options) => jobs.errorMap(analysis.calcRows, analysis.times, tank, setup, options)}
      inPlace={oilInPlace}
    />
  );
}

/**
 * The gas counterpart of the oil match: temperature and aquifer are read from the oil section of
 * the project, and the gas gravity, which may be null, from the fluid setup.
 */
function GasMatch({ jobs }: { jobs: MatchJobs }) {
  const settings = useProject((s) => s.project.gasMatch);
  const complete = useProject((s) => s.gasAnalysis.complete);
  const temperature = useProject((s) => s.project.oil.tank.temperature);
  const gasGravity = useProject((s) => s.project.setup.fluid.gasGravity);
  const moduleAquifer = useProject((s) => s.project.oil.aquifer);
  const { setSection } = useProjectActions();

  const shown = usePageShown();
  useForgetWhileHidden(shown);
  // Worked out even while hidden, since the history test, the hidden evaluation, the fit history
  // and the jobs all need the surveys.
  const surveys = useMemo(() => surveysOf(complete), [complete]);
  const problem = useMemo(
    () => (shown ? gasProblemOf(surveys, temperature, gasGravity) : null),
    [shown, surveys, temperature, gasGravity],
  );
  const model = useMemo(() => gasModelOf(settings), [settings]);
  const evaluation = useMemo(() => {
    if (shown) return problem && model ? gasEvaluationOf(problem, model) : null;
    // Built outside the caches for the same reason as in the oil match, and reduced before it is
    // kept.
    const hidden = model && surveys.length >= 2 ? buildGasProblem(surveys, temperature, gasGravity) : null;
    return hidden && model ? briefly(evaluateGasMatch(hidden, model)) : null;
  }, [shown, problem, model, surveys, temperature, gasGravity]);
  const history = useMemo(() => {
    if (!shown) return surveys.length >= 2 ? HIDDEN_HISTORY : null;
    // Times come from the problem's own schedule, so they line up with its observed pressures
    // entry by entry.
    return problem ? { times: problem.schedule.map((e) => e.t), observed: problem.observed } : null;
  }, [shown, problem, surveys]);
  const historyKey = useMemo(() => ({ rows: surveys, temperature, gasGravity }), [surveys, temperature, gasGravity]);
  const fitHistory = gasFitHistory(surveys, temperature, gasGravity);
  const setSettings = useCallback(
    (update: (s: GasMatchSettings) => GasMatchSettings) => setSection('gasMatch', update),
    [setSection],
  );

  return (
    <MatchBody<GasMatchSettings, GasTankModel>
      variant={GAS_VARIANT}
      settings={settings}
      setSettings={setSettings}
      history={history}
      evaluation={evaluation}
      historyKey={historyKey}
      fitHistory={fitHistory}
      note={gasAquiferNote(settings.aquifer, moduleAquifer, gasGravity !== null)}
      fitNote={GAS_FIT_NOTE}
      startFromModules={(s) => gasStartFromModules(s, timedPz(surveys), moduleAquifer, GAS_VARIANT)}
      rowsDiagnostic={hasUntimedSurveys(complete) ? NO_TIMES_DIAGNOSTIC : null}
      runFit={(setup, options) => jobs.gasHistoryMatch(surveys, temperature, gasGravity, setup, options)}
      runMap={(setup, options) => jobs.gasErrorMap(surveys, temperature, gasGravity, setup, options)}
      inPlace={gasInPlace}
    />
  );
}

/**
 * Module 7, History matching: the dry-gas variant for a dry-gas tank, the oil variant otherwise.
 * The fits run on the shared calculation worker unless a test hands in other jobs.
 */
export function MatchPage({ jobs = WORKER_JOBS }: { jobs?: MatchJobs }) {
  // Oil with and without a gas cap render the same component, so React keeps its state when the
  // type moves between them; a change to or from dry gas mounts the other component afresh.
  const type = useProject((s) => s.project.setup.type);
  return type === 'dry-gas' ? <GasMatch jobs={jobs} /> : <OilMatch gasCap={type === 'gas-cap-oil'} jobs={jobs} />;
}

export default MatchPage;
