/*
 * Builds the forecast page for an oil tank, with or without a gas cap. Project state arrives in
 * two forms: the live one fills the input panels, and the followed one feeds the calculation, so
 * typing does not have to redraw the results each time. The calculated case supplies the figures,
 * charts, tank table, decline check and messages, and its settings go into the background run of
 * the near-equal sets. The sets of that run are shared by the pressure chart, its note and the
 * panel's table through one chart state. Edits return to the project as patches of the forecast
 * section.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { isUsable } from '@corvane/calc-types';
import { oilForecastCase, type ForecastPvt, type OilForecastCase } from '../../calc/forecast/index.ts';
import { ChoiceRow } from '../../components/ChoiceRow.tsx';
import { DataTable } from '../../components/DataTable.tsx';
import { NumberRow } from '../../components/NumberRow.tsx';
import { Panel } from '../../components/Panel.tsx';
import { PropertyGrid } from '../../components/PropertyGrid.tsx';
import { ResultsTable } from '../../components/ResultsTable.tsx';
import { ChartHost } from '../../graphics/ChartHost.tsx';
import type { FilePicker } from '../../platform/filePicker.ts';
import {
  DECLINE_CHART_LABEL,
  declineChart,
  OIL_PRESSURE_CHART_LABEL,
  oilCasePressureChart,
  RECOVERY_CHART_LABEL,
  recoveryChart,
} from './forecastCharts.ts';
import {
  declineMissingText,
  GOR_COLUMNS,
  OIL_SCHEDULE_COLUMNS,
  oilDeclineRows,
  oilMessages,
  oilResultRows,
  oilTankRows,
  reportedForecastMessages,
  WATER_CUT_COLUMNS,
} from './model.ts';
import type { MatchParameter, OilTankModel } from '../../calc/tank/index.ts';
import { oilFitHistory } from '../../project/nearEqualMatches.ts';
import { DeclinePanel } from './DeclinePanel.tsx';
import type { ForecastJobs } from './forecastJobs.ts';
import { withMatchCurves } from './matchCurves.ts';
import { NearEqualPanel, PickedSetNote } from './NearEqualPanel.tsx';
import { oilSetsInputs, setColumns } from './nearEqualModel.ts';
import { useMatchChart, type MatchChart } from './useMatchChart.ts';
import { useNearEqualForecasts } from './useNearEqualForecasts.ts';
import { ForecastLayout } from './ForecastLayout.tsx';
import { ForecastFigures, ForecastTabs, type ForecastPart } from './ForecastTabs.tsx';
import { FRESH_IMPORT, ImportButtons, OperatingPoints, type ScheduleImportState } from './ScheduleImport.tsx';
import { LimitRows } from './LimitRows.tsx';
import { SCHEDULE_NOTE, SchedulePanel } from './SchedulePanel.tsx';
import { OilStepsData, OilStepTable } from './StepTable.tsx';
import { useFollowedProject } from './useFollowedProject.ts';
import { useSettingsPatch } from './useSettingsPatch.ts';
import { useShownCase } from './useShownCase.ts';
import { WellsPanel } from './WellsPanel.tsx';

/**
 * The chosen value is written to the project through a cast to ForecastPvt, so the compiler does
 * not check these strings; each must be a member of that type.
 */
const PVT_OPTIONS = [
  { value: 'table-tail', label: 'Correlations joined to the table' },
  { value: 'table', label: 'Straight-line extrapolation' },
];

const DECLINE_NOTE =
  'Exponential decline (Arps, b = 0) only extends a rate trend. It knows nothing about pressure, aquifer or gas cap, so it is a check on the forecast, not a replacement for it. A large difference means one of the two sets of assumptions needs a second look.';

