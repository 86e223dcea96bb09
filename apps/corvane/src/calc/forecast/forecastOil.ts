/**
 * The oil forecast: the matched tank marched forward under a rate schedule,
 * with the rate cut to what the wells deliver, the producing GOR and water cut
 * taken from the user's trends, and the material balance solved for the
 * pressure at the end of every step.
 */
import { diagnostic, errorResult, finishResult, type CalculationResult, type Diagnostic } from '@corvane/calc-types';
import { formatExponent, formatPlain } from '@corvane/units';
import {
  solveOilStep,
  oilStepExhausts,
  stepMemory,
  type OilContext,
  type OilScheduleEntry,
  type OilTankModel,
} from '../tank/index.ts';
import { endOfForecast, stopState, stopWorking } from './finalState.ts';
import { oilForecastMethod } from './forecastMethods.ts';
import type { OilEngineSettings, OilForecast, OilForecastStart, OilForecastStep } from './forecastTypes.ts';
import { FORECAST_TOLERANCE, marchForecast, type MarchOutcome } from './marchForecast.ts';
import { sortedPoints } from './sortedPoints.ts';
import { trendAt } from './trendAt.ts';
import { invalidInputResult, validateOilForecast } from './validateForecast.ts';

/** A source label as it reads inside a sentence: "Correlations (Standing …)" becomes "correlations (Standing …)"; "PVT table, …" keeps its capitals. */
function labelInSentence(label: string): string {
  return label.length > 1 && label[1] === label[1].toLowerCase() ? label[0].toLowerCase() + label.slice(1) : label;
}

function whole(value: number): string {
  return formatPlain(Math.round(value));
}

function diagnosticsOf(
  ctx: OilContext,
  model: OilTankModel,
  settings: OilEngineSettings,
  forecast: OilForecast,
  flags: Pick<MarchOutcome, 'limited' | 'aboveInitial'>,
): Diagnostic[] {
  const found: Diagnostic[] = [];
  let pmin = Infinity;
  for (const step of forecast.steps) pmin = Math.min(pmin, step.pressure);
  const low = ctx.pvt.range[0];
  if (pmin < low - 1) {
    found.push(
      diagnostic(
        'warning',
        'PVT_EXTRAPOLATED',
        `Pressure falls to ${whole(pmin)} psia, below the lowest PVT table pressure (${whole(low)} psia). ` +
          `PVT there comes from ${labelInSentence(ctx.pvt.label)}.`,
      ),
    );
  }
  if (forecast.stop === 'tank-exhausted') {
    found.push(
      diagnostic(
        'warning',
        'TANK_EXHAUSTED',
        'The tank cannot supply the next step of the schedule: pressure would fall below the model floor. ' +
          'The forecast stops at the last step it could deliver. Reduce the rate or add pressure support.',
      ),
    );
  }
  if (flags.limited) {
    found.push(
      diagnostic(
        'info',
        'DELIVERABILITY',
        'At some steps the wells could not deliver the scheduled rate; the rate was cut to PI × (p − minimum pwf).',
      ),
    );
  }
  if (flags.aboveInitial) {
    found.push(
      diagnostic(
        'warning',
        'ABOVE_INITIAL',
        'The aquifer supplies more than the withdrawal at some steps; pressure is held at the initial pressure there.',
      ),
    );
  }
  if (settings.gor.length === 0 && pmin < ctx.pi - 1 && model.m > 0) {
    found.push(
      diagnostic(
        'warning',
        'GOR_SOLUTION_ONLY',
        'No GOR trend is set, so only solution gas is produced. With a gas cap and falling pressure the real GOR ' +
          'usually rises; set a GOR trend.',
      ),
    );
  }
  if (forecast.stop === 'end-of-forecast') found.push(endOfForecast(settings.maxDays));
  return found;
}

/**
 * Forecasts an oil tank from the end of its history under a production schedule.
 * @param ctx tank, initial pressure (psia) and the PVT source chosen for the forecast
 * @param model oil in place (STB), gas-cap ratio and aquifer
 * @param start the tank at the end of the history
 * @param settings schedule (STB/d), well limit, GOR and water-cut trends, time step and limits
 */
