// The printed report of a case as data: each module that applies to the tank, with
// the results rows, the main chart and the messages its own page shows, worked out
// by the pages' own pure builders from the same project and analyses.
import { isUsable, type CalculationResult, type Diagnostic } from '@corvane/calc-types';
import { createUnits, formatNumber, type UnitSystem } from '@corvane/units';
import {
  gasEngineSettings,
  gasForecastCase,
  oilForecastCase,
  type GasForecastCase,
  type OilForecastCase,
} from '../../calc/forecast/index.ts';
import type { DriveIndexRow } from '../../calc/oil/driveIndices.ts';
import type { ResultsRow } from '../../components/ResultsTable.tsx';
import type { ChartDescription } from '../../graphics/chartDisplay.ts';
import { aquiferDiagnostics, aquiferEffectRows, influxChart, INFLUX_CHART_LABEL } from '../../pages/aquifer/model.ts';
import {
  DRIVE_CHART_LABEL,
  drawnIndices,
  driveBasisRows,
  driveChart,
  driveDiagnostics,
  shortLabel,
} from '../../pages/drive/model.ts';
import {
  GAS_PRESSURE_CHART_LABEL,
  gasCasePressureChart,
  OIL_PRESSURE_CHART_LABEL,
  oilCasePressureChart,
} from '../../pages/forecast/forecastCharts.ts';
import {
  gasMessages,
  gasResultRows as gasForecastRows,
  gasTankRows,
  oilMessages,
  oilResultRows as oilForecastRows,
  oilTankRows,
} from '../../pages/forecast/model.ts';
import { pzChart } from '../../pages/gas-mb/gasCharts.ts';
import { gasDiagnostics, gasResultRows, PZ_CHART_LABEL } from '../../pages/gas-mb/model.ts';
import { CHART_LABELS, pressureChart } from '../../pages/match/matchCharts.ts';
import { havlenaOdehChart, havlenaOdehLabel, oilDiagnostics, oilResultRows } from '../../pages/oil-mb/model.ts';
import { withMatchCurves } from '../../pages/forecast/matchCurves.ts';
import {
  gasSetsInputs,
  nearEqualSummary,
  oilSetsInputs,
  type NearEqualSummary,
} from '../../pages/forecast/nearEqualModel.ts';
import { gasForecastInputs, oilForecastInputs } from '../../project/forecastInputs.ts';
import {
  forecastInputsKey,
  gasFitHistory,
  oilFitHistory,
  type NearEqualState,
} from '../../project/nearEqualMatches.ts';
import { timedSurveys } from '../../calc/tank/index.ts';
import type { LiveAnalyses } from '../../project/liveProject.ts';
import type { TankProject } from '../../project/types.ts';

/** One module of the report. */
export interface ReportSection {
  id: string;
  title: string;
  rows: readonly ResultsRow[];
  /** Said in place of the results when the module has none to show. */
  missing: string | null;
  chart: { description: ChartDescription; label: string } | null;
  messages: readonly Diagnostic[];
  /** The method and its reference, as "How this was calculated" names them. */
  method: { name: string; reference: string } | null;
  /** Sentences said over the results, such as the spread of the near-equal matches. */
  notes?: readonly string[];
  /** A table of many columns, as text, with its caption. */
  table?: { caption: string; headings: readonly string[]; rows: readonly (readonly string[])[] };
}

const NO_RESULT = 'No result: complete the inputs of this module (see its messages).';

function section(
  id: string,
  title: string,
  rows: readonly ResultsRow[] | null,
  chart: ReportSection['chart'],
  messages: readonly Diagnostic[],
  result?: CalculationResult<unknown> | null,
): ReportSection {
  const method = result?.method ? { name: result.method.name, reference: result.method.reference } : null;
  return { id, title, rows: rows ?? [], missing: rows === null ? NO_RESULT : null, chart, messages, method };
}

function chartOf(description: ChartDescription | null, label: string): ReportSection['chart'] {
  return description === null ? null : { description, label };
}

