/**
 * Every calculation entry answers with a result record, whatever it is fed:
 * non-finite, negative, empty and mismatched inputs included.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { CalculationResult } from '@corvane/calc-types';
import { convertQuantity, type QuantityKey } from '@corvane/units';
import {
  dakZ,
  oilSpecificGravity,
  standingBo,
  standingBubblePoint,
  standingRs,
  zAtPressure,
} from '@corvane/shared-pvt';
import { analyseGas } from './gas/analyseGas.ts';
import { analyseOil } from './oil/analyseOil.ts';
import { waterInflux, type AquiferModel } from './aquifer/aquifer.ts';
import { driveIndices } from './oil/driveIndices.ts';
import { pzAnalysis, type GasMbRow } from './gas/gasMb.ts';
import { gasMbWithInflux } from './gas/gasMbInflux.ts';
import type { MbRow } from './oil/mbTerms.ts';
import { campbellPlot } from './oil/campbell.ts';
import { havlenaOdeh, type GasCapCase } from './oil/oilMb.ts';
import type { OilTableRow } from './oil/oilRows.ts';
import { fitLine, fitLineThroughOrigin } from './fit/regression.ts';
import { gasZTable, pvtTable } from './pvt/pvtFill.ts';
import {
  fitExponentialDecline,
  forecastGas,
  forecastOil,
  gasNearEqualForecasts,
  oilNearEqualForecasts,
} from './forecast/index.ts';
import { makeSyntheticHistory } from './synthetic/index.ts';
import { tablePvt, zFromGravity } from './tank/index.ts';
import { buildGasProblem, buildOilProblem, evaluateGasMatch, evaluateOilMatch } from './tank/index.ts';
import type { MatchParameterId } from './tank/index.ts';
import type { ErrorMapValue } from './fit/errorMap.ts';
import { runToEnd } from './fit/fitTankHistory.ts';
import { oilErrorMap } from './fit/tankErrorMap.ts';

/** Any double, weighted towards the values that break arithmetic. */
// Units read from files arrive as plain text, past the types.
const convertText = convertQuantity as (quantity: QuantityKey, value: number, from: string, to: string) => number;

/**
 * The three branches are drawn about equally often. The fixed list makes sure the edges turn up:
 * 1e308 × 10 overflows to Infinity, 5e-324 / 2 underflows to 0, and -0 passes an equality test
 * with 0 yet flips the sign of a quotient. The last branch stays within ±5000 so that some bad
 * rows still hold numbers of ordinary size.
 */
const anyNumber = fc.oneof(
  fc.double(),
  fc.constantFrom(Number.NaN, Infinity, -Infinity, 0, -0, -1, 1e308, -1e308, 5e-324),
  fc.double({ min: -5000, max: 5000, noNaN: true }),
);
/**
 * Zero is included on purpose, since it is the commonest divisor to trip a calculation. Without
 * this half of num, nearly every generated row would hold something a first input check turns
 * away, and the arithmetic behind the checks would hardly run.
 */
const plausible = fc.double({ min: 0, max: 6000, noNaN: true });
const num = fc.oneof(anyNumber, plausible);
/**
 * Two lists drawn side by side get independent lengths, 0 to 12, so pairs such as times and
 * pressures are usually mismatched and sometimes empty.
 */
const list = fc.array(num, { maxLength: 12 });

/**
 * One branch per aquifer kind, each with only the fields of that kind. A new kind in AquiferModel
 * compiles without a branch here but is then never fed to the calculations, so add one along with
 * it.
 */
