"""Reference model: the oil forecast of a matched tank under a rate schedule.

Standard library only; oilfield units (psia, days, STB, scf, rb; rates STB/d).

Settings (dict): schedule [(from day, oil rate)], productivity (STB/d/psi or
None for no well limit), minPwf (psia), gor [(pressure, GOR scf/STB)],
waterCut [(day, fraction)], dt and maxDays (days), abandonmentPressure (psia)
and economicRate (STB/d). Days count from the end of the history.

The start (dict) is the tank at the end of the history: t, p, aq (we, pa) and
the cumulatives np, gp, wp, winj, ginj. Injection is not continued: the
cumulative injection stays at its value at the start.

forecast_oil gives {"value": {"steps", "stop", "final"} or None,
"diagnostics": [...], "working": [(label, working, value, unit)]}.
"""

import math

from forecast_march import final_state, march, refusal
from forecast_schedule import trend_at
from history_run import oil_stepper
from number_text import as_entered, exponent_text, in_sentence, whole
from step_solver import FLOOR, FORECAST_TOLERANCE, Memory
from values import at_least, is_number

ATMOSPHERIC = 14.7


def oil_settings_problems(settings, start):
    """Every reason the settings cannot be run, in a fixed order; empty when they can."""
    problems = []
    schedule, dt, max_days = settings["schedule"], settings["dt"], settings["maxDays"]
    abandonment, economic, productivity = (settings["abandonmentPressure"], settings["economicRate"],
                                           settings["productivity"])
    if not schedule:
        problems.append("Enter at least one oil rate in the schedule.")
    if any(not (at_least(day, 0) and at_least(rate, 0)) for day, rate in schedule):
        problems.append("Schedule rates and start days cannot be negative.")
    if not (is_number(dt) and 0 < dt <= 3650):
        problems.append("The time step must be between 0 and 3,650 days.")
    if not (is_number(max_days) and max_days > 0):
        problems.append("The forecast length must be greater than zero.")
    # a step count cannot be judged without a time step that is a number; the time-step message says why
    if is_number(max_days) and is_number(dt) and max_days / max(dt, 1e-9) > 5000:
        problems.append("The forecast needs more than 5,000 steps. Use a longer time step.")
    if not (is_number(abandonment) and abandonment > FLOOR):
        problems.append("The abandonment pressure must be above %d psia." % FLOOR)
    if is_number(abandonment) and abandonment >= start["p"]:
        problems.append("The abandonment pressure (%s psia) is not below the starting pressure (%d psia)."
                        % (as_entered(abandonment), whole(start["p"])))
    if not at_least(economic, 0):
        problems.append("The economic limit cannot be negative.")
    if productivity is not None:
        if not (is_number(productivity) and productivity > 0):
            problems.append("The productivity index must be greater than zero, or left blank.")
        if not (is_number(settings["minPwf"]) and settings["minPwf"] > ATMOSPHERIC):
            problems.append("The minimum flowing pressure must be above atmospheric.")
    # Reading: a trend point that is not a number fails its check like a negative one.
    if any(not (is_number(p) and p > 0 and at_least(gor, 0)) for p, gor in settings["gor"]):
        problems.append("GOR points need a positive pressure and a GOR of zero or more.")
    if any(not (at_least(day, 0) and at_least(wc, 0) and wc < 1) for day, wc in settings["waterCut"]):
        problems.append("Water cut must be at least 0 % and below 100 %, at days of zero or more.")
    return problems


