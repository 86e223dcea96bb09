/**
 * Fuzzing of the history CSV check. Plausible history texts are built from
 * generated parts (columns, units, delimiter, date forms, rows) and some are
 * then damaged (stray characters, truncation, stray quotes, other delimiters,
 * byte-order marks, huge numbers, odd units, blank or repeated lines). Every
 * result is held to the check's promises: it never throws, keeps the text
 * unchanged, and carries records only when it found no error.
 */
import fc from 'fast-check';
import { checkHistoryCsv } from '../calc/history/history.ts';
import { runFuzz, type CaseVerdict, type FuzzTally } from './fuzzRun.ts';

type Column = 'date' | 'pressure' | 'np' | 'gp' | 'wp' | 'winj' | 'ginj' | 'other';

// Recognised names and accepted units first, then ones the check must refuse.
const NAMES: Record<Column, readonly [readonly string[], readonly string[]]> = {
  date: [
    ['Date', 'date', 'DATE'],
    ['Day', 'Datum', 'Date/time'],
  ],
  pressure: [
    ['Pressure', 'P', 'Reservoir pressure', 'Average  Reservoir Pressure'],
    ['Pres', 'BHP'],
  ],
  np: [['Np', 'Cum oil', 'Cumulative oil', 'OIL'], ['Oil rate']],
  gp: [['Gp', 'Cum gas', 'Gas', 'cumulative gas'], ['Gas rate']],
  wp: [['Wp', 'Water', 'Cum water'], ['WC']],
  winj: [['Winj', 'Wi', 'Water injected', 'water injection'], ['Inj']],
  ginj: [['Ginj', 'Gi', 'Gas inj'], ['GI rate']],
  other: [['Well', 'Comment', '', 'GOR (scf/STB)', 'Choke'], ['Well']],
};

const PRESSURE_UNITS: readonly [readonly string[], readonly string[]] = [
  ['psia', 'psig', 'kPa', 'MPa', 'bar', 'Pa'],
  ['psi', 'PSIA', 'atm', ''],
];
const LIQUID_UNITS: readonly [readonly string[], readonly string[]] = [
  ['STB', 'stb', 'bbl', 'm3', 'sm3'],
  ['MSTB', 'bbls', 'm³', ''],
];
const GAS_UNITS: readonly [readonly string[], readonly string[]] = [
  ['scf', 'Mscf', 'MMscf', 'sm3'],
  ['Bscf', 'MSCF', 'mscf', ''],
];
const ALL_UNITS = [PRESSURE_UNITS, LIQUID_UNITS, GAS_UNITS].flat(2);

const STRANGE_CELLS = [
  '1e308',
  '1e400',
  '-1e308',
  '9'.repeat(400),
  '0.'.padEnd(350, '0') + '1',
  'NaN',
  'Infinity',
  '-0',
  '1,5',
  '1,000,000',
  '1 000',
  '\u22123',
  '0x1F',
  '1e',
  '.',
  '+.5e-3',
  '""',
  'n/a',
  '\u00a0',
];

const JUNK = [
  '"',
  ',',
  ';',
  '\t',
  '\r',
  '\n',
  '\r\n',
  '\uFEFF',
  '\u0000',
  '\uD800',
  '\uDC00',
  '(',
  ')',
  '[',
  ']',
  'é',
  '\u2028',
  ' ',
];

const OTHER_CELLS = ['A-1', 'shut in', '', 'x;y', 'ok, checked', 'two\nlines', 'said "ok"'];

/** Mostly one of the usual texts, now and then one the check must refuse. */
function usual(lists: readonly [readonly string[], readonly string[]]): fc.Arbitrary<string> {
  return fc.oneof(
    { weight: 19, arbitrary: fc.constantFrom(...lists[0]) },
    { weight: 1, arbitrary: fc.constantFrom(...lists[1]) },
  );
}

function chance(percent: number): fc.Arbitrary<boolean> {
  return fc.integer({ min: 0, max: 99 }).map((roll) => roll < percent);
}

function unitsOf(column: Column): fc.Arbitrary<string> {
  if (column === 'pressure') return usual(PRESSURE_UNITS);
  if (column === 'gp' || column === 'ginj') return usual(GAS_UNITS);
  if (column === 'date' || column === 'other')
    return fc.oneof({ weight: 9, arbitrary: fc.constant('') }, fc.constantFrom('dd/mm/yyyy', 'psia'));
  return usual(LIQUID_UNITS);
}

