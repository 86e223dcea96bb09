import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { diagnostic, type CalculationResult, type Diagnostic } from '@corvane/calc-types';
import { ERROR_MAP_CELLS, type ErrorMapSetup } from '../../calc/fit/errorMap.ts';
import type { HistoryFitValue, MatchSetup } from '../../calc/fit/historyFitTypes.ts';
import type { MatchEvaluation } from '../../calc/tank/index.ts';
import { NumberRow } from '../../components/NumberRow.tsx';
import { PageHeading } from '../../components/PageHeading.tsx';
import { Panel } from '../../components/Panel.tsx';
import { PropertyGrid } from '../../components/PropertyGrid.tsx';
import { SplitLayout } from '../../components/SplitLayout.tsx';
import type { ErrorMapResult } from '../../jobs/errorMap.ts';
import type { JobOptions } from '@corvane/background-jobs';
import { usePage } from '../../components/pageHost.tsx';
import { useNearEqual, useNearEqualStore } from '../../project/NearEqualProvider.tsx';
import { MOST_CELLS, type AddCellOutcome } from '../../project/nearEqualMatches.ts';
import { useProject } from '../../project/useProject.ts';
import { useReportMessages } from '../../shell/useReportMessages.ts';
import { FitResultPanel } from './FitResultPanel.tsx';
import { ParameterTable, type ParameterTableActions } from './ParameterTable.tsx';
import { PressureMatchPanel } from './PressureMatchPanel.tsx';
import { ErrorMapTab, type MapAnswer } from './ErrorMapTab.tsx';
import { availablePairs, mapKey, mapRequest, type MapPair } from './errorMapModel.ts';
import { useBackgroundJob } from '../../components/useBackgroundJob.ts';
import { useAutomaticFit } from './useAutomaticFit.ts';
import {
  fitKey,
  jobSetup,
  MATCH_SUBTITLES,
  MATCH_TITLES,
  matchMessages,
  noModelDiagnostic,
  parameterRows,
} from './model.ts';
import { matchQuality } from './fitChecks.ts';
import { tickedIds, withBound, withTick, type AnySettings, type MatchVariant } from './variants.ts';
import './match.css';

/** Everything one variant hands the shared page body. */
export interface MatchBodyProps<S extends AnySettings, M> {
  variant: MatchVariant<S, M>;
  settings: S;
  setSettings(update: (settings: S) => S): void;
  /** Days and measured pressures of the match problem, or null without one. */
  history: { times: number[]; observed: number[] } | null;
  /** The live evaluation, or null without a problem or a model. */
  evaluation: MatchEvaluation | null;
  /** The history and tank part of the fit key. */
  historyKey: unknown;
  /** The same history as text, by which other pages tell whether the fit still belongs to the data. */
  fitHistory: string;
  /** The note under the parameter table: the aquifer's name in bold, then the rest. */
  note: { kind: string; rest: string };
  fitNote: string;
  /** The settings "Start from modules" makes from the current ones. */
  startFromModules(settings: S): S;
  /** INCOMPLETE_ROWS or NO_TIMES, when it applies. */
  rowsDiagnostic: Diagnostic | null;
  runFit(setup: MatchSetup<M>, options: JobOptions): Promise<CalculationResult<HistoryFitValue<M>>>;
  /** Posts the error-map job. */
  runMap(setup: ErrorMapSetup<M>, options: JobOptions): Promise<ErrorMapResult>;
  /** Oil in place (STB) or gas in place (scf) of a set. */
  inPlace(set: M): number;
}

