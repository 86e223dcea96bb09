// Worked examples from published books, set up ready to solve, so a student
// can compare the program's answer with the book's.
import { fromCalc, toCalc, toStored, type HeldUnit, type QuantityId } from '@corvane/units';
import { analyseOil } from '../calc/oil/analyseOil.ts';
import { defaultFluid, defaultTrainingProject } from './defaults.ts';
import type { ExerciseProgress, OilHistoryRow, TankProject } from './types.ts';

/** One figure of a textbook example's answer: the book's, and how the app's is worked out from the example. */
export interface TextbookFigure {
  /** As the results of the module name it, such as "Oil in place, N". */
  label: string;
  /** The quantity of the figure, which decides how the display system shows it. */
  quantity: QuantityId;
  /** The unit the book writes it in. */
  unit: HeldUnit;
  /** The book's figure, in `unit`. */
  book: number;
  /** Significant figures the book gives. */
  figures: number;
  /** The app's figure, in `unit`, from the example's project; null when the app gives none. */
  app(project: TankProject): number | null;
}

/** One built-in textbook example. */
export interface TextbookExample {
  id: string;
  title: string;
  /** Full literature reference. */
  source: string;
  /** Shown as the file message once the example is loaded. */
  guide: string;
  /** The book's answer beside the app's, figure by figure (N and m of an oil example, G of a gas one). */
  answer: readonly TextbookFigure[];
  /** The id of the worked-example record that checks the app against the book on every build. */
  workedExample: string;
  /** The example's project, carrying the given exercise progress. */
  build(progress: ExerciseProgress): TankProject;
}

const SHORT_REFERENCE = 'Dake (1978)';
const FULL_REFERENCE = 'Dake, L.P. (1978). Fundamentals of Reservoir Engineering. Elsevier, Amsterdam.';

// The book's table: p (psia), Np (MMSTB), Rp (scf/STB), Bo (rb/STB), Rs (scf/STB), Bg (rb/scf).
const GAS_CAP_TABLE: readonly (readonly number[])[] = [
  [3330, 0, 0, 1.2511, 510, 0.00087],
  [3150, 3.295, 1050, 1.2353, 477, 0.00092],
  [3000, 5.903, 1060, 1.2222, 450, 0.00096],
  [2850, 8.852, 1160, 1.2122, 425, 0.00101],
  [2700, 11.503, 1235, 1.2022, 401, 0.00107],
  [2550, 14.513, 1265, 1.1922, 375, 0.00113],
  [2400, 17.73, 1300, 1.1822, 352, 0.0012],
];

function rounded(value: number, decimals: number): number {
  return Number(value.toFixed(decimals));
}

/** The book's rows (MMSTB, scf/STB, rb/scf) in the table units of the oil history, one survey a year. */
function gasCapRows(): OilHistoryRow[] {
  return GAS_CAP_TABLE.map(([pressure, np, rp, bo, rs, bg], index) => ({
    day: 365 * index,
    pressure,
    np: rounded(toStored('oilRow.np', toCalc(np, 'MMSTB')), 3),
    // Np in MMSTB times Rp in scf/STB is the gas in MMscf.
    gp: rounded(np * rp, 1),
    wp: 0,
    bo,
    rs,
    bg: rounded(toStored('oilRow.bg', bg), 6),
    winj: null,
    ginj: null,
  }));
}

function gasCapExercise(progress: ExerciseProgress): TankProject {
  const base = defaultTrainingProject();
  return {
    ...base,
    setup: {
      type: 'gas-cap-oil',
      pi: 3330,
      fluid: { ...defaultFluid(), bubblePoint: 3330 },
    },
    oil: {
      tank: { ...base.oil.tank, swc: 0, cw: 0, cf: 0 },
      rows: gasCapRows(),
      mbCase: { kind: 'unknown-gas-cap' },
      aquifer: { kind: 'none' },
    },
    exerciseProgress: progress,
    name: `${SHORT_REFERENCE}, Exercise 3.4`,
  };
}

/** The built-in textbook examples, in the order offered. */
export const TEXTBOOK_EXAMPLES: readonly TextbookExample[] = [
  {
    id: 'textbook-3-4',
    title: `${SHORT_REFERENCE}, Exercise 3.4: gas-cap oil reservoir, N and m from F/Eo against Eg/Eo`,
    source: `${FULL_REFERENCE} Exercise 3.4, Tables 3.1 to 3.3.`,
    guide:
      `${SHORT_REFERENCE} Exercise 3.4 loaded. Open Oil material balance: the gas cap is set to ` +
      '"Unknown size (estimate m)" with no aquifer. The book\'s least-squares answer is N = 108.9 million stb and m = 0.54.',
    answer: [
      {
        label: 'Oil in place, N',
        quantity: 'oil-volume',
        unit: 'MMSTB',
        book: 108.9,
        figures: 4,
        app: (project) => {
          const mb = analyseOil(project.oil).mb.value;
          return mb === null ? null : fromCalc(mb.n, 'MMSTB');
        },
      },
      {
        label: 'Gas-cap ratio, m',
        quantity: 'ratio',
        unit: '–',
        book: 0.54,
        figures: 2,
        app: (project) => analyseOil(project.oil).mb.value?.m ?? null,
      },
    ],
    workedExample: 'mb-oil-textbook-dake-gascap',
    build: gasCapExercise,
  },
];
