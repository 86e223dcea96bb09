/** Method record of the automatic history fit. */
import type { MethodInfo } from '@corvane/calc-types';

/** How the automatic fit works, shown under "How this was calculated". */
export const HISTORY_FIT_METHOD: MethodInfo = {
  name: 'Least-squares history match (bounded Levenberg-Marquardt, led along oil or gas in place)',
  reference:
    'Levenberg, K. 1944, A method for the solution of certain non-linear problems in least squares, Quarterly of Applied Mathematics 2(2), 164–168; Marquardt, D.W. 1963, An algorithm for least-squares estimation of nonlinear parameters, Journal of the Society for Industrial and Applied Mathematics 11(2), 431–441; Brent, R.P. 1973, Algorithms for Minimization without Derivatives, Prentice-Hall, chapter 5; Broyden, C.G. 1965, A class of methods for solving nonlinear simultaneous equations, Mathematics of Computation 19(92), 577–593.',
  assumptions: [
    'Minimises the sum of squared differences between the tank model and the measured pressures over the rows after the first.',
    'Only the ticked parameters vary, each within its bounds; oil in place, gas in place and the aquifer size and productivity are searched on a logarithmic scale.',
    'The search starts from the entered tank model and from the best of further points spread evenly between the bounds; it then fixes oil (or gas) in place at values across its range, refits the other ticked parameters at each, and settles on the lowest error found.',
    'The search stops when its model of the error promises less than a billionth of the sum of squares, or when the smallest steps no longer lower it; only then is it said to have converged.',
    'Fitted values are rounded to 5 significant digits, as they are stored, and each RMS error is that of the rounded values.',
    'A fit counts as almost as good when its RMS error is within the pressure uncertainty of the best.',
  ],
};
