// Day 2 of the course: gas and oil in place, the drive mechanisms, and the
// history match, all read off modules 3 to 7 from the field's own history.
import type { Exercise } from '@corvane/exercises';
import { COURSE_REFERENCE, DAY2_OIL_ROWS, MODULE_LINKS } from './courseParts.ts';

const gasInPlace: Exercise = {
  id: 'd2-gas',
  day: 2,
  minutes: 25,
  title: 'Gas in place from the P/Z plot',
  objective:
    'Estimate the gas initially in place and the recovery at abandonment from the P/Z plot, and judge from the Cole plot whether the reservoir is volumetric.',
  scenario:
    'Training Field B also holds a separate dry-gas reservoir. Five years of production have taken its pressure from 3,500 to 2,250 psia. The asset team wants to know how much gas was there at the start and how much of it the wells can produce before the pressure falls to 500 psia, where they will no longer flow into the pipeline.',
  startingData: [
    { label: 'Reservoir', value: 'Dry gas, initially at 3,500 psia' },
    { label: 'History', value: 'Six yearly surveys of pressure, z and cumulative gas; 16,160 MMscf produced' },
    { label: 'Abandonment', value: '500 psia, z = 0.95' },
  ],
  tasks: [
    {
      id: 'giip',
      text: 'Load the starting case and open Gas material balance. Check on the P/Z plot tab that all six surveys lie on one straight line, then read the gas initially in place, G, on the Results tab.',
      open: { ...MODULE_LINKS['gas-mb'], place: 'gas-results' },
      answers: [
        {
          kind: 'number',
          id: 'giip',
          prompt: 'Gas initially in place, G',
          unit: 'Bscf',
          value: 50.05,
          tolerance: { relative: 0.02 },
        },
      ],
    },
    {
      id: 'rf',
      text: 'The abandonment pressure and its z are already entered in the Abandonment panel. Read the recovery factor: the share of G produced by the time p/z has fallen to its value at abandonment.',
      answers: [
        {
          kind: 'number',
          id: 'rf',
          prompt: 'Recovery factor at abandonment',
          unit: '%',
          value: 86.77,
          tolerance: { absolute: 1 },
        },
      ],
    },
    {
      id: 'cole',
      text: 'Open the Cole plot tab. Each point is F/Eg, the gas in place that one survey implies on its own. Describe how the points run as cumulative gas grows.',
      answers: [
        {
          kind: 'choice',
          id: 'influx',
          prompt: 'The Cole plot is',
          options: [
            { value: 'flat', label: 'Flat: the reservoir behaves as a volumetric tank' },
            { value: 'rising', label: 'Rising: water influx is holding the pressure up' },
            { value: 'falling', label: 'Falling: rock and water expansion of an over-pressured reservoir' },
          ],
          value: 'flat',
        },
      ],
    },
  ],
  discussion: [
    {
      text: 'Why does a straight P/Z line not prove that there is no aquifer? Think of a small aquifer whose influx grows in step with the pressure drop.',
    },
    {
      text: 'Had the Cole plot been rising, would the P/Z gas in place be too high or too low, and why?',
      tells: ['cole:influx'],
    },
    {
      text: 'The recovery factor depends on the abandonment pressure you assume. What sets that pressure in practice, and how would a compressor change it?',
    },
  ],
  reference: COURSE_REFERENCE,
};

const oilInPlace: Exercise = {
  id: 'd2-oil',
  day: 2,
  minutes: 35,
  title: 'Oil in place with and without an aquifer',
  objective:
    'Find the original oil in place by the Havlena-Odeh method, first ignoring the aquifer and then with a Fetkovich aquifer, and decide which figure to report.',
  scenario:
    'The main reservoir of Training Field B is an oil column under a gas cap whose size is known from logs. After four years the pressure has fallen from 3,400 to 2,610 psia and the wells make more water every year. The oil in place on the books was worked out without an aquifer. Check it.',
  startingData: [...DAY2_OIL_ROWS, { label: 'Aquifer', value: 'None in the starting case' }],
  tasks: [
    {
      id: 'none',
      text: 'Load the starting case and open Oil material balance. The gas cap is set to a known size and module 5 has no aquifer. Read the original oil in place, N, and look on the Havlena-Odeh plot at how the points run against the line.',
      open: { ...MODULE_LINKS['oil-mb'], place: 'oil-results' },
      answers: [
        {
          kind: 'number',
          id: 'nnone',
          prompt: 'Oil in place with no aquifer, N',
          unit: 'MMSTB',
          value: 165.3,
          tolerance: { relative: 0.02 },
        },
      ],
    },
    {
      id: 'fet',
      text: 'Open Aquifer models and choose Fetkovich as the Model, keeping its default parameters. Read the new oil in place and the influx multiplier: a multiplier near 1 means the aquifer supplies the water the history needs.',
      open: { ...MODULE_LINKS.aquifer, place: 'aquifer-model' },
      answers: [
        {
          kind: 'number',
          id: 'nfet',
          prompt: 'Oil in place with the Fetkovich aquifer, N',
          unit: 'MMSTB',
          value: 120.1,
          tolerance: { relative: 0.02 },
        },
        {
          kind: 'number',
          id: 'mult',
          prompt: 'Influx multiplier',
          unit: '–',
          value: 0.997,
          tolerance: { absolute: 0.03 },
        },
      ],
    },
    {
      id: 'which',
      text: 'Compare the two results, and the messages each one raises. Decide which oil in place you would report to the asset team.',
      answers: [
        {
          kind: 'choice',
          id: 'report',
          prompt: 'The oil in place to report',
          options: [
            { value: 'none', label: 'The figure with no aquifer' },
            { value: 'fet', label: 'The figure with the Fetkovich aquifer' },
          ],
          value: 'fet',
        },
      ],
    },
  ],
  discussion: [
    {
      text: 'With no aquifer, F/Et rises through the history. Why does water influx left out of the balance make the oil in place look larger, and larger as time goes on?',
      tells: ['which:report'],
    },
    {
      text: 'A Fetkovich aquifer with a multiplier of 1 fits, but so might a larger aquifer with a smaller J. What other data would narrow the aquifer down?',
      tells: ['fet:mult', 'which:report'],
    },
    {
      text: 'The wells make more water every year. Is that on its own proof of an aquifer? What else could bring water to the wells?',
    },
  ],
  reference: COURSE_REFERENCE,
};

