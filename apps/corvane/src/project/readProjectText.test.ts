/*
 * Checks the path a project takes from file text to live data, one stage at a time and then as a
 * whole. The first group damages one copy of the default project per case and expects exact
 * messages, the second expects exact completed values, and the last goes through the full reader,
 * where size, envelope and damage refusals come before completion. Cases edit a fresh plain copy
 * through small helpers, so they share no state and can run in any order. Messages are compared as
 * literal text, so rewording one in the code means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { checkProjectData } from './checkProjectData.ts';
import { blankProject, defaultTrainingProject } from './defaults.ts';
import { normaliseProjectData } from './normaliseProjectData.ts';
import { projectEnvelope, readProjectText } from './readProjectText.ts';

/**
 * Loose on purpose: with the project's own types the compiler would reject the wrong-typed values
 * and deletions these cases need.
 */
type Json = Record<string, unknown>;

/** The default project as plain JSON data, edited by `change`. */
function data(change: (project: Json) => void = () => {}): Json {
  // The round trip through JSON gives a deep copy that a case may damage freely, and one that
  // holds just what a file can hold: keys set to undefined disappear here as they would on saving.
  const project = JSON.parse(JSON.stringify(defaultTrainingProject())) as Json;
  change(project);
  return project;
}

/**
 * The envelope is spelled out by hand instead of made with `projectEnvelope`, so the data can be
 * of any shape. It carries no time of saving.
 */
function fileText(projectData: unknown): string {
  return JSON.stringify({
    app: 'corvane',
    schemaVersion: 1,
    name: 'Corvane project',
    units: 'field',
    data: projectData,
  });
}

/**
 * Gives the live node, not a copy, so assigning to or deleting from the result edits the project
 * itself: `at(p, 'oil', 'tank').cw = 'x'` changes `p.oil.tank.cw`. Each key before the last must
 * exist, or the walk throws on undefined.
 */
const at = (project: Json, ...path: string[]): Json => path.reduce((node, key) => node[key] as Json, project);