const aquifer: fc.Arbitrary<AquiferModel> = fc.oneof(
  fc.constant({ kind: 'none' as const }),
  fc.record({ kind: fc.constant('pot' as const), ct: num, wi: num, encroachment: num }),
  fc.record({ kind: fc.constant('schilthuis' as const), k: num }),
  fc.record({ kind: fc.constant('fetkovich' as const), ct: num, wi: num, encroachment: num, j: num }),
  fc.record({
    kind: fc.constant('van-everdingen-hurst' as const),
    u: num,
    timeConstant: num,
    reD: fc.oneof(fc.constant(null), num),
  }),
);
const gasCapCase: fc.Arbitrary<GasCapCase> = fc.oneof(
  fc.constant({ kind: 'no-gas-cap' as const }),
  fc.record({ kind: fc.constant('known-gas-cap' as const), m: num }),
  fc.constant({ kind: 'unknown-gas-cap' as const }),
);
const tank = fc.record({ swc: num, cw: num, cf: num });
/**
 * The keys not listed as required are sometimes missing altogether, which is a different input
 * from a key holding NaN. No row carries tableRow or leftOut, so campbellPlot numbers these rows
 * by position and keeps them all in its trend.
 */
const mbRow: fc.Arbitrary<MbRow> = fc.record(
  { pressure: num, np: num, gp: num, wp: num, bo: num, rs: num, bg: num, bw: num, winj: num, ginj: num },
  { requiredKeys: ['pressure', 'np', 'gp', 'bo', 'rs'] },
);
const mbRows = fc.array(mbRow, { maxLength: 10 });
/**
 * A blank table cell is null, not a missing key. It is used for the table rows, which reach the
 * calculations only through analyseOil and analyseGas, where rows with blanks are sorted out
 * first.
 */
const cell = fc.option(num, { nil: null });
const tableRow: fc.Arbitrary<OilTableRow> = fc.record({
  day: cell,
  pressure: cell,
  np: cell,
  gp: cell,
  wp: cell,
  bo: cell,
  rs: cell,
  bg: cell,
  winj: cell,
  ginj: cell,
});
const gasRow: fc.Arbitrary<GasMbRow> = fc.record(
  { pressure: num, z: num, gp: num, wp: num },
  { requiredKeys: ['pressure', 'z', 'gp'] },
);
const gasRows = fc.array(gasRow, { maxLength: 10 });
const fluid = fc.record({ api: num, gasGravity: num, bubblePoint: num, oilCompressibility: num, temperature: num });
/**
 * With no required keys, even an empty object is a legal draw, so each Standing correlation must
 * cope with every one of its inputs being undefined.
 */
const standingInputs = fc.record(
  { pressure: num, solutionGor: num, gasGravity: num, apiGravity: num, temperature: num },
  { requiredKeys: [] },
);

/**
 * A valid, fixed table shared by the oil forecasts, so that the random part lies in the start, the
 * settings and the aquifer. The start pressure is any number, so the table is also asked for
 * pressures outside its 1000 to 4500 range.
 */
const FORECAST_PVT = tablePvt([
  { pressure: 4500, bo: 1.3, rs: 600, bg: 0.0008 },
  { pressure: 1000, bo: 1.34, rs: 300, bg: 0.003 },
]);
/**
 * The x values are neither sorted nor unique, and the list may be empty, so whatever reads such a
 * series cannot count on ascending order.
 */
const points = fc.array(fc.record({ x: num, y: num }), { maxLength: 4 });
const periods = fc.array(fc.record({ from: num, rate: num }), { maxLength: 4 });
/**
 * Holds just the fields both forecasts take. The oil entry spreads it and adds np, winj and ginj
 * as zeros, while the gas entry passes it as it is.
 */
const forecastStart = fc.record({ t: num, p: num, aq: fc.record({ we: num, pa: num }), gp: num, wp: num });
// Steps of at least 10 days keep every forecast that passes its checks short enough to run 400 times.
const limits = {
  dt: fc.oneof(fc.double({ min: 10, max: 400, noNaN: true }), num),
  maxDays: num,
  abandonmentPressure: num,
  economicRate: num,
  minPwf: num,
};
const oilEngineSettings = fc.record({
  schedule: periods,
  productivity: fc.option(num, { nil: null }),
  gor: points,
  waterCut: points,
  ...limits,
});
const gasEngineSettings = fc.record({
  schedule: periods,
  c: fc.option(num, { nil: null }),
  n: num,
  wgr: points,
  ...limits,
});

