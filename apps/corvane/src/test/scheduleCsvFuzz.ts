/**
 * Fuzzing of the schedule CSV import. Files are generated from parts whose
 * effect is known (good and bad headers, rows with one planted fault, comments,
 * separators), so the expected periods or the refusal are known too; some are
 * then damaged at random, when only the reader's general promises are checked:
 * it never throws, refuses only with its own sentences, and a refused file
 * changes nothing in the forecast settings.
 */
import fc from 'fast-check';
import type { ForecastSettings } from '../calc/forecast/forecastSettings.ts';
import { defaultForecastSettings } from '../project/defaults.ts';
import { parseScheduleCsv, type SchedulePeriod } from '../calc/schedule/parseScheduleCsv.ts';
import { applyScheduleCsv } from '../calc/schedule/scheduleImport.ts';
import { isKnownSentence, runFuzz, type CaseVerdict, type FuzzTally } from './fuzzRun.ts';

/** A generated file and what reading it must give: the periods, a refusal, or unknown once damaged. */
export interface ScheduleFuzzCase {
  text: string;
  expected: SchedulePeriod[] | 'refuse' | 'unknown';
}

const M3 = 1 / 0.158987294928;

// [header cell, factor to days or STB/d]; a null factor is a header the reader must refuse.
const START_HEADERS: readonly [string, number | null][] = [
  ['Start (days)', 1],
  ['Day (d)', 1],
  ['days (DAY)', 1],
  ['Time (years)', 365.25],
  ['start (Months)', 365.25 / 12],
  ['TIME ( yr )', 365.25],
  ['Start-time (month)', 365.25 / 12],
  ['Start', null],
  ['Day', null],
  ['Start (weeks)', null],
  ['Begin (days)', null],
  ['Start ()', null],
  ['Timestep (days)', null],
  ['Start (d', null],
];
const OIL_HEADERS: readonly [string, number | null][] = [
  ['Oil rate (STB/d)', 1],
  ['Oil (bbl/d)', 1],
  ['oil (BOPD)', 1],
  ['Oil rate (m3/d)', M3],
  ['OIL (Sm3/D)', M3],
  ['Oil', null],
  ['Oil rate (m³/d)', null],
  ['Rate (STB/d)', null],
  ['Oil rate (STB/day)', null],
];
const EXTRA_HEADERS = ['Well', 'Comment', 'GOR (scf/STB)', 'Water cut (%)'];
const SEPARATORS = [',', ';', '\t', ' , ', '; ', ' \t'];
const FAULTS = [
  'blank-start',
  'blank-oil',
  'short',
  'negative',
  'letters',
  'huge',
  'repeat',
  'decimal-comma',
  'thousands',
] as const;
type Fault = (typeof FAULTS)[number] | 'none';

interface RowSpec {
  gap: number;
  rate: number;
  form: 'plain' | 'exponent' | 'fixed';
  fault: Fault;
  extra: string;
}

const rowSpec: fc.Arbitrary<RowSpec> = fc.record({
  gap: fc.double({ min: 0.5, max: 2000, noNaN: true }),
  rate: fc.oneof(fc.double({ min: 0, max: 50_000, noNaN: true }), fc.constantFrom(0, 1e-7, 1e12)),
  form: fc.constantFrom('plain', 'exponent', 'fixed'),
  fault: fc.oneof(
    { weight: 40, arbitrary: fc.constant('none' as const) },
    { weight: 1, arbitrary: fc.constantFrom(...FAULTS) },
  ),
  extra: fc.constantFrom('A', '', 'x y', 'plateau'),
});

function numberText(value: number, form: RowSpec['form']): string {
  if (form === 'exponent') return value.toExponential(3);
  if (form === 'fixed') return value.toFixed(2);
  return String(value);
}

/** A header cell, sound four times in five. */
function header(cells: readonly [string, number | null][]): fc.Arbitrary<[string, number | null]> {
  return fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...cells.filter(([, factor]) => factor !== null)) },
    { weight: 1, arbitrary: fc.constantFrom(...cells.filter(([, factor]) => factor === null)) },
  );
}

interface Layout {
  start: [string, number | null];
  oil: [string, number | null];
  extras: string[];
  order: number[];
  separators: string[];
  firstStart: number;
  rows: RowSpec[];
  comments: string[];
  commentAt: number[];
  crlf: boolean;
  pad: string;
}

