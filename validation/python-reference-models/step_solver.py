"""Reference model: one time step of a tank, solved for the pressure at its end.

Standard library only. Every trial pressure first moves the aquifer from the
state at the start of the step to that pressure, then asks the tank's balance
gap (tank_balance.py) with the influx that gives. The gap grows as the
pressure falls.

The ends of the range from the 50 psia floor to the initial pressure decide
two cases. The floor is asked first: a gap of zero or less there means the
tank is exhausted (unless the gap at the initial pressure is zero or more, in
which case the step is held there). A forecast repeating a step leaves this
test out and asks it (exhausts) of the pass it keeps.

Otherwise the root is searched from where the run's memory says it should be:
- the memory keeps two answers at different dates, each with the gap's slope
  there; the start of a step is itself remembered as an answer before the
  first search;
- the guess is the latest answer when it is at the step's own date; else the
  straight line in time through the two answers, when the step starts from the
  latest of them; else the pressure the step starts from. The first slope is
  the latest slope known.
- From each trial the next is a Newton step with the slope: the remembered one
  after the first trial, then the secant of the last two trials; a slope that
  does not fall with pressure is not used, and the trial then moves a stride
  downhill (1 % of the range at first, then twice the last move). Until the gap
  changes sign the trials are kept within the range; an end reached with the
  gap's sign unchanged decides as above.
- Once the gap has changed sign between the last two trials, the two form a
  bracket; a Newton step that would leave it is replaced by regula falsi on the
  bracket's ends, with the Illinois halving of the end that stayed put twice.
- The search ends with the Newton step itself, not tried, once that step is
  inside the bracket (or the range) and smaller than the run's tolerance; a
  step with the remembered slope counts twice its size (a tenth of it when the
  slope is from the same date), as that slope may be off. It also ends on a
  gap of exactly zero and on a bracket narrower than 1e-7 psi.
- After 200 trials the middle of the bracket stands; a search that never found
  a change of sign falls back on the ends and on a bracket of the whole range.

A history run solves to 1e-4 psi, a forecast to 1e-3 psi (a tenth of the
0.01 psi its passes settle to), a single step without memory to 1e-6 psi.
solve_whole_range is the search over the whole range from pi to the floor to
1e-7 psi, used by the self-checks to show the answers are the same.
"""

import math
from collections import namedtuple

from aquifer import step_aquifer

FLOOR = 50.0
NARROWEST = 1e-7
MOST_PASSES = 200
FIRST_STRIDE = 0.01
DOUBT_LAST_DATE = 2.0
DOUBT_SAME_DATE = 0.1
HISTORY_TOLERANCE = 1e-4
FORECAST_TOLERANCE = 1e-3
DEFAULT_TOLERANCE = 1e-6
NAN = float("nan")

# State at the end of a step: time (days), pressure (psia), aquifer (we rb, pa psia).
TankState = namedtuple("TankState", "t pressure aquifer")

# pressure is NaN when the balance could not be evaluated; gap_at_initial is the gap at the
# initial pressure when the step was held there (None otherwise).
StepOutcome = namedtuple("StepOutcome", "pressure aquifer exhausted gap_at_initial")


class Memory:
    """Two remembered answers of a run at different dates, (t, pressure, slope), and its tolerance."""

    def __init__(self, tolerance):
        self.tolerance = tolerance
        self.answers = [(NAN, NAN, NAN), (NAN, NAN, NAN)]  # older, latest

    def keep(self, t, pressure, slope):
        if self.answers[1][0] != t:
            self.answers[0] = self.answers[1]
        self.answers[1] = (t, pressure, slope if slope < 0 else NAN)

    def start_for(self, start, t_end):
        """(guess, slope, same_date) for a step from state start to t_end."""
        (t_old, p_old, s_old), (t_new, p_new, s_new) = self.answers
        slope = s_new if math.isfinite(s_new) else s_old
        if t_new == t_end and math.isfinite(p_new):
            return p_new, slope, True
        if t_new == start.t and p_new == start.pressure and t_new - t_old > 0 and math.isfinite(p_old):
            guess = p_new + (p_new - p_old) * (t_end - t_new) / (t_new - t_old)
            if math.isfinite(guess):
                return guess, slope, False
        return start.pressure, slope, False


