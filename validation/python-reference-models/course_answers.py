"""Reference figures for the course exercises, worked out afresh from each exercise's starting case.

Usage: python3 course_answers.py CASES.json

CASES.json maps each exercise id to the project data its starting case loads (the
same data a student gets from "Load the starting case"). Each task's own setting
(an aquifer chosen, a well limit entered, a trend removed) is applied here, from
the task's words, and the figure the student is to read is computed with these
models alone. Prints one JSON object: the answer key (exercise:task:answer) of
every numerical answer and the figure, in the unit the course states it in.
Choice answers are left to the browser tests, which read them off the pages.
"""

import json
import math
import os
import sys

sys.path.insert(0, os.path.dirname(os.path.abspath(__file__)))

from drive import drive_shares  # noqa: E402
from forecast_pages import gas_forecast_page, oil_forecast_page  # noqa: E402
from gas_mb import pz_analysis  # noqa: E402
from history_problems import oil_problem  # noqa: E402
from history_run import evaluate_oil_match  # noqa: E402
from oil_mb import fetkovich_influx, havlena_odeh, table_to_rows  # noqa: E402

YEAR = 365.25

# Module 5's Fetkovich aquifer as it first appears when the student picks it: the
# parameters shown on the Aquifer page (ct, Wi, encroachment fraction, J).
FETKOVICH_AS_OFFERED = {"ct": 8.2e-6, "wi": 4e9, "encroachment": 0.6, "j": 35.0}


def _history_table(project):
    """The oil history as tuples in table units: day, p, Np MSTB, Gp MMscf, Wp MSTB, Bo, Rs, Bg rb/Mscf."""
    keys = ("day", "pressure", "np", "gp", "wp", "bo", "rs", "bg")
    return [tuple(row[k] for k in keys) for row in project["oil"]["rows"] if all(row.get(k) is not None for k in keys)]


def _gas_cap(project):
    case = project["oil"]["mbCase"]
    if case["kind"] != "known-gas-cap":
        raise ValueError("The course's oil exercises start from a gas cap of known size.")
    return case["m"]


def _balance(project, aquifer):
    """The Havlena-Odeh line of module 3 with a known gas cap, and the influx it used."""
    tank = project["oil"]["tank"]
    days, rows = table_to_rows(_history_table(project))
    if aquifer is None:
        influx = None
    else:
        influx = fetkovich_influx(days, [r["pressure"] for r in rows], aquifer["ct"], aquifer["wi"],
                                  aquifer["encroachment"], aquifer["j"])
    fit = havlena_odeh(rows, tank["swc"], tank["cw"], tank["cf"], "known-gas-cap", _gas_cap(project), influx)
    return rows, fit, influx


def _pz(project):
    gas = project["gas"]
    rows = [{"pressure": r["pressure"], "z": r["z"], "gp": r["gp"] * 1e6} for r in gas["rows"]]
    return pz_analysis(rows, (gas["abandonment"]["pressure"], gas["abandonment"]["z"]))


def _least_rms_oil_in_place(project):
    """N (STB) that makes the tank's RMS pressure error smallest, everything else held as module 7 has it."""
    match = project["match"]
    problem = oil_problem(project["oil"]["rows"], project["oil"]["tank"])

    def rms(log_n):
        model = {"n": math.exp(log_n), "m": match["m"], "aquifer": match["aquifer"]}
        fit = evaluate_oil_match(problem, model)["fit"]
        return math.inf if fit is None else fit["rms"]

    low, high = (math.log(v * 1e6) for v in match["bounds"]["n"])
    # Golden-section search on ln N: the error has one minimum along N with the rest held.
    ratio = (math.sqrt(5.0) - 1.0) / 2.0
    a, b = low, high
    c, d = b - ratio * (b - a), a + ratio * (b - a)
    fc, fd = rms(c), rms(d)
    while b - a > 1e-9:
        if fc < fd:
            b, d, fd = d, c, fc
            c = b - ratio * (b - a)
            fc = rms(c)
        else:
            a, c, fc = c, d, fd
            d = a + ratio * (b - a)
            fd = rms(d)
    return math.exp((a + b) / 2.0)


def _oil_forecast(project, **changes):
    """Module 8's oil forecast of a project, with the forecast settings the task names changed."""
    stored = dict(project["forecast"], **changes)
    return oil_forecast_page(project["oil"]["rows"], project["oil"]["tank"], project["setup"]["fluid"],
                             project["setup"]["type"], project["match"], stored)


