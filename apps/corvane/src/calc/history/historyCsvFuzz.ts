/**
 * Fuzzing of the history CSV check: plausible history texts are generated
 * from a seed and then damaged (random characters, truncation, stray quotes,
 * other delimiters, byte-order marks, huge numbers, odd units, blank lines),
 * and every result is held to the check's promises: it never throws, keeps
 * the text unchanged, and carries records only when it found no error.
 */
import { checkHistoryCsv, type HistoryImportResult } from './history.ts';

/** A source of numbers in [0, 1) that repeats for a seed. */
export type FuzzRandom = () => number;

/** Tally of a fuzz run. */
export interface HistoryFuzzCounts {
  cases: number;
  /** Checks that threw. */
  exceptions: number;
  /** Checks that found an error. */
  refusals: number;
  /** Checks without errors. */
  acceptances: number;
  /** Checks whose kept original differs from the text given. */
  alterations: number;
  /** Checks that broke another promise of the result. */
  violations: number;
  /** The first few failures of any kind: case number, seed, reason and the start of the text. */
  problems: string[];
}

const MAX_PROBLEMS_KEPT = 20;

/**
 * A small fast generator (mulberry32) that gives the same numbers for the same seed.
 * @param seed any integer
 */
export function seededRandom(seed: number): FuzzRandom {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function int(random: FuzzRandom, below: number): number {
  return Math.floor(random() * below);
}

function pick<T>(random: FuzzRandom, items: readonly T[]): T {
  return items[int(random, items.length)];
}

// Recognised names and accepted units first, then ones the check must refuse.
const NAMES: Record<string, readonly (readonly string[])[]> = {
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

const UNITS: Record<string, readonly (readonly string[])[]> = {
  pressure: [
    ['psia', 'psig', 'kPa', 'MPa', 'bar', 'Pa'],
    ['psi', 'PSIA', 'atm', ''],
  ],
  liquid: [
    ['STB', 'stb', 'bbl', 'm3', 'sm3'],
    ['MSTB', 'bbls', 'm³', ''],
  ],
  gas: [
    ['scf', 'Mscf', 'MMscf', 'sm3'],
    ['Bscf', 'MSCF', 'mscf', ''],
  ],
};

const ALL_UNITS = [...UNITS.pressure, ...UNITS.liquid, ...UNITS.gas].flat();

function usual(random: FuzzRandom, lists: readonly (readonly string[])[]): string {
  return pick(random, random() < 0.95 ? lists[0] : lists[1]);
}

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

function unitFor(random: FuzzRandom, field: string): string {
  if (field === 'pressure') return usual(random, UNITS.pressure);
  if (field === 'gp' || field === 'ginj') return usual(random, UNITS.gas);
  if (field === 'date' || field === 'other') return random() < 0.9 ? '' : pick(random, ['dd/mm/yyyy', 'psia']);
  return usual(random, UNITS.liquid);
}

function headerCell(random: FuzzRandom, field: string): string {
  const name = usual(random, NAMES[field]);
  const unit = unitFor(random, field);
  if (unit === '') return name;
  return random() < 0.8 ? `${name} (${unit})` : `${name} [${unit}]`;
}

function dateText(random: FuzzRandom, time: number): string {
  const date = new Date(time);
  const y = String(date.getUTCFullYear()).padStart(4, '0');
  const m = date.getUTCMonth() + 1;
  const d = date.getUTCDate();
  const two = (v: number) => (random() < 0.7 ? String(v).padStart(2, '0') : String(v));
  switch (int(random, 4)) {
    case 0:
    case 1:
      return `${y}-${two(m)}-${two(d)}`;
    case 2:
      return `${two(d)}/${two(m)}/${y}`;
    default:
      return `${two(d)}.${two(m)}.${y}`;
  }
}

function numberText(random: FuzzRandom, value: number, delimiter: string, strange: number): string {
  const roll = random();
  if (roll < strange) return pick(random, STRANGE_CELLS);
  if (roll < strange + 0.03) return '';
  if (roll < 0.12 && value >= 1000) {
    const grouped = String(Math.round(value)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    return delimiter === ',' ? `"${grouped}"` : grouped;
  }
  if (roll < 0.15) return value.toExponential(int(random, 6));
  return String(Math.round(value * 100) / 100);
}

function quoteSometimes(random: FuzzRandom, cell: string): string {
  return random() < 0.08 ? `"${cell.replace(/"/g, '""')}"` : cell;
}

/**
 * A plausible history text with a random choice of columns, units, delimiter and date forms.
 * @param random the number source
 */
export function generateHistoryText(random: FuzzRandom): string {
  const delimiter = pick(random, [',', ',', ';', '\t']);
  const fields = ['date', 'pressure', 'np', 'gp', 'wp', 'winj', 'ginj', 'other'].filter((field) =>
    field === 'date' || field === 'pressure' ? random() < 0.95 : random() < 0.5,
  );
  for (let k = fields.length - 1; k > 0; k -= 1) {
    if (random() < 0.15) [fields[k], fields[k - 1]] = [fields[k - 1], fields[k]];
  }
  const lines = [fields.map((field) => quoteSometimes(random, headerCell(random, field))).join(delimiter)];
  const rows = int(random, random() < 0.1 ? 200 : 25);
  // Most texts are clean so that the row checks are reached; some are full of odd numbers.
  const strange = random() < 0.25 ? 0.08 : 0.002;
  let time = Date.UTC(1990 + int(random, 40), int(random, 12), 1 + int(random, 28));
  let pressure = 500 + random() * 9000;
  const cumulative: Record<string, number> = { np: 0, gp: 0, wp: 0, winj: 0, ginj: 0 };
  for (let r = 0; r < rows; r += 1) {
    const cells = fields.map((field) => {
      if (field === 'date') return dateText(random, time);
      if (field === 'pressure') return numberText(random, pressure, delimiter, strange);
      if (field === 'other') return quoteSometimes(random, pick(random, ['A-1', 'shut in', '', 'x;y', 'ok, checked']));
      return numberText(random, cumulative[field], delimiter, strange);
    });
    lines.push(cells.join(delimiter));
    time += (random() < 0.05 ? int(random, 400) : 28 + int(random, 5)) * 86_400_000;
    pressure -= random() < 0.9 ? random() * 40 : -random() * 40;
    for (const key of Object.keys(cumulative)) cumulative[key] += random() < 0.995 ? random() * 1e5 : -random() * 1e4;
  }
  const ending = pick(random, ['\n', '\n', '\r\n']);
  return lines.join(ending) + (random() < 0.5 ? ending : '');
}

function insertAt(text: string, at: number, piece: string): string {
  return text.slice(0, at) + piece + text.slice(at);
}

/**
 * Damages a text in one random way.
 * @param random the number source
 * @param text the text to damage
 */
export function mutateHistoryText(random: FuzzRandom, text: string): string {
  const at = int(random, text.length + 1);
  const lines = text.split('\n');
  const line = int(random, lines.length);
  switch (int(random, 12)) {
    case 0: {
      let piece = '';
      for (let k = 1 + int(random, 8); k > 0; k -= 1) piece += String.fromCharCode(int(random, 0x10000));
      return insertAt(text, at, piece);
    }
    case 1:
      return text.slice(0, at);
    case 2:
      return insertAt(text, at, pick(random, ['"', '""', '"""', '","']));
    case 3:
      return text.replace(/,/g, pick(random, [';', '\t', ',,', ' ']));
    case 4:
      return pick(random, ['\uFEFF', '\uFEFF\uFEFF', '\r\n', ' \n']) + text;
    case 5:
      return insertAt(text, at, pick(random, STRANGE_CELLS));
    case 6:
      return text.replace(/\(([^()]*)\)/, () => `(${pick(random, ALL_UNITS)})`);
    case 7:
      lines.splice(line, 0, pick(random, ['', '   ', '\t', '\r']));
      return lines.join('\n');
    case 8:
      lines.splice(line, 0, lines[line] ?? '');
      return lines.join('\n');
    case 9:
      lines.splice(line, 1);
      return lines.join('\n');
    case 10:
      return insertAt(text, at, pick(random, JUNK));
    default:
      return text.replace(/\n/g, pick(random, ['\r', '\r\r\n', '\n\n']));
  }
}

function promiseBroken(text: string, result: HistoryImportResult): { altered: boolean; reason: string | null } {
  const { original } = result;
  if (original.text !== text) return { altered: true, reason: 'the kept original differs from the text given' };
  if (!Object.isFrozen(original.rows) || !Object.isFrozen(original.header)) {
    return { altered: false, reason: 'the kept original can be changed' };
  }
  const hasError = result.issues.some((i) => i.level === 'error');
  if (result.usable === hasError) return { altered: false, reason: 'usable does not match the errors found' };
  if (!result.usable && result.records.length > 0) return { altered: false, reason: 'a refused check carries records' };
  for (const issue of result.issues) {
    if (!/\.$/.test(issue.message) || issue.code !== issue.code.toUpperCase()) {
      return { altered: false, reason: `issue ${issue.code} is not a sentence with a code` };
    }
  }
  let day = 0;
  for (const record of result.records) {
    const numbers = [record.day, record.pressure, record.np, record.gp, record.wp, record.winj, record.ginj];
    if (numbers.some((v) => v !== undefined && !Number.isFinite(v)))
      return { altered: false, reason: 'a record holds a non-finite value' };
    if (record.day < day || !/^\d{4}-\d{2}-\d{2}$/.test(record.date))
      return { altered: false, reason: 'records are out of date order' };
    day = record.day;
  }
  return { altered: false, reason: null };
}

/**
 * Runs generated and damaged texts through the history check and counts what happened.
 * @param cases number of texts to check
 * @param seed seed of the generator; the same seed gives the same texts
 */
export function runHistoryCsvFuzz(cases: number, seed: number): HistoryFuzzCounts {
  const random = seededRandom(seed);
  const counts: HistoryFuzzCounts = {
    cases: 0,
    exceptions: 0,
    refusals: 0,
    acceptances: 0,
    alterations: 0,
    violations: 0,
    problems: [],
  };
  const fail = (index: number, reason: string, text: string) => {
    if (counts.problems.length < MAX_PROBLEMS_KEPT) {
      counts.problems.push(`case ${index} (seed ${seed}): ${reason}; text ${JSON.stringify(text.slice(0, 300))}`);
    }
  };
  for (let index = 0; index < cases; index += 1) {
    let text = generateHistoryText(random);
    for (let k = random() < 0.4 ? 0 : 1 + int(random, 3); k > 0; k -= 1) text = mutateHistoryText(random, text);
    counts.cases += 1;
    let result: HistoryImportResult;
    try {
      result = checkHistoryCsv(text);
    } catch (error) {
      counts.exceptions += 1;
      fail(index, `threw: ${error instanceof Error ? error.message : String(error)}`, text);
      continue;
    }
    if (result.usable) counts.acceptances += 1;
    else counts.refusals += 1;
    const broken = promiseBroken(text, result);
    if (broken.reason !== null) {
      if (broken.altered) counts.alterations += 1;
      else counts.violations += 1;
      fail(index, broken.reason, text);
    }
  }
  return counts;
}
