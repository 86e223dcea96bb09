/*
 * Tests the setup checks by starting from one consistent tank, the default training project, and
 * changing one or a few inputs at a time. That base gives no diagnostics, so whatever `checkSetup`
 * returns comes from the change, and most cases can compare the complete list. Some compare full
 * messages, others only level and code, and the verdict is tested on lists that `checkSetup`
 * itself produced. The last two groups cover gathering the inputs from a project and adapting the
 * gas-cap case to a new reservoir type.
 */
import { describe, expect, it } from 'vitest';
import { defaultTrainingProject } from '../../project/defaults.ts';
import { checkSetup, gasCapCaseForType, setupCheckInputOf, setupVerdict, type SetupCheckInput } from './setupChecks.ts';

const training = (): SetupCheckInput => setupCheckInputOf(defaultTrainingProject());
/**
 * Merges the change over a freshly built input, so no case affects the next. Changing pi alone
 * also breaks its agreement with the first history pressure and the bubble point, both 3400, so a
 * case about the pi limit alone must move all three.
 */
const withInput = (change: Partial<SetupCheckInput>): SetupCheckInput => ({ ...training(), ...change });
/**
 * Leaves the messages out, so the table of limits below depends only on level, code and order.
 */
const codes = (input: SetupCheckInput) => checkSetup(input).map((d) => `${d.level} ${d.code}`);

