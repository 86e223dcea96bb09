"""Reference model: one time step of a tank, solved for the pressure at its end.

Standard library only. The pressure is searched between the initial pressure
and a floor of 50 psia. Every trial pressure first moves the aquifer from the
state at the start of the step to that pressure, then asks the tank's balance
gap (tank_balance.py) with the influx that gives.

The search is regula falsi with the Illinois correction (the end that stays
put has its gap halved when it stays put twice running), ended when the
bracket is narrower than 1e-7 psi or a trial closes the gap exactly.
"""

import math
from collections import namedtuple

from aquifer import step_aquifer

FLOOR = 50.0
BRACKET_WIDTH = 1e-7
MOST_PASSES = 200

# State at the end of a step: time (days), pressure (psia), aquifer (we rb, pa psia).
TankState = namedtuple("TankState", "t pressure aquifer")

# pressure is NaN when the balance could not be evaluated; gap_at_initial is the gap at the
# initial pressure when the step was held there (None otherwise).
StepOutcome = namedtuple("StepOutcome", "pressure aquifer exhausted gap_at_initial")


def solve_step(gap, aquifer_model, p_init, start, t_end):
    """Pressure at time t_end reached from the state start.

    gap(pressure, we) is the tank's balance gap at a trial pressure with the
    cumulative influx we that belongs to it.
    """
    dt = t_end - start.t

    def trial(pressure):
        moved = step_aquifer(aquifer_model, p_init, start.aquifer, dt, start.pressure, pressure)
        return gap(pressure, moved[0]), moved

    gap_high, aquifer_high = trial(p_init)
    gap_low, aquifer_low = trial(FLOOR)
    if not (math.isfinite(gap_high) and math.isfinite(gap_low)):
        return StepOutcome(float("nan"), start.aquifer, False, None)
    if gap_high >= 0:
        # influx or injection covers the withdrawal even without any fall in pressure
        return StepOutcome(p_init, aquifer_high, False, gap_high)
    if gap_low <= 0:
        return StepOutcome(FLOOR, aquifer_low, True, None)

    high, low = p_init, FLOOR
    kept = None  # which end the last pass moved: "high" or "low"
    for _ in range(MOST_PASSES):
        width = abs(high - low)
        guess = (low * gap_high - high * gap_low) / (gap_high - gap_low)
        gap_guess, aquifer_guess = trial(guess)
        if width < BRACKET_WIDTH or gap_guess == 0:
            return StepOutcome(guess, aquifer_guess, False, None)
        if not math.isfinite(gap_guess):
            # Reading: a trial that cannot be evaluated inside the bracket fails the step, as at its ends.
            return StepOutcome(float("nan"), start.aquifer, False, None)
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
    return StepOutcome(middle, trial(middle)[1], False, None)