const quote = (cell: string) => `"${cell.replace(/"/g, '""')}"`;

/** A header cell: a name, perhaps a unit in round or square brackets, perhaps quoted. */
function headerCell(column: Column): fc.Arbitrary<string> {
  return fc.tuple(usual(NAMES[column]), unitsOf(column), chance(80), chance(8)).map(([name, unit, round, quoted]) => {
    const cell = unit === '' ? name : round ? `${name} (${unit})` : `${name} [${unit}]`;
    return quoted ? quote(cell) : cell;
  });
}

const OPTIONAL: readonly Column[] = ['np', 'gp', 'wp', 'winj', 'ginj', 'other'];

/** The columns of a file: date and pressure nearly always, the others half the time, now and then out of order. */
const columnsArbitrary: fc.Arbitrary<Column[]> = fc
  .tuple(
    chance(95),
    chance(95),
    fc.array(chance(50), { minLength: 6, maxLength: 6 }),
    fc.array(chance(15), { minLength: 8, maxLength: 8 }),
  )
  .map(([date, pressure, optional, swaps]) => {
    const columns: Column[] = [
      ...(date ? ['date' as const] : []),
      ...(pressure ? ['pressure' as const] : []),
      ...OPTIONAL.filter((_, k) => optional[k]),
    ];
    for (let k = columns.length - 1; k > 0; k -= 1)
      if (swaps[k]) [columns[k], columns[k - 1]] = [columns[k - 1], columns[k]];
    return columns;
  });

/** How one number cell is written; a strange text is used only in files that have them. */
type CellStyle =
  | { kind: 'plain' }
  | { kind: 'blank' }
  | { kind: 'strange'; text: string }
  | { kind: 'grouped' }
  | { kind: 'exponent'; digits: number };

const cellStyle: fc.Arbitrary<CellStyle> = fc.oneof(
  { weight: 77, arbitrary: fc.constant<CellStyle>({ kind: 'plain' }) },
  { weight: 3, arbitrary: fc.constant<CellStyle>({ kind: 'blank' }) },
  {
    weight: 8,
    arbitrary: fc.constantFrom(...STRANGE_CELLS).map((text): CellStyle => ({ kind: 'strange', text })),
  },
  { weight: 9, arbitrary: fc.constant<CellStyle>({ kind: 'grouped' }) },
  { weight: 3, arbitrary: fc.integer({ min: 0, max: 5 }).map((digits): CellStyle => ({ kind: 'exponent', digits })) },
);

