"""Run every worked-example record through the Python reference models.

Usage: python3 run_records.py [--repeat N] [--records FOLDER]

Prints one JSON document on standard output: the outputs of every case of every
record (from the last run), how many runs were made and the seconds they took,
so that the TypeScript tests can check the records against these models and a
benchmark can compare the two implementations. Records are read once; only the
calculations are timed. A one-line summary goes to standard error.

Adding a record of a new method needs one entry in RUNNERS below (and one in the
TypeScript runners). A runner takes the case's inputs and the case itself, whose
method-specific fields (a forecast's expected stop, for example) it may check.
"""

import argparse
import json
import math
import os
import sys
import time

sys.path.insert(0, os.path.dirname(os.path.abspath(__file__)))

import drive  # noqa: E402
import forecast_records  # noqa: E402
import oil_mb  # noqa: E402
import pvt  # noqa: E402
import radial_aquifer  # noqa: E402
from record_inputs import CaseError, number, optional_number, series  # noqa: E402

DEFAULT_FOLDER = os.path.join(os.path.dirname(os.path.abspath(__file__)), os.pardir, "worked-examples")


def oil(inputs):
    return (number(inputs, "gasGravity", "(air = 1)"), number(inputs, "apiGravity", "°API"),
            number(inputs, "temperature", "°F"))


def run_bubble_point(inputs, _case):
    gas_gravity, api, temperature = oil(inputs)
    pb = pvt.standing_bubble_point(number(inputs, "solutionGor", "scf/STB"), gas_gravity, api, temperature)
    return {"bubblePoint": pb}


def run_table_fill(inputs, _case):
    row = pvt.black_oil_row(
        number(inputs, "pressure", "psia"),
        number(inputs, "api", "°API"),
        number(inputs, "gasGravity", "(air = 1)"),
        number(inputs, "bubblePoint", "psia"),
        number(inputs, "oilCompressibility", "1/psi"),
        number(inputs, "temperature", "°F"),
    )
    return row


def run_oil_mb_fetkovich(inputs, _case):
    columns = [series(inputs, name, unit) for name, unit in (
        ("day", "days"), ("pressure", "psia"), ("np", "MSTB"), ("gp", "MMscf"), ("wp", "MSTB"),
        ("bo", "rb/STB"), ("rs", "scf/STB"), ("bg", "rb/Mscf"))]
    if any(len(c) != len(columns[0]) for c in columns):
        raise CaseError("The history columns have different lengths.")
    return drive.analyse_fetkovich_history(
        list(zip(*columns)),
        number(inputs, "swc", "fraction"), number(inputs, "cw", "1/psi"), number(inputs, "cf", "1/psi"),
        number(inputs, "m", ""),
        number(inputs, "aquiferCt", "1/psi"), number(inputs, "aquiferWi", "rb"),
        number(inputs, "aquiferEncroachment", "fraction"), number(inputs, "aquiferJ", "rb/day/psi"))


def run_radial_aquifer(inputs, _case):
    re_d = optional_number(inputs, "reD", "") if "reD" in inputs else None
    if "tD" in inputs:
        function = radial_aquifer.RadialInflux(re_d)
        return {"wdAt%s" % _name(t): function.wd(t) for t in series(inputs, "tD", "")}
    days = series(inputs, "day", "days")
    influx = radial_aquifer.influx_history(days, series(inputs, "pressure", "psia"), number(inputs, "u", "rb/psi"),
                                           number(inputs, "timeConstant", "days"), re_d)
    return {"weAtDay%s" % _name(day): we for day, we in zip(days[1:], influx[1:])}


def _name(value):
    """A number as JavaScript writes it in a name: 10 not 10.0."""
    return str(int(value)) if float(value).is_integer() else repr(float(value))


