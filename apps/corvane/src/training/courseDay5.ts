// Day 5 of the course: forecasts from the matched tank model, what the model
// and the wells do to them, and a decline curve as an independent check.
import type { Exercise } from '@corvane/exercises';
import { COURSE_REFERENCE, DAY5_FORECAST_ROWS, DAY5_TANK_ROW, MODULE_LINKS, stopReasonAnswer } from './courseParts.ts';

const fieldLife: Exercise = {
  id: 'd5-forecast',
  day: 5,
  minutes: 30,
  title: 'Field life and recovery',
  objective:
    'Run the material-balance forecast with the matched tank model and read when the field reaches its limit and how much of the oil it will have recovered.',
  scenario:
    'The Day 2 match stands: 120 MMSTB of oil under the 0.35 gas cap, with the Fetkovich aquifer. The development plan holds 9,000 STB/d for five years and then 6,000 STB/d. Planning needs the field life and the recovery factor, and wants to know which of your assumptions they depend on.',
  startingData: [DAY5_TANK_ROW, ...DAY5_FORECAST_ROWS],
  tasks: [
    {
      id: 'run',
      text: 'Load the starting case and open Forecast. Check in the Tank model panel that N is 120 MMSTB, then read in the Forecast panel why the forecast stopped, how long after the end of the history, and the recovery factor at stop.',
      open: MODULE_LINKS.forecast,
      answers: [
        stopReasonAnswer('Oil', 'abandonment-pressure'),
        {
          kind: 'number',
          id: 'years',
          prompt: 'Time to stop, from the end of history',
          unit: 'years',
          value: 6.95,
          tolerance: { absolute: 0.25 },
        },
        {
          kind: 'number',
          id: 'rf',
          prompt: 'Recovery factor at stop',
          unit: '%',
          value: 27.4,
          tolerance: { absolute: 1 },
        },
      ],
    },
    {
      id: 'gor',
      text: 'The GOR and water-cut trends are your assumptions, not results. Remove both rows of the GOR table and note the time to stop; then load the starting case again and remove the water-cut rows instead. Compare each time to stop with your answer above.',
      answers: [
        {
          kind: 'choice',
          id: 'limit',
          prompt: 'The assumption the field life depends on most',
          options: [
            { value: 'gor', label: 'The producing GOR trend' },
            { value: 'water', label: 'The water-cut trend' },
            { value: 'rate', label: 'Neither: the rate schedule alone sets it' },
          ],
          value: 'gor',
        },
      ],
    },
  ],
  discussion: [
    {
      text: 'Free gas from the gas cap and from solution leaves through the wells. Why does a rising producing GOR bring the abandonment pressure closer so much faster than the water cut does?',
      tells: ['run:stop', 'gor:limit'],
    },
    {
      text: 'The forecast is only as good as the match. Which assumption of the Day 2 match would you test first before planning on this field life, and why?',
    },
  ],
  reference: COURSE_REFERENCE,
};

const sameHistoryDifferentFuture: Exercise = {
  id: 'd5-uncertainty',
  day: 5,
  minutes: 25,
  title: 'Same history, different future',
  objective:
    'Forecast with a second tank model that matches the history as well as the first, and find which forecast figure the choice of model changes most.',
  scenario:
    'A colleague’s automatic fit found a smaller oil column under a larger gas cap, with a slightly larger aquifer. Its pressure match is as good as yours: the history cannot tell the two models apart. Both cannot be right, so find out what the difference means for the forecast.',
  startingData: [
    {
      label: 'Alternative tank model (module 7)',
      value: 'N 69.27 MMSTB, m 0.7045, Fetkovich aquifer with Wi 4.513 × 10⁹ rb and J 36.41 rb/d/psi',
    },
    ...DAY5_FORECAST_ROWS,
  ],
  tasks: [
    {
      id: 'run',
      text: 'Load the starting case and open Forecast. Check in the Tank model panel that the alternative model is used, then read the recovery factor and the cumulative oil at stop.',
      open: MODULE_LINKS.forecast,
      answers: [
        {
          kind: 'number',
          id: 'rf',
          prompt: 'Recovery factor at stop',
          unit: '%',
          value: 44.3,
          tolerance: { absolute: 1.5 },
        },
        {
          kind: 'number',
          id: 'np',
          prompt: 'Cumulative oil at stop',
          unit: 'MMSTB',
          value: 30.69,
          tolerance: { relative: 0.03 },
        },
      ],
    },
    {
      id: 'compare',
      text: 'Set these figures beside your answers to Field life and recovery, where N was 120 MMSTB.',
      answers: [
        {
          kind: 'choice',
          id: 'lesson',
          prompt: 'The figure the choice of model changes most',
          options: [
            { value: 'np', label: 'The cumulative oil at stop' },
            { value: 'rf', label: 'The recovery factor at stop' },
            { value: 'none', label: 'Neither changes much' },
          ],
          value: 'rf',
        },
      ],
    },
  ],
  discussion: [
    {
      text: 'Both models produce much the same oil before the field stops, yet their recovery factors are far apart. Why? What is a recovery factor worth when it is quoted without its oil in place?',
      tells: ['compare:lesson'],
    },
    {
      text: 'Two models fit the history equally well. How would you present the forecast to management, and what data would you ask for to tell the models apart?',
    },
  ],
  reference: COURSE_REFERENCE,
};

