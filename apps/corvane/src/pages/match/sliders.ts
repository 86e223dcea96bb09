/** The parameter sliders: whole-number positions 0 to 1000 between the bounds, linear or logarithmic. */

/** Number of slider steps between the bounds. */
export const SLIDER_STEPS = 1000;

/**
 * Whether a slider can be shown: a value, both bounds, the upper above the lower and, on a
 * logarithmic scale, a lower bound above zero.
 */
export function sliderShown(
  value: number | null,
  lower: number | null,
  upper: number | null,
  logarithmic: boolean,
): boolean {
  if (value === null || lower === null || upper === null) return false;
  if (!(upper > lower)) return false;
  return !logarithmic || lower > 0;
}

/** The slider position of a value, clamped to the ends. */
export function sliderPosition(value: number, lower: number, upper: number, logarithmic: boolean): number {
  const f = logarithmic ? Math.log(value / lower) / Math.log(upper / lower) : (value - lower) / (upper - lower);
  const clamped = Math.min(1, Math.max(0, Number.isFinite(f) ? f : 0));
  return Math.round(SLIDER_STEPS * clamped);
}

/** The value at a slider position, rounded to 4 significant digits. */
export function sliderValue(position: number, lower: number, upper: number, logarithmic: boolean): number {
  const f = position / SLIDER_STEPS;
  const value = logarithmic ? lower * (upper / lower) ** f : lower + (upper - lower) * f;
  return Number(value.toPrecision(4));
}
