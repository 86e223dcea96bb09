// The material-balance terms of every production survey, as the Surveys panel lists them and the
// page's export writes them: what the straight line was fitted to, survey by survey.
import type { OilAnalysis } from '../../calc/oil/analyseOil.ts';
import type { GasCapCase, OilMbResult } from '../../calc/oil/oilMb.ts';
import type { NumberColumn } from '../../components/pageData.ts';

/** One production survey's terms, in calculation units (psia, rb, rb/STB, STB). */
export interface SurveyTerms {
  /** History-table row, counted from 1. */
  tableRow: number;
  day: number;
  pressure: number;
  f: number;
  eo: number;
  eg: number;
  efw: number;
  /** Cumulative water influx, rb; 0 without an aquifer. */
  we: number;
  /** Total expansion per STB with the case's m (the fitted one when m is estimated). */
  et: number;
  /** F / Et: the oil in place each survey alone would give. */
  fOverEt: number;
  inFit: boolean;
}

/**
 * The terms of every production survey of a usable balance. Where m is estimated the line
 * neglects Efw, and so does Et here, so that F / Et is the quantity the line was fitted to.
 */
export function surveyTerms(
  analysis: Pick<OilAnalysis, 'calcRows' | 'times' | 'influx'>,
  value: Pick<OilMbResult, 'terms' | 'm'>,
  mbCase: GasCapCase,
): SurveyTerms[] {
  const influx = analysis.influx.value ?? [];
  const withEfw = mbCase.kind !== 'unknown-gas-cap';
  // Term k belongs to production row k + 1; the initial row is the reference of every term.
  return value.terms.map((term, k) => {
    const row = analysis.calcRows[k + 1];
    const et = term.eo + value.m * term.eg + (withEfw ? term.efw : 0);
    return {
      tableRow: row.tableRow ?? k + 2,
      day: analysis.times[k + 1],
      pressure: term.pressure,
      f: term.f,
      eo: term.eo,
      eg: term.eg,
      efw: term.efw,
      we: influx[k + 1] ?? 0,
      et,
      fOverEt: term.f / et,
      inFit: row.leftOut !== true,
    };
  });
}

/** The columns of the terms table after "Row", in the order shown. */
export const TERM_COLUMNS: readonly NumberColumn<SurveyTerms>[] = [
  { label: 'Time', quantity: 'time', value: (s) => s.day },
  { label: 'Pressure', quantity: 'pressure', value: (s) => s.pressure },
  { label: 'F', quantity: 'reservoir-volume', value: (s) => s.f },
  { label: 'Eo', quantity: 'expansion', value: (s) => s.eo },
  { label: 'Eg', quantity: 'expansion', value: (s) => s.eg },
  { label: 'Efw', quantity: 'expansion', value: (s) => s.efw },
  { label: 'We', quantity: 'reservoir-volume', value: (s) => s.we },
  { label: 'Et', quantity: 'expansion', value: (s) => s.et },
  { label: 'F / Et', quantity: 'oil-volume', value: (s) => s.fOverEt },
];
