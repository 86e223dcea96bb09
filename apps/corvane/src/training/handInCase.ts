// The case a hand-in holds, as the team comparison writes it beside the answers:
// the model the team matched in module 7 with its RMS error, and where its
// forecast in module 8 stops. Values are in the units the modules use.
import { DAYS_PER_YEAR, formatNumber, fromCalc } from '@corvane/units';
import type { AquiferModel } from '../calc/aquifer/aquifer.ts';
import { aquiferDefinition } from '../calc/aquifer/aquiferKinds.ts';
import { stopText } from '../calc/forecast/index.ts';
import type { CaseSummary } from '../project/caseSummary.ts';
import type { TankType } from '../project/types.ts';

const TANK_NAMES: Readonly<Record<TankType, string>> = {
  oil: 'Oil, no gas cap',
  'gas-cap-oil': 'Oil with gas cap',
  'dry-gas': 'Dry gas',
};

/** The tank and its history in a few words, for example "Oil with gas cap, 9 surveys". */
export function tankText(summary: CaseSummary): string {
  const name = TANK_NAMES[summary.tank] ?? summary.tank;
  return `${name}, ${summary.surveys} ${summary.surveys === 1 ? 'survey' : 'surveys'}`;
}

/** A file's time of saving in British form (UTC), or null when it does not say or cannot be read. */
export function savedText(savedAt: string): string | null {
  const moment = Date.parse(savedAt);
  if (savedAt === '' || !Number.isFinite(moment)) return null;
  return `${new Intl.DateTimeFormat('en-GB', { dateStyle: 'medium', timeStyle: 'short', timeZone: 'UTC' }).format(moment)} UTC`;
}

function valueText(value: number | null, unit: string): string {
  return value === null ? 'not set' : `${formatNumber(value)} ${unit}`;
}

/** Module 7's in-place figures, for example "N 120 MMSTB, m 0.35". */
export function modelText(summary: CaseSummary): string {
  const { model } = summary;
  if (model.kind === 'gas') return `G ${valueText(model.g, 'Bscf')}`;
  const n = `N ${valueText(model.n, 'MMSTB')}`;
  return summary.tank === 'gas-cap-oil' ? `${n}, m ${model.m === null ? 'not set' : formatNumber(model.m)}` : n;
}

/**
 * An aquifer with its parameters, for example "Fetkovich: Wi 4,000 MMrb, J 35 rb/d/psi, …": the
 * ones a fit varies first, in the unit the fit shows them in, then the ones it holds.
 */
export function aquiferText(aquifer: AquiferModel): string {
  const definition = aquiferDefinition(aquifer.kind);
  if (definition === undefined) return aquifer.kind;
  const values = aquifer as unknown as Record<string, unknown>;
  const symbol = (label: string) => label.slice(label.lastIndexOf(', ') + 2);
  const written = (value: unknown, unit: string) =>
    typeof value !== 'number' ? null : unit === 'fraction' ? formatNumber(value) : `${formatNumber(value)} ${unit}`;
  const fitted = definition.fitted.map((parameter) => {
    const value = values[parameter.field];
    // Aquifer parameters are stored in their calculation units; the fit shows them in its own.
    return `${symbol(parameter.label)} ${written(typeof value === 'number' ? fromCalc(value, parameter.unit) : value, parameter.unit)}`;
  });
  const held = definition.fields
    .filter((field) => !definition.fitted.some((parameter) => parameter.field === field.key))
    .map((field) =>
      values[field.key] === null && field.blank !== undefined
        ? `${symbol(field.label)} ${field.blank.blank.toLowerCase()}`
        : `${symbol(field.label)} ${written(values[field.key], field.unit)}`,
    );
  const parameters = [...fitted, ...held];
  return parameters.length === 0 ? definition.choice : `${definition.shortName}: ${parameters.join(', ')}`;
}

/** One row of case figures: its header and one text per hand-in. */
export interface CaseRow {
  header: string;
  cells: string[];
}

/** The rows of the model and forecast of each hand-in, in the order of the hand-ins. */
export function caseRows(summaries: readonly CaseSummary[]): CaseRow[] {
  const forecast = (pick: (summary: CaseSummary, f: NonNullable<CaseSummary['forecast']>) => string) =>
    summaries.map((summary) => (summary.forecast === null ? 'Cannot be run' : pick(summary, summary.forecast)));
  return [
    { header: 'Model matched (module 7)', cells: summaries.map(modelText) },
    { header: 'Aquifer (module 7)', cells: summaries.map((summary) => aquiferText(summary.model.aquifer)) },
    {
      header: 'History match, RMS error',
      cells: summaries.map((summary) =>
        summary.rms === null ? 'Cannot be run' : `${formatNumber(summary.rms, 3)} psi`,
      ),
    },
    {
      header: 'Forecast stopped because (module 8)',
      cells: forecast((summary, f) => stopText(f.stop, summary.model.kind)),
    },
    {
      header: 'Time to stop, from the end of history',
      cells: forecast((_summary, f) => `${formatNumber(f.days / DAYS_PER_YEAR, 3)} years`),
    },
    {
      header: 'Recovery factor at stop',
      cells: forecast((_summary, f) => `${formatNumber(fromCalc(f.recovery, '%'), 3)} %`),
    },
  ];
}
