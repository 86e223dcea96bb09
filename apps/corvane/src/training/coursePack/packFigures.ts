// The figures an instructor can ask for in a new exercise. Each is read from the
// same results the module pages show: the live oil and gas analyses, and module 8's
// forecast case assembled from the project as the Forecast page assembles it, so a
// reference is never worked out a second way. A synthetic history's truth is read
// from the record kept with it.
import { isUsable } from '@corvane/calc-types';
import type { AnswerTolerance, ChoiceOption } from '@corvane/exercises';
import { DAYS_PER_YEAR, formatNumber, fromCalc } from '@corvane/units';
import { AQUIFER_CHOICES } from '../../calc/aquifer/aquiferParameters.ts';
import {
  gasForecastCase,
  oilForecastCase,
  type GasForecastCase,
  type OilForecastCase,
} from '../../calc/forecast/index.ts';
import { gasForecastInputs, oilForecastInputs } from '../../project/forecastInputs.ts';
import type { LiveAnalyses } from '../../project/liveProject.ts';
import type { TankProject } from '../../project/types.ts';
import { MODULE_LINKS, stopReasonAnswer } from '../courseParts.ts';

/** What a figure reads from: the project of the moment and its live analyses. */
export interface FigureSource {
  project: TankProject;
  analyses: LiveAnalyses;
}

/** A figure's value at one moment, or why there is none. */
export type FigureReading = { ok: true; value: number | string; shown: string } | { ok: false; reason: string };

/** The answer a figure is asked as. */
export type FigureAnswer =
  | { kind: 'number'; unit: 'MMSTB' | 'Bscf' | '%' | 'years' | '–'; tolerance: AnswerTolerance; digits: number }
  | { kind: 'choice'; options: readonly ChoiceOption[] };

/** One figure an exercise can ask for. */
export interface PackFigure {
  /**
   * Drafts store this id and `findFigure` returns the first match, so ids must differ across the
   * oil, gas and truth lists together. That is why the two forecasts have separate ids, such as
   * `fc-stop` and `gfc-stop`, for the same question.
   */
  id: string;
  /** How the maker's list names it. */
  label: string;
  /** The question the answer asks unless the instructor writes another. */
  prompt: string;
  /** The module the student reads it on. */
  module: keyof typeof MODULE_LINKS;
  /** True for a figure kept with a synthetic history rather than worked out by a module. */
  truth: boolean;
  /**
   * `answerDraftFor` copies the tolerance into a new draft, where the instructor may change it.
   * The unit or the options go into the made answer straight from here.
   */
  answer: FigureAnswer;
  /**
   * Call it on the figure itself, as in `figure.read(reader)`: the number figures below pass
   * `this` on to get their digits, and a detached function would lose it. `makePackExercise` reads
   * each figure twice, once for the reference lines and once for the answer, so the same reader
   * has to give the same value both times.
   */
  read(source: FigureReader): FigureReading;
}

/** A source with the forecast cases worked out once, on first use. */
export interface FigureReader extends FigureSource {
  oilForecast(): OilForecastCase;
  gasForecast(): GasForecastCase;
}

/** Makes a reader of a source, which runs each forecast case at most once. */
export function figureReader(source: FigureSource): FigureReader {
  // Null means not run yet. What is kept is the whole case, so a forecast whose own `result` is
  // null is remembered too and not run again.
  let oil: OilForecastCase | null = null;
  let gas: GasForecastCase | null = null;
  // A reader belongs to one moment. After the project changes, make a new one, or the figures mix
  // remembered forecasts with newer data.
  return {
    ...source,
    // Runs on the first call only, so an exercise without oil forecast figures costs no oil
    // forecast.
    oilForecast: () => (oil ??= oilForecastCase(oilForecastInputs(source.project))),
    gasForecast: () => (gas ??= gasForecastCase(gasForecastInputs(source.project))),
  };
}

/**
 * The reason is shown to the instructor after "Task 1, " and the prompt, so write it as a sentence
 * that says what is lacking or what to set.
 */