const wellLimit: Exercise = {
  id: 'd5-wells',
  day: 5,
  minutes: 25,
  title: 'When the wells cannot keep up',
  objective:
    'Add a well-deliverability limit to the forecast and see how it ends the plateau and the life of the field.',
  scenario:
    'The plan assumed the wells can make 9,000 STB/d whatever the reservoir pressure. A well test puts the total productivity index of the wells at 10 STB/d/psi, and the wells need at least 1,500 psia at the bottom of the hole to lift the oil to the separators.',
  startingData: [
    DAY5_TANK_ROW,
    { label: 'Schedule', value: '9,000 STB/d from day 0, one rate throughout' },
    { label: 'Wells (you enter these)', value: 'Total PI 10 STB/d/psi; minimum flowing pressure 1,500 psia' },
  ],
  tasks: [
    {
      id: 'pi',
      text: 'Load the starting case and open Forecast. In the Wells panel enter the total productivity index and the minimum flowing pressure. On the Table tab the rows whose rate the wells limited are marked *; the plateau length is the Years value of the last row before the first marked one. Read it, why the forecast stops, and the recovery factor at stop.',
      open: { ...MODULE_LINKS.forecast, place: 'fc-wells' },
      answers: [
        {
          kind: 'number',
          id: 'plateau',
          prompt: 'Length of the 9,000 STB/d plateau',
          unit: 'years',
          value: 1.5,
          tolerance: { absolute: 0.3 },
        },
        stopReasonAnswer('Oil', 'economic-rate'),
        {
          kind: 'number',
          id: 'rf',
          prompt: 'Recovery factor at stop',
          unit: '%',
          value: 27.1,
          tolerance: { absolute: 1 },
        },
      ],
    },
  ],
  discussion: [
    {
      text: 'Work out from PI × (p − minimum pwf) the reservoir pressure at which the wells can no longer make 9,000 STB/d. Does the table agree?',
    },
    {
      text: 'The forecast now stops at the economic limit before the abandonment pressure. Why, and what could the operator do to produce the oil that is left?',
      tells: ['pi:stop'],
    },
  ],
  reference: COURSE_REFERENCE,
};

const declineCheck: Exercise = {
  id: 'd5-decline',
  day: 5,
  minutes: 15,
  title: 'Cross-check with a decline curve',
  objective:
    'Fit an exponential decline to the history rates and compare its oil to the economic limit with the material-balance forecast.',
  scenario:
    'A reviewer wants a quick check on the forecast that does not rest on the tank model. The classical one is a decline curve: fit the trend of the rates the field has already produced and extend it.',
  startingData: [DAY5_TANK_ROW, ...DAY5_FORECAST_ROWS],
  tasks: [
    {
      id: 'read',
      text: 'Load the starting case and open Forecast. In the panel Exponential-decline cross-check (separate method), read the decline rate fitted to the history rates and the oil to the economic limit by decline, and compare it with the oil in the forecast by material balance.',
      open: { ...MODULE_LINKS.forecast, place: 'fc-decline' },
      answers: [
        {
          kind: 'number',
          id: 'd',
          prompt: 'Decline rate fitted to the history rates',
          unit: '% per year',
          value: 21.4,
          tolerance: { absolute: 1 },
        },
        {
          kind: 'number',
          id: 'np',
          prompt: 'Oil to the economic limit, decline',
          unit: 'MMSTB',
          value: 12.91,
          tolerance: { relative: 0.03 },
        },
      ],
    },
  ],
  discussion: [
    {
      text: 'The decline curve knows nothing of the gas cap, the aquifer or the rate the plan asks for. Why can it still be a useful check, and why must it never replace the forecast?',
    },
    {
      text: 'The history rates rose in the first year and fell after it. How do the early points bias the fitted decline rate, and which points would you rather fit?',
    },
  ],
  reference: COURSE_REFERENCE,
};

