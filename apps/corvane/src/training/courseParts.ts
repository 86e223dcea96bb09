// The building blocks the course texts share: the module each task opens,
// the one sentence on where the reference answers come from, and the choices
// whose options the pages name in their own words.
import type { ChoiceAnswer, ExerciseReference, StartingDataRow, TaskModuleLink } from '@corvane/exercises';

/** The modules a task can send the student to, with the name shown on the task's button. */
export const MODULE_LINKS = {
  'gas-mb': { id: 'gas-mb', label: 'Gas material balance' },
  'oil-mb': { id: 'oil-mb', label: 'Oil material balance' },
  aquifer: { id: 'aquifer', label: 'Aquifer models' },
  drive: { id: 'drive', label: 'Drive mechanism indices' },
  match: { id: 'match', label: 'History matching' },
  forecast: { id: 'forecast', label: 'Forecast' },
} as const satisfies Record<string, TaskModuleLink>;

/** Every course exercise's reference: computed here and not yet approved by the engineering reviewer. */
export const COURSE_REFERENCE: ExerciseReference = {
  status: 'unverified',
  source:
    'Computed by Corvane on the starting case with the settings named in the task; checked against the calculation in the test suite.',
};

/**
 * Why a forecast stopped, in the words the Forecast page uses, so the student can match the two.
 * @param fluid "Oil" or "Gas", the stream whose rate meets the economic limit
 */
export function stopReasonAnswer(fluid: 'Oil' | 'Gas', value: string): ChoiceAnswer {
  return {
    kind: 'choice',
    id: 'stop',
    prompt: 'Why did the forecast stop?',
    options: [
      { value: 'abandonment-pressure', label: 'Abandonment pressure reached' },
      { value: 'economic-rate', label: `${fluid} rate fell below the economic limit` },
      { value: 'end-of-forecast', label: 'End of the forecast period' },
    ],
    value,
  };
}

/** The starting-data rows of the gas-cap oil reservoir that every Day 2 oil exercise starts from. */
export const DAY2_OIL_ROWS: readonly StartingDataRow[] = [
  { label: 'Reservoir', value: 'Gas-cap oil; gas cap known from logs, m = 0.35' },
  { label: 'Initial pressure and temperature', value: '3,400 psia at 215 °F (oil at its bubble point)' },
  { label: 'Swc, cw and cf', value: '0.22; 3.2 × 10⁻⁶ 1/psi; 5 × 10⁻⁶ 1/psi' },
  { label: 'History', value: 'Nine surveys every half year, day 0 to 1,460, with PVT' },
];

/** The matched model every Day 5 oil forecast starts from. */
export const DAY5_TANK_ROW: StartingDataRow = {
  label: 'Tank model (module 7)',
  value: 'N 120 MMSTB, m 0.35, Fetkovich aquifer of module 5',
};

/** The forecast assumptions of the Day 5 oil exercises, after the tank model. */
export const DAY5_FORECAST_ROWS: readonly StartingDataRow[] = [
  { label: 'Schedule', value: '9,000 STB/d until day 1,825, then 6,000 STB/d' },
  { label: 'Producing GOR trend', value: '1,500 scf/STB at 2,600 psia, rising to 3,000 scf/STB at 2,000 psia' },
  { label: 'Water cut', value: '15 % now, rising to 45 % after five years' },
  { label: 'Abandonment and economic limit', value: '1,500 psia; 500 STB/d' },
];