const layout: fc.Arbitrary<Layout> = fc
  .record({
    start: header(START_HEADERS),
    oil: header(OIL_HEADERS),
    extras: fc.subarray(EXTRA_HEADERS, { maxLength: 2 }),
    seed: fc.nat(),
    separators: fc.array(fc.constantFrom(...SEPARATORS), { minLength: 8, maxLength: 8 }),
    firstStart: fc.oneof(fc.constant(0), fc.double({ min: 0, max: 500, noNaN: true })),
    rows: fc.array(rowSpec, { maxLength: 25 }),
    comments: fc.array(fc.constantFrom('# exported', '#', '   ', '# Start (days),Oil rate (STB/d)', ''), {
      maxLength: 3,
    }),
    commentAt: fc.array(fc.nat(30), { minLength: 3, maxLength: 3 }),
    crlf: fc.boolean(),
    pad: fc.constantFrom('', ' ', '\uFEFF'),
  })
  .map(({ seed, ...rest }) => {
    const count = 2 + rest.extras.length;
    // A fixed shuffle of the columns from the drawn seed.
    const order = Array.from({ length: count }, (_, i) => i).sort(
      (a, b) => ((a * 7919 + seed) % 13) - ((b * 7919 + seed) % 13),
    );
    return { ...rest, order };
  });

/** The file of a layout and what reading it must give. */
function buildCase(spec: Layout): ScheduleFuzzCase {
  const headerCells = [spec.start[0], spec.oil[0], ...spec.extras];
  const join = (cells: string[]) =>
    spec.order
      .map((column) => cells[column])
      .reduce((line, cell, i) => (i === 0 ? cell : line + spec.separators[i - 1] + cell), '');
  const header = join(headerCells);
  const headerHasComma = header.includes(',');
  let refuse = spec.start[1] === null || spec.oil[1] === null || spec.rows.length === 0;
  let unknown = false;
  const expected: SchedulePeriod[] = [];
  const lines = [spec.pad + header];
  let start = spec.firstStart;
  let previousFrom = Number.NEGATIVE_INFINITY;
  spec.rows.forEach((row, index) => {
    if (index > 0) start += row.fault === 'repeat' ? 0 : row.gap;
    let startText = numberText(start, row.form);
    let rateText = numberText(row.rate, row.form);
    const extras = spec.extras.map(() => row.extra);
    switch (row.fault) {
      case 'blank-start':
        startText = '';
        break;
      case 'blank-oil':
        rateText = '';
        break;
      case 'negative':
        rateText = `-${Math.max(1, row.rate)}`;
        break;
      case 'letters':
        startText = `${startText}x`;
        break;
      case 'huge':
        rateText = '1e400';
        break;
      case 'decimal-comma':
        rateText = `${Math.floor(row.rate)},5`;
        break;
      case 'thousands':
        rateText = `${Math.floor(row.rate / 1000) + 1},${String(Math.floor(row.rate) % 1000).padStart(3, '0')}`;
        break;
      default:
        break;
    }
    const cells = [startText, rateText, ...extras.map((e) => (row.fault === 'short' ? 'A' : e))];
    let line = join(cells);
    if (row.fault === 'short') {
      // The row stops before the later of its start and oil cells.
      const keep = Math.max(spec.order.indexOf(0), spec.order.indexOf(1));
      line = spec.order
        .slice(0, keep)
        .map((column) => cells[column])
        .join(',');
    }
    lines.push(line);
    if (row.fault === 'decimal-comma' || row.fault === 'thousands') {
      // With a comma header, a comma in a number is a separator as far as any reader can tell.
      if (headerHasComma || !/[;\t]/.test(line)) unknown = true;
      else refuse = true;
      return;
    }
    if (row.fault !== 'none' && row.fault !== 'repeat') {
      refuse = true;
      return;
    }
    const from = Number(startText) * (spec.start[1] ?? 1);
    const oilRate = Number(rateText) * (spec.oil[1] ?? 1);
    if (!Number.isFinite(from) || !Number.isFinite(oilRate) || !(from > previousFrom)) refuse = true;
    previousFrom = from;
    expected.push({ from, oilRate });
  });
  spec.comments.forEach((comment, i) => lines.splice(Math.min(spec.commentAt[i], lines.length), 0, comment));
  const text = lines.join(spec.crlf ? '\r\n' : '\n');
  return { text, expected: unknown ? 'unknown' : refuse ? 'refuse' : expected };
}