// The check returns a list of messages, and an empty list means the data may go on to be
// completed.
describe('checkProjectData', () => {
  // A list is an object to `typeof`, so it needs its own refusal. With no sections to look into,
  // the check must stop at one message and not add one for each section.
  it.each([
    ['null data', null, ['The project contains no data.']],
    ['a list as data', [], ['The project contains no data.']],
  ])('refuses %s with the single message', (_case, value, messages) => {
    expect(checkProjectData(value)).toEqual(messages);
  });

  // Each row does one piece of damage, by a wrong type, a wrong value or a deleted key. Two are
  // subtle: `toString` is a name that every plain object inherits, so looking up the kind without
  // testing for own keys would accept it, and the challenge has well-formed times whose end,
  // 14:00:00, lies before its start, 14:07:12. The arrows return the result of an assignment or
  // `delete`, which `data` ignores.
  it.each<[string, (project: Json) => void, string]>([
    [
      'an unknown tank type',
      (p) => (at(p, 'setup').type = 'condensate'),
      'The tank setup is missing or not recognised.',
    ],
    ['a missing initial pressure', (p) => delete at(p, 'setup').pi, 'The tank setup is missing or not recognised.'],
    ['a fluid with text in it', (p) => (at(p, 'setup', 'fluid').api = '32'), 'The fluid description is damaged.'],
    ['a fluid that is a list', (p) => (at(p, 'setup').fluid = []), 'The fluid description is damaged.'],
    [
      'a blank swc',
      (p) => (at(p, 'oil', 'tank').swc = null),
      'Reservoir properties (Swc, cw, cf, temperature) are missing or not numbers.',
    ],
    [
      'a pressure written as text',
      (p) => ((at(p, 'oil').rows as Json[])[1].pressure = '3400'),
      'The oil history table is damaged.',
    ],
    [
      'an oil row that is not a record',
      (p) => ((at(p, 'oil').rows as unknown[])[2] = 5),
      'The oil history table is damaged.',
    ],
    ['an injection of text', (p) => ((at(p, 'oil').rows as Json[])[0].winj = 'x'), 'The oil history table is damaged.'],
    [
      'an oil survey left out by a word',
      (p) => ((at(p, 'oil').rows as Json[])[3].leftOut = 'yes'),
      'The oil history table is damaged.',
    ],
    [
      'a known gas cap without m',
      (p) => (at(p, 'oil').mbCase = { kind: 'known-gas-cap' }),
      'The gas-cap setting is not recognised.',
    ],
    [
      'an unknown gas-cap kind',
      (p) => (at(p, 'oil').mbCase = { kind: 'big' }),
      'The gas-cap setting is not recognised.',
    ],
    [
      'a Fetkovich aquifer without j',
      (p) => delete at(p, 'oil', 'aquifer').j,
      'The aquifer model is not recognised or is missing some of its numbers.',
    ],
    [
      'an aquifer of no known kind',
      (p) => (at(p, 'oil').aquifer = { kind: 'carter-tracy' }),
      'The aquifer model is not recognised or is missing some of its numbers.',
    ],
    [
      'an aquifer kind inherited by every object',
      (p) => (at(p, 'oil').aquifer = { kind: 'toString' }),
      'The aquifer model is not recognised or is missing some of its numbers.',
    ],
    [
      'a fit of an unknown parameter',
      (p) => (at(p, 'match').fit = ['n', 'x']),
      'The history-matching settings are damaged.',
    ],
    [
      'a bound of three numbers',
      (p) => (at(p, 'match', 'bounds').n = [1, 2, 3]),
      'The history-matching settings are damaged.',
    ],
    ['an unknown forecast PVT', (p) => (at(p, 'forecast').pvt = 'eos'), 'The forecast settings are damaged.'],
    ['a forecast without a schedule', (p) => delete at(p, 'forecast').schedule, 'The forecast settings are damaged.'],
    ['a forecast source that is not text', (p) => (at(p, 'forecast').source = 7), 'The forecast settings are damaged.'],
    [
      'an unknown gas source',
      (p) => (at(p, 'gasForecast').gSource = 'guess'),
      'The gas forecast settings are damaged.',
    ],
    ['a gas match that is null', (p) => (p.gasMatch = null), 'The gas history-matching settings are damaged.'],
    [
      'a challenge that ends before it starts',
      (p) =>
        (p.exerciseProgress = {
          answers: {},
          done: {},
          timing: { e: { start: '2025-03-05T14:07:12.345Z', minutes: 5, end: '2025-03-05T14:00:00.000Z' } },
        }),
      'The exercise answers are damaged.',
    ],
    [
      'a done tick that is text',
      (p) => (p.exerciseProgress = { answers: {}, done: { 'a:b': 'yes' } }),
      'The exercise answers are damaged.',
    ],
    ['notes that are not text', (p) => (p.notes = ['N = 120']), 'The project notes are damaged.'],
    ['a missing gas section', (p) => delete p.gas, 'The gas project is missing.'],
    [
      'a gas row with z as text',
      (p) => ((at(p, 'gas').rows as Json[])[0].z = '0.9'),
      'The gas history table is damaged.',
    ],
    [
      'a gas survey left out by a number',
      (p) => ((at(p, 'gas').rows as Json[])[2].leftOut = 1),
      'The gas history table is damaged.',
    ],
    [
      'a missing abandonment point',
      (p) => delete at(p, 'gas').abandonment,
      'The abandonment settings are missing or damaged.',
    ],
  ])('reports %s', (_case, change, message) => {
    // Comparing with a list of exactly one message also proves that the damage sets off no second
    // complaint from another section.
    expect(checkProjectData(data(change))).toEqual([message]);
  });

  // The four are those on reservoir properties, the history table, the gas cap and the aquifer. An
  // empty list counts as a missing section, and reporting its parts as well would bury the real
  // cause.
  it('lets the missing oil section replace its four detailed messages', () => {
    expect(checkProjectData(data((p) => (p.oil = [])))).toEqual(['The oil project is missing.']);
  });

  // The damage is done in the order gas, tank, setup, match, while the messages come as setup,
  // tank, match, gas, so their order belongs to the check and not to the edits. A setup that is no
  // record gives one message, without the fluid's beside it, and the empty match section also
  // gives just one.
  it('lists every fault in the fixed order', () => {
    const messages = checkProjectData(
      data((p) => {
        delete p.gas;
        at(p, 'oil', 'tank').cw = 'x';
        p.setup = 'oil';
        p.match = {};
      }),
    );
    expect(messages).toEqual([
      'The tank setup is missing or not recognised.',
      'Reservoir properties (Swc, cw, cf, temperature) are missing or not numbers.',
      'The history-matching settings are damaged.',
      'The gas project is missing.',
    ]);
  });

  // These projects go in as built, without the JSON round trip. The blank one shows that an empty
  // answer, an unticked exercise and a team name are sound values, not damage.
  it.each([
    ['the default training project', defaultTrainingProject()],
    [
      'the blank project',
      blankProject({
        answers: { 'a:b:c': '' },
        done: { 'a:b': false },
        team: 'Red',
      }),
    ],
  ])('passes %s', (_case, project) => {
    expect(checkProjectData(project)).toEqual([]);
  });
});

