/*
 * Checks that the aquifer kinds are consistently defined and that outside data is read into a
 * model correctly. The first group runs over AQUIFER_KINDS itself, so a kind added there is tested
 * without a new case. The second gives readAquifer raw values and compares the whole answer,
 * either the rebuilt model or the problem found.
 */
import { describe, expect, it } from 'vitest';
import { AQUIFER_KINDS, aquiferKindList, defaultAquifer, readAquifer, validateAquifer } from './aquiferKinds.ts';

describe('the aquifer kinds as defined', () => {
  it.each(AQUIFER_KINDS.map((definition) => [definition.kind, definition] as const))(
    '%s starts from a record its own checks accept, and fits only parameters it has',
    (kind, definition) => {
      const keys = definition.fields.map((field) => field.key as string);
      expect(new Set(keys).size).toBe(keys.length);
      // Array equality includes order, so a kind's defaults must be written in the order of its
      // fields.
      expect(Object.keys(definition.defaults)).toEqual(keys);
      // The initial pressure is passed so that a kind's own check runs as well as the parameter
      // bounds.
      expect(validateAquifer(defaultAquifer(kind), 3000)).toBeNull();
      for (const parameter of definition.fitted) expect(keys).toContain(parameter.field);
      // Two fitted parameters of one kind may not claim the same slot.
      expect(new Set(definition.fitted.map((parameter) => parameter.slot)).size).toBe(definition.fitted.length);
      if (keys.length > 0) expect(definition.invalid).toMatch(/\.$/);
    },
  );

  it('lists the kinds for a sentence', () => {
    expect(aquiferKindList()).toBe('none, pot, schilthuis, fetkovich or van-everdingen-hurst');
  });
});

describe('readAquifer', () => {
  // Numbers must already be numbers: the text '35' is refused, not converted. A key the kind does
  // not define, such as note, is dropped without an error.
  it.each([
    ['no aquifer', { kind: 'none' }, { ok: true, value: { kind: 'none' } }],
    [
      'a pot aquifer with a key of its own left out of the record',
      { note: 'x', encroachment: 1, wi: 5e8, ct: 8e-6, kind: 'pot' },
      { ok: true, value: { kind: 'pot', ct: 8e-6, wi: 5e8, encroachment: 1 } },
    ],
    [
      'a Fetkovich aquifer whose bounds the model refuses (files may hold one)',
      { kind: 'fetkovich', ct: 0, wi: -1, encroachment: 2, j: 0 },
      { ok: true, value: { kind: 'fetkovich', ct: 0, wi: -1, encroachment: 2, j: 0 } },
    ],
    ['a kind this version does not have', { kind: 'carter-tracy', k: 1 }, { ok: false, problem: 'kind' }],
    ['a kind written in capitals', { kind: 'Pot', ct: 1, wi: 1, encroachment: 1 }, { ok: false, problem: 'kind' }],
    ['a kind read from the prototype', { kind: 'constructor' }, { ok: false, problem: 'kind' }],
    ['a record without a kind', { k: 5 }, { ok: false, problem: 'kind' }],
    ['a list', [{ kind: 'none' }], { ok: false, problem: 'kind' }],
    ['null', null, { ok: false, problem: 'kind' }],
    ['a Schilthuis aquifer without k', { kind: 'schilthuis' }, { ok: false, problem: 'number', field: 'k' }],
    [
      'a Fetkovich aquifer whose J is a text',
      { kind: 'fetkovich', ct: 8e-6, wi: 1e9, encroachment: 1, j: '35' },
      { ok: false, problem: 'number', field: 'j' },
    ],
    [
      'a pot aquifer with a null ct',
      { kind: 'pot', ct: null, wi: 1, encroachment: 1 },
      {
        ok: false,
        problem: 'number',
        field: 'ct',
      },
    ],
  ])('reads %s', (_name, value, read) => {
    expect(readAquifer(value)).toEqual(read);
  });

  it('takes no parameter from the prototype', () => {
    // Here k sits on the prototype, so inherited.k reads 5, but Object.hasOwn is false for it and
    // the reader treats k as absent.
    const inherited = Object.create({ k: 5 }) as Record<string, unknown>;
    inherited.kind = 'schilthuis';
    expect(readAquifer(inherited)).toEqual({ ok: false, problem: 'number', field: 'k' });
  });
});