/** The result record's promises: a method, lists, and no value or steps beside an error. */
function expectResultRecord(result: CalculationResult<unknown>): void {
  // These four checks come first because the loop and the error rule below read the diagnostics as
  // a list. They hold for failed results too: an error must still name its method.
  expect(typeof result.method.name).toBe('string');
  expect(typeof result.method.reference).toBe('string');
  expect(Array.isArray(result.steps)).toBe(true);
  expect(Array.isArray(result.diagnostics)).toBe(true);
  for (const d of result.diagnostics) {
    expect(['error', 'warning', 'info']).toContain(d.level);
    // Messages must be finished sentences, so the last character is a full stop or a closing
    // bracket. A message built from a template needs its full stop after the last inserted value.
    expect(d.message).toMatch(/[.)]$/);
  }
  // The rule runs one way only: an error forbids a value, but a null value without an error passes
  // here. The balance that analyseOil blocks over a failed influx meets it, because it copies the
  // influx diagnostics and sets the value to null and the steps to an empty list.
  if (result.diagnostics.some((d) => d.level === 'error')) {
    expect(result.value).toBeNull();
    expect(result.steps).toEqual([]);
  }
}

/**
 * Generic in the parameters so that the oil and gas forecasts share it. The rms may be NaN,
 * negative or infinite like any other number, although it describes the quality of a match.
 */
const matchSet = <M>(params: fc.Arbitrary<M>) =>
  fc.record({ origin: fc.constantFrom('best', 'near-equal', 'map-cell' as const), params, rms: num });

/**
 * Each entry generates a function that makes the call, not the result of the call. The calculation
 * then runs inside the property, where a throw counts as a failing case that fast-check can
 * shrink. Calling it directly in map would make it throw while inputs are still being generated. A
 * new calculation is covered by adding its name and inputs here.
 */
