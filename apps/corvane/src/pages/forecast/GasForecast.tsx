import { useCallback, useMemo } from 'react';
import { isUsable } from '@corvane/calc-types';
import { gasEngineSettings, gasForecastCase, type GasForecastCase, type GasSource } from '../../calc/forecast/index.ts';
import { timedSurveys, type GasTankModel, type MatchParameter } from '../../calc/tank/index.ts';
import { gasFitHistory } from '../../project/nearEqualMatches.ts';
import { ChoiceRow } from '../../components/ChoiceRow.tsx';
import { DataTable } from '../../components/DataTable.tsx';
import { NumberRow } from '../../components/NumberRow.tsx';
import { Panel } from '../../components/Panel.tsx';
import { PropertyGrid } from '../../components/PropertyGrid.tsx';
import { ResultsTable } from '../../components/ResultsTable.tsx';
import { ChartHost } from '../../graphics/ChartHost.tsx';
import { DeclinePanel } from './DeclinePanel.tsx';
import type { ForecastJobs } from './forecastJobs.ts';
import { withMatchCurves } from './matchCurves.ts';
import { NearEqualPanel, PickedSetNote } from './NearEqualPanel.tsx';
import { gasSetsInputs, setColumns } from './nearEqualModel.ts';
import { useMatchChart, type MatchChart } from './useMatchChart.ts';
import { useNearEqualForecasts } from './useNearEqualForecasts.ts';
import { GAS_PRESSURE_CHART_LABEL, gasCasePressureChart, PZ_CHART_LABEL, pzForecastChart } from './forecastCharts.ts';
import { ForecastLayout } from './ForecastLayout.tsx';
import { ForecastFigures, ForecastTabs, type ForecastPart } from './ForecastTabs.tsx';
import { LimitRows } from './LimitRows.tsx';
import {
  declineMissingText,
  gasForecastTitle,
  GAS_SCHEDULE_COLUMNS,
  gasDeclineRows,
  gasMessages,
  reportedForecastMessages,
  gasResultRows,
  gasTankRows,
  WGR_COLUMNS,
} from './model.ts';
import { SchedulePanel } from './SchedulePanel.tsx';
import { GasStepsData, GasStepTable } from './StepTable.tsx';
import { useFollowedProject } from './useFollowedProject.ts';
import { useSettingsPatch } from './useSettingsPatch.ts';
import { useShownCase } from './useShownCase.ts';
import { WellsPanel } from './WellsPanel.tsx';

const SOURCE_OPTIONS = [
  { value: 'pz', label: 'P/Z line, volumetric (module 4)' },
  { value: 'influx', label: 'Water-influx fit (modules 4 and 5)' },
  { value: 'match', label: 'History match (module 7)' },
  { value: 'entered', label: 'Enter a value' },
];

const UNTIMED = 'Enter a time for every survey in module 4 to fit a decline.';

const DECLINE_NOTE =
  'Exponential decline (Arps, b = 0) only extends a rate trend; it knows nothing about pressure or the aquifer.';

function ForecastOutput({
  c,
  part,
  matches,
  parameters,
}: {
  c: GasForecastCase;
  part: ForecastPart;
  matches: MatchChart<GasTankModel>;
  parameters: readonly MatchParameter<GasTankModel>[];
}) {
  const rows = gasResultRows(c);
  const result = c.result;
  const pressure = gasCasePressureChart(c);
  if (rows === null || result === null || !isUsable(result) || pressure === null) return null;
  if (part === 'figures') return <ForecastFigures rows={rows} result={result} />;
  const { steps } = result.value;
  const sets = matches.sets;
  return (
    <>
      <GasStepsData steps={steps} />
      <ForecastTabs
        pressure={sets === null ? pressure : withMatchCurves(pressure, sets, matches.picked)}
        pressureLabel={GAS_PRESSURE_CHART_LABEL}
        pressureTap={matches.tap}
        pressureNote={<PickedSetNote product="gas" matches={matches} parameters={parameters} />}
        second={{
          id: 'pz',
          label: 'P/Z',
          content: <ChartHost description={pzForecastChart(c.surveys, steps)} label={PZ_CHART_LABEL} height={340} />,
        }}
        table={<GasStepTable steps={steps} />}
      />
    </>
  );
}

function GasDecline({ c }: { c: GasForecastCase }) {
  const rows = gasDeclineRows(c);
  return (
    <DeclinePanel note={DECLINE_NOTE}>
      {rows !== null ? (
        <ResultsTable rows={rows} caption="Decline cross-check" />
      ) : (
        <p className="muted" data-testid="fc-decline-missing">
          {declineMissingText(c.decline, UNTIMED)}
        </p>
      )}
    </DeclinePanel>
  );
}

/** What a hidden page shows in place of its forecast. */
const HIDDEN_CASE: GasForecastCase = {
  g: null,
  gLabel: null,
  aquifer: null,
  timed: false,
  surveys: [],
  times: [],
  observed: [],
  ctx: null,
  history: null,
  evaluation: null,
  settings: null,
  start: null,
  result: null,
  decline: null,
  notes: [],
};

