"""Reference model: a forecast assembled from project data, as module 8 assembles it for the user.

Standard library only. The project parts come in their stored form: history
tables in table units (days, psia, MSTB, MMscf, rb/Mscf), module 7's tank
model (N in MMSTB, G in Bscf), module 8's settings (water cut in %, length
in years). Each function gives the figures the forecast page shows, or
raises ForecastUnavailable with the reason no forecast can be run.
"""

import math

import gas_forecast
import oil_forecast
from aquifer import water_influx
from decline import exponential_decline_curve, fit_exponential_decline
from gas_mb import gas_mb_with_influx, pz_analysis
from history_problems import gas_problem, oil_problem
from history_run import evaluate_match, run_gas, run_oil
from pvt_sources import CorrelationPvt, JoinedPvt
from values import is_number

DAYS_PER_YEAR = 365.25


class ForecastUnavailable(Exception):
    """The project holds too little to run the forecast; the message says what is missing."""



def _complete_rows(rows, keys):
    kept = [tuple(row.get(k) for k in keys) for row in rows if all(is_number(row.get(k)) for k in keys)]
    return kept, len(rows) - len(kept)


def _rate_points(times, cumulatives, scale):
    """Mean rate between consecutive surveys, at the middle of the two times (later times only)."""
    points = []
    for (t0, c0), (t1, c1) in zip(zip(times, cumulatives), zip(times[1:], cumulatives[1:])):
        if t1 > t0:
            points.append((0.5 * (t0 + t1), (c1 - c0) / (t1 - t0) * scale))
    return points


def _history_stopped_early(run, schedule):
    return (not run["steps"] or any(d["level"] == "error" for d in run["diagnostics"])
            or len(run["steps"]) < len(schedule))


def oil_engine_settings(stored):
    """Module 8's stored oil settings as the engine takes them, the count of rows left out, or None."""
    if not all(is_number(stored.get(k)) for k in ("dt", "years", "abandonmentPressure", "economicRate")):
        return None, 0
    schedule, skipped_s = _complete_rows(stored["schedule"], ("from", "oilRate"))
    gor, skipped_g = _complete_rows(stored["gor"], ("pressure", "gor"))
    cut, skipped_w = _complete_rows(stored["waterCut"], ("day", "wc"))
    settings = {
        "schedule": schedule,
        "productivity": stored.get("productivity"),
        "minPwf": stored["minPwf"] if is_number(stored.get("minPwf")) else 14.7,
        "gor": gor,
        "waterCut": [(day, wc / 100.0) for day, wc in cut],
        "dt": stored["dt"],
        "maxDays": stored["years"] * DAYS_PER_YEAR,
        "abandonmentPressure": stored["abandonmentPressure"],
        "economicRate": stored["economicRate"],
    }
    return settings, skipped_s + skipped_g + skipped_w


def oil_tank_pvt(problem, fluid, temperature, choice):
    """The PVT source below the table: correlations joined to it when they can be evaluated, else the table."""
    table = problem["ctx"]["pvt"]
    complete = all(is_number(fluid.get(k)) for k in ("api", "gasGravity", "bubblePoint", "oilCompressibility"))
    if choice != "table-tail" or not complete:
        return table
    correlation = CorrelationPvt(fluid, temperature)
    probes = (table.low, table.low / 2.0, 100.0)
    if all(math.isfinite(v) for p in probes for v in correlation.at(p).values()):
        return JoinedPvt(table, correlation)
    return table


def oil_forecast_page(history, tank, fluid, setup_type, match, stored):
    """Forecast figures of an oil project. match: n (MMSTB), m and aquifer as module 7 keeps them."""
    gas_cap = setup_type == "gas-cap-oil"
    if not is_number(match.get("n")) or (gas_cap and not is_number(match.get("m"))):
        raise ForecastUnavailable("Module 7 has no complete tank model.")
    model = {"n": match["n"] * 1e6, "m": match["m"] if gas_cap else 0.0, "aquifer": match["aquifer"]}
    settings, _ = oil_engine_settings(stored)
    if len(history) < 2:
        raise ForecastUnavailable("The oil history needs at least two rows.")
    problem = oil_problem(history, tank)
    source = oil_tank_pvt(problem, fluid, tank["temperature"], stored.get("pvt"))
    ctx = dict(problem["ctx"], pvt=source)
    run = run_oil(ctx, model, problem["schedule"])
    match_fit = evaluate_match(run_oil(problem["ctx"], model, problem["schedule"]), problem["observed"])["fit"]
    if settings is None:
        raise ForecastUnavailable("The limits and time steps are incomplete.")
    if _history_stopped_early(run, problem["schedule"]):
        raise ForecastUnavailable("The history run did not reach its last row.")
    last_step, last_entry = run["steps"][-1], problem["schedule"][-1]
    start = {"t": last_step["t"], "p": last_step["pressure"], "aq": (last_step["we"], last_step["pa"]),
             "np": last_entry["np"], "gp": last_entry["gp"], "wp": last_entry["wp"],
             "winj": last_entry["winj"], "ginj": last_entry["ginj"]}
    result = oil_forecast.forecast_oil(ctx, model, start, settings)

    rates = _rate_points([e["t"] for e in problem["schedule"]], [e["np"] for e in problem["schedule"]], 1.0)
    fitted = fit_exponential_decline([t for t, _ in rates], [q for _, q in rates])
    steps = result["value"]["steps"] if result["value"] else []
    qi = steps[0]["oilRate"] if steps else (rates[-1][1] if rates else 0.0)
    if fitted["value"]:
        d = fitted["value"]["d"]
    elif is_number(stored.get("declineRate")) and stored["declineRate"] > 0:
        d = -math.log(1.0 - min(0.99, stored["declineRate"] / 100.0)) / DAYS_PER_YEAR
    else:
        d = None
    curve = exponential_decline_curve(qi, d, settings["economicRate"], settings["maxDays"], settings["dt"]) \
        if d is not None else None
    return {"run": run, "matchRms": match_fit["rms"] if match_fit else None, "start": start, "result": result,
            "decline": {"fit": fitted, "d": d, "qi": qi, "curve": curve}, "source": source}


