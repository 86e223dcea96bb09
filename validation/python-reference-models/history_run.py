"""Reference model: a tank run through its production history, and the match to measured pressures.

Standard library only; oilfield units. An oil context is a dict with tank
(swc, cw, cf, temperature), pi (psia) and pvt (a source of pvt_sources.py); a
gas context has pi, temperature (degF) and z (a z source). A model is a dict:
oil n (STB), m and aquifer; gas g (scf) and aquifer (aquifer.py's dicts).
A schedule is a list of entries with t (days) and cumulatives (tank_balance.py).

A run gives {"steps": [...], "diagnostics": [...]}; a step is a dict with t,
pressure, we, pa and exhausted; a diagnostic is a dict with level, code and
message.
"""

import math

from aquifer import parameter_problem
from number_text import whole
from step_solver import FLOOR, HISTORY_TOLERANCE, Memory, TankState, exhausts, solve_step
from tank_balance import gas_gap, gas_volume_factor, oil_gap
from values import positive


def _issue(level, code, message):
    return {"level": level, "code": code, "message": message}


def _refused(code, message):
    return {"steps": [], "diagnostics": [_issue("error", code, message)]}



def _first_state(schedule, p_init):
    t0 = schedule[0]["t"] if schedule else 0.0
    return TankState(t0, p_init, (0.0, p_init))


def _initial_step(state):
    return {"t": state.t, "pressure": state.pressure, "we": 0.0, "pa": state.pressure, "exhausted": False}


def _step_record(t, outcome):
    we, pa = outcome.aquifer
    return {"t": t, "pressure": outcome.pressure, "we": we, "pa": pa, "exhausted": outcome.exhausted}


def oil_initial_problem(ctx, model):
    """The first reason an oil run cannot start, as (code, message), or None."""
    aquifer_message = parameter_problem(model["aquifer"])
    if aquifer_message:
        return "INVALID_AQUIFER", aquifer_message
    if not positive(model["n"]):
        return "INVALID_N", "Oil in place must be greater than zero."
    if not (isinstance(model["m"], (int, float)) and model["m"] >= 0):
        return "INVALID_M", "The gas-cap ratio cannot be negative."
    if not (positive(ctx["pi"]) and ctx["pi"] > FLOOR):
        return "INVALID_PI", "The initial pressure must be above %d psia." % FLOOR
    initial = ctx["pvt"].at(ctx["pi"])
    if not (positive(initial["bo"]) and positive(initial["rs"])):
        return "NO_PVT", "PVT at the initial pressure is missing."
    if model["m"] > 0 and not positive(initial["bg"]):
        return "NO_BGI", "A gas cap needs Bg at the initial pressure."
    return None


def oil_stepper(ctx, model, memory=None, test_floor=True):
    """A function that solves one oil step from a state for an entry, one that tells whether an entry
    exhausts the tank from a state, and the PVT at pi. memory is the run's Memory of its answers."""
    source, p_init = ctx["pvt"], ctx["pi"]
    initial = source.at(p_init)

    def gap_for(entry):
        def gap(pressure, influx):
            return oil_gap(ctx["tank"], model, p_init, initial, source.at(pressure), entry, pressure, influx)
        return gap

    def advance(state, entry):
        outcome = solve_step(gap_for(entry), model["aquifer"], p_init, state, entry["t"], memory, test_floor)
        surplus = outcome.gap_at_initial is not None and outcome.gap_at_initial > 1e-9 * max(1.0, entry.get("np") or 0.0)
        return outcome, surplus

    def exhausted(state, entry):
        return exhausts(gap_for(entry), model["aquifer"], p_init, state, entry["t"])

    return advance, exhausted, initial


def run_oil(ctx, model, schedule):
    """Model pressure of an oil tank at every history entry."""
    problem = oil_initial_problem(ctx, model)
    if problem:
        return _refused(*problem)
    advance, _, _ = oil_stepper(ctx, model, Memory(HISTORY_TOLERANCE))
    state = _first_state(schedule, ctx["pi"])
    steps, diagnostics = [], []
    held_at_initial = False
    for index, entry in enumerate(schedule):
        number = index + 1
        if index == 0:
            steps.append(_initial_step(state))
            continue
        if entry["t"] < state.t:
            diagnostics.append(_issue("error", "TIME_ORDER", "Step %d: time goes backwards." % number))
            return {"steps": steps, "diagnostics": diagnostics}
        outcome, surplus = advance(state, entry)
        if not math.isfinite(outcome.pressure):
            diagnostics.append(_issue(
                "error", "NO_PVT",
                "Step %d: PVT could not be evaluated between %d psia and the initial pressure. "
                "Check the PVT table or the fluid description." % (number, FLOOR)))
            return {"steps": steps, "diagnostics": diagnostics}
        held_at_initial = held_at_initial or surplus
        steps.append(_step_record(entry["t"], outcome))
        state = TankState(entry["t"], outcome.pressure, outcome.aquifer)
        if outcome.exhausted:
            diagnostics.append(_issue(
                "warning", "TANK_EXHAUSTED",
                "At step %d (day %d) no pressure above %d psia can supply the production: "
                "the model has too little oil or support for this history." % (number, whole(entry["t"]), FLOOR)))
            # Reading: exhaustion is a warning, so the checks after the history below still run.
            break
    if held_at_initial:
        diagnostics.append(_issue(
            "warning", "ABOVE_INITIAL",
            "At some steps the aquifer supplies more than the withdrawal; pressure is held at the initial pressure there."))
    source = ctx["pvt"]
    lowest = min(step["pressure"] for step in steps) if steps else None
    if lowest is not None and lowest < source.low - 1:
        diagnostics.append(_issue(
            "warning", "PVT_EXTRAPOLATED",
            "Pressure falls to %d psia, below the lowest PVT pressure (%d psia); PVT there is extrapolated."
            % (whole(lowest), whole(source.low))))
    if ctx["pi"] > source.high + 1:
        diagnostics.append(_issue("warning", "PVT_EXTRAPOLATED", "The initial pressure is above the PVT table."))
    return {"steps": steps, "diagnostics": diagnostics}