const gasForecast: Exercise = {
  id: 'd5-gas',
  day: 5,
  minutes: 25,
  title: 'Dry-gas forecast and well deliverability',
  objective:
    'Forecast the dry-gas reservoir with back-pressure well deliverability, then see what weaker wells do to its life and recovery.',
  scenario:
    'The dry-gas reservoir of Day 2 is to supply a contract of 9,000 Mscf/d. A multi-rate test gives the wells together the back-pressure equation q = C (p² − pwf²)ⁿ with C = 0.03 Mscf/d/psi²ⁿ and n = 0.85. The gas in place comes from your P/Z line.',
  startingData: [
    { label: 'Reservoir', value: 'Dry gas, initially at 3,500 psia; G from the P/Z line of module 4' },
    { label: 'Contract rate', value: '9,000 Mscf/d' },
    { label: 'Wells', value: 'C 0.03 Mscf/d/psi²ⁿ, n 0.85; minimum flowing pressure 600 psia' },
    { label: 'Limits', value: 'Abandonment 500 psia; economic limit 1,000 Mscf/d; at most 25 years' },
  ],
  tasks: [
    {
      id: 'run',
      text: 'Load the starting case and open Forecast, which now shows the dry-gas forecast. Read in the Forecast panel why the forecast stopped, how long after the end of the history, and the recovery factor at stop.',
      open: MODULE_LINKS.forecast,
      answers: [
        stopReasonAnswer('Gas', 'economic-rate'),
        {
          kind: 'number',
          id: 'years',
          prompt: 'Time to stop, from the end of history',
          unit: 'years',
          value: 15.24,
          tolerance: { absolute: 0.3 },
        },
        {
          kind: 'number',
          id: 'rf',
          prompt: 'Recovery factor at stop',
          unit: '%',
          value: 78.89,
          tolerance: { absolute: 1 },
        },
      ],
    },
    {
      id: 'weak',
      text: 'Damaged or poorly completed wells could deliver half as much. Halve the back-pressure C to 0.015 in the Wells panel and read the time to stop and the recovery factor again.',
      answers: [
        {
          kind: 'number',
          id: 'rf2',
          prompt: 'Recovery factor at stop with C = 0.015',
          unit: '%',
          value: 74.24,
          tolerance: { absolute: 1 },
        },
        {
          kind: 'choice',
          id: 'lesson',
          prompt: 'With weaker wells the field',
          options: [
            { value: 'longer-less', label: 'produces for longer but recovers less gas' },
            { value: 'shorter-more', label: 'stops sooner but recovers more gas' },
            { value: 'same', label: 'has much the same life and recovery' },
          ],
          value: 'longer-less',
        },
      ],
    },
  ],
  discussion: [
    {
      text: 'Why does the forecast stop at the economic limit and not at the abandonment pressure of 500 psia?',
      tells: ['run:stop'],
    },
    {
      text: 'Weaker wells reach the economic limit at a higher reservoir pressure. Why, and how would a compressor that lowers the minimum flowing pressure change that?',
      tells: ['weak:lesson'],
    },
    {
      text: 'The P/Z gas in place assumes no aquifer. If an aquifer were found after all, how would the plateau and the recovery change, and why?',
    },
  ],
  reference: COURSE_REFERENCE,
};

/** The Day 5 exercises, in course order. */
export const DAY5_EXERCISES: readonly Exercise[] = [
  fieldLife,
  sameHistoryDifferentFuture,
  wellLimit,
  declineCheck,
  gasForecast,
];