// The outputs are drawn again only for a new forecast, not for each keystroke the follower holds back.
const ForecastOutput = memo(function ForecastOutput({
  c,
  part,
  matches,
  parameters,
}: {
  c: OilForecastCase;
  /**
   * The page renders this component twice from the same case, once for the figures and once for
   * the charts, so both parts pass through the same checks.
   */
  part: ForecastPart;
  matches: MatchChart<OilTankModel>;
  parameters: readonly MatchParameter<OilTankModel>[];
}) {
  const rows = oilResultRows(c);
  const result = c.result;
  const pressure = oilCasePressureChart(c);
  // One gate for both parts: without result rows, a usable result or a pressure chart, neither
  // figures nor charts appear. The isUsable check also lets the code below read the steps from the
  // result's value.
  if (rows === null || result === null || !isUsable(result) || pressure === null) return null;
  if (part === 'figures') return <ForecastFigures rows={rows} result={result} />;
  const { steps } = result.value;
  // Null until near-equal sets can be drawn; the pressure chart then stays as the forecast alone
  // made it. Otherwise the curves are laid over it, with the picked one passed along. The recovery
  // chart and the step table show the main forecast only.
  const sets = matches.sets;
  return (
    <>
      <OilStepsData steps={steps} />
      <ForecastTabs
        pressure={sets === null ? pressure : withMatchCurves(pressure, sets, matches.picked)}
        pressureLabel={OIL_PRESSURE_CHART_LABEL}
        pressureTap={matches.tap}
        pressureNote={<PickedSetNote product="oil" matches={matches} parameters={parameters} />}
        second={{
          id: 'recovery',
          label: 'Recovery, GOR and water cut',
          content: <ChartHost description={recoveryChart(steps)} label={RECOVERY_CHART_LABEL} height={340} />,
        }}
        table={<OilStepTable steps={steps} />}
      />
    </>
  );
});

const OilDecline = memo(function OilDecline({
  c,
  declineRate,
  onDeclineRate,
}: {
  c: OilForecastCase;
  /**
   * Null means that no rate has been entered.
   */
  declineRate: number | null;
  /**
   * Has to keep its identity between renders, or memo would draw this panel again on each one; the
   * page wraps it in useCallback for that reason.
   */
  onDeclineRate: (value: number | null) => void;
}) {
  const decline = c.decline;
  // Shown once a forecast has been run.
  if (decline === null || c.result === null) return null;
  const rows = oilDeclineRows(c);
  // A result can exist without a value, and the steps are then an empty list, so a decline curve
  // can still be drawn on its own.
  const steps = c.result.value?.steps ?? [];
  // The two parts below are independent. The entry row depends on the missing fit alone, so with a
  // rate entered by hand both the row and the cross-check can be on screen, and the rate can still
  // be changed.
  return (
    <DeclinePanel note={DECLINE_NOTE}>
      {decline.fitted ? null : (
        <>
          <p className="muted" data-testid="fc-decline-missing">
            {declineMissingText(decline, 'No decline fitted from history.', 'Enter a decline rate below instead.')}
          </p>
          <PropertyGrid label="Decline rate">
            <NumberRow
              label="Decline rate (effective, per year)"
              field="forecast.declineRate"
              value={declineRate}
              min={1}
              max={80}
              onChange={onDeclineRate}
              testId="fc-decline-entered"
            />
          </PropertyGrid>
        </>
      )}
      {rows !== null && decline.curve !== null ? (
        <>
          <ResultsTable rows={rows} caption="Decline cross-check" />
          <ChartHost description={declineChart(steps, decline.curve)} label={DECLINE_CHART_LABEL} height={300} />
        </>
      ) : null}
    </DeclinePanel>
  );
});

const TankPanel = memo(function TankPanel({ c, gasCap }: { c: OilForecastCase; gasCap: boolean }) {
  // Null rows stand for a tank model that cannot be listed; the panel then stays in place and says
  // where to complete it.
  const rows = oilTankRows(c, gasCap);
  return (
    <Panel title="Tank model (from module 7)" testId="fc-tank">
      {rows === null ? (
        <p className="error-text">Enter a complete tank model in module 7.</p>
      ) : (
        <ResultsTable rows={rows} caption="Tank model" />
      )}
      <p className="muted forecast-note">
        The forecast is only as good as the match. Try the near-equal fits from module 7 here: they can give different
        forecasts.
      </p>
    </Panel>
  );
});

/** What a hidden page shows in place of its forecast. */
const HIDDEN_CASE: OilForecastCase = {
  model: null,
  settings: null,
  problem: null,
  ctx: null,
  history: null,
  evaluation: null,
  start: null,
  result: null,
  decline: null,
  fluidComplete: false,
  notes: [],
};

