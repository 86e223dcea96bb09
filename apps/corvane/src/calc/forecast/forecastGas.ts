/**
 * The dry-gas forecast: the gas tank marched forward under a rate schedule,
 * with the rate cut to the back-pressure deliverability of the wells and the
 * water following the water-gas ratio, the gas material balance solved for the
 * pressure at the end of every step.
 */
import { diagnostic, errorResult, finishResult, type CalculationResult, type Diagnostic } from '@corvane/calc-types';
import { gasFvf } from '@corvane/shared-pvt';
import { formatPlain, fromCalc, toCalc } from '@corvane/units';
import {
  solveGasStep,
  gasStepExhausts,
  stepMemory,
  type GasContext,
  type GasScheduleEntry,
  type GasTankModel,
} from '../tank/index.ts';
import { endOfForecast, stopState, stopWorking } from './finalState.ts';
import { gasForecastMethod } from './forecastMethods.ts';
import type { ForecastStart, GasEngineSettings, GasForecast, GasForecastStep } from './forecastTypes.ts';
import { FORECAST_TOLERANCE, marchForecast } from './marchForecast.ts';
import { sortedPoints } from './sortedPoints.ts';
import { trendAt } from './trendAt.ts';
import { invalidInputResult, validateGasForecast } from './validateForecast.ts';

function whole(value: number): string {
  return formatPlain(Math.round(value));
}

function diagnosticsOf(
  ctx: GasContext,
  settings: GasEngineSettings,
  forecast: GasForecast,
  limited: boolean,
): Diagnostic[] {
  const found: Diagnostic[] = [];
  if (forecast.stop === 'tank-exhausted') {
    found.push(
      diagnostic(
        'warning',
        'TANK_EXHAUSTED',
        'The tank cannot supply the next step of the schedule; the forecast stops at the last step it could deliver.',
      ),
    );
  }
  if (limited) {
    found.push(
      diagnostic(
        'info',
        'DELIVERABILITY',
        'At some steps the wells could not deliver the scheduled rate; the rate was cut to C (p² − pwf²)ⁿ.',
      ),
    );
  }
  if (forecast.stop === 'end-of-forecast') found.push(endOfForecast(settings.maxDays));
  const [low, high] = ctx.z.range;
  const lastPressure = forecast.steps[forecast.steps.length - 1].pressure;
  if (lastPressure < low - 1 || ctx.pi > high + 1) {
    found.push(
      diagnostic(
        'warning',
        'Z_EXTRAPOLATED',
        `Pressure goes outside the measured z values (${whole(low)} to ${whole(high)} psia); z is extrapolated in ` +
          'straight lines there. Enter the gas gravity in Tank setup to use the correlation instead.',
      ),
    );
  }
  return found;
}

/**
 * Forecasts a dry-gas tank from the end of its history under a production schedule.
 * @param ctx initial pressure (psia), temperature (°F) and the z source
 * @param model gas in place (scf) and aquifer
 * @param start the tank at the end of the history (cumulative gas in scf, water in STB)
 * @param settings schedule (Mscf/d), back-pressure deliverability, water-gas ratio, time step and limits
 */
export function forecastGas(
  ctx: GasContext,
  model: GasTankModel,
  start: ForecastStart,
  settings: GasEngineSettings,
): CalculationResult<GasForecast> {
  const method = gasForecastMethod();
  const problems = validateGasForecast(settings, start);
  if (problems.length > 0) return invalidInputResult(method, problems);
  const bgi = gasFvf(ctx.pi, ctx.z.at(ctx.pi), ctx.temperature);
  const wgrTrend = sortedPoints(settings.wgr);
  const { c, n, minPwf } = settings;
  const steps: GasForecastStep[] = [];
  let gp = start.gp;
  let wp = start.wp;
  // The trial's figures, kept for the step that is accepted; the entry is reused by every trial.
  const entry: GasScheduleEntry = { t: 0, gp, wp };
  let wgr = 0;
  // Each trial starts from the answers before it: the last step's, or this step's last pass.
  const memory = stepMemory(FORECAST_TOLERANCE);

  const march = marchForecast(start, settings, {
    deliverable: (pAvg) => (c === null ? Infinity : c * Math.max(0, pAvg * pAvg - minPwf * minPwf) ** n),
    trial(previous, _pAvg, q, tEnd, len) {
      wgr = trendAt(wgrTrend, tEnd - len / 2) ?? 0;
      entry.t = start.t + tEnd;
      // Rates are in Mscf/d and the water-gas ratio per MMscf; the cumulative gas is in scf.
      entry.gp = gp + toCalc(q, 'Mscf') * len;
      entry.wp = wp + fromCalc(q, 'MMscf/d') * wgr * len;
      return solveGasStep(ctx, model, bgi, previous, entry, memory, false);
    },
    exhausts: (previous) => gasStepExhausts(ctx, model, bgi, previous, entry),
    accept(outcome, q, limited, tEnd, len) {
      const waterRate = fromCalc(q, 'MMscf/d') * wgr;
      gp += toCalc(q, 'Mscf') * len;
      wp += waterRate * len;
      steps.push({
        t: tEnd,
        pressure: outcome.pressure,
        gasRate: q,
        waterRate,
        gp,
        wp,
        we: outcome.aquifer.we,
        recovery: gp / model.g,
        pz: outcome.pressure / ctx.z.at(outcome.pressure),
        limited,
      });
    },
  });

  if (march.failedFrom !== null) {
    return errorResult(
      method,
      'NO_Z',
      'The z-factor could not be evaluated during the forecast. Check the gas gravity or the measured z values.',
    );
  }
  if (steps.length === 0) {
    return errorResult(
      method,
      'TANK_EXHAUSTED',
      'The tank cannot supply even the first forecast step. Reduce the rate or check the gas in place.',
    );
  }

  const origin = { t: 0, pressure: start.p, gp: start.gp };
  const { t, pressure, gp: finalGp } = stopState(march.stop, steps, origin, ['gp'], settings.abandonmentPressure);
  const forecast: GasForecast = {
    steps,
    stop: march.stop,
    final: { t, pressure, gp: finalGp, recovery: finalGp / model.g },
  };
  return finishResult(
    method,
    forecast,
    [
      { label: 'Gas initially in place, G', value: model.g, unit: 'scf' },
      { label: 'Starting pressure (tank model at the end of history)', value: start.p, unit: 'psia' },
      { label: 'z-factor source', expression: ctx.z.label, value: ctx.z.at(start.p), unit: 'z at the start' },
      { label: 'Cumulative gas at the stop', expression: stopWorking(march.stop), value: finalGp, unit: 'scf' },
      { label: 'Recovery factor', expression: 'Gp / G', value: forecast.final.recovery, unit: 'fraction' },
    ],
    diagnosticsOf(ctx, settings, forecast, march.limited),
  );
}