def _gas_forecast(project, **changes):
    stored = dict(project["gasForecast"], **changes)
    return gas_forecast_page(project["gas"]["rows"], project["oil"]["tank"]["temperature"],
                             project["setup"]["fluid"]["gasGravity"], stored, project["oil"]["aquifer"],
                             project["gasMatch"])


def _final(page):
    value = page["result"]["value"]
    if value is None:
        raise ValueError("The forecast gave no value.")
    return value


def day2(cases):
    figures = {}
    gas = _pz(cases["d2-gas"])
    figures["d2-gas:giip:giip"] = gas["giip"] / 1e9
    figures["d2-gas:rf:rf"] = gas["recovery_factor"] * 100.0

    oil = cases["d2-oil"]
    _rows, none, _ = _balance(oil, None)
    _rows, fetkovich, _ = _balance(oil, FETKOVICH_AS_OFFERED)
    figures["d2-oil:none:nnone"] = none["n"] / 1e6
    figures["d2-oil:fet:nfet"] = fetkovich["n"] / 1e6
    figures["d2-oil:fet:mult"] = fetkovich["multiplier"]

    drive_case = cases["d2-drive"]
    aquifer = drive_case["oil"]["aquifer"]
    if aquifer["kind"] != "fetkovich":
        raise ValueError("The drive exercise starts from the Fetkovich aquifer of module 5.")
    rows, fit, influx = _balance(drive_case, aquifer)
    tank = drive_case["oil"]["tank"]
    last = drive_shares(rows, tank["swc"], tank["cw"], tank["cf"], fit["n"], fit["m"], influx)[-1]
    figures["d2-drive:dom:wdi"] = last["water"] * 100.0

    figures["d2-match:manual:n"] = _least_rms_oil_in_place(cases["d2-match"]) / 1e6
    return figures


def day5(cases):
    figures = {}
    run = _final(_oil_forecast(cases["d5-forecast"]))["final"]
    figures["d5-forecast:run:years"] = run["t"] / YEAR
    figures["d5-forecast:run:rf"] = run["recovery"] * 100.0

    other = _final(_oil_forecast(cases["d5-uncertainty"]))["final"]
    figures["d5-uncertainty:run:rf"] = other["recovery"] * 100.0
    figures["d5-uncertainty:run:np"] = other["np"] / 1e6

    # The wells task: total PI 10 STB/d/psi and a minimum flowing pressure of 1,500 psia.
    wells = _final(_oil_forecast(cases["d5-wells"], productivity=10.0, minPwf=1500.0))
    limited = [k for k, step in enumerate(wells["steps"]) if step["limited"]]
    if not limited or limited[0] == 0:
        raise ValueError("The wells never hold the rate up, so there is no plateau to read.")
    figures["d5-wells:pi:plateau"] = wells["steps"][limited[0] - 1]["t"] / YEAR
    figures["d5-wells:pi:rf"] = wells["final"]["recovery"] * 100.0

    decline = _oil_forecast(cases["d5-decline"])["decline"]
    if decline["d"] is None or decline["curve"] is None:
        raise ValueError("No decline could be fitted to the history rates.")
    figures["d5-decline:read:d"] = (1.0 - math.exp(-YEAR * decline["d"])) * 100.0
    figures["d5-decline:read:np"] = decline["curve"]["cumLimit"] / 1e6

    gas_case = cases["d5-gas"]
    strong = _final(_gas_forecast(gas_case))["final"]
    figures["d5-gas:run:years"] = strong["t"] / YEAR
    figures["d5-gas:run:rf"] = strong["recovery"] * 100.0
    # Weak wells: the back-pressure C halved.
    weak = _final(_gas_forecast(gas_case, c=gas_case["gasForecast"]["c"] / 2.0))["final"]
    figures["d5-gas:weak:rf2"] = weak["recovery"] * 100.0
    return figures


def main(argv):
    if len(argv) != 2:
        sys.stderr.write("usage: python3 course_answers.py CASES.json\n")
        return 2
    with open(argv[1], encoding="utf-8") as handle:
        cases = json.load(handle)
    figures = {}
    figures.update(day2(cases))
    figures.update(day5(cases))
    json.dump(figures, sys.stdout, sort_keys=True)
    sys.stdout.write("\n")
    return 0


if __name__ == "__main__":
    sys.exit(main(sys.argv))
