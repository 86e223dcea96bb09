"""Write the forecast worked-example records with the figures of these reference models.

Usage: python3 make_forecast_records.py, then npx prettier --write on the two
files it names. The inputs are the training project (and one history made by
a known gas tank, see synthetic_histories.py); the expected figures are the
outputs of forecast_records.py on those inputs, stored to one significant
figure more than they are judged to, so that the judging band is centred on
this model's value.
"""

import copy
import json
import math
import os
import sys

sys.path.insert(0, os.path.dirname(os.path.abspath(__file__)))

import forecast_records  # noqa: E402
import synthetic_histories as synth  # noqa: E402

FOLDER = os.path.join(os.path.dirname(os.path.abspath(__file__)), os.pardir, "worked-examples")

TRAINING_OIL = {
    "day": ([0, 182.5, 365, 547.5, 730, 912.5, 1095, 1277.5, 1460], "days"),
    "pressure": ([3400, 3290, 3170, 3060, 2950, 2850, 2760, 2680, 2610], "psia"),
    "np": ([0, 1753.4, 3770.5, 5645.4, 7464, 9037.4, 10345.9, 11389.6, 12180.2], "MSTB"),
    "gp": ([0, 1578.1, 3921.3, 6661.5, 9852.4, 13194.6, 16553.4, 19817.9, 22898.8], "MMscf"),
    "wp": ([0, 75, 286, 595.4, 969, 1382.2, 1810.5, 2236, 2645.8], "MSTB"),
    "bo": ([1.42, 1.4084, 1.3959, 1.3843, 1.3727, 1.3622, 1.3528, 1.3444, 1.337], "rb/STB"),
    "rs": ([720, 701.3, 680.9, 662.2, 643.5, 626.5, 611.2, 597.6, 585.7], "scf/STB"),
    "bg": ([0.8595, 0.885, 0.9152, 0.9452, 0.9779, 1.0101, 1.0413, 1.071, 1.0986], "rb/Mscf"),
    "swc": (0.22, "fraction"), "cw": (3.2e-6, "1/psi"), "cf": (5e-6, "1/psi"), "temperature": (215, "°F"),
    "api": (32, "°API"), "gasGravity": (0.75, "(air = 1)"), "bubblePoint": (3400, "psia"),
    "oilCompressibility": (12e-6, "1/psi"), "setupType": ("gas-cap-oil", ""),
    "matchN": (90, "MMSTB"), "matchM": (0.35, ""),
    "matchAquifer": ({"kind": "fetkovich", "ct": 8.2e-6, "wi": 4e9, "encroachment": 0.6, "j": 35}, "field"),
}
DEFAULT_FORECAST = {
    "schedule": [{"from": 0, "oilRate": 9000}, {"from": 1825, "oilRate": 6000}], "productivity": None,
    "minPwf": 1000, "gor": [{"pressure": 2600, "gor": 1500}, {"pressure": 2000, "gor": 3000}],
    "waterCut": [{"day": 0, "wc": 15}, {"day": 1825, "wc": 45}], "dt": 91.25, "years": 20,
    "abandonmentPressure": 1500, "economicRate": 500, "pvt": "table-tail", "declineRate": 15, "source": None,
}
TRAINING_GAS = {
    "day": ([0, 365, 730, 1095, 1460, 1825], "days"),
    "pressure": ([3500, 3250, 3000, 2750, 2500, 2250], "psia"),
    "z": ([0.88, 0.865, 0.852, 0.843, 0.837, 0.835], ""),
    "gp": ([0, 2780, 5700, 9030, 12420, 16160], "MMscf"),
    "wp": ([0, 0, 0, 0, 0, 0], "MSTB"),
    "temperature": (215, "°F"), "gasGravity": (0.75, "(air = 1)"),
}
DEFAULT_GAS_FORECAST = {
    "gSource": "pz", "g": None, "schedule": [{"from": 0, "gasRate": 9000}], "c": 0.03, "n": 0.85, "minPwf": 600,
    "wgr": [{"day": 0, "wgr": 2}], "dt": 91.25, "years": 25, "abandonmentPressure": 500, "economicRate": 1000,
}
SYNTHETIC_GAS_TANK = {"g": 60e9, "aquifer": {"kind": "fetkovich", "ct": 6e-6, "wi": 3e9, "encroachment": 0.8,
                                             "j": 20}}