describe('checkSetup', () => {
  it('finds nothing wrong with the training project', () => {
    const input = training();
    expect(input).toEqual({
      type: 'gas-cap-oil',
      pi: 3400,
      temperature: 215,
      swc: 0.22,
      cw: 3.2e-6,
      cf: 5e-6,
      firstHistoryPressure: 3400,
      bubblePoint: 3400,
    });
    const found = checkSetup(input);
    expect(found).toEqual([]);
    expect(setupVerdict(found)).toEqual({ status: 'pass', text: '✓ All inputs are present and consistent.' });
  });

  it('catches a pi of 23442 typed in kPa as an unusual pressure, a mismatch and a wrong bubble point', () => {
    // One wrong entry gives three warnings: 23442 is above 15000; it is 20042 psi from the first
    // history pressure, where 1 is allowed; and it is equally far from the bubble point, where 2 %
    // of pi, about 469 psi, is allowed.
    const found = checkSetup(withInput({ pi: 23442 }));
    expect(found).toEqual([
      {
        level: 'warning',
        code: 'UNUSUAL',
        message: 'An initial pressure of 23442 psia is unusually high; check the unit (psia, not kPa).',
      },
      {
        level: 'warning',
        code: 'PI_MISMATCH',
        message:
          'The first history pressure (3400 psia) is not the initial pressure entered here (23442 psia). Material balance takes the first history row as the initial condition.',
      },
      {
        level: 'warning',
        code: 'PB_NOT_PI',
        message:
          'With a gas cap the oil is saturated at discovery, so the bubble point should equal the initial pressure (23442 psia); 3400 psia is entered.',
      },
    ]);
    expect(setupVerdict(found)).toEqual({
      status: 'pass',
      text: '✓ Inputs can be used. Review the notes in the message centre.',
    });
  });

  it.each([
    ['pi', 'Initial reservoir pressure'],
    ['temperature', 'Reservoir temperature'],
    ['swc', 'Connate water saturation'],
    ['cw', 'Water compressibility'],
    ['cf', 'Rock compressibility'],
  ] as const)('reports a blank or non-finite %s as missing and skips its other tests', (key, name) => {
    // NaN and infinity are of type number, so a test for null alone would let them through to the
    // range checks.
    for (const value of [null, Number.NaN, Number.POSITIVE_INFINITY]) {
      const found = checkSetup(withInput({ [key]: value }));
      expect(found[0]).toEqual({ level: 'error', code: 'MISSING_INPUT', message: `${name} is missing.` });
      expect(found.filter((d) => d.code === 'MISSING_INPUT')).toHaveLength(1);
    }
  });

  it('keeps the order of the inputs and counts the errors in the verdict', () => {
    // pi sits exactly on its limit and is refused, because the check is `<=`. The blank history
    // pressure keeps PI_MISMATCH out of the list; the bubble-point comparison drops out by itself
    // for a pi not above 14.7.
    const found = checkSetup(withInput({ pi: 14.7, swc: 22, cf: null, firstHistoryPressure: null }));
    expect(found.map((d) => d.message)).toEqual([
      'Initial pressure must be above atmospheric pressure (14.7 psia).',
      'Connate water saturation must be at least 0 and less than 1 (a fraction, not a percentage).',
      'Rock compressibility is missing.',
    ]);
    expect(setupVerdict(found)).toEqual({
      status: 'fail',
      text: '✕ 3 input(s) must be fixed before the material balance can run. See the message centre.',
    });
  });

  // Most limits are tried on both sides. The gas-cap tolerance is 0.02 × 3400 = 68 psi, so bubble
  // points of 3332 and 3468 pass while 3331 and 3469 warn. A compressibility of exactly 0 gives no
  // warning, since the usual range is tested only above 0. Dry gas ignores the bubble point, even
  // 9000, and its note needs both a Swc above 0 and a cf, so the last two rows do not get it.
  it.each<[string, Partial<SetupCheckInput>, string[]]>([
    ['pi at 15000 psia', { pi: 15000, firstHistoryPressure: 15000, bubblePoint: 15000 }, []],
    [
      'pi just above 15000 psia',
      { pi: 15000.5, firstHistoryPressure: 15000.5, bubblePoint: 15000.5 },
      ['warning UNUSUAL'],
    ],
    ['a temperature of 60 °F', { temperature: 60 }, ['warning UNUSUAL']],
    ['a temperature of 400 °F', { temperature: 400 }, []],
    ['a temperature of 401 °F', { temperature: 401 }, ['warning UNUSUAL']],
    ['Swc of 22 (a percentage)', { swc: 22 }, ['error IMPOSSIBLE']],
    ['Swc of 1', { swc: 1 }, ['error IMPOSSIBLE']],
    ['a negative Swc', { swc: -0.01 }, ['error IMPOSSIBLE']],
    ['Swc of 0.6', { swc: 0.6 }, []],
    ['Swc of 0.61', { swc: 0.61 }, ['warning UNUSUAL']],
    ['cw of 0', { cw: 0 }, []],
    ['cw of 1e-6 (the lower bound)', { cw: 1e-6 }, []],
    ['cw of 1e-5 (the upper bound)', { cw: 1e-5 }, []],
    ['a negative cw', { cw: -1e-6 }, ['error IMPOSSIBLE']],
    ['cw of 3e-5', { cw: 3e-5 }, ['warning UNUSUAL']],
    ['cf of 0', { cf: 0 }, []],
    ['cf of 1e-4', { cf: 1e-4 }, []],
    ['cf of 2e-4', { cf: 2e-4 }, ['warning UNUSUAL']],
    ['a negative cf', { cf: -1 }, ['error IMPOSSIBLE']],
    ['a first history pressure 1 psi off', { firstHistoryPressure: 3401 }, []],
    ['a first history pressure 1.5 psi off', { firstHistoryPressure: 3401.5 }, ['warning PI_MISMATCH']],
    ['no history pressure', { firstHistoryPressure: null }, []],
    ['oil with pb 1 psi above pi', { type: 'oil', bubblePoint: 3401 }, []],
    ['oil with pb 1.5 psi above pi', { type: 'oil', bubblePoint: 3401.5 }, ['warning PB_ABOVE_PI']],
    ['oil with pb far below pi', { type: 'oil', bubblePoint: 2000 }, []],
    ['a gas cap with pb 3332', { bubblePoint: 3332 }, []],
    ['a gas cap with pb 3468', { bubblePoint: 3468 }, []],
    ['a gas cap with pb 3331', { bubblePoint: 3331 }, ['warning PB_NOT_PI']],
    ['a gas cap with pb 3469', { bubblePoint: 3469 }, ['warning PB_NOT_PI']],
    ['a gas cap with no pb', { bubblePoint: null }, []],
    ['a gas cap with pi at atmospheric', { pi: 14.7, firstHistoryPressure: 14.7 }, ['error IMPOSSIBLE']],
    ['dry gas with Swc and cf', { type: 'dry-gas', bubblePoint: 9000 }, ['info GAS_COMPRESSIBILITY']],
    ['dry gas with Swc of 0', { type: 'dry-gas', swc: 0 }, []],
    ['dry gas without cf', { type: 'dry-gas', cf: null }, ['error MISSING_INPUT']],
  ])('with %s', (_name, change, expected) => {
    // Comparing the whole list also shows that no second check fires, for example that a pi of
    // 14.7 adds no bubble-point warning.
    expect(codes(withInput(change))).toEqual(expected);
  });

  it.each([
    [
      { cw: 3e-7 },
      'Water compressibility is usually 2 × 10⁻⁶ to 5 × 10⁻⁶ 1/psi; 3e-7 is outside 1 × 10⁻⁶ to 1 × 10⁻⁵. Check the exponent.',
    ],
    [
      { cf: 0.0005 },
      'Rock compressibility is usually 3 × 10⁻⁶ to 2 × 10⁻⁵ 1/psi; 0.0005 is outside 1 × 10⁻⁶ to 1 × 10⁻⁴. Check the exponent.',
    ],
    [{ temperature: 15.5 }, 'A reservoir temperature at or below 60 °F is unusual; check the unit (°F, not °C).'],
    [{ temperature: 450 }, 'A reservoir temperature above 400 °F is unusual; check the value.'],
    [{ swc: 0.75 }, 'Connate water saturation above 0.6 leaves little room for hydrocarbons; check the value.'],
    [{ cw: -1e-6 }, 'Water compressibility cannot be negative.'],
    [{ cf: -1e-6 }, 'Rock compressibility cannot be negative.'],
    [
      { type: 'oil', bubblePoint: 3401.5 },
      'The bubble point (3401.5 psia) is above the initial pressure (3400 psia), so free gas would exist at discovery. Choose "Oil with gas cap" or check the bubble point.',
    ],
    [
      { type: 'dry-gas' },
      'For dry gas, the P/Z method (module 4) neglects rock and water expansion; it matters only for over-pressured reservoirs.',
    ],
  ] as [Partial<SetupCheckInput>, string][])('writes the numbers as entered: %o', (change, message) => {
    expect(checkSetup(withInput(change)).map((d) => d.message)).toEqual([message]);
  });
});