def gas_engine_settings(stored):
    """Module 8's stored gas settings as the engine takes them, or None when a limit is blank."""
    if not all(is_number(stored.get(k)) for k in ("dt", "years", "abandonmentPressure", "economicRate", "minPwf")):
        return None
    schedule, _ = _complete_rows(stored["schedule"], ("from", "gasRate"))
    wgr, _ = _complete_rows(stored["wgr"], ("day", "wgr"))
    return {
        "schedule": schedule, "c": stored.get("c"), "n": stored["n"] if is_number(stored.get("n")) else 0.85,
        "minPwf": stored["minPwf"], "wgr": wgr, "dt": stored["dt"], "maxDays": stored["years"] * DAYS_PER_YEAR,
        "abandonmentPressure": stored["abandonmentPressure"], "economicRate": stored["economicRate"],
    }


def _gas_in_place(surveys, timed, stored, aquifer5, match, temperature):
    """Gas in place (scf) and the aquifer the forecast uses, by the stored choice of source."""
    choice = stored["gSource"]
    volumetric = {"kind": "none"}
    if choice == "pz":
        rows = [{"pressure": r["pressure"], "z": r["z"], "gp": r["gp"] * 1e6} for r in surveys]
        return pz_analysis(rows)["giip"], volumetric
    if choice == "influx":
        if aquifer5["kind"] == "none" or not timed:
            raise ForecastUnavailable("The water-influx fit needs an aquifer and a time on every survey.")
        influx, _ = water_influx(aquifer5, [r["day"] for r in surveys], [r["pressure"] for r in surveys])
        rows = [{"pressure": r["pressure"], "z": r["z"], "gp": r["gp"] * 1e6, "wp": (r.get("wp") or 0.0) * 1e3}
                for r in surveys]
        return gas_mb_with_influx(rows, influx, temperature)["giip"], aquifer5
    g_bscf, aquifer = (match["g"], match["aquifer"]) if choice == "match" else (stored.get("g"), aquifer5)
    if not (is_number(g_bscf) and g_bscf > 0):
        raise ForecastUnavailable("No gas in place is known.")
    return g_bscf * 1e9, aquifer if timed else volumetric


def gas_forecast_page(surveys, temperature, gas_gravity, stored, aquifer5=None, match=None):
    """Forecast figures of a dry-gas project. surveys: day, pressure, z, gp (MMscf), wp (MSTB)."""
    usable = [r for r in surveys if all(is_number(r.get(k)) for k in ("pressure", "z", "gp"))]
    timed = all(is_number(r.get("day")) for r in usable)
    if len(usable) < 2:
        raise ForecastUnavailable("Enter at least the initial row and one production row in module 4.")
    placed = [dict(r, day=r["day"] if timed else float(k)) for k, r in enumerate(usable)]
    g, aquifer = _gas_in_place(placed, timed, stored, aquifer5 or {"kind": "none"}, match, temperature)
    problem = gas_problem(placed, temperature, gas_gravity)
    model = {"g": g, "aquifer": aquifer}
    run = run_gas(problem["ctx"], model, problem["schedule"])
    if _history_stopped_early(run, problem["schedule"]):
        raise ForecastUnavailable("The history run did not reach its last row.")
    settings = gas_engine_settings(stored)
    if settings is None:
        raise ForecastUnavailable("Complete the limits and time steps.")
    last_step, last_entry = run["steps"][-1], problem["schedule"][-1]
    start = {"t": last_step["t"], "p": last_step["pressure"], "aq": (last_step["we"], last_step["pa"]),
             "gp": last_entry["gp"], "wp": last_entry["wp"]}
    result = gas_forecast.forecast_gas(problem["ctx"], model, start, settings)

    decline = {"fit": None, "qi": None, "curve": None}
    if timed:
        rates = _rate_points([e["t"] for e in problem["schedule"]], [e["gp"] for e in problem["schedule"]], 1e-3)
        fitted = fit_exponential_decline([t for t, _ in rates], [q for _, q in rates])
        steps = result["value"]["steps"] if result["value"] else []
        qi = steps[0]["gasRate"] if steps else (rates[-1][1] if rates else 0.0)
        curve = exponential_decline_curve(qi, fitted["value"]["d"], settings["economicRate"], settings["maxDays"],
                                          settings["dt"]) if fitted["value"] else None
        decline = {"fit": fitted, "qi": qi, "curve": curve}
    return {"run": run, "g": g, "start": start, "result": result, "decline": decline, "z": problem["ctx"]["z"]}