/** What may be said about a model run and its match: the run's messages, errors and warnings first. */
function runMessages(diagnostics: readonly Diagnostic[] | undefined): Diagnostic[] {
  const order = { error: 0, warning: 1, info: 2 } as const;
  return [...(diagnostics ?? [])].sort((a, b) => order[a.level] - order[b.level]);
}

/** The indices at the latest survey, as the last row of the Drive page's table gives them. */
function latestIndices(rows: readonly DriveIndexRow[]): ResultsRow[] {
  const last = rows[rows.length - 1];
  if (last === undefined) return [];
  const at = `at ${formatNumber(last.pressure)} psia`;
  return drawnIndices(rows).map((index) => ({
    label: `${shortLabel(index.label)} index ${at}`,
    value: last[index.key],
    quantity: 'fraction' as const,
  }));
}

/** The section of the near-equal matches, when any were forecast: the spread, the table, the curves. */
function nearEqualSection<M>(
  title: string,
  summary: NearEqualSummary<M> | null,
  pressure: ChartDescription | null,
  label: string,
  result: CalculationResult<unknown> | null,
  messages: readonly Diagnostic[],
): ReportSection[] {
  if (summary === null) return [];
  const chart = summary.sets === null || pressure === null ? null : withMatchCurves(pressure, summary.sets, null);
  return [
    {
      ...section('near-equal', title, [], chartOf(chart, label), messages, result),
      notes: summary.sentences,
      ...(summary.rows.length === 0
        ? {}
        : {
            table: { caption: 'Forecasts of the near-equal matches', headings: summary.headings, rows: summary.rows },
          }),
    },
  ];
}

function oilSections(
  project: TankProject,
  analyses: LiveAnalyses,
  system: UnitSystem,
  nearEqual: NearEqualState | null,
): ReportSection[] {
  const analysis = analyses.oilAnalysis;
  const { mb } = analysis;
  const gasCap = project.setup.type === 'gas-cap-oil';
  const c = oilForecastCase(oilForecastInputs(project));
  const fit = c.evaluation?.fit;
  const result = c.result;
  const drive = analysis.drive && isUsable(analysis.drive) ? analysis.drive.value : null;
  const influx = influxChart(analysis);
  return [
    section(
      'oil-mb',
      '3. Oil material balance',
      oilResultRows(mb, project.oil.mbCase),
      isUsable(mb) ? { description: havlenaOdehChart(mb.value), label: havlenaOdehLabel(mb.value.plot) } : null,
      oilDiagnostics(analysis),
      mb,
    ),
    section(
      'aquifer',
      '5. Aquifer models',
      aquiferEffectRows(analysis),
      influx ? { description: influx, label: INFLUX_CHART_LABEL } : null,
      aquiferDiagnostics(analysis),
      analysis.influx,
    ),
    section(
      'drive',
      '6. Drive mechanism indices',
      drive ? [...driveBasisRows(analysis), ...latestIndices(drive)] : null,
      drive && drive.length > 0 ? { description: driveChart(drive), label: DRIVE_CHART_LABEL } : null,
      driveDiagnostics(analysis),
      analysis.drive,
    ),
    section(
      'match',
      '7. History matching',
      oilTankRows(c, gasCap),
      c.problem && fit
        ? {
            description: pressureChart(
              c.problem.schedule.map((row) => row.t),
              c.problem.observed,
              fit,
              'oil',
            ),
            label: CHART_LABELS.pressure.oil,
          }
        : null,
      runMessages(c.evaluation?.diagnostics),
    ),
    section(
      'forecast',
      '8. Forecast',
      oilForecastRows(c),
      chartOf(oilCasePressureChart(c), OIL_PRESSURE_CHART_LABEL),
      oilMessages(c, project.forecast.pvt, project.match.uncertainty),
      result,
    ),
    ...oilNearEqual(project, c, gasCap, system, nearEqual),
  ];
}

