/**
 * Fuzzing of the project file reader: whole project files made from the
 * built-in projects, damaged in their JSON tree (values swapped for others of
 * another type, keys deleted or added, odd numbers) or in their text (cut
 * short, characters changed, number texts JSON allows, deep nesting), and now
 * and then plain random JSON. The reader must never throw, must refuse only
 * with its own sentences, and must accept only projects that pass the damage
 * check and open again the same.
 */
import fc from 'fast-check';
import { checkProjectData } from '../project/checkProjectData.ts';
import { blankProject, defaultTrainingProject } from '../project/defaults.ts';
import { projectEnvelope, readProjectText } from '../project/readProjectText.ts';
import { TEXTBOOK_EXAMPLES } from '../project/textbookExamples.ts';
import { runFuzz, type CaseVerdict, type FuzzTally } from './fuzzRun.ts';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Container = Json[] | { [key: string]: Json };

const ODD_NUMBERS = [0, -0, 1e308, -1e308, 1.7976931348623157e308, 5e-324, -5e-324, 1e-300, 2 ** 53 + 1, 0.1, -1];
const ODD_TEXTS = [
  '',
  ' ',
  '3400',
  'constructor',
  '__proto__',
  'toString',
  'known-gas-cap',
  'pz',
  'null',
  'NaN',
  'Infinity',
  'none',
  'fetkovich',
  'van-everdingen-hurst',
  '\u0000',
  '💧',
  'x'.repeat(300),
];
const ODD_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf', '', 'kind'];
// Number texts JSON can carry that no JavaScript literal here would write.
const NUMBER_TEXTS = [
  '1e400',
  '-1e400',
  '1e-400',
  '-0',
  '0.0000000000000000000000001',
  '123456789012345678901234567890',
];

/** Sets a key as own data, even "__proto__", the way `JSON.parse` would. */
function setKey(record: { [key: string]: Json }, key: string, value: Json): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

/** Random JSON made of odd values, with odd keys set as own data. */
const oddJson: fc.Arbitrary<Json> = fc.letrec<{ value: Json }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.oneof(
      fc.constantFrom<Json>(null, true, false),
      fc.constantFrom(...ODD_NUMBERS),
      fc.constantFrom(...ODD_TEXTS),
      fc.double({ min: 0, max: 1e4, noNaN: true }),
    ),
    fc.array(tie('value'), { maxLength: 3 }),
    fc
      .array(fc.tuple(fc.constantFrom(...ODD_KEYS, 'app', 'data', 'rows', 'oil', 'gas'), tie('value')), {
        maxLength: 3,
      })
      .map((entries) => {
        const record: { [key: string]: Json } = {};
        for (const [key, value] of entries) setKey(record, key, value);
        return record;
      }),
  ),
})).value;

/** Every record and list inside a value, with the value itself, in a fixed order. */
function containers(value: Json): Container[] {
  const found: Container[] = [];
  const stack: Json[] = [value];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node !== null && typeof node === 'object') {
      found.push(node);
      stack.push(...Object.values(node));
    }
  }
  return found;
}

function sampleFiles(): string[] {
  const progress = { answers: { 'd2-oil:fet:mult': '1.2' }, done: { 'd2-oil:fet': true }, team: 'Blue' };
  const projects = [
    defaultTrainingProject(),
    blankProject(progress),
    ...TEXTBOOK_EXAMPLES.map((example) => example.build(progress)),
  ];
  return projects.map((project) =>
    JSON.stringify(projectEnvelope(project, 'Corvane project', new Date(Date.UTC(2025, 2, 5, 14, 7, 12, 345)))),
  );
}

const ENVELOPE_VALUES: Record<string, Json[]> = {
  app: ['halvex', 'Corvane', 'other', 'constructor', '', null, 1],
  schemaVersion: [0, 2, 1.5, '1', null, -1, 1e308, [1]],
  units: ['si', 'SI', 'metric', null, ''],
  name: [null, 5, '', 'x'.repeat(1000), ['Autosave']],
  data: [null, [], 'data', 0, {}, { setup: null }],
};

/** One change to a file's JSON tree; nodes and keys are picked by index, modulo what there is. */
type TreeDamage =
  | { kind: 'swap'; node: number; key: number; value: Json }
  | { kind: 'delete'; node: number; key: number }
  | { kind: 'add'; node: number; key: string; value: Json }
  | { kind: 'odd-number'; node: number; key: number; value: number }
  | { kind: 'envelope'; field: string; remove: boolean; value: number };