// These cases call the completion directly, without the damage check that comes before it in
// `readProjectText`, so their inputs must already be sound.
describe('normaliseProjectData', () => {
  // A missing description and a partial one are treated differently. Filling in the default fluid
  // here would present invented properties as if the file had stated them.
  it('gives a file without a fluid description an all-blank fluid, never the default one', () => {
    const project = normaliseProjectData(data((p) => delete at(p, 'setup').fluid));
    expect(project.setup.fluid).toEqual({
      api: null,
      gasGravity: null,
      bubblePoint: null,
      oilCompressibility: null,
    });
  });

  // The file's 40 wins over the default, and the three absent properties come from the default
  // fluid.
  it('completes a partial fluid description with the default fluid', () => {
    const project = normaliseProjectData(data((p) => (at(p, 'setup').fluid = { api: 40 })));
    expect(project.setup.fluid).toEqual({
      api: 40,
      gasGravity: 0.75,
      bubblePoint: 3400,
      oilCompressibility: 12e-6,
    });
  });

  // The first row loses its `note` and gets a null `day` and `wp`; the second keeps its `wp` of 1.
  // Oil rows follow another rule and keep keys they don't know.
  it('rebuilds gas rows with exactly their five keys', () => {
    const project = normaliseProjectData(
      data(
        (p) =>
          (at(p, 'gas').rows = [
            { pressure: 3000, z: 0.9, gp: 0, note: 'first' },
            { pressure: 2900, z: 0.89, gp: 10, wp: 1 },
          ]),
      ),
    );
    expect(project.gas.rows).toEqual([
      { day: null, pressure: 3000, z: 0.9, gp: 0, wp: null },
      { day: null, pressure: 2900, z: 0.89, gp: 10, wp: 1 },
    ]);
  });

  // The mark is the one optional key a gas row may have beside its five. It is kept when true and
  // dropped when false, so an included survey has a single form.
  it('keeps the mark of a survey left out of the straight line, in gas and oil rows alike', () => {
    const project = normaliseProjectData(
      data((p) => {
        (at(p, 'oil').rows as Json[])[3].leftOut = true;
        const gasRows = at(p, 'gas').rows as Json[];
        gasRows[2].leftOut = true;
        gasRows[3].leftOut = false;
      }),
    );
    expect(project.oil.rows[3].leftOut).toBe(true);
    expect(project.gas.rows[2]).toEqual({ ...defaultTrainingProject().gas.rows[2], leftOut: true });
    // `toEqual` treats a key set to undefined like an absent one, so the `in` test is needed to
    // prove that the key is really gone.
    expect('leftOut' in project.gas.rows[3]).toBe(false);
    // A file from before the mark existed reads as it did.
    expect(normaliseProjectData(data())).toEqual(defaultTrainingProject());
  });

  // The two Fetkovich aquifers hold the same numbers with their keys in different orders, and one
  // has a stray `note`. Both must come out with the same keys in the same order.
  it('writes each aquifer as its kind defines it, so the same aquifer in two sections reads as the same', () => {
    const project = normaliseProjectData(
      data((p) => {
        at(p, 'oil').aquifer = { j: 35, encroachment: 0.6, wi: 4e9, ct: 8.2e-6, kind: 'fetkovich', note: 'old' };
        at(p, 'match').aquifer = { kind: 'fetkovich', ct: 8.2e-6, wi: 4e9, encroachment: 0.6, j: 35 };
        at(p, 'gasMatch').aquifer = { kind: 'none', k: 5 };
      }),
    );
    // Comparing the JSON text makes key order count, which `toEqual` would overlook.
    expect(JSON.stringify(project.oil.aquifer)).toBe(JSON.stringify(project.match.aquifer));
    expect(project.gasMatch.aquifer).toEqual({ kind: 'none' });
  });

  // The two injection columns are added as null, meaning blank and not zero, and the unknown key
  // `well` survives.
  it('sets absent injection columns to blank and keeps other oil row keys', () => {
    const project = normaliseProjectData(
      data(
        (p) =>
          (at(p, 'oil').rows = [
            {
              day: 0,
              pressure: 3000,
              np: 0,
              gp: 0,
              wp: 0,
              bo: 1.2,
              rs: 500,
              bg: 0.9,
              well: 'A',
            },
          ]),
      ),
    );
    expect(project.oil.rows[0]).toEqual({
      day: 0,
      pressure: 3000,
      np: 0,
      gp: 0,
      wp: 0,
      bo: 1.2,
      rs: 500,
      bg: 0.9,
      well: 'A',
      winj: null,
      ginj: null,
    });
  });

  // A deleted key takes its default, but an empty schedule is a value of its own and must not be
  // refilled. `toMatchObject` looks at the four named fields and leaves the rest of the forecast
  // open.
  it('overlays the file forecast on the defaults and keeps its own fields', () => {
    const project = normaliseProjectData(
      data((p) => {
        const forecast = at(p, 'forecast');
        delete forecast.pvt;
        delete forecast.declineRate;
        forecast.years = 7;
        forecast.schedule = [];
      }),
    );
    expect(project.forecast).toMatchObject({
      pvt: 'table-tail',
      declineRate: 15,
      years: 7,
      schedule: [],
    });
  });

  // Setup, oil and gas stay in place here: the damage check refuses a file without them, whereas
  // these five sections can be filled in.
  it('gives missing settings sections and progress their defaults', () => {
    const project = normaliseProjectData(
      data((p) => {
        for (const key of ['match', 'forecast', 'gasForecast', 'gasMatch', 'exerciseProgress']) delete p[key];
      }),
    );
    const defaults = defaultTrainingProject();
    expect(project.match).toEqual(defaults.match);
    expect(project.forecast).toEqual(defaults.forecast);
    expect(project.gasForecast).toEqual(defaults.gasForecast);
    expect(project.gasMatch).toEqual(defaults.gasMatch);
    expect(project.exerciseProgress).toEqual({ answers: {}, done: {} });
  });

  // The keys are put in by editing the text, because `__proto__` in an object literal would set
  // the prototype, while `JSON.parse` makes it an ordinary own key. A string pattern replaces just
  // the first match, which puts one such key beside `setup` and another inside it.
  it('carries unknown keys, including "__proto__", as plain data without touching prototypes', () => {
    const text = fileText(data()).replace(
      '"setup":{',
      '"__proto__":{"polluted":true},"extra":1,"setup":{"__proto__":{"x":1},',
    );
    const result = readProjectText(text);
    expect(result.ok).toBe(true);
    // The assertion above doesn't narrow the type; this return does, so that `result.project` can
    // be read below.
    if (!result.ok) return;
    const project = result.project as unknown as Json;
    expect(Object.getPrototypeOf(project)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(project.setup)).toBe(Object.prototype);
    expect(project.extra).toBe(1);
    expect(Object.prototype.hasOwnProperty.call(project, '__proto__')).toBe(true);
    // A fresh object would show `polluted` if the key had reached the prototype that all plain
    // objects share.
    expect(({} as Json).polluted).toBeUndefined();
  });

  // The input lacks its fluid, so a completion that wrote the blank one into the given object
  // would change the JSON text.
  it('does not change the data it is given', () => {
    const input = data((p) => delete at(p, 'setup').fluid);
    const before = JSON.stringify(input);
    normaliseProjectData(input);
    expect(JSON.stringify(input)).toBe(before);
  });
});