function oilNearEqual(
  project: TankProject,
  c: OilForecastCase,
  gasCap: boolean,
  system: UnitSystem,
  nearEqual: NearEqualState | null,
): ReportSection[] {
  const kept = nearEqual?.oil.forecasts ?? null;
  const { calcRows, times, tank } = oilForecastInputs(project);
  const history = oilFitHistory(calcRows, times, tank, gasCap);
  const inputs =
    c.settings === null || calcRows.length < 2
      ? null
      : forecastInputsKey(history, oilSetsInputs(c.settings, project.forecast.pvt, project.setup.fluid));
  const summary = nearEqualSummary('oil', kept, inputs, gasCap, createUnits(system));
  return nearEqualSection(
    '8. Forecast: the near-equal matches',
    summary,
    oilCasePressureChart(c),
    OIL_PRESSURE_CHART_LABEL,
    kept?.result ?? null,
    kept !== null && summary?.sets ? kept.result.diagnostics : [],
  );
}

function gasSections(
  project: TankProject,
  analyses: LiveAnalyses,
  system: UnitSystem,
  nearEqual: NearEqualState | null,
): ReportSection[] {
  const analysis = analyses.gasAnalysis;
  const { pz } = analysis;
  const c = gasForecastCase(gasForecastInputs(project));
  const fit = c.evaluation?.fit;
  const result = c.result;
  return [
    section(
      'gas-mb',
      '4. Gas material balance',
      gasResultRows(pz),
      isUsable(pz) ? { description: pzChart(pz.value, analysis.calcRows), label: PZ_CHART_LABEL } : null,
      gasDiagnostics(analysis),
      pz,
    ),
    section(
      'match',
      '7. History matching (dry gas)',
      gasTankRows(c),
      fit ? { description: pressureChart(c.times, c.observed, fit, 'gas'), label: CHART_LABELS.pressure.gas } : null,
      runMessages(c.evaluation?.diagnostics),
    ),
    section(
      'forecast',
      '8. Forecast (dry gas)',
      gasForecastRows(c),
      chartOf(gasCasePressureChart(c), GAS_PRESSURE_CHART_LABEL),
      gasMessages(c, project.gasMatch.uncertainty),
      result,
    ),
    ...gasNearEqual(project, analyses, c, system, nearEqual),
  ];
}

function gasNearEqual(
  project: TankProject,
  analyses: LiveAnalyses,
  c: GasForecastCase,
  system: UnitSystem,
  nearEqual: NearEqualState | null,
): ReportSection[] {
  const kept = nearEqual?.gas.forecasts ?? null;
  const surveys = timedSurveys(analyses.gasAnalysis.complete);
  const temperature = project.oil.tank.temperature;
  const history = gasFitHistory(surveys, temperature, project.setup.fluid.gasGravity);
  const settings = gasEngineSettings(project.gasForecast, []);
  const inputs = settings === null || surveys.length < 2 ? null : forecastInputsKey(history, gasSetsInputs(settings));
  const summary = nearEqualSummary('gas', kept, inputs, false, createUnits(system));
  return nearEqualSection(
    '8. Forecast (dry gas): the near-equal matches',
    summary,
    gasCasePressureChart(c),
    GAS_PRESSURE_CHART_LABEL,
    kept?.result ?? null,
    kept !== null && summary?.sets ? kept.result.diagnostics : [],
  );
}

/**
 * The modules of the report for the project's tank: oil in place, aquifer, drive, match and forecast
 * for an oil tank; gas in place, match and forecast for a dry-gas tank; then the near-equal matches
 * when they were forecast this session.
 * @param system the display system, which writes the units of the near-equal table
 * @param nearEqual the session's near-equal matches, with their kept forecasts
 */
export function reportSections(
  project: TankProject,
  analyses: LiveAnalyses,
  system: UnitSystem,
  nearEqual: NearEqualState | null = null,
): ReportSection[] {
  return project.setup.type === 'dry-gas'
    ? gasSections(project, analyses, system, nearEqual)
    : oilSections(project, analyses, system, nearEqual);
}