SYNTHETIC_GAS_DAYS = [0, 365, 730, 1095, 1460, 1825, 2190]
SYNTHETIC_GAS_PRESSURES = [4000, 3320, 2930, 2650, 2440, 2280, 2160]

OIL_OUTPUTS = {  # name: (unit, significant figures judged)
    "startPressure": ("psia", 7), "historyRms": ("psi", 6), "stepsTaken": ("", None),
    "yearsToStop": ("years", 6), "finalPressure": ("psia", 6), "cumulativeOil": ("MMSTB", 6),
    "recoveryFactor": ("%", 6), "oilInForecast": ("MMSTB", 6), "cumulativeGas": ("Bscf", 6),
    "lastStepWaterInflux": ("MMrb", 6), "declineRate": ("% per year", 6), "declineStartRate": ("STB/d", 6),
    "declineOilToLimit": ("MMSTB", 6),
}
GAS_OUTPUTS = {
    "gasInPlace": ("Bscf", 7), "startPressure": ("psia", 7), "stepsTaken": ("", None), "yearsToStop": ("years", 6),
    "finalPressure": ("psia", 6), "cumulativeGas": ("Bscf", 6), "recoveryFactor": ("%", 6),
    "gasInForecast": ("Bscf", 6), "lastStepPz": ("psia", 6), "lastStepGasRate": ("Mscf/d", 6),
    "declineRate": ("% per year", 6), "declineStartRate": ("Mscf/d", 6), "declineGasToLimit": ("Bscf", 6),
}


def rounded(value, figures):
    if value == 0:
        return 0
    digits = figures - 1 - int(math.floor(math.log10(abs(value))))
    result = round(value, digits)
    return int(result) if digits <= 0 else result


def inputs_of(table):
    return {name: {"value": value, "unit": unit} for name, (value, unit) in table.items()}


def expected_of(outputs, judged):
    expected = {}
    for name, (unit, figures) in judged.items():
        if name not in outputs:
            continue
        if figures is None:  # a count
            expected[name] = {"value": outputs[name], "unit": unit, "tolerance": 0.1}
        else:
            expected[name] = {"value": rounded(outputs[name], figures + 1), "unit": unit,
                              "significantFigures": figures}
    return expected


def make_case(case_id, note, inputs, runner, judged, stop, codes):
    case = {"id": case_id, "note": note, "inputs": inputs, "stop": stop, "diagnosticCodes": codes}
    outputs = runner(inputs, case)  # refuses the case if the stop or the codes differ from the ones named
    case["expected"] = expected_of(outputs, judged)
    return case


