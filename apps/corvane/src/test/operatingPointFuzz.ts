/**
 * Fuzzing of the operating-point import. Files are built from parts that are
 * each sound or faulty, so whether the reader must refuse is known; some files
 * are then damaged as text, nested deeply or blown up in size, when only the
 * general promises are checked: it never throws, refuses only with its own
 * sentences, and only a sound file can change the forecast settings.
 */
import fc from 'fast-check';
import { readOperatingPoints } from '@corvane/project-utils';
import { applyOperatingPoint, operatingPointsStatus } from '../calc/schedule/scheduleImport.ts';
import { isKnownSentence, runFuzz, type CaseVerdict, type FuzzTally } from './fuzzRun.ts';
import { FUZZ_SETTINGS } from './scheduleCsvFuzz.ts';

/** JSON written as text, so that keys such as "__proto__" reach the reader as they stand in a file. */
type Written = { text: string; faulty: boolean };

/** A generated file and whether reading it must refuse it; null once it was damaged. */
export interface OperatingPointFuzzCase {
  text: string;
  mustRefuse: boolean | null;
}

const sound = (text: string): Written => ({ text, faulty: false });
const faulty = (text: string): Written => ({ text, faulty: true });

function object(entries: readonly (readonly [string, Written] | null)[]): Written {
  const kept = entries.filter((entry): entry is readonly [string, Written] => entry !== null);
  return {
    text: `{${kept.map(([key, value]) => `${JSON.stringify(key)}:${value.text}`).join(',')}}`,
    faulty: kept.some(([, value]) => value.faulty),
  };
}

function list(items: readonly Written[]): Written {
  return { text: `[${items.map((item) => item.text).join(',')}]`, faulty: items.some((item) => item.faulty) };
}

/**
 * The parts of a file, each faulty once in 201: a file has some 140 parts, so about half the
 * files are sound and a third carry a single fault, which a check that lets it through
 * cannot hide behind another.
 */
function fileArbitrary(): fc.Arbitrary<Written> {
  /** A sound variant, or now and then a faulty one. */
  const either = <T>(good: fc.Arbitrary<T>, bad: fc.Arbitrary<T>): fc.Arbitrary<T> =>
    fc.noBias(fc.oneof({ weight: 200, arbitrary: good }, { weight: 1, arbitrary: bad }));

  /** A field; leaving it out is sound or a fault. */
  const field = (key: string, value: fc.Arbitrary<Written>, missing: 'sound' | 'faulty' = 'faulty') =>
    either(
      value.map((v): readonly [string, Written] | null => [key, v]),
      fc.constant(missing === 'sound' ? null : (['', faulty('null')] as const)),
    );

  const choice = (good: readonly string[], bad: readonly string[]) =>
    either(fc.constantFrom(...good).map(sound), fc.constantFrom(...bad).map(faulty));

  const text = (good: readonly string[]) =>
    choice(
      good.map((t) => JSON.stringify(t)),
      ['""', '"   "', 'null', '5', '[]', '{}'],
    );

  const value = either(
    fc.oneof(
      // Kept clear of tiny numbers, whose GOR overflows and is refused as too large, rightly.
      { weight: 12, arbitrary: fc.double({ min: 1e-6, max: 1e5, noNaN: true }).map((v) => sound(JSON.stringify(v))) },
      { weight: 1, arbitrary: fc.constantFrom('0', '0.0', '1e-6', '-0').map(sound) },
    ),
    fc
      .oneof(fc.constantFrom('-1', '-1e-9', '-250'), fc.constantFrom('"100"', 'null', 'true', '1e400', '[]'))
      .map(faulty),
  );

  const quantity = (units: readonly string[], badUnits: readonly string[]) =>
    either(
      fc
        .tuple(
          value,
          choice(
            units.map((u) => JSON.stringify(u)),
            badUnits,
          ),
        )
        .map(([v, u]) =>
          object([
            ['value', v],
            ['unit', u],
          ]),
        ),
      fc.oneof(
        fc.constantFrom('null', '100', '"100 bbl/d"', '[]').map(faulty),
        fc.constantFrom(...units).map((u) => faulty(`{"unit":${JSON.stringify(u)}}`)),
      ),
    );

  const badRateUnits = ['"STB/d"', '"bbl/day"', '""', 'null', '"m³/d"', '"Mscf/d "', `"${'u'.repeat(300)}"`];
  const liquid = quantity(['bbl/d', 'm3/d'], badRateUnits);
  const gas = quantity(['Mscf/d', 'MMscf/d', 'sm3/d'], badRateUnits);
  // Conditions may carry any non-empty unit; the reader notes those it cannot use.
  const condition = quantity(
    ['psia', 'psi', 'kPa', 'MPa', 'bar', 'atm', 'Pa', 'psig', 'ft', 'STB/d/psi', 'bbl/d/psi', 'm3/d/kPa', 'degF', 'x'],
    ['""', 'null', '7'],
  );
  const conditionNames = [
    'flowingBottomholePressure',
    'reservoirPressure',
    'productivityIndex',
    'wellheadPressure',
    '__proto__',
    'constructor',
    'toString',
  ];
  const conditions = either(
    fc
      .uniqueArray(fc.constantFrom(...conditionNames), { maxLength: 4 })
      .chain((names) => fc.tuple(...names.map((name) => condition.map((q) => [name, q] as const))))
      .map((entries) => object(entries)),
    fc.constantFrom('"hot"', '[]', '7', 'null').map(faulty),
  );
  const methods = fc.constantFrom(
    '{"ipr":"Vogel","vlp":"Beggs-Brill"}',
    '{"__proto__":"x","ipr":"Fetkovich","n":3}',
    '{"vlp":"Hagedorn-Brown"}',
    '"Vogel"',
    'null',
    '[]',
  );
  const rates = either(
    fc.tuple(field('oil', liquid), field('gas', gas), field('water', liquid)).map((entries) => object(entries)),
    fc.constantFrom('[]', 'null', '"1000 bbl/d"').map(faulty),
  );
  const operatingCase = either(
    fc
      .tuple(
        field('caseId', text(['c1', 'base-2', '__proto__'])),
        field('caseName', text(['Plateau', 'Low rate', 'constructor', 'x'.repeat(200)])),
        field('rateType', text(['nodal', 'test'])),
        field('converged', choice(['true'], ['false', '"true"', '1', 'null'])),
        field('rates', rates),
        field('conditions', conditions, 'sound'),
        field('methods', methods.map(sound), 'sound'),
      )
      .map((entries) => object(entries)),
    fc.constantFrom('null', '"case"', '[]', '12').map(faulty),
  );
  return fc
    .tuple(
      field('format', choice(['"halvex-operating-point"'], ['"halvex"', '"Halvex-Operating-Point"', 'null', '1'])),
      field('formatVersion', choice(['1', '1.0', '0.5'], ['2', '"1"', '1e400', 'null'])),
      field('unitSystem', choice(['"field"', '"si"'], ['"SI"', '"metric"', 'null'])),
      field(
        'cases',
        either(
          fc.array(operatingCase, { minLength: 1, maxLength: 6 }).map(list),
          fc.constantFrom('[]', '{}', 'null', '"cases"').map(faulty),
        ),
      ),
      fc.constantFrom(null, ['__proto__', sound('{"cases":[]}')] as const, ['note', sound('"extra"')] as const),
    )
    .map((entries) => object(entries));
}

