/** Method records of the two forecast engines, shown under "How this was calculated". */
import type { MethodInfo } from '@corvane/calc-types';

/** The method record of the oil forecast. */
export function oilForecastMethod(): MethodInfo {
  return {
    name: 'Material-balance forecast, stepwise in time',
    reference:
      'Dake, L.P. 1978, Fundamentals of Reservoir Engineering, Chapter 3 (material balance applied to oil ' +
      'reservoirs); Havlena, D. and Odeh, A.S. 1963, The material balance as an equation of a straight line, ' +
      'JPT 15(8), 896–900. Aquifer models as in module 5.',
    assumptions: [
      'Tank model: one average pressure; oil in place, gas cap and aquifer from history matching.',
      'Producing GOR and water cut follow the trends you enter; the material balance does not predict them.',
      'Rates in each step use the average of the start and end pressures of the step.',
      'Injection stops at the end of the history; cumulative injection is carried forward unchanged.',
    ],
  };
}

/** The method record of the dry-gas forecast. */
export function gasForecastMethod(): MethodInfo {
  return {
    name: 'Dry-gas material-balance forecast, stepwise in time',
    reference:
      'Dake, L.P. 1978, Fundamentals of Reservoir Engineering, Chapters 1 and 9 (gas material balance and ' +
      'water influx); Rawlins, E.L. and Schellhardt, M.A. 1936, Back-pressure data on natural-gas wells and ' +
      'their application to production practices, US Bureau of Mines Monograph 7. Aquifer models as in module 5.',
    assumptions: [
      'Dry gas in one tank; rock and connate-water expansion neglected (as in the P/Z method).',
      'Rates in each step use the average of the start and end pressures of the step.',
      'Deliverability, when given, is the back-pressure equation q = C (p² − pwf²)ⁿ with the reservoir pressure as p.',
      'Water production follows the water-gas ratio you enter.',
    ],
  };
}
