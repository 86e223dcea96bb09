/**
 * The conversion constants of every unit the program converts, each defined once
 * here: the internal unit table and the SI display table are both built from them.
 */

/** One psi in pascal; a defining constant. */
export const PSI_IN_PASCAL = 6894.757293168361;

/** One barrel in cubic metres; a defining constant. */
export const BARREL_IN_CUBIC_METRES = 0.158987294928;

/** One cubic foot in cubic metres; a defining constant. */
export const CUBIC_FOOT_IN_CUBIC_METRES = 0.028316846592;

/** One foot in metres. */
export const FOOT_IN_METRES = 0.3048;

/** One inch in metres. */
export const INCH_IN_METRES = 0.0254;

/** One standard atmosphere in pascal. */
export const ATMOSPHERE_IN_PASCAL = 101325;

/** One pound (mass) in kilograms. */
export const POUND_IN_KILOGRAMS = 0.45359237;

/** One pound-force in newtons. */
export const POUND_FORCE_IN_NEWTONS = 4.4482216152605;

/** One pound per cubic foot in kilograms per cubic metre. */
export const POUND_PER_CUBIC_FOOT_IN_KG_PER_CUBIC_METRE = 16.018463373960138;

/** One (mechanical) horsepower in watts. */
export const HORSEPOWER_IN_WATTS = 745.69987158227;

/** One Btu per hour, square foot and degree Fahrenheit in watts per square metre and kelvin. */
export const BTU_PER_HOUR_SQUARE_FOOT_FAHRENHEIT_IN_SI = 5.678263337;

/** One darcy in square metres. */
export const DARCY_IN_SQUARE_METRES = 9.869233e-13;

/** One centipoise in pascal seconds. */
export const CENTIPOISE_IN_PASCAL_SECONDS = 0.001;

/** Kelvin at 0 °C. */
export const KELVIN_AT_ZERO_CELSIUS = 273.15;

/** Degrees Fahrenheit at 0 °C. */
export const FAHRENHEIT_AT_ZERO_CELSIUS = 32;

/** Degrees Rankine at 0 °F: absolute zero lies this far below 0 °F. */
export const RANKINE_AT_ZERO_FAHRENHEIT = 459.67;

/** Fahrenheit (and Rankine) degrees in one kelvin. */
export const FAHRENHEIT_DEGREES_PER_KELVIN = 9 / 5;

/** Days in a year as the forecasts, the decline fits and the schedule reader count them (the Julian year). */
export const DAYS_PER_YEAR = 365.25;