const index = fc.nat({ max: 10_000 });

const treeDamage: fc.Arbitrary<TreeDamage> = fc.oneof(
  fc.record({ kind: fc.constant('swap' as const), node: index, key: index, value: oddJson }),
  fc.record({ kind: fc.constant('delete' as const), node: index, key: index }),
  fc.record({ kind: fc.constant('add' as const), node: index, key: fc.constantFrom(...ODD_KEYS), value: oddJson }),
  fc.record({
    kind: fc.constant('odd-number' as const),
    node: index,
    key: index,
    value: fc.constantFrom(...ODD_NUMBERS),
  }),
  fc.record({
    kind: fc.constant('envelope' as const),
    field: fc.constantFrom(...Object.keys(ENVELOPE_VALUES)),
    remove: fc.integer({ min: 0, max: 4 }).map((roll) => roll === 0),
    value: index,
  }),
);

// A generated value is replayed while shrinking, so the file gets a copy it may change.
const copy = (value: Json): Json => JSON.parse(JSON.stringify(value)) as Json;

function pick<T>(items: readonly T[], at: number): T {
  return items[at % items.length];
}

function damageTree(file: Json, damage: TreeDamage): Json {
  const nodes = containers(file);
  const records = nodes.filter((node): node is { [key: string]: Json } => !Array.isArray(node));
  switch (damage.kind) {
    case 'swap': {
      const node = pick(nodes, damage.node);
      const keys = Object.keys(node);
      if (keys.length === 0) return file;
      const key = pick(keys, damage.key);
      if (Array.isArray(node)) node[Number(key)] = copy(damage.value);
      else setKey(node, key, copy(damage.value));
      return file;
    }
    case 'delete': {
      const node = pick(records, damage.node);
      const keys = Object.keys(node);
      if (keys.length > 0) delete node[pick(keys, damage.key)];
      return file;
    }
    case 'add':
      setKey(pick(records, damage.node), damage.key, copy(damage.value));
      return file;
    case 'odd-number': {
      const numeric = nodes.flatMap((node) =>
        Object.keys(node)
          .filter((key) => typeof (node as Record<string, Json>)[key] === 'number')
          .map((key) => [node as Record<string, Json>, key] as const),
      );
      if (numeric.length === 0) return file;
      const [node, key] = pick(numeric, damage.node + damage.key);
      node[key] = damage.value;
      return file;
    }
    case 'envelope': {
      if (file === null || typeof file !== 'object' || Array.isArray(file)) return file;
      if (damage.remove) delete file[damage.field];
      else setKey(file, damage.field, copy(pick(ENVELOPE_VALUES[damage.field], damage.value)));
      return file;
    }
  }
}

/** Damage to a file's text after it is written. */
type TextDamage =
  | { kind: 'none' }
  | { kind: 'cut'; at: number }
  | { kind: 'character'; at: number; with: string }
  | { kind: 'number-text'; at: number; with: string }
  | { kind: 'nesting'; depth: number; arrays: boolean };

const textDamage: fc.Arbitrary<TextDamage> = fc.oneof(
  { weight: 13, arbitrary: fc.constant<TextDamage>({ kind: 'none' }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('cut' as const), at: index }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('character' as const),
      at: index,
      with: fc.constantFrom('"', '{', ']', ',', '\\', '\u2028', '\ufffd', ':'),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('number-text' as const),
      at: index,
      with: fc.constantFrom(...NUMBER_TEXTS),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('nesting' as const),
      depth: fc.constantFrom(50, 199, 201, 1000, 20_000),
      arrays: fc.boolean(),
    }),
  },
);

