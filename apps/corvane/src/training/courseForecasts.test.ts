// The Day 5 answers from the forecast engines of module 8, run on each
// starting case with the settings its tasks name.
import { describe, expect, it } from 'vitest';
import { checkAnswer, exerciseAnswers } from '@corvane/exercises';
import { gasForecastCase, oilForecastCase } from '../calc/forecast/index.ts';
import type { TankProject } from '../project/types.ts';
import { gasForecastInputs, oilForecastInputs } from '../project/forecastInputs.ts';
import { findExercise } from './course.ts';
import { STARTING_CASES } from './startingCases.ts';

type Change = (project: TankProject) => TankProject;
const unchanged: Change = (project) => project;

function oilForecast(id: string, change: Change = unchanged) {
  const run = oilForecastCase(oilForecastInputs(change(STARTING_CASES[id]())));
  const value = run.result?.value;
  if (!value) throw new Error(`no forecast for ${id}`);
  return { ...value, decline: run.decline };
}

function gasForecast(id: string, change: Change = unchanged) {
  const value = gasForecastCase(gasForecastInputs(change(STARTING_CASES[id]()))).result?.value;
  if (!value) throw new Error(`no gas forecast for ${id}`);
  return value;
}

const years = (t: number) => t / 365.25;
const withForecast =
  (settings: Partial<TankProject['forecast']>): Change =>
  (project) => ({ ...project, forecast: { ...project.forecast, ...settings } });

/** What a student reads off module 8 for each Day 5 answer, as the text typed or the option chosen. */
const figures: Record<string, () => string> = {
  'd5-forecast:run:stop': () => oilForecast('d5-forecast').stop,
  'd5-forecast:run:years': () => String(years(oilForecast('d5-forecast').final.t)),
  'd5-forecast:run:rf': () => String(oilForecast('d5-forecast').final.recovery * 100),
  // Each trend taken away in turn: the one whose absence moves the time to stop most is the one life depends on.
  'd5-forecast:gor:limit': () => {
    const base = oilForecast('d5-forecast').final.t;
    const withoutGor = oilForecast('d5-forecast', withForecast({ gor: [] })).final.t;
    const withoutWater = oilForecast('d5-forecast', withForecast({ waterCut: [] })).final.t;
    return Math.abs(withoutGor - base) > Math.abs(withoutWater - base) ? 'gor' : 'water';
  },
  'd5-uncertainty:run:rf': () => String(oilForecast('d5-uncertainty').final.recovery * 100),
  'd5-uncertainty:run:np': () => String(oilForecast('d5-uncertainty').final.np / 1e6),
  'd5-uncertainty:compare:lesson': () => {
    const one = oilForecast('d5-forecast').final;
    const two = oilForecast('d5-uncertainty').final;
    const change = (a: number, b: number) => Math.abs(a - b) / Math.min(a, b);
    return change(one.recovery, two.recovery) > change(one.np, two.np) ? 'rf' : 'np';
  },
  'd5-wells:pi:plateau': () => {
    const { steps } = oilForecast('d5-wells', withForecast({ productivity: 10, minPwf: 1500 }));
    const first = steps.findIndex((step) => step.limited);
    return String(years(steps[first - 1].t));
  },
  'd5-wells:pi:stop': () => oilForecast('d5-wells', withForecast({ productivity: 10, minPwf: 1500 })).stop,
  'd5-wells:pi:rf': () =>
    String(oilForecast('d5-wells', withForecast({ productivity: 10, minPwf: 1500 })).final.recovery * 100),
  'd5-decline:read:d': () => String((1 - Math.exp(-365.25 * oilForecast('d5-decline').decline!.d!)) * 100),
  'd5-decline:read:np': () => String(oilForecast('d5-decline').decline!.curve!.cumLimit / 1e6),
  'd5-gas:run:stop': () => gasForecast('d5-gas').stop,
  'd5-gas:run:years': () => String(years(gasForecast('d5-gas').final.t)),
  'd5-gas:run:rf': () => String(gasForecast('d5-gas').final.recovery * 100),
  'd5-gas:weak:rf2': () => String(gasForecast('d5-gas', halvedC).final.recovery * 100),
  'd5-gas:weak:lesson': () => {
    const strong = gasForecast('d5-gas').final;
    const weak = gasForecast('d5-gas', halvedC).final;
    if (weak.t > strong.t && weak.recovery < strong.recovery) return 'longer-less';
    return weak.t < strong.t && weak.recovery > strong.recovery ? 'shorter-more' : 'same';
  },
};

function halvedC(project: TankProject): TankProject {
  const c = project.gasForecast.c;
  return { ...project, gasForecast: { ...project.gasForecast, c: c === null ? null : c / 2 } };
}

describe('the Day 5 reference answers', () => {
  it('cover every answer of the Day 5 exercises', () => {
    const keys = ['d5-forecast', 'd5-uncertainty', 'd5-wells', 'd5-decline', 'd5-gas'].flatMap((id) =>
      exerciseAnswers(findExercise(id)!).map(({ key }) => key),
    );
    expect(Object.keys(figures).sort()).toEqual(keys.sort());
  });

  it.each(Object.keys(figures))('%s is what module 8 gives, within its tolerance', (key) => {
    const entry = exerciseAnswers(findExercise(key.split(':')[0])!).find((answer) => answer.key === key)!;
    expect(checkAnswer(entry.answer, figures[key]())).toBe('within');
  });

  it('halves the default back-pressure C, as the weak-wells task says', () => {
    expect(halvedC(STARTING_CASES['d5-gas']()).gasForecast.c).toBe(0.015);
  });
});