def _balance(gap, aquifer_model, p_init, start, t_end):
    dt = t_end - start.t

    def at(pressure):
        moved = step_aquifer(aquifer_model, p_init, start.aquifer, dt, start.pressure, pressure)
        return gap(pressure, moved[0])

    return at


def _ends(balance, p_init):
    """With no positive gap at the floor: ("held", gap at pi) or ("floor", None), or None when pi fails."""
    high = balance(p_init)
    if not math.isfinite(high):
        return None
    return ("held", high) if high >= 0 else ("floor", None)


def _search(balance, p_init, floor_gap, guess, slope_hint, same_date, tolerance, bracket=None):
    """("root", p, slope), ("held", gap at pi), ("floor", None) or None when a gap cannot be evaluated.

    bracket, when given, is [low p, its gap (> 0), high p, its gap (< 0), which end moved last].
    """
    def at(p):
        return floor_gap if (p == FLOOR and floor_gap > 0) else balance(p)

    trials = []
    x = min(p_init, max(FLOOR, guess if math.isfinite(guess) else p_init))
    r = at(x)
    stride = FIRST_STRIDE * (p_init - FLOOR)
    for _ in range(MOST_PASSES):
        if not math.isfinite(r):
            return None
        trials.append((x, r))
        if len(trials) == 1:
            slope = slope_hint
        else:
            (x0, r0), (x1, r1) = trials[-2], trials[-1]
            slope = (r1 - r0) / (x1 - x0)
        if not slope < 0:
            slope = NAN
        if bracket is None:
            if x == p_init and r >= 0:
                return "held", r
            if x == FLOOR and r <= 0:
                return "floor", None
            if len(trials) > 1 and r != 0 and (r < 0) != (trials[-2][1] < 0):
                other = trials[-2]
                bracket = [x, r, other[0], other[1], 0] if r > 0 else [other[0], other[1], x, r, 0]
        if r == 0:
            return "root", x, slope
        if bracket is not None and abs(bracket[2] - bracket[0]) < NARROWEST:
            return "root", x, slope
        step = -r / slope if slope < 0 else (-stride if r < 0 else stride)
        if bracket is None:
            low, high = FLOOR, p_init
        else:
            low, high = min(bracket[0], bracket[2]), max(bracket[0], bracket[2])
        inside = low < x + step < high
        doubt = 1.0 if len(trials) > 1 else (DOUBT_SAME_DATE if same_date else DOUBT_LAST_DATE)
        if slope < 0 and inside and doubt * abs(step) < tolerance:
            return "root", x + step, slope
        nxt = x + step
        if bracket is None:
            nxt = min(p_init, max(FLOOR, nxt))
            if nxt == x:
                break
            stride = 2.0 * abs(nxt - x)
        elif not inside:
            lo, r_lo, hi, r_hi = bracket[:4]
            nxt = (lo * r_hi - hi * r_lo) / (r_hi - r_lo)
        r = at(nxt)
        x = nxt
        if bracket is not None and math.isfinite(r):
            falsi = not inside
            if r < 0:
                if falsi and bracket[4] == 1:
                    bracket[1] *= 0.5
                bracket[2], bracket[3], bracket[4] = x, r, (1 if falsi else 0)
            else:
                if falsi and bracket[4] == -1:
                    bracket[3] *= 0.5
                bracket[0], bracket[1], bracket[4] = x, r, (-1 if falsi else 0)
    if bracket is not None:
        return "root", 0.5 * (bracket[0] + bracket[2]), NAN
    lowest = floor_gap if floor_gap > 0 else balance(FLOOR)
    if not math.isfinite(lowest):
        return None
    if lowest <= 0:
        return _ends(balance, p_init)
    high = balance(p_init)
    if not math.isfinite(high):
        return None
    if high >= 0:
        return "held", high
    chord = (high - lowest) / (p_init - FLOOR)
    return _search(balance, p_init, lowest, p_init, chord, False, tolerance, [FLOOR, lowest, p_init, high, 0])


