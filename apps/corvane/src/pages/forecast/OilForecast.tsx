import { memo, useCallback, useMemo, useState } from 'react';
import { isUsable } from '@corvane/calc-types';
import {
  oilForecastCase,
  type ForecastPvt,
  type ForecastSettings,
  type OilForecastCase,
} from '../../calc/forecast/index.ts';
import { CalculationDetails } from '../../components/CalculationDetails.tsx';
import { ChoiceRow } from '../../components/ChoiceRow.tsx';
import { DataTable } from '../../components/DataTable.tsx';
import { MessageSummary } from '../../components/MessageSummary.tsx';
import { NumberRow } from '../../components/NumberRow.tsx';
import { PageHeading } from '../../components/PageHeading.tsx';
import { usePage } from '../../components/pageHost.tsx';
import { PageTabs } from '../../components/PageTabs.tsx';
import { Panel } from '../../components/Panel.tsx';
import { PropertyGrid } from '../../components/PropertyGrid.tsx';
import { ResultsTable } from '../../components/ResultsTable.tsx';
import { SplitLayout } from '../../components/SplitLayout.tsx';
import { ChartHost } from '../../graphics/ChartHost.tsx';
import { useUnits } from '../../components/units.tsx';
import type { FilePicker } from '../../platform/filePicker.ts';
import { shallowEqual } from '../../project/shallowEqual.ts';
import { useProject, useProjectActions } from '../../project/useProject.ts';
import { useThrottledValue } from '../../project/useThrottledValue.ts';
import { useReportMessages } from '../../shell/useReportMessages.ts';
import {
  DECLINE_CHART_LABEL,
  declineChart,
  OIL_PRESSURE_CHART_LABEL,
  oilPressureChart,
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
  oilSummary,
  oilTankRows,
  WATER_CUT_COLUMNS,
} from './model.ts';
import { FRESH_IMPORT, ImportButtons, OperatingPoints, type ScheduleImportState } from './ScheduleImport.tsx';
import { LimitRows } from './LimitRows.tsx';
import { OilStepTable } from './StepTable.tsx';

const PVT_OPTIONS = [
  { value: 'table-tail', label: 'Correlations joined to the table' },
  { value: 'table', label: 'Straight-line extrapolation' },
];

const DECLINE_NOTE =
  'Exponential decline (Arps, b = 0) only extends a rate trend. It knows nothing about pressure, aquifer or gas cap, so it is a check on the forecast, not a replacement for it. A large difference means one of the two sets of assumptions needs a second look.';

// The outputs are drawn again only for a new forecast, not for each keystroke the follower holds back.
const ForecastOutput = memo(function ForecastOutput({ c }: { c: OilForecastCase }) {
  const units = useUnits();
  const rows = oilResultRows(c);
  const result = c.result;
  if (rows === null || result === null || !isUsable(result) || c.start === null || c.problem === null) return null;
  const { steps } = result.value;
  const pressure = oilPressureChart({
    times: c.problem.schedule.map((entry) => entry.t),
    observed: c.problem.observed,
    history: c.history?.steps ?? [],
    startT: c.start.t,
    forecast: steps.map((step) => ({ t: step.t, pressure: step.pressure, rate: step.oilRate })),
    abandonmentPressure: c.settings?.abandonmentPressure ?? 0,
  });
  return (
    <>
      <ResultsTable rows={rows} caption="Forecast results" />
      <PageTabs
        label="Forecast"
        tabs={[
          {
            id: 'pressure',
            label: 'Pressure and rate',
            content: <ChartHost description={pressure} label={OIL_PRESSURE_CHART_LABEL} height={340} />,
          },
          {
            id: 'recovery',
            label: 'Recovery, GOR and water cut',
            content: <ChartHost description={recoveryChart(steps, units)} label={RECOVERY_CHART_LABEL} height={340} />,
          },
          { id: 'table', label: 'Table', content: <OilStepTable steps={steps} /> },
          { id: 'details', label: 'Calculation details', content: <CalculationDetails result={result} /> },
        ]}
      />
    </>
  );
});

