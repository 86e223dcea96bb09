// The marks export: one CSV of every team's answers, verdicts and marks, saved
// the one way the app saves files.
import type { Exercise } from '@corvane/exercises';
import { CRLF, exportStamp, inertCsvText, quoteCsvField, UTF8_BOM } from '../../components/csvLayout.ts';
import { resultText, saveTextFile } from '../../platform/fileSaving.ts';
import type { NativeBridge } from '../../platform/nativeBridge.ts';
import type { HandIn } from '../../training/handIns.ts';
import type { AnswerVisibility } from '../../training/instructorSettings.ts';
import { marksRows } from '../../training/marksRows.ts';
import type { ReasoningMarks } from '../../training/reasoningMarks.ts';

/**
 * The CSV text of the marks: a header line, a blank line, then the rows. Every field is written as it
 * stands (an entry is the team's own text, so no number in it is tidied), and a text from a hand-in
 * that a spreadsheet would run as a formula is made inert.
 */
export function marksCsv(rows: readonly string[][], now: Date): string {
  const lines = rows.map((row) => row.map((cell) => quoteCsvField(inertCsvText(cell))).join(','));
  return UTF8_BOM + [`Corvane: Team comparison, exported ${exportStamp(now)}`, '', ...lines].join(CRLF) + CRLF;
}

/** The file name of the marks export saved on a UTC date. */
export function marksFileName(now: Date): string {
  return `Corvane team marks ${now.toISOString().slice(0, 10)}.csv`;
}

/** Saves the marks of every loaded hand-in as one CSV; gives the sentence to show, or null when cancelled. */
export async function saveMarksCsv(
  exercises: readonly Exercise[],
  handIns: readonly HandIn[],
  visibility: AnswerVisibility,
  marks: ReasoningMarks,
  now: Date,
  bridge?: NativeBridge,
): Promise<{ text: string; error: boolean } | null> {
  const content = marksCsv(marksRows(exercises, handIns, visibility, marks), now);
  const result = await saveTextFile(marksFileName(now), content, 'text/csv;charset=utf-8', bridge);
  const text = resultText(result, 'Answers and marks');
  return text === null ? null : { text, error: result.kind === 'failed' };
}
