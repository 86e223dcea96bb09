"""Forward-model cases with this model's answers, for the comparison with the TypeScript core.

Usage: python3 forward_cases.py. Prints one JSON list: each case carries its
inputs in model units (PVT rows or z pairs, the source to build, pi, the tank
model and the schedule) and this model's step pressures, influx and
diagnostics (code and message), plus the match rms with the table PVT alone.
The cases are noise-free histories of synthetic_histories.py run with the
generating tank and with smaller ones, with each aquifer kind and PVT or z
source, and the edge cases: exhaustion, time going backwards, equal dates,
surplus influx, pi above the table, one and two rows.
"""

import json
import os
import sys

sys.path.insert(0, os.path.dirname(os.path.abspath(__file__)))

import synthetic_histories as synth  # noqa: E402
from history_run import evaluate_match, run_gas, run_oil  # noqa: E402
from pvt_sources import CorrelationPvt, JoinedPvt, JoinedZ, TablePvt, ZFromGravity, ZTable  # noqa: E402

FLUID = {"api": 32.0, "gasGravity": 0.75, "bubblePoint": 3400.0, "oilCompressibility": 12e-6}
GAS_GRAVITY, TEMPERATURE = 0.7, 215.0
OIL_AQUIFERS = {"none": {"kind": "none"}, "pot": {"kind": "pot", "ct": 8e-6, "wi": 2e9, "encroachment": 0.5},
                "schilthuis": {"kind": "schilthuis", "k": 40.0}, "fetkovich": synth.FETKOVICH}
GAS_AQUIFERS = {"none": {"kind": "none"}, "pot": {"kind": "pot", "ct": 6e-6, "wi": 1.5e9, "encroachment": 1.0},
                "fetkovich": {"kind": "fetkovich", "ct": 6e-6, "wi": 3e9, "encroachment": 0.8, "j": 20.0},
                "schilthuis": {"kind": "schilthuis", "k": 30.0}}


def _answers(run):
    return {"pressures": [s["pressure"] for s in run["steps"]], "we": [s["we"] for s in run["steps"]],
            "diagnostics": [[d["code"], d["message"]] for d in run["diagnostics"]]}


def _entries(rows):
    return [{"t": r["t"], "np": r["np"], "gp": r["gp"], "wp": r["wp"], "winj": 0.0, "ginj": 0.0} for r in rows]


def oil_case(name, rows, model, source, schedule=None, p_init=None):
    table = TablePvt(rows)
    pvt = table if source == "table" else JoinedPvt(table, CorrelationPvt(FLUID, TEMPERATURE))
    ctx = {"tank": synth.TANK, "pi": p_init or rows[0]["pressure"], "pvt": pvt}
    schedule = schedule or _entries(rows)
    run = run_oil(ctx, model, schedule)
    plain = run_oil(dict(ctx, pvt=table), model, schedule)
    fit = evaluate_match(plain, [r["pressure"] for r in rows])["fit"]
    return {"name": name, "kind": "oil", "rows": [{k: r[k] for k in ("pressure", "bo", "rs", "bg")} for r in rows],
            "source": source, "fluid": FLUID, "tank": synth.TANK, "pi": ctx["pi"], "model": model,
            "schedule": schedule, "observed": [r["pressure"] for r in rows],
            "python": dict(_answers(run), rms=fit["rms"] if fit else None)}


def gas_case(name, rows, model, source):
    pairs = [[r["pressure"], r["z"]] for r in rows]
    table, gravity = ZTable(pairs), ZFromGravity(GAS_GRAVITY, TEMPERATURE)
    z = {"table": table, "joined": JoinedZ(table, gravity), "gravity": gravity}[source]
    ctx = {"pi": rows[0]["pressure"], "temperature": TEMPERATURE, "z": z}
    schedule = [{"t": r["t"], "gp": r["gp"], "wp": r["wp"]} for r in rows]
    return {"name": name, "kind": "gas", "pairs": pairs, "source": source, "gasGravity": GAS_GRAVITY,
            "temperature": TEMPERATURE, "pi": ctx["pi"], "model": model, "schedule": schedule,
            "python": _answers(run_gas(ctx, model, schedule))}


def cases():
    found = []
    for n in (120e6, 90e6, 60e6):
        for kind, aquifer in OIL_AQUIFERS.items():
            for m in (0.0, 0.35):
                rows = synth.oil_history(120e6, m, synth.FETKOVICH)
                for source in ("table", "joined"):
                    found.append(oil_case("oil, N %g MMSTB, %s aquifer, m %g, %s PVT" % (n / 1e6, kind, m, source),
                                          rows, {"n": n, "m": m, "aquifer": aquifer}, source))
    rows = synth.oil_history(120e6, 0.35, synth.FETKOVICH)
    matched = {"n": 120e6, "m": 0.35, "aquifer": synth.FETKOVICH}
    backwards = _entries(rows)
    backwards[3]["t"] = 100.0
    same_day = _entries(rows)
    same_day[4]["t"] = same_day[3]["t"]
    idle = _entries(rows[:4])
    idle[2:] = [dict(idle[1], t=e["t"]) for e in idle[2:]]
    found += [
        oil_case("oil, a tank too small: exhausted", rows, {"n": 2e6, "m": 0.0, "aquifer": {"kind": "none"}}, "table"),
        oil_case("oil, time going backwards", rows, matched, "table", backwards),
        oil_case("oil, equal dates", rows, matched, "joined", same_day),
        oil_case("oil, surplus influx holds pi", rows[:4], dict(matched, aquifer={"kind": "schilthuis", "k": 1e7}),
                 "table", idle),
        oil_case("oil, pi above the table", rows[:3], dict(matched, aquifer={"kind": "none"}), "table", None, 3402.0),
        oil_case("oil, one row", rows[:1], matched, "table"),
        oil_case("oil, two rows", rows[:2], dict(matched, n=100e6), "table"),
    ]
    for kind, aquifer in GAS_AQUIFERS.items():
        rows = synth.gas_history(60e9, aquifer)
        for g in (60e9, 40e9, 8e9):
            for source in ("table", "joined", "gravity"):
                found.append(gas_case("gas, G %g Bscf, %s aquifer, %s z" % (g / 1e9, kind, source), rows,
                                      {"g": g, "aquifer": aquifer}, source))
    return found


if __name__ == "__main__":
    json.dump(cases(), sys.stdout)
    sys.stdout.write("\n")