const driveMechanisms: Exercise = {
  id: 'd2-drive',
  day: 2,
  minutes: 15,
  title: 'What drives the field?',
  objective: 'Read the drive indices at the latest survey and name the mechanism that supplies most of the production.',
  scenario:
    'Management asks whether the field needs pressure support. Before anyone talks about water injection, find out what is producing the oil now: the expansion of the oil and its gas, the gas cap, the aquifer, or the rock and connate water.',
  startingData: [
    ...DAY2_OIL_ROWS,
    { label: 'Aquifer', value: 'Fetkovich: Wi 4 × 10⁹ rb, J 35 rb/d/psi, ct 8.2 × 10⁻⁶ 1/psi, f 0.6' },
  ],
  tasks: [
    {
      id: 'dom',
      text: 'Load the starting case and open Drive mechanism indices. In the table of indices at each pressure, read the last row, the survey at 2,610 psia. The indices are fractions of the production: enter the water-drive index as a percentage.',
      open: { ...MODULE_LINKS.drive, place: 'drive-indices' },
      answers: [
        {
          kind: 'choice',
          id: 'main',
          prompt: 'The mechanism that supplies the largest share at 2,610 psia',
          options: [
            { value: 'depletion', label: 'Depletion (oil and solution-gas expansion)' },
            { value: 'gas-cap', label: 'Gas-cap expansion' },
            { value: 'water', label: 'Water drive' },
            { value: 'compaction', label: 'Rock and connate-water expansion' },
          ],
          value: 'gas-cap',
        },
        {
          kind: 'number',
          id: 'wdi',
          prompt: 'Water-drive index at 2,610 psia',
          unit: '%',
          value: 23.6,
          tolerance: { absolute: 2 },
        },
      ],
    },
  ],
  discussion: [
    {
      text: 'Follow the water-drive index from the first survey to the last. Why does it grow while the gas-cap index falls?',
    },
    {
      text: 'The indices rest on the N, m and aquifer of modules 3 and 5. How would they change with the oil in place worked out without an aquifer, and why would they then no longer add up to 1?',
    },
  ],
  reference: COURSE_REFERENCE,
};

const historyMatch: Exercise = {
  id: 'd2-match',
  day: 2,
  minutes: 35,
  title: 'History matching and non-uniqueness',
  objective:
    'Match the tank model to the measured pressures by changing the oil in place alone, then fit all four parameters and see how many models fit equally well.',
  scenario:
    'Modules 3 to 6 worked backwards from the measured pressures. History matching works forwards: the tank model predicts the pressure from the production, and you change the model until it reproduces what was measured. The starting guess for oil in place, 90 MMSTB, is an early estimate from the maps.',
  startingData: [
    ...DAY2_OIL_ROWS,
    { label: 'Starting model (module 7)', value: 'N 90 MMSTB, m 0.35, Fetkovich aquifer as in module 5' },
  ],
  tasks: [
    {
      id: 'manual',
      text: 'Load the starting case and open History matching. Only oil in place is ticked in the Fit column. Move its slider, or type values, until the RMS pressure error is as small as you can make it, then press Run automatic fit to confirm. Read the best-fit N.',
      open: MODULE_LINKS.match,
      answers: [
        {
          kind: 'number',
          id: 'n',
          prompt: 'Oil in place that matches the pressures, N',
          unit: 'MMSTB',
          value: 120,
          tolerance: { relative: 0.02 },
        },
      ],
    },
    {
      id: 'all',
      text: 'Now tick Fit for the gas-cap ratio, the aquifer water volume and the aquifer productivity as well, and press Fit again. Look at the Almost as good tab and at the oil in place profile.',
      answers: [
        {
          kind: 'choice',
          id: 'unique',
          prompt: 'With all four parameters free, the pressure history fixes one model',
          options: [
            { value: 'yes', label: 'Yes: one set of values clearly fits best' },
            { value: 'no', label: 'No: quite different sets fit almost as well' },
          ],
          value: 'no',
        },
      ],
    },
  ],
  discussion: [
    {
      text: 'Why can a smaller oil in place with a larger gas cap or a stronger aquifer reproduce the same pressures?',
      tells: ['all:unique'],
    },
    {
      text: 'The profile shows the best RMS error with N held at each value. What does a flat stretch of it tell you about how firmly the pressures pin N down?',
      tells: ['all:unique'],
    },
    {
      text: 'Which independent data (volumes from maps and logs, a pressure test in the aquifer, a later survey) would you use to choose between the near-equal models, and why?',
      tells: ['all:unique'],
    },
  ],
  reference: COURSE_REFERENCE,
};

/** The Day 2 exercises, in course order. */
export const DAY2_EXERCISES: readonly Exercise[] = [gasInPlace, oilInPlace, driveMechanisms, historyMatch];