const entries: Array<[string, fc.Arbitrary<() => CalculationResult<unknown>>]> = [
  [
    'dakZ',
    fc.tuple(num, num).map(
      ([ppr, tpr]) =>
        () =>
          dakZ(ppr, tpr),
    ),
  ],
  [
    'zAtPressure',
    fc.tuple(num, num, num).map(
      ([p, g, t]) =>
        () =>
          zAtPressure(p, g, t),
    ),
  ],
  ['oilSpecificGravity', num.map((api) => () => oilSpecificGravity(api))],
  ['standingRs', standingInputs.map((i) => () => standingRs(i))],
  ['standingBo', standingInputs.map((i) => () => standingBo(i))],
  ['standingBubblePoint', standingInputs.map((i) => () => standingBubblePoint(i))],
  [
    'pvtTable',
    fc.tuple(list, fluid).map(
      ([p, f]) =>
        () =>
          pvtTable(p, f),
    ),
  ],
  [
    'gasZTable',
    fc.tuple(list, num, num).map(
      ([p, g, t]) =>
        () =>
          gasZTable(p, g, t),
    ),
  ],
  [
    'waterInflux',
    fc.tuple(aquifer, list, list).map(
      ([a, t, p]) =>
        () =>
          waterInflux(a, t, p),
    ),
  ],
  [
    'havlenaOdeh',
    fc.tuple(mbRows, tank, gasCapCase, fc.option(list, { nil: undefined })).map(
      ([r, k, c, w]) =>
        () =>
          havlenaOdeh(r, k, c, w),
    ),
  ],
  [
    'campbellPlot',
    fc
      .tuple(
        mbRows,
        fc.array(fc.record({ pressure: num, a: num, wpBw: num, injection: num, f: num, eo: num, eg: num, efw: num })),
        num,
        gasCapCase,
      )
      .map(
        ([r, terms, m, c]) =>
          () =>
            campbellPlot(r, { terms, m }, c),
      ),
  ],
  [
    'driveIndices',
    fc.tuple(mbRows, tank, num, num, list).map(
      ([r, k, n, m, w]) =>
        () =>
          driveIndices(r, k, n, m, w),
    ),
  ],
  [
    'pzAnalysis',
    fc.tuple(gasRows, fc.option(fc.record({ pressure: num, z: num }), { nil: undefined })).map(
      ([r, abandonment]) =>
        () =>
          pzAnalysis(r, { abandonment }),
    ),
  ],
  [
    'gasMbWithInflux',
    fc.tuple(gasRows, list, num).map(
      ([r, w, t]) =>
        () =>
          gasMbWithInflux(r, w, t),
    ),
  ],
  [
    'fitExponentialDecline',
    fc.tuple(list, list).map(
      ([t, q]) =>
        () =>
          fitExponentialDecline(t, q),
    ),
  ],
  [
    'forecastOil',
    fc.tuple(forecastStart, oilEngineSettings, aquifer, num).map(
      ([start, settings, a, n]) =>
        () =>
          forecastOil(
            { tank: { swc: 0.2, cw: 3e-6, cf: 5e-6, temperature: 200 }, pi: 4500, pvt: FORECAST_PVT },
            { n, m: 0.2, aquifer: a },
            { ...start, np: 0, winj: 0, ginj: 0 },
            settings,
          ),
    ),
  ],
  [
    'makeSyntheticHistory',
    fc.tuple(fc.boolean(), num, num, aquifer, fc.array(num, { minLength: 3, maxLength: 3 }), num, num, num, num).map(
      ([oil, inPlace, m, a, [rate, ratio, water], lastDay, interval, noise, seed]) =>
        () =>
          makeSyntheticHistory(
            oil
              ? {
                  kind: 'oil',
                  model: { n: inPlace, m, aquifer: a },
                  tank: { swc: 0.2, cw: 3e-6, cf: 5e-6, temperature: 200 },
                  pi: 3400,
                  fluid: { api: 32, gasGravity: 0.75, bubblePoint: 3400, oilCompressibility: 12e-6 },
                  schedule: [{ from: 0, oilRate: rate, gor: ratio, wor: water }],
                }
              : {
                  kind: 'dry-gas',
                  model: { g: inPlace, aquifer: a },
                  pi: 4000,
                  temperature: 190,
                  gasGravity: 0.68,
                  schedule: [{ from: 0, gasRate: rate, wgr: water }],
                },
            { lastDay, interval, noise, seed },
          ),
    ),
  ],
  [
    'forecastGas',
    fc.tuple(forecastStart, gasEngineSettings, aquifer, num).map(
      ([start, settings, a, g]) =>
        () =>
          forecastGas({ pi: 4500, temperature: 200, z: zFromGravity(0.7, 200) }, { g, aquifer: a }, start, settings),
    ),
  ],
  [
    'oilNearEqualForecasts',
    fc.tuple(oilEngineSettings, fc.array(matchSet(fc.record({ n: num, m: num, aquifer })), { maxLength: 3 })).map(
      ([settings, sets]) =>
        () =>
          runToEnd(
            oilNearEqualForecasts(
              {
                problem: buildOilProblem(
                  [
                    { pressure: 4500, np: 0, gp: 0, bo: 1.3, rs: 600, bg: 0.0008 },
                    { pressure: 4000, np: 1e6, gp: 6e8, bo: 1.31, rs: 560, bg: 0.0009 },
                  ],
                  [0, 365],
                  { swc: 0.2, cw: 3e-6, cf: 5e-6, temperature: 200 },
                ),
                ctx: { tank: { swc: 0.2, cw: 3e-6, cf: 5e-6, temperature: 200 }, pi: 4500, pvt: FORECAST_PVT },
                settings,
              },
              sets,
            ),
          ),
    ),
  ],
  [
    'gasNearEqualForecasts',
    fc.tuple(gasEngineSettings, fc.array(matchSet(fc.record({ g: num, aquifer })), { maxLength: 3 })).map(
      ([settings, sets]) =>
        () =>
          runToEnd(
            gasNearEqualForecasts(
              {
                ctx: { pi: 4500, temperature: 200, z: zFromGravity(0.7, 200) },
                schedule: [
                  { t: 0, gp: 0, wp: 0 },
                  { t: 365, gp: 5e9, wp: 0 },
                ],
                settings,
              },
              sets,
            ),
          ),
    ),
  ],
];

