// The one live project, as a framework-free store: readers take snapshots and
// subscribe, writers replace one section or the whole project. React reaches it
// through `useProject(selector)`, so a page re-renders only for what it selects.
import type { Clock } from '../platform/clock.ts';
import { ThrottledValue, THROTTLE_DELAY_MS } from './ThrottledValue.ts';
import { shallowEqual } from './shallowEqual.ts';
import type { TankProject } from './types.ts';

/** A new value computed from the current one. */
export type Updater<T> = (current: T) => T;

/** A calculation the store keeps up to date beside the project. */
export interface ProjectAnalysis<A> {
  /** The parts of the project the calculation reads; a new input is one whose parts differ by identity. */
  readonly select: (project: TankProject) => object;
  /** The calculation, a pure function of what `select` gave. */
  readonly analyse: (input: object) => A;
}

/**
 * Pairs what a calculation reads with the calculation itself.
 * @param select picks the parts of the project the calculation reads, as an object of those parts
 * @param analyse the calculation
 */
export function projectAnalysis<I extends object, A>(
  select: (project: TankProject) => I,
  analyse: (input: I) => A,
): ProjectAnalysis<A> {
  // `analyse` is only ever given what `select` returned, so the input type is kept in this pair.
  return { select, analyse: analyse as (input: object) => A };
}

/** The calculations of a store, by the name under which the snapshot carries each result. */
export type ProjectAnalyses<A> = { readonly [K in keyof A]: ProjectAnalysis<A[K]> };

/** What the store holds at one moment; a new snapshot is made on every change. */
export type TankProjectSnapshot<A> = {
  /** The whole current project. */
  project: TankProject;
  /** How many times the whole project was replaced. */
  replaced: number;
} & Readonly<A>;

/** Options of `createTankProjectStore`. */
export interface TankProjectStoreOptions<A> {
  /** The calculations kept beside the project, each from a throttled copy of its input. */
  analyses: ProjectAnalyses<A>;
  /** Least time between two runs of a calculation while its input changes, ms. */
  delayMs?: number;
  /** Clock and timers; the device clock by default. */
  clock?: Clock;
}

/** A section of the project: every top-level key. */
export type ProjectSection = keyof TankProject;

/** The writes every page may make. */
export interface ProjectActions {
  /**
   * Replaces one section with a function of its current value; the other sections stay the same objects.
   * Updates compose: each one sees the result of every earlier one. Returning the section unchanged changes nothing.
   */
  setSection<S extends ProjectSection>(section: S, update: Updater<TankProject[S]>): void;
  /** Replaces the whole project and counts the replacement, so pages drop their local editing state. */
  replaceAll(next: TankProject | Updater<TankProject>): void;
}

/** The results of a store's calculations, worked out elsewhere (on a worker) from one project. */
export type AnalysedResults<A> = { readonly [K in keyof A]?: A[K] };

/** The live project with its operations. */
export interface TankProjectStore<A> extends ProjectActions {
  getSnapshot(): TankProjectSnapshot<A>;
  /**
   * Replaces the whole project like `replaceAll`, taking the given results as those of its
   * calculations instead of running them here; they must have been worked out from exactly this
   * project (`analyseProject`). A calculation without a given result runs as usual. One snapshot
   * carries the project and all its results, so no reader sees them apart.
   */
  replaceAllAnalysed(project: TankProject, analysed: AnalysedResults<A>): void;
  /** Registers a listener called after every change; gives the function that removes it. */
  subscribe(listener: () => void): () => void;
  /** Cancels the pending analysis timers. */
  dispose(): void;
}

/**
 * Runs every calculation of a store on a project, as the store would on `replaceAll`; the results
 * go to `replaceAllAnalysed`, so a large project's calculations can run on a worker.
 * @param analyses the store's calculations
 * @param project the project they are worked out from
 */
export function analyseProject<A>(analyses: ProjectAnalyses<A>, project: TankProject): A {
  const entries = Object.entries<ProjectAnalysis<unknown>>(analyses).map(([name, analysis]) => [
    name,
    analysis.analyse(analysis.select(project)),
  ]);
  return Object.fromEntries(entries) as A;
}

/** One calculation of the store: its latest input, the input last worked out, and the result. */
interface AnalysisSlot {
  readonly name: string;
  readonly analysis: ProjectAnalysis<unknown>;
  readonly follower: ThrottledValue<object, object, number>;
  /** The latest selected input; kept while the parts it holds stay the same, so its identity marks a change. */
  input: object;
  analysed: object;
  result: unknown;
}

/** Creates the store that owns the live project, starting from `initial`. */
export function createTankProjectStore<A>(
  initial: TankProject,
  options: TankProjectStoreOptions<A>,
): TankProjectStore<A> {
  const listeners = new Set<() => void>();
  const slots: AnalysisSlot[] = Object.entries<ProjectAnalysis<unknown>>(options.analyses).map(([name, analysis]) => {
    const input = analysis.select(initial);
    const slot: AnalysisSlot = {
      name,
      analysis,
      input,
      analysed: input,
      result: analysis.analyse(input),
      follower: new ThrottledValue<object, object, number>(input, input, 0, {
        delayMs: options.delayMs ?? THROTTLE_DELAY_MS,
        clock: options.clock,
        onTake: (taken) => {
          run(slot, taken);
          snapshot = { ...snapshot, [slot.name]: slot.result };
          emit();
        },
      }),
    };
    return slot;
  });
  let snapshot = { project: initial, replaced: 0, ...results() } as TankProjectSnapshot<A>;

  function results(): Record<string, unknown> {
    return Object.fromEntries(slots.map((slot) => [slot.name, slot.result]));
  }

  function run(slot: AnalysisSlot, input: object): void {
    slot.analysed = input;
    slot.result = slot.analysis.analyse(input);
  }

  function emit(): void {
    for (const listener of [...listeners]) listener();
  }

  function commit(project: TankProject, replaced: number, given: Partial<Record<string, unknown>> = {}): void {
    if (project === snapshot.project && replaced === snapshot.replaced) return;
    for (const slot of slots) {
      const selected = slot.analysis.select(project);
      if (!shallowEqual(selected, slot.input)) slot.input = selected;
      const taken = slot.follower.update(slot.input, slot.input, replaced);
      if (taken === slot.analysed) continue;
      if (taken === slot.input && Object.hasOwn(given, slot.name)) {
        slot.analysed = taken;
        slot.result = given[slot.name];
      } else run(slot, taken);
    }
    snapshot = { project, replaced, ...results() } as TankProjectSnapshot<A>;
    emit();
  }

  function setSection<S extends ProjectSection>(section: S, update: Updater<TankProject[S]>): void {
    const current = snapshot.project;
    const next = update(current[section]);
    if (next === current[section]) return;
    commit({ ...current, [section]: next }, snapshot.replaced);
  }

  function replaceAll(next: TankProject | Updater<TankProject>): void {
    const project = typeof next === 'function' ? next(snapshot.project) : next;
    commit(project, snapshot.replaced + 1);
  }

  return {
    getSnapshot: () => snapshot,
    replaceAllAnalysed(project, analysed) {
      commit(project, snapshot.replaced + 1, analysed as Partial<Record<string, unknown>>);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setSection,
    replaceAll,
    dispose() {
      for (const slot of slots) slot.follower.dispose();
    },
  };
}