describe('setupCheckInputOf', () => {
  it("takes the first gas row's pressure for dry gas and the first oil row's otherwise", () => {
    const project = defaultTrainingProject();
    expect(setupCheckInputOf(project).firstHistoryPressure).toBe(3400);
    // Only the type changes, so the 3500 expected next must come from the gas rows; the oil rows
    // start at 3400.
    const gas = { ...project, setup: { ...project.setup, type: 'dry-gas' as const } };
    expect(setupCheckInputOf(gas).firstHistoryPressure).toBe(3500);
    // With no rows there is no first pressure, and the resulting null makes `checkSetup` skip the
    // comparison with pi instead of reporting a missing input.
    const empty = { ...project, oil: { ...project.oil, rows: [] } };
    expect(setupCheckInputOf(empty).firstHistoryPressure).toBeNull();
  });
});

describe('gasCapCaseForType', () => {
  // A known m is lost only when plain oil is chosen. Going from no gas cap to a gas cap gives the
  // unknown case, because there is no m to carry over.
  it.each([
    ['oil', { kind: 'known-gas-cap', m: 0.35 }, { kind: 'no-gas-cap' }],
    ['oil', { kind: 'unknown-gas-cap' }, { kind: 'no-gas-cap' }],
    ['gas-cap-oil', { kind: 'no-gas-cap' }, { kind: 'unknown-gas-cap' }],
    ['gas-cap-oil', { kind: 'known-gas-cap', m: 0.35 }, { kind: 'known-gas-cap', m: 0.35 }],
    ['dry-gas', { kind: 'no-gas-cap' }, { kind: 'no-gas-cap' }],
    ['dry-gas', { kind: 'known-gas-cap', m: 0.2 }, { kind: 'known-gas-cap', m: 0.2 }],
  ] as const)('choosing %s over %o gives %o', (type, current, expected) => {
    expect(gasCapCaseForType(type, current)).toEqual(expected);
  });
});