def oil_cases():
    def oil_inputs(match_n, forecast):
        table = dict(TRAINING_OIL, matchN=(match_n, "MMSTB"), forecast=(forecast, "field"))
        return inputs_of(table)

    well_limit = copy.deepcopy(DEFAULT_FORECAST)
    well_limit.update({"schedule": [{"from": 0, "oilRate": 12000}, {"from": 1095, "oilRate": 8000}],
                       "productivity": 20, "minPwf": 1000, "years": 25, "abandonmentPressure": 900,
                       "economicRate": 2000, "pvt": "table"})
    solution_gas = copy.deepcopy(DEFAULT_FORECAST)
    solution_gas.update({"schedule": [{"from": 0, "oilRate": 4000}], "gor": [], "dt": 30, "years": 10,
                         "waterCut": [{"day": 0, "wc": 20}, {"day": 2000, "wc": 60}]})
    run = forecast_records.run_oil_forecast
    return [
        make_case("default-project", "The training project as the program starts: module 7's tank model "
                  "(N 90 MMSTB, m 0.35, Fetkovich aquifer) and module 8's settings; PVT below the table from the "
                  "correlations joined to it.", oil_inputs(90, DEFAULT_FORECAST), run, OIL_OUTPUTS,
                  "abandonment-pressure", []),
        make_case("matched-tank-well-limit", "The tank that reproduces the training history (N 120 MMSTB, rms "
                  "0.17 psi) with a productivity index of 20 STB/d/psi above 1000 psia, a higher plateau, and PVT "
                  "below the table extrapolated in straight lines.", oil_inputs(120, well_limit), run,
                  OIL_OUTPUTS, "economic-rate", ["PVT_EXTRAPOLATED", "DELIVERABILITY"]),
        make_case("solution-gas-to-the-end", "N 120 MMSTB at 4000 STB/d for 10 years in 30-day steps (the last "
                  "one 22.5 days) with no GOR trend, so only solution gas is produced, and water cut rising from "
                  "20 % to 60 %.", oil_inputs(120, solution_gas), run, OIL_OUTPUTS, "end-of-forecast",
                  ["GOR_SOLUTION_ONLY", "END_OF_FORECAST"]),
    ]


def synthetic_gas_table():
    rows = synth.gas_history(SYNTHETIC_GAS_TANK["g"], SYNTHETIC_GAS_TANK["aquifer"], wgr=3.0,
                             days=SYNTHETIC_GAS_DAYS, pressures=SYNTHETIC_GAS_PRESSURES)
    return {
        "day": (SYNTHETIC_GAS_DAYS, "days"), "pressure": (SYNTHETIC_GAS_PRESSURES, "psia"),
        "z": ([round(r["z"], 5) for r in rows], ""),
        "gp": ([round(r["gp"] / 1e6, 4) for r in rows], "MMscf"),
        "wp": ([round(r["wp"] / 1e3, 4) for r in rows], "MSTB"),
        "temperature": (215, "°F"), "gasGravity": (synth.GAS_GRAVITY, "(air = 1)"),
        "aquifer": (SYNTHETIC_GAS_TANK["aquifer"], "field"),
    }


def gas_cases():
    pz_line = dict(DEFAULT_GAS_FORECAST, c=None, economicRate=0)
    synthetic = dict(DEFAULT_GAS_FORECAST, gSource="entered", g=60, schedule=[{"from": 0, "gasRate": 9000}],
                     c=0.012, n=0.85, minPwf=700, wgr=[{"day": 0, "wgr": 3}, {"day": 1825, "wgr": 12}],
                     dt=30.4375, years=8, abandonmentPressure=900, economicRate=2000)
    run = forecast_records.run_gas_forecast
    return [
        make_case("default-project", "The training project's dry-gas history as the program starts: gas in place "
                  "from the P/Z line, measured z joined to the gas-gravity correlation, module 8's gas settings.",
                  inputs_of(dict(TRAINING_GAS, gasForecast=(DEFAULT_GAS_FORECAST, "field"))), run, GAS_OUTPUTS,
                  "economic-rate", ["DELIVERABILITY"]),
        make_case("pz-line-to-abandonment", "The same tank without a well limit or an economic limit: the "
                  "pressure follows the P/Z line down to the abandonment pressure.",
                  inputs_of(dict(TRAINING_GAS, gasForecast=(pz_line, "field"))), run, GAS_OUTPUTS,
                  "abandonment-pressure", []),
        make_case("synthetic-fetkovich-declining", "A history made by a known tank (G 60 Bscf, Fetkovich aquifer "
                  "ct 6e-6 1/psi, Wi 3e9 rb, encroachment 0.8, J 20 rb/day/psi, gas gravity 0.7, 3 STB/MMscf of "
                  "water) at chosen pressures, so that its rates decline; that G and aquifer entered, monthly "
                  "steps, and a back-pressure limit that holds from the first step.",
                  inputs_of(dict(synthetic_gas_table(), gasForecast=(synthetic, "field"))), run, GAS_OUTPUTS,
                  "end-of-forecast", ["DELIVERABILITY", "END_OF_FORECAST"]),
    ]