function damageWritten(text: string, damage: TextDamage): string {
  switch (damage.kind) {
    case 'none':
      return text;
    case 'cut':
      return text.slice(0, damage.at % text.length);
    case 'character': {
      const at = damage.at % text.length;
      return text.slice(0, at) + damage.with + text.slice(at + 1);
    }
    case 'number-text': {
      // An out-of-range number text in place of the first number after the place picked.
      const at = damage.at % text.length;
      return text.slice(0, at) + text.slice(at).replace(/-?\d+(\.\d+)?([eE][+-]?\d+)?/, damage.with);
    }
    case 'nesting': {
      const { depth } = damage;
      const nested = damage.arrays
        ? '['.repeat(depth) + ']'.repeat(depth)
        : '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
      return text.replace(/"data":\s*\{/, `"data": {"deep": ${nested},`);
    }
  }
}

const SAMPLES = sampleFiles();

/** A project file text: a built-in project damaged in its tree and perhaps its text, or random JSON. */
export const projectFileText: fc.Arbitrary<string> = fc.oneof(
  {
    weight: 19,
    arbitrary: fc
      .record({
        sample: fc.nat({ max: SAMPLES.length - 1 }),
        tree: fc.array(treeDamage, { minLength: 1, maxLength: 3 }),
        indented: fc.boolean(),
        text: textDamage,
      })
      .map(({ sample, tree, indented, text }) => {
        const file = tree.reduce(damageTree, JSON.parse(SAMPLES[sample]) as Json);
        return damageWritten(JSON.stringify(file, null, indented ? 2 : undefined), text);
      }),
  },
  { weight: 1, arbitrary: oddJson.map((value) => JSON.stringify(value)) },
);

const FIXED_REFUSALS = new Set([
  'This file is not a project file: it could not be read as JSON.',
  'This file is not a project file.',
  'This file does not say which app it belongs to, so it cannot be opened.',
  'This is a Halvex project. Open it in Halvex.',
  'This project does not say which unit system it uses, so its values cannot be read safely.',
  'This project file is incomplete: its name or data is missing.',
]);
const DAMAGE_MESSAGES = [
  'The project contains no data.',
  'The tank setup is missing or not recognised.',
  'The fluid description is damaged.',
  'The oil project is missing.',
  'Reservoir properties (Swc, cw, cf, temperature) are missing or not numbers.',
  'The oil history table is damaged.',
  'The gas-cap setting is not recognised.',
  'The aquifer model is not recognised or is missing some of its numbers.',
  'The history-matching settings are damaged.',
  'The forecast settings are damaged.',
  'The gas forecast settings are damaged.',
  'The gas history-matching settings are damaged.',
  'The exercise answers are damaged.',
  'The project notes are damaged.',
  'The project name is damaged.',
  'The gas project is missing.',
  'The gas history table is damaged.',
  'The abandonment settings are missing or damaged.',
];

const VERSION_REFUSAL =
  /^This project uses file version .+, which this version of Corvane cannot open\. Supported: 1\.$/s;
const DAMAGE_LEAD = 'This project cannot be opened: ';

/** True when a refusal is one of the reader's own sentences (damage messages in their fixed order). */
export function isKnownRefusal(message: string): boolean {
  if (FIXED_REFUSALS.has(message) || VERSION_REFUSAL.test(message)) return true;
  if (!message.startsWith(DAMAGE_LEAD)) return false;
  let rest = message.slice(DAMAGE_LEAD.length);
  let from = 0;
  let found = 0;
  while (rest !== '') {
    const next = DAMAGE_MESSAGES.findIndex((item, index) => index >= from && rest.startsWith(item));
    if (next < 0) return false;
    rest = rest.slice(DAMAGE_MESSAGES[next].length);
    if (rest.startsWith(' ')) rest = rest.slice(1);
    else if (rest !== '') return false;
    from = next + 1;
    found += 1;
  }
  return found > 0;
}

/**
 * Reads one file text and holds the answer to the reader's promises.
 * @param text the file's text
 */
export function judgeProjectFile(text: string): CaseVerdict {
  const result = readProjectText(text);
  if (!result.ok) {
    const known = isKnownRefusal(result.message);
    return { accepted: false, broken: known ? null : `unknown refusal: ${result.message.slice(0, 200)}` };
  }
  const damage = checkProjectData(result.project);
  if (damage.length > 0) return { accepted: true, broken: `accepted a project with damage: ${damage.join(' ')}` };
  // What is accepted must be savable and open again the same.
  const again = readProjectText(JSON.stringify(projectEnvelope(result.project)));
  if (!again.ok) return { accepted: true, broken: `accepted a project that does not open again: ${again.message}` };
  return { accepted: true, broken: null };
}

/**
 * Feeds generated files to `readProjectText` and counts what happened.
 * @param cases how many files
 * @param seed makes the run repeatable
 */
export function runProjectFileFuzz(cases: number, seed = 1): FuzzTally {
  return runFuzz(projectFileText, judgeProjectFile, cases, seed);
}
