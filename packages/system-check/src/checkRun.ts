/**
 * Running the checks one after another, and the plain-text report of their results.
 */
import { CHECK_STATUS_TEXT, type CheckResult, type SystemCheck } from './systemCheck.ts';

/** A check's state while the page is open: running, or done with its result. Not run is no entry. */
export type CheckState = { kind: 'running' } | { kind: 'done'; result: CheckResult };

/** The message of anything a check raised. */
function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

/**
 * Runs the checks in list order, each after the previous one has ended; a check that raises is a
 * failure with its error's message, and no check stops the run.
 * @param onState told of each check's state as it changes
 */
export async function runChecks(
  checks: readonly SystemCheck[],
  onState: (id: string, state: CheckState) => void,
): Promise<void> {
  for (const check of checks) {
    onState(check.id, { kind: 'running' });
    let result: CheckResult;
    try {
      result = await check.run();
    } catch (error) {
      result = { status: 'fail', detail: messageOf(error) };
    }
    onState(check.id, { kind: 'done', result });
  }
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A local date and time as day/month/year, hours:minutes:seconds on a 24-hour clock: "02/05/2024, 09:14:03". */
export function reportDateTime(at: Date): string {
  const date = `${twoDigits(at.getDate())}/${twoDigits(at.getMonth() + 1)}/${at.getFullYear()}`;
  return `${date}, ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}:${twoDigits(at.getSeconds())}`;
}

/** True when every check has ended, so that the report can be shown. */
export function allDone(checks: readonly SystemCheck[], states: Readonly<Record<string, CheckState>>): boolean {
  return checks.every((check) => states[check.id]?.kind === 'done');
}

/** The plain-text report: a title line, then one line per check in list order, joined by line feeds. */
export function checkReport(
  programName: string,
  version: string,
  at: Date,
  checks: readonly SystemCheck[],
  states: Readonly<Record<string, CheckState>>,
): string {
  const lines = checks.map((check) => {
    const state = states[check.id];
    if (state?.kind !== 'done') return `Not run: ${check.label}`;
    return `${CHECK_STATUS_TEXT[state.result.status]}: ${check.label}: ${state.result.detail}`;
  });
  return [`${programName} ${version} system check, ${reportDateTime(at)}`, ...lines].join('\n');
}