def solve_step(gap, aquifer_model, p_init, start, t_end, memory=None, test_floor=True):
    """Pressure at time t_end reached from the state start.

    gap(pressure, we) is the tank's balance gap at a trial pressure with the
    cumulative influx we that belongs to it. memory, a Memory, is read for the
    start and updated with the answer.
    """
    balance = _balance(gap, aquifer_model, p_init, start, t_end)
    floor_gap = balance(FLOOR) if test_floor else NAN
    if test_floor and not floor_gap > 0:
        found = _ends(balance, p_init) if math.isfinite(floor_gap) else None
    else:
        guess, slope, same_date = start.pressure, NAN, False
        if memory is not None:
            if not memory.answers[1][0] >= start.t:
                memory.keep(start.t, start.pressure, NAN)
            guess, slope, same_date = memory.start_for(start, t_end)
        tolerance = memory.tolerance if memory is not None else DEFAULT_TOLERANCE
        found = _search(balance, p_init, floor_gap, guess, slope, same_date, tolerance)
    if found is None:
        return StepOutcome(NAN, start.aquifer, False, None)
    if found[0] == "held":
        pressure, slope = p_init, NAN
    elif found[0] == "floor":
        pressure, slope = FLOOR, NAN
    else:
        pressure, slope = found[1], found[2]
    if memory is not None:
        memory.keep(t_end, pressure, slope)
    moved = step_aquifer(aquifer_model, p_init, start.aquifer, t_end - start.t, start.pressure, pressure)
    held_gap = found[1] if found[0] == "held" else None
    return StepOutcome(pressure, moved, found[0] == "floor", held_gap)


def exhausts(gap, aquifer_model, p_init, start, t_end):
    """True when no pressure above the floor supplies the step: a gap of zero or less there, and pi does not hold it."""
    balance = _balance(gap, aquifer_model, p_init, start, t_end)
    low = balance(FLOOR)
    if not low <= 0:
        return False
    decided = _ends(balance, p_init)
    return decided is not None and decided[0] == "floor"


def solve_whole_range(gap, aquifer_model, p_init, start, t_end):
    """The step solved over the whole range at once: the ends, then regula falsi with the Illinois
    halving to a bracket narrower than 1e-7 psi. The self-checks hold solve_step's answers against it."""
    balance = _balance(gap, aquifer_model, p_init, start, t_end)
    gap_high, gap_low = balance(p_init), balance(FLOOR)
    dt = t_end - start.t

    def aquifer_at(pressure):
        return step_aquifer(aquifer_model, p_init, start.aquifer, dt, start.pressure, pressure)

    if not (math.isfinite(gap_high) and math.isfinite(gap_low)):
        return StepOutcome(NAN, start.aquifer, False, None)
    if gap_high >= 0:
        return StepOutcome(p_init, aquifer_at(p_init), False, gap_high)
    if gap_low <= 0:
        return StepOutcome(FLOOR, aquifer_at(FLOOR), True, None)
    high, low, kept = p_init, FLOOR, None
    for _ in range(MOST_PASSES):
        width = abs(high - low)
        guess = (low * gap_high - high * gap_low) / (gap_high - gap_low)
        gap_guess = balance(guess)
        if width < NARROWEST or gap_guess == 0:
            return StepOutcome(guess, aquifer_at(guess), False, None)
        if gap_guess < 0:
            high, gap_high = guess, gap_guess
            if kept == "high":
                gap_low *= 0.5
            kept = "high"
        else:
            low, gap_low = guess, gap_guess
            if kept == "low":
                gap_high *= 0.5
            kept = "low"
    middle = 0.5 * (high + low)
    return StepOutcome(middle, aquifer_at(middle), False, None)
