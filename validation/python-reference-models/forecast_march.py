"""Reference model: marching a matched tank forward in time steps, common to the oil and gas forecasts.

Standard library only. Each step takes the scheduled rate (averaged over the
step), cuts it to what the wells deliver at the step's mean pressure, and
solves the tank for the pressure at the step's end. The mean pressure depends
on that end pressure, so the step is repeated from its own answer until the
answer moves by less than 0.01 psi (at most 30 times). The passes leave out
the solver's test at the floor; the pass kept is then asked whether it
exhausts the tank.

What differs between oil and gas (the well equation, the produced ratios, the
schedule entry handed to the solver and the recorded step) comes from a
"fluid" object; see oil_forecast.py and gas_forecast.py.
"""

import math

from forecast_schedule import average_rate
from step_solver import TankState

MOST_REPEATS = 30
SETTLED = 0.01  # psi
END_SLACK = 1e-9  # days


def march(settings, start, fluid):
    """Run the forecast. Returns (steps, stop, flags) or ("failed", pressure at the failing step's start).

    settings: schedule ((from, rate) pairs), dt, maxDays, abandonmentPressure and economicRate.
    start: t, p, aq (we, pa) and the cumulatives fluid.keys.
    flags: limited and held, whether any recorded step was cut by the wells or
    held at the initial pressure.
    """
    dt, max_days = settings["dt"], settings["maxDays"]
    state = TankState(start["t"], start["p"], tuple(start["aq"]))
    totals = {key: start[key] for key in fluid.keys}
    steps, flags = [], {"limited": False, "held": False}
    k = 0
    while True:
        k += 1
        t_end = min(k * dt, max_days)
        length = t_end - (k - 1) * dt
        t_mid = t_end - length / 2.0
        scheduled = average_rate(settings["schedule"], t_end - length, t_end)
        p_end = state.pressure
        for _ in range(MOST_REPEATS):
            p_mean = 0.5 * (state.pressure + p_end)
            deliverable = fluid.well_rate(p_mean)
            rate = min(scheduled, deliverable)
            limited = deliverable < scheduled
            mix = fluid.mix(p_mean, t_mid)
            daily = fluid.daily_volumes(rate, mix)
            after = {key: totals[key] + daily[key] * length for key in fluid.keys}
            outcome, held = fluid.solve(state, fluid.entry(start["t"] + t_end, after))
            if not math.isfinite(outcome.pressure):
                return "failed", state.pressure
            if outcome.exhausted or abs(outcome.pressure - p_end) < SETTLED:
                break
            p_end = outcome.pressure
        if outcome.exhausted or fluid.exhausts(state, fluid.entry(start["t"] + t_end, after)):
            return steps, "tank-exhausted", flags
        totals = after
        steps.append(fluid.record(t_end, outcome, rate, mix, daily, totals, limited))
        flags["limited"] = flags["limited"] or limited
        flags["held"] = flags["held"] or held
        state = TankState(start["t"] + t_end, outcome.pressure, outcome.aquifer)
        if outcome.pressure <= settings["abandonmentPressure"]:
            return steps, "abandonment-pressure", flags
        if rate < settings["economicRate"]:
            return steps, "economic-rate", flags
        if t_end >= max_days - END_SLACK:
            return steps, "end-of-forecast", flags


def final_state(steps, stop, start, abandonment, keys):
    """State at the stop: the last step, or at an abandonment stop the point where the pressure crossed it.

    The crossing is interpolated linearly between the last step and the one
    before (the forecast start, at time 0, when there is only one step).
    """
    last = steps[-1]
    result = {"t": last["t"], "pressure": last["pressure"]}
    result.update({key: last[key] for key in keys})
    if stop != "abandonment-pressure":
        return result
    before = steps[-2] if len(steps) > 1 else dict({"t": 0.0, "pressure": start["p"]},
                                                   **{key: start[key] for key in keys})
    share = (before["pressure"] - abandonment) / max(1e-9, before["pressure"] - last["pressure"])
    result["t"] = before["t"] + share * (last["t"] - before["t"])
    result["pressure"] = abandonment
    for key in keys:
        result[key] = before[key] + share * (last[key] - before[key])
    return result


def refusal(*problems):
    """A forecast result without a value: one error per (code, message) pair."""
    return {"value": None, "working": [],
            "diagnostics": [{"level": "error", "code": code, "message": message} for code, message in problems]}