function numberText(value: number, style: CellStyle, delimiter: string, strange: boolean): string {
  const plain = String(Math.round(value * 100) / 100);
  switch (style.kind) {
    case 'blank':
      return '';
    case 'strange':
      return strange ? style.text : plain;
    case 'grouped': {
      if (value < 1000) return plain;
      const grouped = String(Math.round(value)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
      return delimiter === ',' ? quote(grouped) : grouped;
    }
    case 'exponent':
      return value.toExponential(style.digits);
    case 'plain':
      return plain;
  }
}

/** One data row's step from the row before: days on, pressure change, cumulative increments and cell forms. */
const rowStep = fc.record({
  days: fc.oneof(
    { weight: 19, arbitrary: fc.integer({ min: 28, max: 32 }) },
    { weight: 1, arbitrary: fc.integer({ min: 0, max: 400 }) },
  ),
  pressureDrop: fc.oneof(
    { weight: 9, arbitrary: fc.double({ min: 0, max: 40, noNaN: true }) },
    { weight: 1, arbitrary: fc.double({ min: -40, max: 0, noNaN: true }) },
  ),
  increments: fc.array(
    fc.oneof(
      { weight: 199, arbitrary: fc.double({ min: 0, max: 1e5, noNaN: true }) },
      { weight: 1, arbitrary: fc.double({ min: -1e4, max: 0, noNaN: true }) },
    ),
    { minLength: 5, maxLength: 5 },
  ),
  styles: fc.array(cellStyle, { minLength: 6, maxLength: 6 }),
  dateForm: fc.integer({ min: 0, max: 3 }),
  padded: chance(70),
  other: fc.constantFrom(...OTHER_CELLS),
  otherQuoted: chance(8),
});

function dateText(time: number, form: number, padded: boolean): string {
  const date = new Date(time);
  const y = String(date.getUTCFullYear()).padStart(4, '0');
  const two = (v: number) => (padded ? String(v).padStart(2, '0') : String(v));
  const m = two(date.getUTCMonth() + 1);
  const d = two(date.getUTCDate());
  if (form < 2) return `${y}-${m}-${d}`;
  return form === 2 ? `${d}/${m}/${y}` : `${d}.${m}.${y}`;
}

const CUMULATIVES = ['np', 'gp', 'wp', 'winj', 'ginj'] as const;
const ALL_COLUMNS = Object.keys(NAMES) as Column[];

/** A plausible history text with a generated choice of columns, units, delimiter, date forms and rows. */
export const historyText: fc.Arbitrary<string> = fc
  .record({
    delimiter: fc.constantFrom(',', ',', ';', '\t'),
    columns: columnsArbitrary,
    headers: fc.tuple(...ALL_COLUMNS.map(headerCell)),
    // Most texts are clean so that the row checks are reached; some are full of odd numbers.
    strange: chance(25),
    start: fc.date({ min: new Date(Date.UTC(1990, 0, 1)), max: new Date(Date.UTC(2029, 11, 28)), noInvalidDate: true }),
    pressure: fc.double({ min: 500, max: 9500, noNaN: true }),
    steps: fc.oneof(
      { weight: 9, arbitrary: fc.array(rowStep, { maxLength: 25 }) },
      { weight: 1, arbitrary: fc.array(rowStep, { minLength: 100, maxLength: 200 }) },
    ),
    ending: fc.constantFrom('\n', '\n', '\r\n'),
    finalBreak: fc.boolean(),
  })
  .map((file) => {
    const { delimiter, columns, strange } = file;
    const lines = [columns.map((column) => file.headers[ALL_COLUMNS.indexOf(column)]).join(delimiter)];
    // Whole days from UTC midnight, as the dates are written.
    let time = Math.floor(file.start.getTime() / 86_400_000) * 86_400_000;
    let pressure = file.pressure;
    const cumulative = [0, 0, 0, 0, 0];
    for (const step of file.steps) {
      const cells = columns.map((column) => {
        if (column === 'date') return dateText(time, step.dateForm, step.padded);
        if (column === 'pressure') return numberText(pressure, step.styles[5], delimiter, strange);
        if (column === 'other') return step.otherQuoted || /[\n"]/.test(step.other) ? quote(step.other) : step.other;
        const k = CUMULATIVES.indexOf(column);
        return numberText(cumulative[k], step.styles[k], delimiter, strange);
      });
      lines.push(cells.join(delimiter));
      time += step.days * 86_400_000;
      pressure -= step.pressureDrop;
      step.increments.forEach((increment, k) => (cumulative[k] += increment));
    }
    return lines.join(file.ending) + (file.finalBreak ? file.ending : '');
  });

/** One way of damaging a text; positions are taken modulo the text's length. */
type Damage =
  | { kind: 'insert'; at: number; piece: string }
  | { kind: 'cut'; at: number }
  | { kind: 'delimiters'; with: string }
  | { kind: 'prefix'; piece: string }
  | { kind: 'unit'; unit: string }
  | { kind: 'blank-line'; line: number; piece: string }
  | { kind: 'repeat-line'; line: number }
  | { kind: 'drop-line'; line: number }
  | { kind: 'line-ends'; with: string };

const position = fc.nat({ max: 100_000 });

const damageArbitrary: fc.Arbitrary<Damage> = fc.oneof(
  fc.record({
    kind: fc.constant('insert' as const),
    at: position,
    piece: fc.string({ unit: 'binary', minLength: 1, maxLength: 8 }),
  }),
  fc.record({ kind: fc.constant('cut' as const), at: position }),
  fc.record({ kind: fc.constant('insert' as const), at: position, piece: fc.constantFrom('"', '""', '"""', '","') }),
  fc.record({ kind: fc.constant('delimiters' as const), with: fc.constantFrom(';', '\t', ',,', ' ') }),
  fc.record({ kind: fc.constant('prefix' as const), piece: fc.constantFrom('\uFEFF', '\uFEFF\uFEFF', '\r\n', ' \n') }),
  fc.record({ kind: fc.constant('insert' as const), at: position, piece: fc.constantFrom(...STRANGE_CELLS) }),
  fc.record({ kind: fc.constant('unit' as const), unit: fc.constantFrom(...ALL_UNITS) }),
  fc.record({
    kind: fc.constant('blank-line' as const),
    line: position,
    piece: fc.constantFrom('', '   ', '\t', '\r'),
  }),
  fc.record({ kind: fc.constant('repeat-line' as const), line: position }),
  fc.record({ kind: fc.constant('drop-line' as const), line: position }),
  fc.record({ kind: fc.constant('insert' as const), at: position, piece: fc.constantFrom(...JUNK) }),
  fc.record({ kind: fc.constant('line-ends' as const), with: fc.constantFrom('\r', '\r\r\n', '\n\n') }),
);

/**
 * Damages a text in one way.
 * @param text the text to damage
 * @param damage what to do to it
 */
export function damageText(text: string, damage: Damage): string {
  const lines = text.split('\n');
  switch (damage.kind) {
    case 'insert': {
      const at = damage.at % (text.length + 1);
      return text.slice(0, at) + damage.piece + text.slice(at);
    }
    case 'cut':
      return text.slice(0, damage.at % (text.length + 1));
    case 'delimiters':
      return text.replace(/,/g, damage.with);
    case 'prefix':
      return damage.piece + text;
    case 'unit':
      return text.replace(/\(([^()]*)\)/, () => `(${damage.unit})`);
    case 'blank-line':
      lines.splice(damage.line % lines.length, 0, damage.piece);
      return lines.join('\n');
    case 'repeat-line': {
      const line = damage.line % lines.length;
      lines.splice(line, 0, lines[line]);
      return lines.join('\n');
    }
    case 'drop-line':
      lines.splice(damage.line % lines.length, 1);
      return lines.join('\n');
    case 'line-ends':
      return text.replace(/\n/g, damage.with);
  }
}

/** A history text, whole (two in five) or damaged one to three times. */
export const damagedHistoryText: fc.Arbitrary<string> = fc
  .tuple(
    historyText,
    fc.oneof(
      { weight: 2, arbitrary: fc.constant<Damage[]>([]) },
      { weight: 3, arbitrary: fc.array(damageArbitrary, { minLength: 1, maxLength: 3 }) },
    ),
  )
  .map(([text, damages]) => damages.reduce(damageText, text));

/**
 * Checks one text and holds the result to the check's promises.
 * @param text the history text
 */
export function judgeHistoryText(text: string): CaseVerdict {
  const result = checkHistoryCsv(text);
  const broken = (reason: string): CaseVerdict => ({ accepted: result.usable, broken: reason });
  const { original } = result;
  if (original.text !== text) return broken('the kept original differs from the text given');
  if (!Object.isFrozen(original.rows) || !Object.isFrozen(original.header))
    return broken('the kept original can be changed');
  const hasError = result.issues.some((i) => i.level === 'error');
  if (result.usable === hasError) return broken('usable does not match the errors found');
  if (!result.usable && result.records.length > 0) return broken('a refused check carries records');
  for (const issue of result.issues) {
    if (!/\.$/.test(issue.message) || issue.code !== issue.code.toUpperCase()) {
      return broken(`issue ${issue.code} is not a sentence with a code`);
    }
  }
  let day = 0;
  for (const record of result.records) {
    const numbers = [record.day, record.pressure, record.np, record.gp, record.wp, record.winj, record.ginj];
    if (numbers.some((v) => v !== undefined && !Number.isFinite(v))) return broken('a record holds a non-finite value');
    if (record.day < day || !/^\d{4}-\d{2}-\d{2}$/.test(record.date)) return broken('records are out of date order');
    day = record.day;
  }
  return { accepted: result.usable, broken: null };
}

/**
 * Runs generated and damaged texts through the history check and counts what happened.
 * @param cases number of texts to check
 * @param seed seed of the generator; the same seed gives the same texts
 */
export function runHistoryCsvFuzz(cases: number, seed = 1): FuzzTally {
  return runFuzz(damagedHistoryText, judgeHistoryText, cases, seed);
}
