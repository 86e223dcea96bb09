"""Reference model: the dry-gas forecast of a tank under a rate schedule.

Standard library only; psia, days, scf, STB, rb; gas rates Mscf/d, water-gas
ratio STB/MMscf.

Settings (dict): schedule [(from day, gas rate)], c (back-pressure coefficient
of all the wells, Mscf/d/psi^2n, or None for no well limit), n (back-pressure
exponent), minPwf (psia), wgr [(day, STB/MMscf)], dt and maxDays (days),
abandonmentPressure (psia), economicRate (Mscf/d).

The start (dict): t, p, aq (we, pa), gp (scf) and wp (STB) at the end of the
history. forecast_gas gives the same shape of result as forecast_oil.
"""

import math

from forecast_march import final_state, march, refusal
from forecast_schedule import trend_at
from history_run import gas_stepper
from number_text import whole
from step_solver import FLOOR, FORECAST_TOLERANCE, Memory
from values import at_least, is_number

ATMOSPHERIC = 14.7


def gas_settings_problems(settings, start):
    """Every reason the settings cannot be run, in a fixed order; empty when they can."""
    problems = []
    schedule, dt, max_days = settings["schedule"], settings["dt"], settings["maxDays"]
    abandonment, c, n = settings["abandonmentPressure"], settings["c"], settings["n"]
    if not schedule:
        problems.append("Enter at least one gas rate in the schedule.")
    if any(not (at_least(day, 0) and at_least(rate, 0)) for day, rate in schedule):
        problems.append("Schedule rates and start days cannot be negative.")
    dt_usable = is_number(dt) and 0 < dt <= 3650
    if not dt_usable:
        problems.append("The time step must be between 0 and 3,650 days.")
    if is_number(dt) and is_number(max_days):
        too_many = max_days > 0 if dt == 0 else max_days / dt > 5000  # a zero step never gets there
    else:
        too_many = False
    if not (is_number(max_days) and max_days > 0) or too_many:
        problems.append("The forecast length must be positive and need no more than 5,000 steps.")
    if not (is_number(abandonment) and FLOOR < abandonment < start["p"]):
        problems.append("The abandonment pressure must be above %d psia and below the starting pressure (%d psia)."
                        % (FLOOR, whole(start["p"])))
    if not at_least(settings["economicRate"], 0):
        problems.append("The economic limit cannot be negative.")
    if c is not None:
        if not (is_number(c) and c > 0 and is_number(n) and 0.5 <= n <= 1):
            problems.append("Deliverability needs C above zero and n between 0.5 and 1.")
        if not (is_number(settings["minPwf"]) and settings["minPwf"] > ATMOSPHERIC):
            problems.append("The minimum flowing pressure must be above atmospheric.")
    if any(not (at_least(day, 0) and at_least(ratio, 0)) for day, ratio in settings["wgr"]):
        problems.append("Water-gas ratios and their days cannot be negative.")
    return problems


class GasFluid:
    """The gas side of the march: back-pressure inflow, water-gas ratio, solver entry and recorded step."""

    keys = ("gp", "wp")

    def __init__(self, ctx, model, settings):
        self.ctx, self.model, self.settings = ctx, model, settings
        # Each pass starts from the answers before it; the floor is asked only of the pass the march keeps.
        self.advance, self.exhausted = gas_stepper(ctx, model, Memory(FORECAST_TOLERANCE), test_floor=False)

    def well_rate(self, p_mean):
        c = self.settings["c"]
        if c is None:
            return math.inf
        drawdown = max(0.0, p_mean * p_mean - self.settings["minPwf"] ** 2)
        return c * drawdown ** self.settings["n"]

    def mix(self, p_mean, t_mid):
        points = self.settings["wgr"]
        return {"wgr": trend_at(points, t_mid) if points else 0.0}

    def daily_volumes(self, rate, mix):
        # rates in Mscf/d; the tank counts scf, and water follows per million scf
        return {"gp": rate * 1000.0, "wp": rate / 1000.0 * mix["wgr"]}

    def entry(self, t, totals):
        return dict(totals, t=t)

    def solve(self, state, entry):
        return self.advance(state, entry), False

    def exhausts(self, state, entry):
        return self.exhausted(state, entry)

    def record(self, t, outcome, rate, mix, daily, totals, limited):
        pressure = outcome.pressure
        return {
            "t": t, "pressure": pressure, "gasRate": rate, "waterRate": daily["wp"],
            "gp": totals["gp"], "wp": totals["wp"], "we": outcome.aquifer[0],
            "recovery": totals["gp"] / self.model["g"], "pz": pressure / self.ctx["z"].at(pressure),
            "limited": limited,
        }


def forecast_gas(ctx, model, start, settings):
    """Steps, stop reason and final state of a dry-gas forecast, with its diagnostics."""
    problems = gas_settings_problems(settings, start)
    if problems:
        return refusal(*(("INVALID_INPUT", message) for message in problems))
    outcome = march(settings, start, GasFluid(ctx, model, settings))
    if outcome[0] == "failed":
        return refusal(("NO_Z", "The z-factor could not be evaluated during the forecast. Check the gas gravity "
                                "or the measured z values."))
    steps, stop, flags = outcome
    if not steps:
        return refusal(("TANK_EXHAUSTED", "The tank cannot supply even the first forecast step. Reduce the rate "
                                          "or check the gas in place."))
    final = final_state(steps, stop, start, settings["abandonmentPressure"], ("gp",))
    final["recovery"] = final["gp"] / model["g"]
    z_source = ctx["z"]
    return {
        "value": {"steps": steps, "stop": stop, "final": final},
        "diagnostics": _gas_notes(ctx, settings, steps, stop, flags),
        "working": [
            ("Gas initially in place, G", "", model["g"], "scf"),
            ("Starting pressure (tank model at the end of history)", "", start["p"], "psia"),
            ("z-factor source", z_source.label, z_source.at(start["p"]), "z at the start"),
            ("Cumulative gas at the stop",
             "interpolated to the abandonment pressure" if stop == "abandonment-pressure" else "last step",
             final["gp"], "scf"),
            ("Recovery factor", "Gp / G", final["recovery"], "fraction"),
        ],
    }


def _gas_notes(ctx, settings, steps, stop, flags):
    notes = []
    if stop == "tank-exhausted":
        notes.append(("warning", "TANK_EXHAUSTED", "The tank cannot supply the next step of the schedule; the "
                      "forecast stops at the last step it could deliver."))
    if flags["limited"]:
        notes.append(("info", "DELIVERABILITY", "At some steps the wells could not deliver the scheduled rate; "
                      "the rate was cut to C (p² − pwf²)ⁿ."))
    if stop == "end-of-forecast":
        notes.append(("info", "END_OF_FORECAST", "The forecast reached its end (%d years) before the abandonment "
                      "pressure or the economic limit." % whole(settings["maxDays"] / 365.25)))
    z_source = ctx["z"]
    if steps[-1]["pressure"] < z_source.low - 1 or ctx["pi"] > z_source.high + 1:
        notes.append(("warning", "Z_EXTRAPOLATED", "Pressure goes outside the measured z values (%d to %d psia); "
                      "z is extrapolated in straight lines there. Enter the gas gravity in Tank setup to use the "
                      "correlation instead." % (whole(z_source.low), whole(z_source.high))))
    return [{"level": level, "code": code, "message": message} for level, code, message in notes]