def run_oil_mb_unknown_gas_cap(inputs, _case):
    """N and m of a book's table: Np in MMSTB, Rp in scf/STB and Bg in rb/scf, as printed."""
    pressure = series(inputs, "pressure", "psia")
    printed = [series(inputs, name, unit) for name, unit in (
        ("np", "MMSTB"), ("rp", "scf/STB"), ("bo", "rb/STB"), ("rs", "scf/STB"), ("bg", "rb/scf"))]
    if any(len(c) != len(pressure) for c in printed):
        raise CaseError("The history columns have different lengths.")
    rows = []
    for p, np_mm, rp, bo, rs, bg in zip(pressure, *printed):
        produced = np_mm * 1e6
        rows.append({"pressure": p, "np": produced, "gp": produced * rp, "wp": 0.0, "bo": bo, "rs": rs, "bg": bg})
    book = oil_mb.havlena_odeh(rows, number(inputs, "swc", "fraction"), number(inputs, "cw", "1/psi"),
                               number(inputs, "cf", "1/psi"), "unknown-gas-cap")
    return {"n": book["n"], "m": book["m"]}


RUNNERS = {
    "standing-solution-gor": lambda inputs, _case: {
        "solutionGor": pvt.standing_rs(number(inputs, "pressure", "psia"), *oil(inputs))},
    "standing-oil-fvf": lambda inputs, _case: {
        "oilFvf": pvt.standing_bo(number(inputs, "solutionGor", "scf/STB"), *oil(inputs))},
    "standing-bubble-point": run_bubble_point,
    "dak-z-factor": lambda inputs, _case: {
        "z": pvt.dak_z(number(inputs, "ppr", ""), number(inputs, "tpr", ""))},
    "pvt-table-fill": run_table_fill,
    "oil-mb-havlena-odeh-fetkovich": run_oil_mb_fetkovich,
    "oil-mb-havlena-odeh-unknown-gas-cap": run_oil_mb_unknown_gas_cap,
    "mb-forecast-oil": forecast_records.run_oil_forecast,
    "aquifer-van-everdingen-hurst": run_radial_aquifer,
    "mb-forecast-dry-gas": forecast_records.run_gas_forecast,
}


def load_records(folder):
    """Every record of the folder in file-name order, leaving out the template."""
    names = sorted(n for n in os.listdir(folder) if n.endswith(".json") and not n.endswith("TEMPLATE.json"))
    records = []
    for name in names:
        with open(os.path.join(folder, name), encoding="utf-8") as handle:
            records.append(json.load(handle))
    return records


def finite_or_none(value):
    if value is None or isinstance(value, bool) or not isinstance(value, (int, float)):
        return None
    return float(value) if math.isfinite(value) else None


def run_record(record):
    runner = RUNNERS.get(record.get("methodId"))
    cases = []
    for case in record.get("cases", []):
        if runner is None:
            cases.append({"id": case.get("id"), "error": "No Python runner for the method id %s." % record.get("methodId")})
            continue
        try:
            outputs = runner(case.get("inputs", {}), case)
            cases.append({"id": case.get("id"), "outputs": {k: finite_or_none(v) for k, v in outputs.items()}})
        except (CaseError, ArithmeticError, ValueError, TypeError) as error:
            cases.append({"id": case.get("id"), "error": str(error)})
    return {"id": record.get("id"), "methodId": record.get("methodId"), "cases": cases}


def positive_int(text):
    try:
        value = int(text)
    except ValueError:
        value = 0
    if value < 1:
        raise argparse.ArgumentTypeError("the repeat count must be a whole number of at least 1, not %r" % text)
    return value


def main(argv=None):
    parser = argparse.ArgumentParser(description="Run the worked-example records through the Python reference models.")
    parser.add_argument("--repeat", type=positive_int, default=1, help="run all records this many times (default 1)")
    parser.add_argument("--records", default=DEFAULT_FOLDER, help="folder of worked-example records")
    args = parser.parse_args(argv)

    records = load_records(args.records)
    started = time.perf_counter()
    for _ in range(args.repeat):
        results = [run_record(record) for record in records]
    elapsed = time.perf_counter() - started

    json.dump({"runner": "python", "repeat": args.repeat, "elapsedSeconds": elapsed, "records": results}, sys.stdout)
    sys.stdout.write("\n")
    cases = sum(len(r["cases"]) for r in results)
    sys.stderr.write("python reference models: %d records, %d cases, %d run(s) in %.6f s\n"
                     % (len(results), cases, args.repeat, elapsed))
    return 0


if __name__ == "__main__":
    sys.exit(main())