def record(record_id, method_id, method, source, notes, cases):
    return {
        "id": record_id, "status": "unverified", "app": "corvane", "methodId": method_id, "method": method,
        "source": source, "units": "field",
        "expectedSource": "draft: computed by the independent Python reference models "
                          "(validation/python-reference-models: forecast_records.py through forecast_pages.py, "
                          "%s, forecast_march.py, history_run.py and step_solver.py, written from the algorithm "
                          "descriptions and not from the TypeScript), by make_forecast_records.py"
                          % ("oil_forecast.py" if method_id == "mb-forecast-oil" else "gas_forecast.py"),
        "notes": notes, "cases": cases, "reviewedBy": None, "reviewedOn": None,
    }


OIL_NOTES = (
    "Each case holds what module 8 reads from the project, in the stored units: the oil history table, the tank "
    "and fluid description, the setup type, module 7's tank model (matchN, matchM, matchAquifer) and module 8's "
    "settings (forecast: water cut in %, length in years). The runner assembles the forecast as the page does: "
    "history run with the chosen PVT source to the forecast start, forecast, and the decline fitted to the "
    "history's mean rates between surveys; historyRms is the match of the same tank with the table PVT alone. "
    "stop and diagnosticCodes name the stop reason and the codes of the forecast's diagnostics, in order. "
    "Figures are stored to one significant figure more than they are judged to.")
GAS_NOTES = (
    "Each case holds what module 8 reads for a dry-gas project, in the stored units: the gas survey table (gp "
    "MMscf, wp MSTB), the tank temperature and gas gravity, module 5's aquifer where the gas in place is entered, "
    "and module 8's gas settings (gasForecast, length in years). The runner assembles the forecast as the page "
    "does: gas in place by gSource, history run to the forecast start, forecast, and the decline fitted to the "
    "mean rates between surveys (the training history's rates rise, so it has no decline figures). stop and "
    "diagnosticCodes name the stop reason and the codes of the forecast's diagnostics, in order. Figures are "
    "stored to one significant figure more than they are judged to.")


def main():
    oil = record(
        "mb-forecast-synthetic", "mb-forecast-oil",
        "Step-by-step material-balance forecast with Fetkovich aquifer, GOR and water-cut trends",
        {"authors": "Dake, L.P.; Havlena, D. and Odeh, A.S.; Fetkovich, M.J.",
         "title": "Fundamentals of Reservoir Engineering (1978), the material-balance chapter; The Material "
                  "Balance as an Equation of a Straight Line (JPT 15(8), 1963); A Simplified Approach to Water "
                  "Influx Calculations: Finite Aquifer Systems (JPT 23(7), 1971)",
         "edition": None, "year": None, "page": None,
         "example": "Forecasts of the synthetic training project's gas-cap oil tank; a published forecast to "
                    "compare with remains to be chosen by the reviewer."},
        OIL_NOTES, oil_cases())
    gas = record(
        "mb-gas-forecast-synthetic", "mb-forecast-dry-gas",
        "Dry-gas material-balance forecast with back-pressure deliverability",
        {"authors": "Dake, L.P.; Rawlins, E.L. and Schellhardt, M.A.",
         "title": "Fundamentals of Reservoir Engineering (1978), the gas material-balance chapters; Backpressure "
                  "Data on Natural Gas Wells and Their Application to Production Practices (US Bureau of Mines "
                  "Monograph 7, 1936)",
         "edition": None, "year": None, "page": None,
         "example": "Forecasts of the synthetic training dry-gas tank and of a history made by a known tank; a "
                    "published forecast to compare with remains to be chosen by the reviewer."},
        GAS_NOTES, gas_cases())
    for rec in (oil, gas):
        path = os.path.join(FOLDER, rec["id"] + ".json")
        with open(path, "w", encoding="utf-8") as handle:
            json.dump(rec, handle, ensure_ascii=False, indent=2)
            handle.write("\n")
        print(os.path.normpath(path))


if __name__ == "__main__":
    main()
