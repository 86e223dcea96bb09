/**
 * The coordinates the automatic fit searches in: each ticked parameter mapped
 * onto [0, 1] between its bounds, on a logarithmic scale for a positive
 * quantity whose lower bound is above zero, so that a factor of two weighs the
 * same at any size of tank.
 */
import type { MatchParameter } from '../tank/matchParameters.ts';

/** One searched parameter and its bounds in model units. */
export interface SearchAxis<M> {
  parameter: MatchParameter<M>;
  lower: number;
  upper: number;
  logarithmic: boolean;
  /** True when the bounds were made up because none were given. */
  defaulted: boolean;
}

/**
 * The axis of a parameter: the given bounds, or without them a hundredth to a hundred times the
 * start for a logarithmic quantity and zero to the larger of 2 and three times the start for the gas-cap ratio.
 * @param parameter the parameter
 * @param start its starting value, model units
 * @param bounds lower and upper bound in model units, or undefined
 */
export function searchAxis<M>(
  parameter: MatchParameter<M>,
  start: number,
  bounds: readonly [number, number] | undefined,
): SearchAxis<M> {
  if (bounds !== undefined) {
    const [lower, upper] = bounds;
    return { parameter, lower, upper, logarithmic: parameter.logarithmic && lower > 0, defaulted: false };
  }
  if (parameter.logarithmic)
    return { parameter, lower: start / 100, upper: start * 100, logarithmic: true, defaulted: true };
  return { parameter, lower: 0, upper: Math.max(2, 3 * start), logarithmic: false, defaulted: true };
}

/** The unit coordinate of a value, not clamped. */
export function toUnit<M>(axis: SearchAxis<M>, value: number): number {
  return axis.logarithmic
    ? Math.log(value / axis.lower) / Math.log(axis.upper / axis.lower)
    : (value - axis.lower) / (axis.upper - axis.lower);
}

/** The value at a unit coordinate. */
export function fromUnit<M>(axis: SearchAxis<M>, z: number): number {
  if (z <= 0) return axis.lower;
  if (z >= 1) return axis.upper;
  return axis.logarithmic ? axis.lower * (axis.upper / axis.lower) ** z : axis.lower + (axis.upper - axis.lower) * z;
}

/** The model with every axis set from its coordinate. */
export function modelAt<M>(base: M, axes: readonly SearchAxis<M>[], z: readonly number[]): M {
  let model = base;
  axes.forEach((axis, i) => (model = axis.parameter.write(model, fromUnit(axis, z[i]))));
  return model;
}

/** The coordinates of a model on every axis, clamped into the box. */
export function unitOf<M>(model: M, axes: readonly SearchAxis<M>[]): number[] {
  return axes.map((axis) => Math.min(1, Math.max(0, toUnit(axis, axis.parameter.read(model) ?? axis.lower))));
}