def gas_initial_problem(ctx, model):
    """The first reason a gas run cannot start, as (code, message), or None."""
    aquifer_message = parameter_problem(model["aquifer"])
    if aquifer_message:
        return "INVALID_AQUIFER", aquifer_message
    if not positive(model["g"]):
        return "INVALID_G", "Gas in place must be greater than zero."
    if not (positive(ctx["pi"]) and ctx["pi"] > FLOOR):
        return "INVALID_PI", "The initial pressure must be above %d psia." % FLOOR
    if not positive(ctx["z"].at(ctx["pi"])):
        return "NO_Z", "The z-factor at the initial pressure cannot be evaluated."
    return None


def gas_stepper(ctx, model, memory=None, test_floor=True):
    """A function that solves one gas step from a state for an entry, and one that tells whether an
    entry exhausts the tank from a state. memory is the run's Memory of its answers."""
    z_source, temperature, p_init = ctx["z"], ctx["temperature"], ctx["pi"]
    bg_initial = gas_volume_factor(p_init, z_source.at(p_init), temperature)

    def gap_for(entry):
        def gap(pressure, influx):
            bg = gas_volume_factor(pressure, z_source.at(pressure), temperature)
            return gas_gap(model, bg_initial, bg, entry, influx)
        return gap

    def advance(state, entry):
        return solve_step(gap_for(entry), model["aquifer"], p_init, state, entry["t"], memory, test_floor)

    def exhausted(state, entry):
        return exhausts(gap_for(entry), model["aquifer"], p_init, state, entry["t"])

    return advance, exhausted


def run_gas(ctx, model, schedule):
    """Model pressure of a dry-gas tank at every history entry."""
    problem = gas_initial_problem(ctx, model)
    if problem:
        return _refused(*problem)
    advance, _ = gas_stepper(ctx, model, Memory(HISTORY_TOLERANCE))
    state = _first_state(schedule, ctx["pi"])
    steps, diagnostics = [], []
    for index, entry in enumerate(schedule):
        row = index + 1
        if index == 0:
            steps.append(_initial_step(state))
            continue
        if entry["t"] < state.t:
            diagnostics.append(_issue("error", "TIME_ORDER", "Row %d: time goes backwards." % row))
            break
        outcome = advance(state, entry)
        if not math.isfinite(outcome.pressure):
            diagnostics.append(_issue(
                "error", "NO_Z",
                "Row %d: the z-factor could not be evaluated. Check the gas gravity or the measured z values." % row))
            break
        steps.append(_step_record(entry["t"], outcome))
        state = TankState(entry["t"], outcome.pressure, outcome.aquifer)
        if outcome.exhausted:
            diagnostics.append(_issue(
                "warning", "TANK_EXHAUSTED",
                "At row %d the gas in place cannot supply the production: "
                "the model has too little gas for this history." % row))
            break
    return {"steps": steps, "diagnostics": diagnostics}


def evaluate_match(run, observed):
    """Model pressures against measured ones: {"fit": ... or None, "diagnostics": ...}.

    The first row is the initial condition, equal by construction, and is left
    out of rms and maxAbs. A run that ran out early stands at its last (floor)
    pressure for every later measured pressure.
    """
    steps = run["steps"]
    if not steps or any(d["level"] == "error" for d in run["diagnostics"]):
        return {"fit": None, "diagnostics": run["diagnostics"]}
    calculated = [steps[min(i, len(steps) - 1)]["pressure"] for i in range(len(observed))]
    residuals = [c - o for c, o in zip(calculated, observed)]
    later = residuals[1:]
    rms = math.sqrt(math.fsum(r * r for r in later) / max(1, len(later)))
    max_abs = max((abs(r) for r in later), default=0.0)
    fit = {"calculated": calculated, "residuals": residuals, "rms": rms, "maxAbs": max_abs}
    return {"fit": fit, "diagnostics": run["diagnostics"]}


def evaluate_oil_match(problem, model):
    return evaluate_match(run_oil(problem["ctx"], model, problem["schedule"]), problem["observed"])


def evaluate_gas_match(problem, model):
    return evaluate_match(run_gas(problem["ctx"], model, problem["schedule"]), problem["observed"])
