import { defaultTrainingProject } from '../src/project/defaults.ts';
import { projectEnvelope } from '../src/project/readProjectText.ts';
import type { TankProject } from '../src/project/types.ts';

type NumberFields<Row> = { [K in keyof Row]: Row[K] extends number | null ? K : never }[keyof Row];

/**
 * `count` rows spread evenly along a short history, each number field read off the straight line
 * between its two neighbouring rows, so that a long history tells the same story as the short one.
 */
function stretched<Row extends object>(rows: readonly Row[], count: number, keys: readonly NumberFields<Row>[]): Row[] {
  const last = rows.length - 1;
  return Array.from({ length: count }, (_, k) => {
    const at = (k * last) / (count - 1);
    const below = Math.min(Math.floor(at), last - 1);
    const share = at - below;
    const row: Record<string, unknown> = { ...(rows[below] as Record<string, unknown>) };
    for (const key of keys) {
      const a = rows[below][key] as number | null;
      const b = rows[below + 1][key] as number | null;
      // Four decimals keep a file of 60,000 surveys well inside the reading limit.
      row[key as string] = a === null || b === null ? a : Math.round((a + (b - a) * share) * 1e4) / 1e4;
    }
    return row as Row;
  });
}

/** The training project with `count` oil surveys and `count` gas surveys in place of its few. */
export function manySurveysProject(count: number): TankProject {
  const project = defaultTrainingProject();
  const oil = stretched(project.oil.rows, count, ['day', 'pressure', 'np', 'gp', 'wp', 'bo', 'rs', 'bg']);
  const gas = stretched(project.gas.rows, count, ['day', 'pressure', 'z', 'gp', 'wp']);
  return { ...project, oil: { ...project.oil, rows: oil }, gas: { ...project.gas, rows: gas } };
}

/** The project file text of `manySurveysProject(count)`. */
export function manySurveysFile(count: number): string {
  return JSON.stringify(projectEnvelope(manySurveysProject(count), 'Many surveys'));
}