export function forecastOil(
  ctx: OilContext,
  model: OilTankModel,
  start: OilForecastStart,
  settings: OilEngineSettings,
): CalculationResult<OilForecast> {
  const method = oilForecastMethod();
  const problems = validateOilForecast(settings, start);
  if (problems.length > 0) return invalidInputResult(method, problems);
  const initial = ctx.pvt.at(ctx.pi);
  const gorTrend = sortedPoints(settings.gor);
  const waterCutTrend = sortedPoints(settings.waterCut);
  const { productivity, minPwf } = settings;
  const steps: OilForecastStep[] = [];
  let np = start.np;
  let gp = start.gp;
  let wp = start.wp;
  // The trial's figures, kept for the step that is accepted; the entry is reused by every trial.
  const entry: OilScheduleEntry = { t: 0, np, gp, wp, winj: start.winj, ginj: start.ginj };
  let gor = 0;
  let waterCut = 0;
  // Each trial starts from the answers before it: the last step's, or this step's last pass.
  const memory = stepMemory(FORECAST_TOLERANCE);

  const march = marchForecast(start, settings, {
    deliverable: (pAvg) => (productivity === null ? Infinity : Math.max(0, productivity * (pAvg - minPwf))),
    trial(previous, pAvg, q, tEnd, len) {
      gor = trendAt(gorTrend, pAvg) ?? ctx.pvt.at(pAvg).rs;
      waterCut = trendAt(waterCutTrend, tEnd - len / 2) ?? 0;
      entry.t = start.t + tEnd;
      entry.np = np + q * len;
      entry.gp = gp + q * gor * len;
      entry.wp = wp + ((q * waterCut) / (1 - waterCut)) * len;
      return solveOilStep(ctx, model, initial, previous, entry, memory, false);
    },
    exhausts: (previous) => oilStepExhausts(ctx, model, initial, previous, entry),
    accept(outcome, q, limited, tEnd, len) {
      const waterRate = (q * waterCut) / (1 - waterCut);
      np += q * len;
      gp += q * gor * len;
      wp += waterRate * len;
      steps.push({
        t: tEnd,
        pressure: outcome.pressure,
        oilRate: q,
        gasRate: q * gor,
        waterRate,
        gor,
        waterCut,
        np,
        gp,
        wp,
        we: outcome.aquifer.we,
        recovery: np / model.n,
        limited,
      });
    },
  });

  if (march.failedFrom !== null) {
    return errorResult(
      method,
      'NO_PVT',
      `PVT could not be evaluated at about ${whole(march.failedFrom)} psia or below. Check the fluid description in ` +
        'Tank setup, or choose straight-line extrapolation for PVT below the table.',
    );
  }
  if (steps.length === 0) {
    return errorResult(
      method,
      'TANK_EXHAUSTED',
      'The tank cannot supply even the first forecast step: pressure would fall below the model floor. ' +
        'Reduce the rate or check the model.',
    );
  }

  const origin = { t: 0, pressure: start.p, np: start.np, gp: start.gp };
  const {
    t,
    pressure,
    np: finalNp,
    gp: finalGp,
  } = stopState(march.stop, steps, origin, ['np', 'gp'], settings.abandonmentPressure);
  const forecast: OilForecast = {
    steps,
    stop: march.stop,
    final: { t, pressure, np: finalNp, gp: finalGp, recovery: finalNp / model.n },
  };
  return finishResult(
    method,
    forecast,
    [
      { label: 'Starting pressure (tank model at the end of history)', value: start.p, unit: 'psia' },
      { label: 'Time step', value: settings.dt, unit: 'days' },
      { label: 'Steps taken', value: steps.length, unit: '' },
      {
        label: 'Cumulative oil at the stop',
        expression: stopWorking(march.stop),
        value: forecast.final.np,
        unit: 'STB',
      },
      {
        label: 'Recovery factor',
        expression: `Np / N = ${formatExponent(forecast.final.np, 4)} / ${formatExponent(model.n, 4)}`,
        value: forecast.final.recovery,
        unit: 'fraction',
      },
    ],
    diagnosticsOf(ctx, model, settings, forecast, march),
  );
}