class OilFluid:
    """The oil side of the march: well inflow, GOR and water cut, the solver entry and the recorded step."""

    keys = ("np", "gp", "wp")

    def __init__(self, ctx, model, settings, start):
        self.ctx, self.model, self.settings, self.start = ctx, model, settings, start
        # Each pass starts from the answers before it; the floor is asked only of the pass the march keeps.
        self.advance, self.exhausted, _ = oil_stepper(ctx, model, Memory(FORECAST_TOLERANCE), test_floor=False)

    def well_rate(self, p_mean):
        index = self.settings["productivity"]
        if index is None:
            return math.inf
        return max(0.0, index * (p_mean - self.settings["minPwf"]))

    def mix(self, p_mean, t_mid):
        gor_points = self.settings["gor"]
        gor = trend_at(gor_points, p_mean) if gor_points else self.ctx["pvt"].at(p_mean)["rs"]
        cut_points = self.settings["waterCut"]
        cut = trend_at(cut_points, t_mid) if cut_points else 0.0
        return {"gor": gor, "waterCut": cut}

    def daily_volumes(self, rate, mix):
        return {"np": rate, "gp": rate * mix["gor"], "wp": rate * mix["waterCut"] / (1.0 - mix["waterCut"])}

    def entry(self, t, totals):
        return dict(totals, t=t, winj=self.start.get("winj") or 0.0, ginj=self.start.get("ginj") or 0.0)

    def solve(self, state, entry):
        return self.advance(state, entry)

    def exhausts(self, state, entry):
        return self.exhausted(state, entry)

    def record(self, t, outcome, rate, mix, daily, totals, limited):
        return {
            "t": t, "pressure": outcome.pressure,
            "oilRate": rate, "gasRate": daily["gp"], "waterRate": daily["wp"],
            "gor": mix["gor"], "waterCut": mix["waterCut"],
            "np": totals["np"], "gp": totals["gp"], "wp": totals["wp"],
            "we": outcome.aquifer[0], "recovery": totals["np"] / self.model["n"], "limited": limited,
        }


def forecast_oil(ctx, model, start, settings):
    """Steps, stop reason and final state of an oil forecast, with its diagnostics."""
    problems = oil_settings_problems(settings, start)
    if problems:
        return refusal(*(("INVALID_INPUT", message) for message in problems))
    outcome = march(settings, start, OilFluid(ctx, model, settings, start))
    if outcome[0] == "failed":
        return refusal(("NO_PVT", "PVT could not be evaluated at about %d psia or below. Check the fluid "
                                  "description in Tank setup, or choose straight-line extrapolation for PVT below "
                                  "the table." % whole(outcome[1])))
    steps, stop, flags = outcome
    if not steps:
        return refusal(("TANK_EXHAUSTED", "The tank cannot supply even the first forecast step: pressure would "
                                          "fall below the model floor. Reduce the rate or check the model."))
    final = final_state(steps, stop, start, settings["abandonmentPressure"], ("np", "gp"))
    final["recovery"] = final["np"] / model["n"]
    return {
        "value": {"steps": steps, "stop": stop, "final": final},
        "diagnostics": _oil_notes(ctx, model, settings, steps, stop, flags),
        "working": [
            ("Starting pressure (tank model at the end of history)", "", start["p"], "psia"),
            ("Time step", "", settings["dt"], "days"),
            ("Steps taken", "", len(steps), ""),
            ("Cumulative oil at the stop",
             "interpolated to the abandonment pressure" if stop == "abandonment-pressure" else "last step",
             final["np"], "STB"),
            ("Recovery factor", "Np / N = %s / %s" % (exponent_text(final["np"], 4), exponent_text(model["n"], 4)),
             final["recovery"], "fraction"),
        ],
    }


def _oil_notes(ctx, model, settings, steps, stop, flags):
    notes = []

    def note(level, code, message):
        notes.append({"level": level, "code": code, "message": message})

    source = ctx["pvt"]
    lowest = min(step["pressure"] for step in steps)
    if lowest < source.low - 1:
        note("warning", "PVT_EXTRAPOLATED", "Pressure falls to %d psia, below the lowest PVT table pressure "
             "(%d psia). PVT there comes from %s." % (whole(lowest), whole(source.low), in_sentence(source.label)))
    if stop == "tank-exhausted":
        note("warning", "TANK_EXHAUSTED", "The tank cannot supply the next step of the schedule: pressure would "
             "fall below the model floor. The forecast stops at the last step it could deliver. Reduce the rate "
             "or add pressure support.")
    if flags["limited"]:
        note("info", "DELIVERABILITY", "At some steps the wells could not deliver the scheduled rate; the rate "
             "was cut to PI × (p − minimum pwf).")
    if flags["held"]:
        note("warning", "ABOVE_INITIAL", "The aquifer supplies more than the withdrawal at some steps; pressure "
             "is held at the initial pressure there.")
    if not settings["gor"] and lowest < ctx["pi"] - 1 and model["m"] > 0:
        note("warning", "GOR_SOLUTION_ONLY", "No GOR trend is set, so only solution gas is produced. With a gas "
             "cap and falling pressure the real GOR usually rises; set a GOR trend.")
    if stop == "end-of-forecast":
        note("info", "END_OF_FORECAST", "The forecast reached its end (%d years) before the abandonment pressure "
             "or the economic limit." % whole(settings["maxDays"] / 365.25))
    return notes