const NASTY = [',', ';', '\t', '"', '\r', '\n', '#', '(', ')', '-', 'e', '.', '\u0000', 'é', '💧', ' ', '1', '\uFEFF'];

/** Random damage to a text: characters put in or taken out, a line repeated, a cut. */
const damage: fc.Arbitrary<(text: string) => string> = fc
  .array(
    fc.record({
      kind: fc.constantFrom('insert', 'delete', 'repeat-line', 'cut', 'swap-case'),
      at: fc.double({ min: 0, max: 1, noNaN: true }),
      char: fc.constantFrom(...NASTY),
      length: fc.integer({ min: 1, max: 12 }),
    }),
    { minLength: 1, maxLength: 4 },
  )
  .map(
    (edits) => (text: string) =>
      edits.reduce((t, edit) => {
        const at = Math.floor(edit.at * t.length);
        switch (edit.kind) {
          case 'insert':
            return t.slice(0, at) + edit.char.repeat(edit.length % 3 || 1) + t.slice(at);
          case 'delete':
            return t.slice(0, at) + t.slice(at + edit.length);
          case 'repeat-line': {
            const lines = t.split('\n');
            const k = Math.floor(edit.at * lines.length);
            lines.splice(k, 0, lines[k] ?? '');
            return lines.join('\n');
          }
          case 'cut':
            return t.slice(0, at);
          default:
            return t.slice(0, at) + t.slice(at).toUpperCase();
        }
      }, text),
  );

/** A large file: many thousand sound rows up to one past the row limit, a huge cell, or more text than can be read. */
const hugeCase: fc.Arbitrary<ScheduleFuzzCase> = fc
  .constantFrom<number | 'cell' | 'text'>(20_000, 50_000, 50_001, 'cell', 'text')
  .map((kind): ScheduleFuzzCase => {
    const header = 'Start (days),Oil rate (STB/d)';
    if (kind === 'cell') return { text: `${header}\n0,${'9'.repeat(2_000_000)}`, expected: 'refuse' };
    if (kind === 'text') return { text: `${header}\n0,9000\n${'#'.repeat(21 * 1024 * 1024)}`, expected: 'refuse' };
    const lines = [header];
    const expected: SchedulePeriod[] = [];
    for (let i = 0; i < kind; i++) {
      lines.push(`${i * 30},${9000 - (i % 100)}`);
      expected.push({ from: i * 30, oilRate: 9000 - (i % 100) });
    }
    return { text: lines.join('\n'), expected: kind > 50_000 ? 'refuse' : expected };
  });

/** Generated schedule files: mostly built from known parts, some damaged, a few huge. */
export const scheduleFuzzCase: fc.Arbitrary<ScheduleFuzzCase> = fc.oneof(
  { weight: 300, arbitrary: layout.map(buildCase) },
  {
    weight: 100,
    arbitrary: fc
      .tuple(layout.map(buildCase), damage)
      .map(([c, hurt]) => ({ text: hurt(c.text), expected: 'unknown' as const })),
  },
  {
    weight: 20,
    arbitrary: fc.string({ unit: 'binary', maxLength: 200 }).map((text) => ({ text, expected: 'unknown' as const })),
  },
  { weight: 1, arbitrary: hugeCase },
);

/** Every sentence the schedule reader may refuse with. */
export const SCHEDULE_SENTENCES: readonly (string | RegExp)[] = [
  /^This schedule file is too large to read: [\d.]+ MB, where up to 20 MB can be read\. Check that it is the right file\.$/,
  /^This schedule has [\d,]+ data rows, where up to 50,000 can be read\. Check that it is the right file, or split it\.$/,
  'The schedule needs a header row and at least one rate.',
  'No start-time column was found. Name it, for example, "Start (days)".',
  'No oil-rate column was found. Name it, for example, "Oil rate (STB/d)".',
  'The start column has no unit, so it cannot be read safely. Use "(days)", "(months)" or "(years)".',
  /^The time unit ".*" is not recognised\. Use days, months or years\.$/s,
  'The oil-rate column has no unit, so it cannot be read safely. Use "(STB/d)" or "(m3/d)".',
  /^The oil-rate unit ".*" is not supported\. Use STB\/d, bbl\/d or m3\/d\.$/s,
  /^Row \d+ has a blank cell\. Enter a start time and an oil rate on every row\.$/,
  /^Row \d+ has a value that is not a number\.$/,
  /^Row \d+ has a negative value\.$/,
  /^Row \d+ has a comma inside a number\. Write numbers with a full stop for decimals and no thousands separators\.$/,
  /^Row \d+: (start time|oil rate) "[+-]?\d+,\d{3}" could be \S+ with a decimal comma or \S+ with a thousands separator\. Write decimals with a full stop \(\S+\) and thousands without a separator \(\S+\)\.$/,
  /^Row \d+: (start time|oil rate) ".{60}…" could have a decimal comma or a thousands separator\. Write decimals with a full stop and thousands without a separator\.$/,
  /^Row \d+ has more cells than the header\. Write numbers without commas, with a full stop for decimals\.$/,
  /^Row \d+: start times must increase\.$/,
];