/** Module 8 for oil and gas-cap oil tanks. */
export function OilForecast({ picker, jobs }: { picker: FilePicker; jobs: ForecastJobs }) {
  // Only these parts of the store are selected. The inputs below read live, while everything that
  // is calculated reads followed, so a result on screen can briefly belong to earlier inputs than
  // those in the fields.
  const { live, followed } = useFollowedProject((s) => ({
    setup: s.project.setup,
    tank: s.project.oil.tank,
    match: s.project.match,
    forecast: s.project.forecast,
    analysis: s.oilAnalysis,
  }));
  // Read from the followed setup, not the live one, so that the flag and the tank handed to the
  // calculation come from the same state.
  const gasCap = followed.setup.type === 'gas-cap-oil';
  // Kept as one object for as long as followed and gasCap stay the same, so a render caused by a
  // pick on the chart or by an import does not hand the calculation new inputs.
  const caseInputs = useMemo(
    () => ({
      gasCap,
      fluid: followed.setup.fluid,
      tank: followed.tank,
      calcRows: followed.analysis.calcRows,
      times: followed.analysis.times,
      match: followed.match,
      forecast: followed.forecast,
    }),
    [followed, gasCap],
  );
  const { pvt } = followed.forecast;
  const { uncertainty } = followed.match;
  // Wrapped in useCallback so that the function changes only with the PVT choice or the pressure
  // uncertainty, the two values it uses besides the case itself.
  const messagesOf = useCallback(
    (c: OilForecastCase) => reportedForecastMessages(c.result, oilMessages(c, pvt, uncertainty)),
    [pvt, uncertainty],
  );
  // For a hidden page the case is HIDDEN_CASE, whose settings, result and decline are null. The
  // code below needs no separate test for that: the outputs render nothing and the near-equal
  // inputs become null.
  const { c, messages } = useShownCase(caseInputs, oilForecastCase, HIDDEN_CASE, messagesOf);

  // The near-equal matches run on the same history, PVT choice and engine settings as this forecast.
  const { analysis, tank, setup } = followed;
  const settings = c.settings;
  // Null when the case has no settings or the history has fewer than two rows. Only the row count
  // is read here, so the count and not the array is the dependency; the rows themselves reach the
  // run through history and send.
  const setsInputs = useMemo(
    () => (settings === null || analysis.calcRows.length < 2 ? null : oilSetsInputs(settings, pvt, setup.fluid)),
    [settings, pvt, setup.fluid, analysis.calcRows.length],
  );
  const near = useNearEqualForecasts('oil', {
    history: oilFitHistory(analysis.calcRows, analysis.times, tank, gasCap),
    inputs: setsInputs,
    untimed: false,
    // Missing inputs give a rejected promise instead of a thrown error, so the caller handles them
    // in the same way as a job that fails. The settings sent are those of setsInputs, the object
    // also given as inputs above, so the run and its description cannot differ in them.
    send: (sets, options) =>
      setsInputs === null
        ? Promise.reject(new Error('Complete the inputs of the forecast first.'))
        : jobs.forecastOilSets(
            {
              rows: analysis.calcRows,
              times: analysis.times,
              tank,
              fluid: setup.fluid,
              pvt,
              settings: setsInputs.settings,
              sets,
            },
            options,
          ),
  });
  // The one holder of the picked set on this page: a tap on the chart and a Show button in the
  // table both go through it, and the chart, the note and the table read the pick back.
  const matches = useMatchChart(near);
  const keptSets = near.kept?.result.value?.sets;
  // The empty list is filled in inside the memo. Written outside, it would be a new array on each
  // render and change the dependency, and the memoised output and panel that receive parameters
  // would be drawn again each time.
  const parameters = useMemo(() => setColumns('oil', keptSets ?? [], gasCap), [keptSets, gasCap]);
  // Held here because two components share it: the import buttons in the panel's header write it,
  // and the operating points below them read and update it.
  const [imports, setImports] = useState<ScheduleImportState>(FRESH_IMPORT);

  const forecast = live.forecast;
  // Takes just the fields that change. A hand edit of the schedule sends source as null in the
  // same patch, so the panel stops naming a source for rows that have since been changed.
  const setForecast = useSettingsPatch('forecast');
  const setDeclineRate = useCallback((declineRate: number | null) => setForecast({ declineRate }), [setForecast]);
  // Returns a handler for one field: setNumber('minPwf') gives a function that patches minPwf
  // alone. Each call makes a new function, but the calls sit inside the memoised panels, so
  // handlers are made only when those panels are rebuilt.
  const setNumber = useCallback(
    (key: 'productivity' | 'minPwf') => (value: number | null) => setForecast({ [key]: value }),
    [setForecast],
  );
  // Taken out of the case as a plain number so that the memo below can compare it by value. A new
  // case that starts at the same pressure, say 3000 both times, leaves the input panels as they
  // are.
  const startPressure = c.start?.p ?? null;

  // Stays outside the memoised panels because it depends on the whole case and changes with each
  // new one.
  const tankPanel = <TankPanel c={c} gasCap={gasCap} />;
  // The inputs follow the live settings; a new forecast alone does not draw them again.
  const inputPanels = useMemo(
    () => (
      <>
        <SchedulePanel
          actions={<ImportButtons picker={picker} onState={setImports} />}
          caption="Oil rate schedule"
          columns={OIL_SCHEDULE_COLUMNS}
          rows={forecast.schedule}
          onChange={(schedule) => setForecast({ schedule, source: null })}
          note={
            <>
              {`${SCHEDULE_NOTE} CSV headers carry units, for example`} <code>Start (days),Oil rate (STB/d)</code>.{' '}
              {forecast.source ? <strong data-testid="fc-source">Source: {forecast.source}.</strong> : null}
            </>
          }
        >
          <OperatingPoints state={imports} onState={setImports} startPressure={startPressure} />
        </SchedulePanel>
        <WellsPanel
          label="Well deliverability"
          section="forecast"
          minPwf={forecast.minPwf}
          onMinPwf={setNumber('minPwf')}
          note="With a PI, the rate is the smaller of the schedule and PI × (p − minimum pwf)."
        >
          <NumberRow
            label="Total productivity index (blank: no limit)"
            field="forecast.productivity"
            value={forecast.productivity}
            onChange={setNumber('productivity')}
            testId="fc-pi"
          />
        </WellsPanel>
        <Panel title="GOR and water-cut trends">
          <DataTable
            caption="Producing GOR against reservoir pressure"
            columns={GOR_COLUMNS}
            rows={forecast.gor}
            onChange={(gor) => setForecast({ gor })}
            testId="fc-gor-table"
          />
          <DataTable
            caption="Water cut against time"
            columns={WATER_CUT_COLUMNS}
            rows={forecast.waterCut}
            onChange={(waterCut) => setForecast({ waterCut })}
            testId="fc-wc-table"
          />
          <p className="muted forecast-note">
            Straight lines between points, flat beyond the ends. With no GOR rows, only solution gas is produced. These
            are your assumptions: the material balance does not predict them.
          </p>
        </Panel>
        <Panel title="Limits and time steps">
          <PropertyGrid label="Forecast limits">
            <LimitRows values={forecast} section="forecast" onChange={(key, value) => setForecast({ [key]: value })} />
            <ChoiceRow
              label="PVT below the table"
              value={forecast.pvt}
              options={PVT_OPTIONS}
              onChange={(pvt) => setForecast({ pvt: pvt as ForecastPvt })}
              testId="fc-pvt"
              stacked
            />
          </PropertyGrid>
        </Panel>
      </>
    ),
    [forecast, imports, picker, setForecast, setNumber, startPressure],
  );
  const inputs = (
    <>
      {tankPanel}
      {inputPanels}
    </>
  );

  // The charts are passed as null when there are no result rows, because an element that renders
  // nothing would still look like content to the layout. The decline panel combines the calculated
  // case with the live decline rate, so its field follows typing at once.
  return (
    <ForecastLayout
      subtitle="Pressure and recovery for a production schedule, with the matched tank model"
      inputs={inputs}
      figures={<ForecastOutput c={c} part="figures" matches={matches} parameters={parameters} />}
      charts={
        oilResultRows(c) === null ? null : (
          <ForecastOutput c={c} part="charts" matches={matches} parameters={parameters} />
        )
      }
      result={c.result}
      messages={messages}
      nearEqual={
        <NearEqualPanel
          product="oil"
          run={near}
          parameters={parameters}
          picked={matches.picked}
          onPick={matches.pick}
        />
      }
      decline={<OilDecline c={c} declineRate={forecast.declineRate} onDeclineRate={setDeclineRate} />}
    />
  );
}