const file = fileArbitrary();

/** Damage done to the text of a file. */
const damage = fc.oneof(
  fc
    .tuple(
      fc.double({ min: 0, max: 1, noNaN: true }),
      fc.constantFrom('"', ',', '{', '}', '[', ']', ':', '\\', 'e', '-', '\u0000', ' '),
    )
    .map(
      ([at, char]) =>
        (t: string) =>
          t.slice(0, Math.floor(at * t.length)) + char + t.slice(Math.floor(at * t.length)),
    ),
  fc.double({ min: 0, max: 1, noNaN: true }).map((at) => (t: string) => t.slice(0, Math.floor(at * t.length))),
  fc
    .constantFrom('1e308', '-0', '1e-320', '123456789012345678901234567890')
    .map((n) => (t: string) => t.replace(/\d+(\.\d+)?/, n)),
  fc.constant((t: string) => t.replace('"oil"', '"__proto__"')),
  fc.constant((t: string) => t.replace(/"unit":"[^"]*"/, '"unit":"bbl/d","unit":"m3/d"')),
);

/** Files that are large or deeply nested. */
const extreme = fc.constantFrom(
  () =>
    `{"format":"halvex-operating-point","formatVersion":1,"unitSystem":"field","cases":${'['.repeat(100_000)}${']'.repeat(100_000)}}`,
  () =>
    `{"format":"halvex-operating-point","formatVersion":1,"unitSystem":"si","cases":[{"caseId":"a","caseName":"deep","rateType":"t","converged":true,"rates":{"oil":{"value":1,"unit":"bbl/d"},"gas":{"value":1,"unit":"Mscf/d"},"water":{"value":0,"unit":"bbl/d"}},"methods":${'{"a":'.repeat(50_000)}1${'}'.repeat(50_000)}}]}`,
  () => {
    const one = `{"caseId":"a","caseName":"Well","rateType":"t","converged":true,"rates":{"oil":{"value":900,"unit":"bbl/d"},"gas":{"value":700,"unit":"Mscf/d"},"water":{"value":100,"unit":"bbl/d"}}}`;
    return `{"format":"halvex-operating-point","formatVersion":1,"unitSystem":"field","cases":[${Array(20_000).fill(one).join(',')}]}`;
  },
  () =>
    `{"format":"halvex-operating-point","formatVersion":1,"unitSystem":"field","cases":[{"caseName":"${'n'.repeat(3_000_000)}"}]}`,
);

/** Generated operating-point files: mostly built from known parts, some damaged, a few extreme. */
export const operatingPointFuzzCase: fc.Arbitrary<OperatingPointFuzzCase> = fc.oneof(
  { weight: 300, arbitrary: file.map((f) => ({ text: f.text, mustRefuse: f.faulty })) },
  {
    weight: 100,
    arbitrary: fc.tuple(file, damage).map(([f, hurt]) => ({ text: hurt(f.text), mustRefuse: null })),
  },
  { weight: 10, arbitrary: fc.json({ maxDepth: 4 }).map((t) => ({ text: t, mustRefuse: true })) },
  { weight: 1, arbitrary: extreme.map((make) => ({ text: make(), mustRefuse: null })) },
);

const CASE = String.raw`Case (?:".*"|\d+)`;

/** Every sentence the operating-point reader may refuse with. */
export const OPERATING_POINT_SENTENCES: readonly (string | RegExp)[] = [
  'This file could not be read as JSON, so it is not a Halvex rate file.',
  'This is not a Halvex operating-point file.',
  'This file does not state its format version.',
  /^This file uses format version \S+, which is newer than this version of Corvane supports \(1\)\. Update Corvane\.$/,
  'The file does not say which unit system it uses.',
  'The file contains no cases.',
  new RegExp(
    `^${CASE} (?:is not readable|has no case identifier|has no name|does not state its rate type|` +
      'was not a converged result in Halvex, so it cannot be used|has no rates)\\.$',
    's',
  ),
  new RegExp(`^${CASE}: (?:conditions are not readable|its rates or conditions are too large to use)\\.$`, 's'),
  new RegExp(
    `^${CASE}: .+ (?:is missing|has no numeric value|is negative, which is not a valid rate or pressure here|` +
      'has no unit, so it cannot be read safely)\\.$',
    's',
  ),
  new RegExp(`^${CASE}: .+ uses the unit ".*", which is not supported\\. Use one of: [^"]+\\.$`, 's'),
];

const NOTES: readonly RegExp[] = [
  /^.+: \S+ has the unit ".*", which is not a pressure unit; it is ignored\.$/s,
  /^.+: productivity index unit ".*" is not recognised; it is ignored\.$/s,
];

function verdict(accepted: boolean, broken: string | null): CaseVerdict {
  return { accepted, broken };
}

function finiteOrNull(value: number | null): boolean {
  return value === null || (Number.isFinite(value) && value >= 0);
}

/**
 * Reads one generated file and checks every rule of the operating-point import.
 * @param c the file and whether it must be refused
 */
export function judgeOperatingPointCase(c: OperatingPointFuzzCase): CaseVerdict {
  const reading = readOperatingPoints(c.text);
  const status = operatingPointsStatus(reading);
  if (!reading.ok) {
    if (reading.problems.length === 0) return verdict(false, 'refused without saying why');
    const unknown = reading.problems.find((p) => !isKnownSentence(p, OPERATING_POINT_SENTENCES));
    if (unknown !== undefined) return verdict(false, `refused with a sentence of its own: ${unknown.slice(0, 200)}`);
    if (!status.error || status.text !== reading.problems.join(' '))
      return verdict(false, 'a refusal did not show every problem');
    if (c.mustRefuse === false) return verdict(false, `refused a sound file: ${reading.problems[0].slice(0, 200)}`);
    return verdict(false, null);
  }
  if (c.mustRefuse === true) return verdict(true, 'accepted a file it had to refuse');
  if (reading.points.length === 0) return verdict(true, 'accepted a file without cases');
  const unknownNote = reading.notes.find((note) => !isKnownSentence(note, NOTES));
  if (unknownNote !== undefined) return verdict(true, `noted something unexpected: ${unknownNote.slice(0, 200)}`);
  // Checking every case of a 20,000-case file would only repeat the first few.
  for (const point of reading.points.slice(0, 8)) {
    const figures = [point.oilRate, point.gor, point.pwf, point.reservoirPressure, point.productivity];
    if (!figures.every(finiteOrNull) || !(point.waterCut >= 0 && point.waterCut <= 1)) {
      return verdict(true, `case "${point.caseName.slice(0, 40)}" holds a figure out of range`);
    }
    for (const [wells, start] of [
      [1, null],
      [3, 2600],
      [500, 1e-3],
    ] as const) {
      const outcome = applyOperatingPoint(FUZZ_SETTINGS, point, wells, start);
      if (outcome.status.error) {
        if (outcome.settings !== FUZZ_SETTINGS) return verdict(true, 'a refused operating point changed the settings');
        continue;
      }
      const { schedule, waterCut, gor } = outcome.settings;
      const numbers = [
        schedule[0].oilRate,
        waterCut[0].wc,
        gor[0].pressure,
        gor[0].gor,
        outcome.settings.productivity ?? 0,
      ];
      // What is stored must survive a project file unchanged: no NaN, no Infinity.
      if (schedule.length !== 1 || !numbers.every((n) => n !== null && Number.isFinite(n))) {
        return verdict(true, 'an operating point built a schedule with a number a project file cannot keep');
      }
    }
  }
  return verdict(true, null);
}

/**
 * Runs the operating-point import over generated files.
 * @param cases how many files
 * @param seed makes the run repeatable
 */
export function runOperatingPointFuzz(cases: number, seed = 1): FuzzTally {
  return runFuzz(operatingPointFuzzCase, judgeOperatingPointCase, cases, seed);
}