const DeclinePanel = memo(function DeclinePanel({
  c,
  declineRate,
  onDeclineRate,
}: {
  c: OilForecastCase;
  declineRate: number | null;
  onDeclineRate: (value: number | null) => void;
}) {
  const decline = c.decline;
  // Shown once a forecast has been run.
  if (decline === null || c.result === null) return null;
  const rows = oilDeclineRows(c);
  const steps = c.result.value?.steps ?? [];
  return (
    <Panel title="Exponential-decline cross-check (separate method)" testId="fc-decline">
      {decline.fitted ? null : (
        <>
          <p className="muted" data-testid="fc-decline-missing">
            {declineMissingText(decline, 'No decline fitted from history.')}
          </p>
          <PropertyGrid label="Decline rate">
            <NumberRow
              label="Decline rate (effective, per year)"
              unit="%"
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
      <p className="muted forecast-note">{DECLINE_NOTE}</p>
    </Panel>
  );
});

const TankPanel = memo(function TankPanel({ c, gasCap }: { c: OilForecastCase; gasCap: boolean }) {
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

/** Module 8 for oil and gas-cap oil tanks. */
export function OilForecast({ picker }: { picker: FilePicker }) {
  const live = useProject(
    (s) => ({
      setup: s.project.setup,
      tank: s.project.oil.tank,
      match: s.project.match,
      forecast: s.project.forecast,
      analysis: s.oilAnalysis,
    }),
    shallowEqual,
  );
  const replaced = useProject((s) => s.replaced);
  const followed = useThrottledValue(live, { flush: replaced });
  const { setSection } = useProjectActions();
  const gasCap = followed.setup.type === 'gas-cap-oil';
  const c = useMemo(
    () =>
      oilForecastCase({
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
  const messages = useMemo(() => oilMessages(c, followed.forecast.pvt), [c, followed.forecast.pvt]);
  const page = usePage();
  useReportMessages(page.id, page.title, messages);
  const [imports, setImports] = useState<ScheduleImportState>(FRESH_IMPORT);

  const forecast = live.forecast;
  const setForecast = useCallback(
    (patch: Partial<ForecastSettings>) => setSection('forecast', (current) => ({ ...current, ...patch })),
    [setSection],
  );
  const setDeclineRate = useCallback((declineRate: number | null) => setForecast({ declineRate }), [setForecast]);
  const setNumber = useCallback(
    (key: 'productivity' | 'minPwf') => (value: number | null) => setForecast({ [key]: value }),
    [setForecast],
  );
  const startPressure = c.start?.p ?? null;

  const tankPanel = <TankPanel c={c} gasCap={gasCap} />;
  // The inputs follow the live settings; a new forecast alone does not draw them again.
  const inputPanels = useMemo(
    () => (
      <>
        <Panel
          title="Production schedule"
          actions={<ImportButtons picker={picker} onState={setImports} />}
          testId="fc-schedule"
        >
          <DataTable
            caption="Oil rate schedule"
            columns={OIL_SCHEDULE_COLUMNS}
            rows={forecast.schedule}
            onChange={(schedule) => setForecast({ schedule, source: null })}
            testId="fc-schedule-table"
          />
          <p className="muted forecast-note">
            Days from the end of the history. Each rate holds until the next row. CSV headers carry units, for example{' '}
            <code>Start (days),Oil rate (STB/d)</code>.{' '}
            {forecast.source ? <strong data-testid="fc-source">Source: {forecast.source}.</strong> : null}
          </p>
          <OperatingPoints state={imports} onState={setImports} startPressure={startPressure} />
        </Panel>
        <Panel title="Wells">
          <PropertyGrid label="Well deliverability">
            <NumberRow
              label="Total productivity index (blank: no limit)"
              unit="STB/d/psi"
              value={forecast.productivity}
              onChange={setNumber('productivity')}
              testId="fc-pi"
            />
            <NumberRow
              label="Minimum flowing pressure"
              unit="psia"
              value={forecast.minPwf}
              onChange={setNumber('minPwf')}
              testId="fc-min-pwf"
            />
          </PropertyGrid>
          <p className="muted forecast-note">
            With a PI, the rate is the smaller of the schedule and PI × (p − minimum pwf).
          </p>
        </Panel>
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
            <LimitRows values={forecast} rateUnit="STB/d" onChange={(key, value) => setForecast({ [key]: value })} />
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

  const output = (
    <>
      <Panel title="Forecast" testId="fc-results">
        <ForecastOutput c={c} />
        <MessageSummary diagnostics={oilSummary(c, messages)} />
      </Panel>
      <DeclinePanel c={c} declineRate={forecast.declineRate} onDeclineRate={setDeclineRate} />
    </>
  );

  return (
    <article className="module-page forecast-page">
      <PageHeading
        number={8}
        title="Forecast"
        subtitle="Pressure and recovery for a production schedule, with the matched tank model"
      />
      <SplitLayout inputs={inputs} output={output} />
    </article>
  );
}