function none(reason: string): FigureReading {
  return { ok: false, reason };
}

/**
 * Rounds only the text for display. `value` keeps its full precision, and `makeExercise.ts` later
 * cuts it to six significant figures for the reference answer.
 */
function numberReading(value: number, figure: { answer: FigureAnswer }): FigureReading {
  // The 4 is for a choice figure, which has no digits of its own; the figures here that call this
  // are all number figures.
  const digits = figure.answer.kind === 'number' ? figure.answer.digits : 4;
  return { ok: true, value, shown: formatNumber(value, digits) };
}

/**
 * Pass the same options the figure is asked with. A value outside them becomes a refusal, so a
 * made choice answer always has its reference among the options the student picks from.
 */
function choiceReading(value: string, options: readonly ChoiceOption[]): FigureReading {
  const label = options.find((option) => option.value === value)?.label;
  return label === undefined
    ? none('The module gives an answer that is not among the choices.')
    : { ok: true, value, shown: label };
}

const NO_OIL_MB = 'Oil material balance has no result for this project: see its messages.';
const NO_GAS_MB = 'Gas material balance has no result for this project: see its messages.';
const NO_FORECAST = 'Forecast has no result for this project: see its messages.';
const NO_TRUTH = 'This project holds no synthetic history, so it has no truth to ask for.';

/**
 * The order counts beyond the display: when two indices tie in `drive-main`, the mechanism listed
 * first wins.
 */
const DRIVE_OPTIONS: readonly ChoiceOption[] = [
  { value: 'depletion', label: 'Depletion (oil and solution-gas expansion)' },
  { value: 'gas-cap', label: 'Gas-cap expansion' },
  { value: 'water', label: 'Water drive' },
  { value: 'compaction', label: 'Rock and connate-water expansion' },
];

/**
 * Maps an option's value to its field in a drive row; only `gas-cap` differs in spelling. The cast
 * in `drive-main` hides a missing entry from the compiler, so a new drive option needs its line
 * here as well, or its comparisons come out as NaN.
 */
const DRIVE_KEYS = { depletion: 'depletion', 'gas-cap': 'gasCap', water: 'water', compaction: 'compaction' } as const;

/**
 * Only the option list is taken from the course's own stop question, so the stop codes that can be
 * matched are set in `courseParts.ts`, not here.
 */
const OIL_STOP = stopReasonAnswer('Oil', '').options;
const GAS_STOP = stopReasonAnswer('Gas', '').options;

/**
 * Copies just the value and label, so anything else a choice carries stays out of the exercise
 * file.
 */
const AQUIFER_OPTIONS: readonly ChoiceOption[] = AQUIFER_CHOICES.map((choice) => ({
  value: choice.value,
  label: choice.label,
}));

/**
 * The last row counts as the latest survey, which relies on the drive rows being in survey order.
 */
function latestDrive(source: FigureReader) {
  const drive = source.analyses.oilAnalysis.drive;
  // The empty list needs its own test: its last row would be undefined, which passes the callers'
  // `=== null` checks and then fails on the first index read.
  if (drive === null || !isUsable(drive) || drive.value.length === 0) {
    return null;
  }
  return drive.value[drive.value.length - 1];
}

/**
 * Folds a forecast that gave no result and one whose result is not usable into a single null,
 * which the figures answer with `NO_FORECAST`.
 */
function oilForecastValue(source: FigureReader) {
  const c = source.oilForecast();
  return c.result !== null && isUsable(c.result) ? c.result.value : null;
}

function gasForecastValue(source: FigureReader) {
  const c = source.gasForecast();
  return c.result !== null && isUsable(c.result) ? c.result.value : null;
}

type NumberFigure = Extract<FigureAnswer, { kind: 'number' }>;

/**
 * A relative tolerance is a fraction of the value and an absolute one is in the answer's unit. So
 * 0.02 relative on 150 MMSTB allows 3 MMSTB either side, while 2 absolute on a `%` figure allows
 * two percentage points.
 */