/** Module 8 for dry-gas tanks. */
export function GasForecast({ jobs }: { jobs: ForecastJobs }) {
  const { live, followed } = useFollowedProject((s) => ({
    fluid: s.project.setup.fluid,
    temperature: s.project.oil.tank.temperature,
    aquifer: s.project.oil.aquifer,
    gasMatch: s.project.gasMatch,
    forecast: s.project.gasForecast,
    analysis: s.gasAnalysis,
  }));
  const caseInputs = useMemo(
    () => ({
      surveys: followed.analysis.complete,
      calcRows: followed.analysis.calcRows,
      pz: followed.analysis.pz,
      aquifer: followed.aquifer,
      match: followed.gasMatch,
      gasGravity: followed.fluid.gasGravity,
      temperature: followed.temperature,
      forecast: followed.forecast,
    }),
    [followed],
  );
  const uncertainty = followed.gasMatch.uncertainty;
  const messagesOf = useCallback(
    (c: GasForecastCase) => reportedForecastMessages(c.result, gasMessages(c, uncertainty)),
    [uncertainty],
  );
  const { c, messages } = useShownCase(caseInputs, gasForecastCase, HIDDEN_CASE, messagesOf);

  // The near-equal matches of the dry-gas fit run on its timed surveys with this page's settings;
  // each brings its own gas in place and aquifer, whatever the choice of gas in place above.
  const { analysis, temperature, fluid } = followed;
  const surveys = useMemo(() => timedSurveys(analysis.complete), [analysis.complete]);
  const engine = useMemo(() => gasEngineSettings(followed.forecast, []), [followed.forecast]);
  const setsInputs = useMemo(
    () => (engine === null || surveys.length < 2 ? null : gasSetsInputs(engine)),
    [engine, surveys.length],
  );
  const near = useNearEqualForecasts('gas', {
    history: gasFitHistory(surveys, temperature, fluid.gasGravity),
    inputs: setsInputs,
    untimed: surveys.length < analysis.complete.length,
    send: (sets, options) =>
      setsInputs === null
        ? Promise.reject(new Error('Complete the inputs of the forecast first.'))
        : jobs.forecastGasSets(
            { rows: surveys, temperature, gasGravity: fluid.gasGravity, settings: setsInputs.settings, sets },
            options,
          ),
  });
  const matches = useMatchChart(near);
  const keptSets = near.kept?.result.value?.sets;
  const parameters = useMemo(() => setColumns('gas', keptSets ?? [], false), [keptSets]);

  const forecast = live.forecast;
  const setForecast = useSettingsPatch('gasForecast');
  const number = (key: 'g' | 'c' | 'n' | 'minPwf') => (value: number | null) => setForecast({ [key]: value });
  const tankRows = gasTankRows(c);

  const inputs = (
    <>
      <Panel title="Gas tank model" testId="fc-tank">
        <PropertyGrid label="Gas in place">
          <ChoiceRow
            label="Gas in place from"
            value={forecast.gSource}
            options={SOURCE_OPTIONS}
            onChange={(gSource) => setForecast({ gSource: gSource as GasSource })}
            testId="fc-g-source"
            stacked
          />
          {forecast.gSource === 'entered' ? (
            <NumberRow
              label="Gas initially in place, G"
              field="gasForecast.g"
              value={forecast.g}
              onChange={number('g')}
              testId="fc-g-entered"
            />
          ) : null}
        </PropertyGrid>
        {tankRows !== null ? <ResultsTable rows={tankRows} caption="Gas tank model" /> : null}
        <p className="muted forecast-note">
          The P/Z line assumes no water influx. If module 4&apos;s Cole plot rises, compare with the water-influx fit:
          the two give different reserves.
        </p>
      </Panel>
      <SchedulePanel
        caption="Gas rate schedule"
        columns={GAS_SCHEDULE_COLUMNS}
        rows={forecast.schedule}
        onChange={(schedule) => setForecast({ schedule })}
      />
      <WellsPanel
        label="Gas well deliverability"
        section="gasForecast"
        minPwf={forecast.minPwf}
        onMinPwf={number('minPwf')}
        note={
          <>
            With C, the rate is the smaller of the schedule and C (p² − pwf²)ⁿ for all the wells together. Halvex&apos;s
            gas-well inflow uses the same equation.
          </>
        }
      >
        <NumberRow
          label="Back-pressure C (blank: no limit)"
          field="gasForecast.c"
          value={forecast.c}
          onChange={number('c')}
          testId="fc-c"
        />
        <NumberRow
          label="Back-pressure exponent n"
          field="gasForecast.n"
          value={forecast.n}
          min={0.5}
          max={1}
          onChange={number('n')}
          testId="fc-n-exponent"
        />
      </WellsPanel>
      <Panel title="Water and limits">
        <DataTable
          caption="Water-gas ratio against time"
          columns={WGR_COLUMNS}
          rows={forecast.wgr}
          onChange={(wgr) => setForecast({ wgr })}
          testId="fc-wgr-table"
        />
        <PropertyGrid label="Gas forecast limits">
          <LimitRows values={forecast} section="gasForecast" onChange={(key, value) => setForecast({ [key]: value })} />
        </PropertyGrid>
      </Panel>
    </>
  );

  return (
    <ForecastLayout
      subtitle="Dry gas: pressure, rate and recovery for a production schedule, with the gas tank model"
      inputs={inputs}
      figures={<ForecastOutput c={c} part="figures" matches={matches} parameters={parameters} />}
      charts={
        gasResultRows(c) === null ? null : (
          <ForecastOutput c={c} part="charts" matches={matches} parameters={parameters} />
        )
      }
      result={c.result}
      messages={messages}
      reportTitle={gasForecastTitle}
      nearEqual={
        <NearEqualPanel
          product="gas"
          run={near}
          parameters={parameters}
          picked={matches.picked}
          onPick={matches.pick}
        />
      }
      decline={<GasDecline c={c} />}
    />
  );
}
