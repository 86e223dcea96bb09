"""Reference model: cumulative water influx from an aquifer into a tank.

Standard library only. Field units: psia, days, rb, 1/psi. An aquifer is a
dict tagged by "kind" ("none", "pot", "schilthuis", "fetkovich") with the
keys ct, wi, encroachment, k, j as the kind needs. water_influx returns the
list of cumulative influx (rb), one per history point, or raises ValueError
with the sentence that explains the refusal.
"""

import math

POT_MESSAGE = "Pot aquifer needs ct > 0, Wi > 0 and an encroachment fraction between 0 and 1."
SCHILTHUIS_MESSAGE = "The Schilthuis influx constant k must be greater than zero."
FETKOVICH_MESSAGE = "Fetkovich needs ct > 0, Wi > 0, J > 0 and an encroachment fraction between 0 and 1."


def _pos(value):
    return isinstance(value, (int, float)) and math.isfinite(value) and value > 0


def parameter_problem(aquifer):
    """The refusal sentence for an aquifer's parameters, or None when they are acceptable."""
    kind = aquifer["kind"]
    if kind == "none":
        return None
    if kind == "schilthuis":
        return None if _pos(aquifer["k"]) else SCHILTHUIS_MESSAGE
    f_ok = _pos(aquifer["encroachment"]) and aquifer["encroachment"] <= 1
    base_ok = _pos(aquifer["ct"]) and _pos(aquifer["wi"]) and f_ok
    if kind == "pot":
        return None if base_ok else POT_MESSAGE
    if kind == "fetkovich":
        return None if base_ok and _pos(aquifer["j"]) else FETKOVICH_MESSAGE
    raise ValueError("Unknown aquifer kind " + str(kind) + ".")


def history_problem(times, pressures):
    """The refusal sentence for a history, or None when it can be used."""
    if len(times) != len(pressures):
        return "Times and pressures have different lengths."
    if len(times) < 2:
        return "At least two points (the initial condition and one more) are needed."
    if times[0] != 0:
        return "The history must start at time zero, the initial condition."
    for index, (t, p) in enumerate(zip(times, pressures)):
        point = index + 1
        if not (math.isfinite(t) and math.isfinite(p)):
            return "Point %d has a missing time or pressure." % point
        if p <= 0:
            return "Point %d has a pressure at or below zero." % point
        if index > 0 and not t > times[index - 1]:
            return "Times must increase; point %d does not." % point
    return None


def pot_influx(pressures, ct, wi, encroachment):
    """We = C (pi - p) with C = ct Wi f: the aquifer follows the tank pressure at once."""
    constant = ct * wi * encroachment
    return [constant * (pressures[0] - p) for p in pressures]


def schilthuis_influx(times, pressures, k):
    """We = k times the trapezium-rule integral of the pressure drop pi - p over time."""
    drops = [pressures[0] - p for p in pressures]
    total = 0.0
    series = [0.0]
    for i in range(1, len(times)):
        total += k * (times[i] - times[i - 1]) * 0.5 * (drops[i - 1] + drops[i])
        series.append(total)
    return series


def fetkovich_influx(times, pressures, ct, wi, encroachment, j):
    """Finite aquifer in pseudo-steady state, each step driven by the aquifer pressure left by the last.

    Returns the influx series and the final average aquifer pressure.
    """
    p_init = pressures[0]
    w_ei = ct * wi * p_init * encroachment  # water the aquifer would give if drained to zero pressure
    p_aq = p_init
    total = 0.0
    series = [0.0]
    for i in range(1, len(times)):
        dt = times[i] - times[i - 1]
        p_boundary = (pressures[i - 1] + pressures[i]) / 2.0
        decay = 1.0 - math.exp(-j * p_init * dt / w_ei)
        total += w_ei / p_init * (p_aq - p_boundary) * decay
        p_aq = p_init * (1.0 - total / w_ei)
        series.append(total)
    return series, p_aq


def water_influx(aquifer, times, pressures):
    """Cumulative influx (rb) at every history point; raises ValueError on a refused input.

    Also returns whether a pressure above the initial one was met (the warning case).
    """
    problem = history_problem(times, pressures)
    if problem:
        raise ValueError(problem)
    problem = parameter_problem(aquifer)
    if problem:
        raise ValueError(problem)
    above = any(p > pressures[0] for p in pressures)
    kind = aquifer["kind"]
    if kind == "none":
        series = [0.0] * len(times)
    elif kind == "pot":
        series = pot_influx(pressures, aquifer["ct"], aquifer["wi"], aquifer["encroachment"])
    elif kind == "schilthuis":
        series = schilthuis_influx(times, pressures, aquifer["k"])
    else:
        series, _ = fetkovich_influx(
            times, pressures, aquifer["ct"], aquifer["wi"], aquifer["encroachment"], aquifer["j"]
        )
    return series, above