/** The History matching page, the same for both variants. */
export function MatchBody<S extends AnySettings, M>(props: MatchBodyProps<S, M>) {
  const { variant, settings, setSettings, history, evaluation, note, fitNote, rowsDiagnostic } = props;
  const { kind } = variant;
  const fit = useAutomaticFit<M>();
  const parameters = useMemo(() => variant.parameters(settings.aquifer), [variant, settings.aquifer]);
  const rows = useMemo(() => parameterRows(variant, settings), [variant, settings]);
  const ticked = useMemo(() => tickedIds(settings, parameters), [settings, parameters]);
  const key = useMemo(() => fitKey(props.historyKey, settings, ticked), [props.historyKey, settings, ticked]);
  const model = useMemo(() => variant.model(settings), [variant, settings]);
  const stale = fit.last !== null && fit.last.key !== key;
  const result = fit.last?.result ?? null;

  const map = useBackgroundJob<MapAnswer<M>>();
  const pairs = useMemo(() => availablePairs(parameters), [parameters]);
  const [pairId, setPairId] = useState<string | null>(null);
  const [cells, setCells] = useState(ERROR_MAP_CELLS);
  const pair: MapPair | null = pairs.find((p) => p.id === pairId) ?? pairs[0] ?? null;
  const currentMapKey = pair === null ? '' : mapKey(props.historyKey, settings, pair, cells);
  const mapStale = map.last !== null && map.last.key !== currentMapKey;
  const mapDiagnostics = [
    ...(map.jobError !== null ? [diagnostic('error', 'JOB', map.jobError)] : []),
    ...(map.last?.result.result.diagnostics ?? []),
  ];

  const best = !stale && result?.value ? result.value.best : null;
  const liveRms = evaluation?.fit?.rms ?? null;
  const quality = useMemo(
    () => matchQuality(liveRms, best?.rms ?? null, settings.uncertainty),
    [liveRms, best, settings.uncertainty],
  );
  // Kept the same between slider movements, so the fit panel is not drawn again for them.
  const fitChecks = quality.fit;
  const messages = matchMessages({
    rows: rowsDiagnostic,
    jobError: fit.jobError,
    stale,
    // With a history but no model, the panel says what to enter; the message centre holds it too.
    live: [...(evaluation?.diagnostics ?? (history === null ? [] : [noModelDiagnostic(kind)])), ...quality.live],
    fit: [...(result?.diagnostics ?? []), ...fitChecks],
    map: mapDiagnostics,
  });
  useReportMessages(usePage().id, MATCH_TITLES[kind], messages);

  // A project opened, restored or loaded afresh makes the last fit meaningless: drop it.
  const replaced = useProject((s) => s.replaced);
  const seenReplaced = useRef(replaced);
  const { stop, forget } = fit;
  const { stop: stopMap, forget: forgetMap } = map;
  useEffect(() => {
    if (seenReplaced.current === replaced) return;
    seenReplaced.current = replaced;
    stop();
    forget();
    stopMap();
    forgetMap();
  }, [replaced, stop, forget, stopMap, forgetMap]);

  // The fit the page holds is the one the Forecast page forecasts, with the history it was run on;
  // it lives while the page does.
  const nearEqual = useNearEqualStore();
  const startedOn = useRef(new Map<string, string>());
  const lastFit = fit.last;
  useEffect(() => {
    const value = lastFit?.result.value ?? null;
    const history = lastFit === null ? undefined : startedOn.current.get(lastFit.key);
    // The variant's kind names its tank model; the body is written once for both.
    nearEqual.setFit(kind, value === null || history === undefined ? null : ({ value, history } as never));
  }, [nearEqual, kind, lastFit]);
  useEffect(() => () => nearEqual.setFit(kind, null), [nearEqual, kind]);

  // Kept the same between renders, so that moving one slider redraws only the rows that changed.
  const actions = useMemo<ParameterTableActions>(
    () => ({
      onValue: (id, value) => setSettings((s) => variant.withValue(s, id, value)),
      onTick: (id, on) => setSettings((s) => withTick(s, id, on)),
      onBound: (id, side, value) => setSettings((s) => withBound(s, id, side, value)),
    }),
    [setSettings, variant],
  );
  const useSet = useCallback((set: M) => setSettings((s) => variant.withFitted(s, set)), [setSettings, variant]);
  const startFromModules = () => {
    setSettings(props.startFromModules);
    fit.forget();
  };
  // The run button reads the moment's settings when pressed, so the result panel need not be
  // drawn again for every slider movement.
  const moment = {
    model,
    settings,
    parameters,
    ticked,
    key,
    fitHistory: props.fitHistory,
    runFit: props.runFit,
    runMap: props.runMap,
    pair,
    cells,
    mapKey: currentMapKey,
    fit: result?.value ?? null,
    stale,
  };
  const latest = useRef(moment);
  useEffect(() => {
    latest.current = moment;
  });
  const { run: startFit } = fit;
  const run = useCallback(() => {
    const now = latest.current;
    if (now.model === null || now.ticked.length === 0) return;
    const setup = jobSetup(now.model, now.settings, now.parameters, now.ticked);
    startedOn.current.set(now.key, now.fitHistory);
    startFit(now.key, (options) => now.runFit(setup, options));
  }, [startFit]);

  const { run: startMap } = map;
  const computeMap = useCallback(() => {
    const now = latest.current;
    if (now.model === null || now.pair === null) return;
    const request = mapRequest(now.pair, now.parameters, now.settings, now.model, now.fit, now.stale, now.cells);
    if (request === null) return;
    const history = now.fitHistory;
    startMap(now.mapKey, (options) =>
      now.runMap(request.setup, options).then((answer) => ({
        result: answer,
        view: request.view,
        base: request.setup.base,
        history,
      })),
    );
  }, [startMap]);
  const putCell = useCallback(
    (tapped: MapPair, x: number, y: number) =>
      setSettings((s) => variant.withValue(variant.withValue(s, tapped.x, x), tapped.y, y)),
    [setSettings, variant],
  );
  const canMap = model !== null && history !== null;
  const addedOnes = useNearEqual(useCallback((state) => state[kind].cells, [kind]));
  const addedCells = addedOnes.filter((cell) => cell.history === props.fitHistory).length;
  const addCell = useCallback(
    (answer: MapAnswer<M>, set: M, rms: number): AddCellOutcome =>
      nearEqual.addCell(kind, { params: set, rms, history: answer.history } as never),
    [nearEqual, kind],
  );
  const clearCells = useCallback(() => nearEqual.clearCells(kind), [nearEqual, kind]);
  const errorMap = useMemo(
    () => (
      <ErrorMapTab<M>
        kind={kind}
        parameters={parameters}
        pairs={pairs}
        pair={pair}
        onPair={setPairId}
        cells={cells}
        onCells={setCells}
        progress={map.progress}
        answer={map.last?.result ?? null}
        stale={mapStale}
        canCompute={canMap}
        onCompute={computeMap}
        onStop={map.stop}
        onCell={putCell}
        cellsAdded={addedCells}
        mostCells={MOST_CELLS}
        onAddCell={addCell}
        onClearCells={clearCells}
      />
    ),
    [
      kind,
      parameters,
      pairs,
      pair,
      cells,
      map.progress,
      map.last,
      mapStale,
      canMap,
      computeMap,
      map.stop,
      putCell,
      addedCells,
      addCell,
      clearCells,
    ],
  );

  const inputs = (
    <>
      <Panel
        title={kind === 'oil' ? 'Tank model' : 'Gas tank model'}
        testId="tank-model"
        actions={
          <button type="button" className="action-button" data-testid="start-from-modules" onClick={startFromModules}>
            {kind === 'oil' ? 'Start from modules 3 and 5' : 'Start from modules 4 and 5'}
          </button>
        }
      >
        <ParameterTable rows={rows} actions={actions} />
        <p className="muted match-note" data-testid="aquifer-note">
          Aquifer: <strong>{note.kind}</strong>
          {note.rest}
        </p>
      </Panel>
      <Panel title="Automatic fit">
        <PropertyGrid label="Automatic fit settings">
          <NumberRow
            label="Pressure uncertainty"
            field="match.uncertainty"
            value={settings.uncertainty}
            min={0}
            max={100}
            testId="uncertainty"
            onChange={(value) => setSettings((s) => ({ ...s, uncertainty: value }))}
          />
        </PropertyGrid>
        <p className="muted match-note" data-testid="fit-note">
          {fitNote}
        </p>
      </Panel>
    </>
  );
  const output = <PressureMatchPanel kind={kind} history={history} evaluation={evaluation} warnings={quality.live} />;
  // The fit's result takes the whole width under the columns: its five tabs and the tables of
  // near-equal fits, a column per parameter, need more than the output column has on a tablet.
  const fitResult = (
    <FitResultPanel
      checks={fitChecks}
      kind={kind}
      parameters={parameters}
      inPlace={props.inPlace}
      progress={fit.progress}
      result={result}
      stale={stale}
      canRun={model !== null && history !== null && ticked.length > 0}
      onRun={run}
      onStop={fit.stop}
      onUse={useSet}
      errorMap={errorMap}
    />
  );
  return (
    <div className="match-page">
      <PageHeading number={7} title="History matching" subtitle={MATCH_SUBTITLES[kind]} />
      <SplitLayout inputs={inputs} output={output} wide={fitResult} />
    </div>
  );
}
