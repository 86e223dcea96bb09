/** A PVT or z source that keeps its answer at the model floor, which every step of a run asks for. */
import { MODEL_FLOOR } from './stepSolver.ts';

/**
 * The source with its answer at the floor kept after the first time it is asked.
 * @param source a PVT or z source
 */
export function floorRemembered<V, S extends { at(p: number): V }>(source: S): S {
  let floor: V | undefined;
  return {
    ...source,
    at(p: number): V {
      if (p !== MODEL_FLOOR) return source.at(p);
      floor ??= source.at(p);
      return floor;
    },
  };
}