const NOTES: readonly (string | RegExp)[] = [
  /^The first rate starts at day \S+; it is also used from day 0\.$/,
  'Rates converted from m³/d to STB/d (1 bbl = 0.158987 m³).',
];

/** Settings the fuzz imports into; a refused file must hand back this very object. */
export const FUZZ_SETTINGS: ForecastSettings = Object.freeze({ ...defaultForecastSettings(), gor: [] });

function verdict(accepted: boolean, broken: string | null): CaseVerdict {
  return { accepted, broken };
}

/**
 * Reads one generated file and checks every rule of the schedule import.
 * @param c the file and what reading it must give
 */
export function judgeScheduleCase(c: ScheduleFuzzCase): CaseVerdict {
  const reading = parseScheduleCsv(c.text);
  const outcome = applyScheduleCsv(FUZZ_SETTINGS, reading);
  const accepted = reading.errors.length === 0;
  const unknownError = reading.errors.find((e) => !isKnownSentence(e, SCHEDULE_SENTENCES));
  if (unknownError !== undefined)
    return verdict(accepted, `refused with a sentence of its own: ${unknownError.slice(0, 200)}`);
  if (!accepted) {
    if (reading.periods.length > 0 || reading.notes.length > 0)
      return verdict(false, 'a refusal carried periods or notes');
    if (outcome.settings !== FUZZ_SETTINGS) return verdict(false, 'a refused file changed the forecast settings');
    if (!outcome.status.error || outcome.status.text !== reading.errors.join(' '))
      return verdict(false, 'a refusal did not show every error');
    if (Array.isArray(c.expected)) return verdict(false, `refused a sound file: ${reading.errors[0]}`);
    return verdict(false, null);
  }
  if (c.expected === 'refuse') return verdict(true, 'accepted a file it had to refuse');
  if (reading.periods.length === 0) return verdict(true, 'accepted a file without periods');
  for (let k = 0; k < reading.periods.length; k++) {
    const { from, oilRate } = reading.periods[k];
    if (!(Number.isFinite(from) && from >= 0 && Number.isFinite(oilRate) && oilRate >= 0)) {
      return verdict(true, `period ${k + 1} is not a finite, non-negative start and rate`);
    }
    if (k > 0 && !(from > reading.periods[k - 1].from)) return verdict(true, 'periods do not start in order');
  }
  if (Array.isArray(c.expected)) {
    const same =
      c.expected.length === reading.periods.length &&
      c.expected.every((p, k) => p.from === reading.periods[k].from && p.oilRate === reading.periods[k].oilRate);
    if (!same) return verdict(true, 'read periods that differ from the file');
  }
  const unknownNote = reading.notes.find((note) => !isKnownSentence(note, NOTES));
  if (unknownNote !== undefined) return verdict(true, `noted something unexpected: ${unknownNote.slice(0, 200)}`);
  const stored = outcome.settings.schedule;
  if (stored.length !== reading.periods.length || outcome.settings.source !== 'Schedule file') {
    return verdict(true, 'the settings do not hold the imported periods');
  }
  // What is stored must survive a project file unchanged: no NaN, no Infinity.
  if (
    JSON.stringify(JSON.parse(JSON.stringify(stored))) !== JSON.stringify(stored) ||
    stored.some((s) => !Number.isFinite(s.from!) || !Number.isFinite(s.oilRate!))
  ) {
    return verdict(true, 'the stored schedule holds a number a project file cannot keep');
  }
  return verdict(true, null);
}

/**
 * Runs the schedule import over generated files.
 * @param cases how many files
 * @param seed makes the run repeatable
 */
export function runScheduleCsvFuzz(cases: number, seed = 1): FuzzTally {
  return runFuzz(scheduleFuzzCase, judgeScheduleCase, cases, seed);
}