const number = (unit: NumberFigure['unit'], tolerance: AnswerTolerance, digits = 4): NumberFigure => ({
  kind: 'number',
  unit,
  tolerance,
  digits,
});

/** The figures of an oil tank, with or without a gas cap. */
const OIL_FIGURES: readonly PackFigure[] = [
  {
    id: 'oil-n',
    label: 'Oil in place N (Oil material balance)',
    prompt: 'Original oil in place, N',
    module: 'oil-mb',
    truth: false,
    answer: number('MMSTB', { relative: 0.02 }),
    read(source) {
      const { mb } = source.analyses.oilAnalysis;
      // The analysis works in calculation units, so N is converted to the unit the answer is asked
      // in before it is read or rounded.
      return isUsable(mb) ? numberReading(fromCalc(mb.value.n, 'MMSTB'), this) : none(NO_OIL_MB);
    },
  },
  {
    id: 'oil-m',
    label: 'Gas-cap ratio m, estimated (Oil material balance)',
    prompt: 'Gas-cap ratio, m',
    module: 'oil-mb',
    truth: false,
    answer: number('–', { absolute: 0.05 }, 3),
    read(source) {
      // Tested before the result, so the instructor is told which setting to change even when the
      // material balance itself has a usable result.
      if (source.project.oil.mbCase.kind !== 'unknown-gas-cap') {
        return none('Oil material balance estimates m only when the gas cap is set to "Unknown size (estimate m)".');
      }
      const { mb } = source.analyses.oilAnalysis;
      return isUsable(mb) ? numberReading(mb.value.m, this) : none(NO_OIL_MB);
    },
  },
  {
    id: 'drive-main',
    label: 'Largest drive index at the latest survey (Drive mechanism indices)',
    prompt: 'Which drive mechanism supplies most of the production at the latest survey?',
    module: 'drive',
    truth: false,
    answer: { kind: 'choice', options: DRIVE_OPTIONS },
    read(source) {
      const row = latestDrive(source);
      if (row === null) return none('Drive mechanism indices have no result for this project: see their messages.');
      // Sorts a copy, since sorting in place would reorder the options shared with the question.
      // With depletion 0.35, gas cap 0.20, water 0.40 and compaction 0.05, the descending order
      // puts `water` first. The sort is stable, so equal indices keep the order of the options.
      const [largest] = [...DRIVE_OPTIONS].sort(
        (a, b) =>
          row[DRIVE_KEYS[b.value as keyof typeof DRIVE_KEYS]] - row[DRIVE_KEYS[a.value as keyof typeof DRIVE_KEYS]],
      );
      return choiceReading(largest.value, DRIVE_OPTIONS);
    },
  },
  {
    id: 'drive-water',
    label: 'Water-drive index at the latest survey (Drive mechanism indices)',
    prompt: 'Water-drive index at the latest survey',
    module: 'drive',
    truth: false,
    answer: number('%', { absolute: 2 }, 3),
    read(source) {
      const row = latestDrive(source);
      // The index is a fraction, so 0.4 reads as 40 %, and the absolute tolerance of 2 then spans
      // 38 to 42.
      return row === null
        ? none('Drive mechanism indices have no result for this project: see their messages.')
        : numberReading(fromCalc(row.water, '%'), this);
    },
  },
  {
    id: 'fc-stop',
    label: 'Why the forecast stopped (Forecast)',
    prompt: 'Why did the forecast stop?',
    module: 'forecast',
    truth: false,
    answer: { kind: 'choice', options: OIL_STOP },
    read(source) {
      const value = oilForecastValue(source);
      return value === null ? none(NO_FORECAST) : choiceReading(value.stop, OIL_STOP);
    },
  },
  {
    id: 'fc-years',
    label: 'Time to stop (Forecast)',
    prompt: 'Time to stop, from the end of history',
    module: 'forecast',
    truth: false,
    answer: number('years', { absolute: 0.25 }, 3),
    read(source) {
      const value = oilForecastValue(source);
      // `final.t` is in days. A reading of 10 years with the tolerance of 0.25 spans 9.75 to 10.25
      // years.
      return value === null ? none(NO_FORECAST) : numberReading(value.final.t / DAYS_PER_YEAR, this);
    },
  },
  {
    id: 'fc-rf',
    label: 'Recovery factor at stop (Forecast)',
    prompt: 'Recovery factor at stop',
    module: 'forecast',
    truth: false,
    answer: number('%', { absolute: 1 }, 3),
    read(source) {
      const value = oilForecastValue(source);
      // The tolerance is one percentage point, not one per cent of the value: a recovery of 32 %
      // spans 31 to 33.
      return value === null ? none(NO_FORECAST) : numberReading(fromCalc(value.final.recovery, '%'), this);
    },
  },
  {
    id: 'fc-np',
    label: 'Cumulative oil at stop (Forecast)',
    prompt: 'Cumulative oil at stop',
    module: 'forecast',
    truth: false,
    answer: number('MMSTB', { relative: 0.03 }),
    read(source) {
      const value = oilForecastValue(source);
      return value === null ? none(NO_FORECAST) : numberReading(fromCalc(value.final.np, 'MMSTB'), this);
    },
  },
];