def step_aquifer(aquifer, p_init, state, dt, p_start, p_end):
    """Advance an aquifer over one time step; state and result are (we, pa) pairs.

    p_start and p_end are the tank pressures at the two ends of the step. Each
    kind uses the same expression as its whole-history form above, so stepping
    through a history reproduces water_influx point by point.
    """
    we_before, pa_before = state
    kind = aquifer["kind"]
    if kind == "none":
        return state
    if kind == "pot":
        return aquifer["ct"] * aquifer["wi"] * aquifer["encroachment"] * (p_init - p_end), p_end
    if kind == "schilthuis":
        mean_drop = 0.5 * ((p_init - p_start) + (p_init - p_end))
        return we_before + aquifer["k"] * dt * mean_drop, p_end
    if kind == "fetkovich":
        w_ei = aquifer["ct"] * aquifer["wi"] * p_init * aquifer["encroachment"]
        decay = 1.0 - math.exp(-aquifer["j"] * p_init * dt / w_ei)
        we = we_before + w_ei / p_init * (pa_before - 0.5 * (p_start + p_end)) * decay
        return we, p_init * (1.0 - we / w_ei)
    raise ValueError("Unknown aquifer kind " + str(kind) + ".")


TRAINING_DAYS = [0, 182.5, 365, 547.5, 730, 912.5, 1095, 1277.5, 1460]
TRAINING_PRESSURES = [3400, 3290, 3170, 3060, 2950, 2850, 2760, 2680, 2610]
TRAINING_AQUIFER = {"kind": "fetkovich", "ct": 8.2e-6, "wi": 4e9, "encroachment": 0.6, "j": 35}


def _self_check():
    pot = {"kind": "pot", "ct": 8e-6, "wi": 4e9, "encroachment": 0.6}
    series, _ = water_influx(pot, [0, 100], [3000, 2900])
    assert abs(series[1] - 1.92e6) < 1e-6

    days = [0, 30, 90, 200]
    series, _ = water_influx({"kind": "schilthuis", "k": 20}, days, [4000, 3950, 3950, 3950])
    for t, we in zip(days[1:], series[1:]):
        assert abs(we - 20 * 50 * (t - 15)) < 1e-6

    series, _ = water_influx(TRAINING_AQUIFER, TRAINING_DAYS, TRAINING_PRESSURES)
    assert abs(series[-1] / 1e6 - 10.58) < 0.005, series[-1]
    limit = 8.2e-6 * 4e9 * 0.6 * (3400 - 2610)
    assert all(we <= limit for we in series)

    for bad, message in [
        ({"kind": "pot", "ct": 1e-6, "wi": 1e9, "encroachment": 0}, POT_MESSAGE),
        ({"kind": "pot", "ct": 1e-6, "wi": 1e9, "encroachment": 1.0001}, POT_MESSAGE),
        ({"kind": "schilthuis", "k": 0}, SCHILTHUIS_MESSAGE),
        (dict(TRAINING_AQUIFER, j=0), FETKOVICH_MESSAGE),
    ]:
        assert parameter_problem(bad) == message
    assert parameter_problem({"kind": "pot", "ct": 1e-6, "wi": 1e9, "encroachment": 1}) is None
    assert history_problem([5, 10], [3000, 2900]) == "The history must start at time zero, the initial condition."
    assert history_problem([0, 10, 10], [3000, 2900, 2800]) == "Times must increase; point 3 does not."
    _, above = water_influx(pot, [0, 10], [3000, 3100])
    assert above
    for model in (pot, {"kind": "schilthuis", "k": 20}, TRAINING_AQUIFER, {"kind": "none"}):
        whole, _ = water_influx(model, TRAINING_DAYS, TRAINING_PRESSURES)
        state = (0.0, TRAINING_PRESSURES[0])
        for i in range(1, len(TRAINING_DAYS)):
            state = step_aquifer(model, TRAINING_PRESSURES[0], state, TRAINING_DAYS[i] - TRAINING_DAYS[i - 1],
                                 TRAINING_PRESSURES[i - 1], TRAINING_PRESSURES[i])
            assert abs(state[0] - whole[i]) <= 1e-9 * max(1.0, abs(whole[i])), (model["kind"], i)
    print("aquifer self-check passed; training Fetkovich influx at day 1460 = %.0f rb" % series[-1])


if __name__ == "__main__":
    _self_check()