describe('every calculation entry answers bad input with a result record', () => {
  it.each(entries)('%s never throws', (_name, call) => {
    fc.assert(
      fc.property(call, (run) => {
        // The one place where the entries run. An exception from run() fails the property just as
        // a broken expectation does, so "never throws" needs no assertion of its own.
        expectResultRecord(run());
      }),
      { numRuns: 400 },
    );
  });

  it('analyseOil never throws and every part is a result record', () => {
    const input = fc.record({ rows: fc.array(tableRow, { maxLength: 10 }), tank, mbCase: gasCapCase, aquifer });
    fc.assert(
      fc.property(input, (oil) => {
        const analysis = analyseOil(oil);
        expectResultRecord(analysis.influx);
        expectResultRecord(analysis.mb);
        // The drive part is null when the balance or the influx has no value, so it is checked
        // only when present. The influx and the balance are always records and get no such guard.
        if (analysis.drive) expectResultRecord(analysis.drive);
        // No row may vanish or be counted twice: of 7 rows with 3 skipped, exactly 4 must come
        // back as calculation rows.
        expect(analysis.skipped + analysis.calcRows.length).toBe(oil.rows.length);
      }),
      { numRuns: 400 },
    );
  });

  it('analyseGas never throws and every part is a result record', () => {
    // Unlike gasRow, every key is present and any cell may be null, because analyseGas takes the
    // raw table and picks the usable rows itself.
    const row = fc.record({ day: cell, pressure: cell, z: cell, gp: cell, wp: cell });
    const input = fc.record({
      rows: fc.array(row, { maxLength: 10 }),
      abandonment: fc.record({ pressure: cell, z: cell }),
      aquifer,
      temperature: num,
    });
    fc.assert(
      fc.property(input, (gas) => {
        const analysis = analyseGas(gas);
        expectResultRecord(analysis.pz);
        // Both influx parts may be absent, so a missing one is accepted, while the p/z part must
        // be there for every input.
        if (analysis.influx) expectResultRecord(analysis.influx);
        if (analysis.influxFit) expectResultRecord(analysis.influxFit);
        expect(analysis.skipped + analysis.calcRows.length).toBe(gas.rows.length);
      }),
      { numRuns: 400 },
    );
  });

  // The fitters return an ok flag with a fit or a reason instead of a result record, so they
  // cannot join the entries list. campbellPlot passes such a reason on as its error message, which
  // is why it has to be a full sentence too.
  it.each([
    ['fitLine', fitLine],
    ['fitLineThroughOrigin', fitLineThroughOrigin],
  ])('%s gives a fit or a reason sentence, never an exception', (_name, fitter) => {
    fc.assert(
      fc.property(list, list, (x, y) => {
        const outcome = fitter(x, y);
        // This checks the kind of the slope, not its size: typeof gives 'number' for NaN and
        // Infinity as well.
        if (outcome.ok) expect(typeof outcome.fit.slope).toBe('number');
        else expect(outcome.reason).toMatch(/\.$/);
      }),
      { numRuns: 400 },
    );
  });

  it('the forward tank model answers any history and any candidate with diagnostics sentences', () => {
    const times = fc.array(num, { maxLength: 10 });
    const survey = fc.record({ day: num, pressure: num, z: num, gp: num, wp: fc.option(num, { nil: null }) });
    // Typed on the oil evaluation but also given the gas one, so the two must keep the same shape
    // in diagnostics and fit. An evaluation is not a result record, hence the separate check.
    const check = (evaluation: ReturnType<typeof evaluateOilMatch>) => {
      for (const d of evaluation.diagnostics) expect(d.message).toMatch(/[.)]$/);
      // Each calculated value needs its own residual. A candidate that cannot be evaluated may
      // have no fit, and then only its messages are checked.
      if (evaluation.fit) expect(evaluation.fit.residuals).toHaveLength(evaluation.fit.calculated.length);
    };
    fc.assert(
      fc.property(
        mbRows,
        times,
        fc.record({ swc: num, cw: num, cf: num, temperature: num }),
        num,
        num,
        aquifer,
        (r, t, k, n, m, a) => {
          // The problem is built inside the property, so buildOilProblem must also accept any
          // history without throwing, including times whose number differs from that of the rows.
          check(evaluateOilMatch(buildOilProblem(r, t, k), { n, m, aquifer: a }));
        },
      ),
      { numRuns: 300 },
    );
    fc.assert(
      fc.property(
        fc.array(survey, { maxLength: 8 }),
        num,
        fc.option(num, { nil: null }),
        num,
        aquifer,
        (r, t, gravity, g, a) => {
          check(evaluateGasMatch(buildGasProblem(r, t, gravity), { g, aquifer: a }));
        },
      ),
      { numRuns: 300 },
    );
  });

  it('the error map answers any history, axes and cell count with a result record', () => {
    // The bounds are drawn independently, so lower may exceed or equal upper, and a logarithmic
    // axis may be given zero or negative bounds.
    const axis = (ids: readonly MatchParameterId[]) =>
      fc.record({ id: fc.constantFrom(...ids), lower: num, upper: num, logarithmic: fc.boolean() });
    // Takes in -1 and 0, which are no usable cell counts, and stops at 3 because the work grows
    // with the number of cells on both axes.
    const cells = fc.integer({ min: -1, max: 3 });
    const check = (result: CalculationResult<ErrorMapValue>) => {
      for (const d of result.diagnostics) expect(d.message).toMatch(/[.)]$/);
      // The grid must have one rms per pair of axis values: 3 xs and 2 ys need 6 numbers in total.
      if (result.value) expect(result.value.rms.flat()).toHaveLength(result.value.xs.length * result.value.ys.length);
    };
    fc.assert(
      fc.property(
        mbRows,
        fc.array(num, { maxLength: 10 }),
        fc.record({ swc: num, cw: num, cf: num, temperature: num }),
        fc.record({ n: num, m: num, aquifer }),
        axis(['n', 'm', 'aquiferSize', 'aquiferJ', 'g']),
        axis(['n', 'm', 'aquiferSize', 'aquiferJ']),
        cells,
        (r, t, k, base, x, y, c) => {
          // runToEnd carries the map through to its final result, so the check sees a plain
          // record. The x axis may also be 'g', which the base candidate does not hold, so the map
          // must answer that choice as well.
          check(runToEnd(oilErrorMap(buildOilProblem(r, t, k), { base, x, y, cells: c })));
        },
      ),
      { numRuns: 200 },
    );
  });

  it('the unit converter alone throws, and only its two messages', () => {
    // No run count is given, so fast-check uses its default of 100. The units mix known names with
    // text that names no pressure unit, such as 'bbl' and the empty string.
    fc.assert(
      fc.property(anyNumber, fc.constantFrom('psia', 'kPa', 'psig', 'bbl', ''), (value, unit) => {
        try {
          convertText('pressure', value, unit, 'kPa');
        } catch (error) {
          // Reached only when the conversion throws; a plain return passes. The pattern is
          // anchored at both ends, so any other exception, such as a TypeError from a failed
          // lookup, fails the test. Rewording either message in the converter means changing it
          // here too.
          expect((error as Error).message).toMatch(
            /^(Cannot convert a non-finite value \(.*\)\.|Unknown unit for pressure: .*)$/,
          );
        }
      }),
    );
  });
});