/** The figures of a dry-gas tank. */
const GAS_FIGURES: readonly PackFigure[] = [
  {
    id: 'gas-g',
    label: 'Gas in place G (Gas material balance)',
    prompt: 'Gas initially in place, G',
    module: 'gas-mb',
    truth: false,
    answer: number('Bscf', { relative: 0.02 }),
    read(source) {
      const { pz } = source.analyses.gasAnalysis;
      return isUsable(pz) ? numberReading(fromCalc(pz.value.giip, 'Bscf'), this) : none(NO_GAS_MB);
    },
  },
  {
    id: 'gas-rf',
    label: 'Recovery factor at abandonment (Gas material balance)',
    prompt: 'Recovery factor at abandonment',
    module: 'gas-mb',
    truth: false,
    answer: number('%', { absolute: 1 }, 3),
    read(source) {
      const { pz } = source.analyses.gasAnalysis;
      // Two refusals with different remedies: without a usable p/z result nothing can be read,
      // while a usable one may still lack the abandonment part. Gas in place can be asked for in
      // that second case.
      if (!isUsable(pz)) return none(NO_GAS_MB);
      const { abandonment } = pz.value;
      return abandonment
        ? numberReading(fromCalc(abandonment.recoveryFactor, '%'), this)
        : none('Enter the abandonment pressure and z on Gas material balance first.');
    },
  },
  {
    id: 'gfc-stop',
    label: 'Why the forecast stopped (Forecast)',
    prompt: 'Why did the forecast stop?',
    module: 'forecast',
    truth: false,
    answer: { kind: 'choice', options: GAS_STOP },
    read(source) {
      const value = gasForecastValue(source);
      return value === null ? none(NO_FORECAST) : choiceReading(value.stop, GAS_STOP);
    },
  },
  {
    id: 'gfc-years',
    label: 'Time to stop (Forecast)',
    prompt: 'Time to stop, from the end of history',
    module: 'forecast',
    truth: false,
    answer: number('years', { absolute: 0.3 }, 3),
    read(source) {
      const value = gasForecastValue(source);
      return value === null ? none(NO_FORECAST) : numberReading(value.final.t / DAYS_PER_YEAR, this);
    },
  },
  {
    id: 'gfc-rf',
    label: 'Recovery factor at stop (Forecast)',
    prompt: 'Recovery factor at stop',
    module: 'forecast',
    truth: false,
    answer: number('%', { absolute: 1 }, 3),
    read(source) {
      const value = gasForecastValue(source);
      return value === null ? none(NO_FORECAST) : numberReading(fromCalc(value.final.recovery, '%'), this);
    },
  },
];