describe('readProjectText', () => {
  // The size is tested before anything is parsed, so the huge text is refused although its JSON is
  // sound. The padding alone is 20 × 1024 × 1024 characters and the project's own text takes it
  // just past the limit, which is why the message still rounds to 20.0 MB.
  it('opens a file that begins with a byte-order mark, and refuses one above 20 MB whole', () => {
    const text = fileText(data());
    expect(readProjectText(`\uFEFF${text}`)).toEqual(readProjectText(text));
    // Two equal refusals would satisfy the comparison above, so success is asserted separately.
    expect(readProjectText(text).ok).toBe(true);
    // Padding inside the JSON keeps it a sound file in every other respect.
    const huge = `${text.slice(0, -1)},"padding":"${'x'.repeat(20 * 1024 * 1024)}"}`;
    expect(readProjectText(huge)).toEqual({
      ok: false,
      message:
        'This project file is too large to read: 20.0 MB, where up to 20 MB can be read. Check that it is the right file.',
    });
  });

  // The envelope's own sentence comes back without the "This project cannot be opened" lead, which
  // belongs to damage messages. The text has no version, units or data either, yet the foreign app
  // id is what gets reported.
  it('passes an envelope refusal through unchanged', () => {
    expect(readProjectText('{"app":"halvex"}')).toEqual({
      ok: false,
      message: 'This is a Halvex project. Open it in Halvex.',
    });
  });

  // A missing unit system is refused and not assumed, since the same numbers would mean something
  // else in other units.
  it('refuses a file with a unit system missing even when all else is sound', () => {
    const text = JSON.stringify({
      app: 'corvane',
      schemaVersion: 1,
      name: 'x',
      data: data(),
    });
    expect(readProjectText(text)).toEqual({
      ok: false,
      message: 'This project does not say which unit system it uses, so its values cannot be read safely.',
    });
  });

  // The messages are joined with single spaces in the order the check gives them, so the refusal
  // reads as one line of text.
  it('joins the damage messages after the lead sentence', () => {
    const text = fileText(
      data((p) => {
        (at(p, 'oil').rows as Json[])[0].pressure = '3400';
        delete at(p, 'gas').abandonment;
      }),
    );
    expect(readProjectText(text)).toEqual({
      ok: false,
      message:
        'This project cannot be opened: The oil history table is damaged. The abandonment settings are missing or damaged.',
    });
  });

  // Writing and reading must be inverses: completion may neither add to nor alter a project this
  // program saved. The name comes from the default of `projectEnvelope`.
  it.each([
    ['the default training project', defaultTrainingProject()],
    [
      'the blank project',
      blankProject({
        answers: { 'd2-gas:pz:g': '50' },
        done: { 'd2-gas:pz': true },
      }),
    ],
  ])('opens a saved file of %s to an equal project with its name', (_case, project) => {
    // No time is passed, so the envelope takes the current one, and the expectation below can test
    // just the shape of `savedAt`.
    const text = JSON.stringify(projectEnvelope(project), null, 2);
    expect(readProjectText(text)).toEqual({
      ok: true,
      project,
      name: 'Corvane project',
      savedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
  });

  // An absent day passes the damage check and becomes null on completion, so such files still
  // open.
  it('opens a file whose gas rows have no day with a blank day in every row', () => {
    const result = readProjectText(
      fileText(data((p) => (at(p, 'gas').rows as Json[]).forEach((row) => delete row.day))),
    );
    // Testing `ok` first narrows the type and makes a refused file fail the assertion instead of
    // throwing.
    expect(result.ok && result.project.gas.rows.every((row) => row.day === null)).toBe(true);
  });
});