/** The figures a synthetic history keeps: the tank it was made from. */
const TRUTH_FIGURES: readonly PackFigure[] = [
  {
    id: 'truth-n',
    label: 'Oil in place N of the tank the history was made from (truth)',
    prompt: 'Original oil in place, N',
    module: 'oil-mb',
    truth: true,
    answer: number('MMSTB', { relative: 0.05 }),
    read(source) {
      const truth = source.project.syntheticTruth;
      // Unlike the material balance's N, the kept value is passed on without conversion, so the
      // record has to hold it in MMSTB. A dry-gas truth is refused just as a missing one is.
      return truth?.kind === 'oil' ? numberReading(truth.n, this) : none(NO_TRUTH);
    },
  },
  {
    id: 'truth-m',
    label: 'Gas-cap ratio m of the tank the history was made from (truth)',
    prompt: 'Gas-cap ratio, m',
    module: 'oil-mb',
    truth: true,
    answer: number('–', { absolute: 0.05 }, 3),
    read(source) {
      const truth = source.project.syntheticTruth;
      if (truth?.kind !== 'oil') return none(NO_TRUTH);
      // `figuresFor` already leaves this figure out when m is 0, but `findFigure` ignores the
      // project, so a draft can still name it.
      return truth.m > 0 ? numberReading(truth.m, this) : none('The tank of this history has no gas cap.');
    },
  },
  {
    id: 'truth-g',
    label: 'Gas in place G of the tank the history was made from (truth)',
    prompt: 'Gas initially in place, G',
    module: 'gas-mb',
    truth: true,
    answer: number('Bscf', { relative: 0.05 }),
    read(source) {
      const truth = source.project.syntheticTruth;
      return truth?.kind === 'dry-gas' ? numberReading(truth.g, this) : none(NO_TRUTH);
    },
  },
  {
    id: 'truth-aquifer',
    label: 'Aquifer the history was made with (truth)',
    prompt: 'Which aquifer model made this history?',
    module: 'aquifer',
    truth: true,
    answer: { kind: 'choice', options: AQUIFER_OPTIONS },
    read(source) {
      const truth = source.project.syntheticTruth;
      // No test of the truth's kind is needed, because oil and dry-gas records both carry an
      // aquifer.
      return truth ? choiceReading(truth.aquifer.kind, AQUIFER_OPTIONS) : none(NO_TRUTH);
    },
  },
];

/** Every figure, for looking one up by its id. */
export const PACK_FIGURES: readonly PackFigure[] = [...OIL_FIGURES, ...GAS_FIGURES, ...TRUTH_FIGURES];

/** The figures that apply to the project's tank: its modules' figures, then the truths a synthetic history kept. */
export function figuresFor(project: TankProject): PackFigure[] {
  const own = project.setup.type === 'dry-gas' ? GAS_FIGURES : OIL_FIGURES;
  const truth = project.syntheticTruth;
  // Follows the refusals of the truth figures' `read`, so the two must change together. The
  // aquifer comes first because it applies to both kinds of truth.
  const kept = (id: string) => {
    if (truth === undefined) return false;
    if (id === 'truth-aquifer') return true;
    if (truth.kind === 'dry-gas') return id === 'truth-g';
    // An oil truth with m of 0 offers `truth-n` and `truth-aquifer`; with m of 0.4 it offers
    // `truth-m` too.
    return id === 'truth-n' || (id === 'truth-m' && truth.m > 0);
  };
  // The tank's own figures are listed even if they have no value now, such as `oil-m` with a known
  // gas cap; their reading then explains what to set.
  return [...own, ...TRUTH_FIGURES.filter((figure) => kept(figure.id))];
}

/** The figure with an id, or null. */
export function findFigure(id: string): PackFigure | null {
  // Searches every figure, not just those of the current tank, so a draft's id still resolves
  // after the tank type changes. `referenceLines` skips an id that gives null.
  return PACK_FIGURES.find((figure) => figure.id === id) ?? null;
}
