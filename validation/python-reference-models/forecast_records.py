"""Forecast worked-example cases run through the reference models.

A case holds the project parts the forecast page reads, in their stored units:
the history columns, the tank and fluid, module 7's tank model (or module 5's
aquifer), and module 8's settings as one stored record. Besides the numeric
outputs, a case names the stop reason and the codes of the forecast's
diagnostics it expects; a different stop or different codes refuse the case
with a sentence, so the comparison sees them too.
"""

import math

from forecast_pages import ForecastUnavailable, gas_forecast_page, oil_forecast_page
from record_inputs import CaseError, number, optional_number, series, stored

AQUIFER_FIELDS = {"none": (), "pot": ("ct", "wi", "encroachment"), "schilthuis": ("k",),
                  "fetkovich": ("ct", "wi", "encroachment", "j")}
OIL_SETTINGS = ("schedule", "productivity", "minPwf", "gor", "waterCut", "dt", "years", "abandonmentPressure",
                "economicRate", "pvt", "declineRate")
GAS_SETTINGS = ("gSource", "g", "schedule", "c", "n", "minPwf", "wgr", "dt", "years", "abandonmentPressure",
                "economicRate")


def _aquifer(inputs, name):
    aquifer = stored(inputs, name, "field", dict)
    fields = AQUIFER_FIELDS.get(aquifer.get("kind"))
    if fields is None or not all(isinstance(aquifer.get(f), (int, float)) for f in fields):
        raise CaseError("The input %s is not a complete aquifer model." % name)
    return aquifer


def _settings(inputs, name, keys):
    settings = stored(inputs, name, "field", dict)
    missing = [key for key in keys if key not in settings]
    if missing:
        raise CaseError("The input %s lacks %s." % (name, ", ".join(missing)))
    return settings


def _columns(inputs, layout):
    columns = {key: series(inputs, key, unit) for key, unit in layout}
    if len({len(c) for c in columns.values()}) > 1:
        raise CaseError("The history columns have different lengths.")
    length = len(next(iter(columns.values())))
    return [{key: columns[key][i] for key in columns} for i in range(length)]


def _expect_outcome(case, result):
    value = result["value"]
    if value is None:
        raise CaseError("The forecast gave no value: %s" % " ".join(d["message"] for d in result["diagnostics"]))
    if "stop" in case and value["stop"] != case["stop"]:
        raise CaseError("The forecast stopped for %s, but the case expects %s." % (value["stop"], case["stop"]))
    found = [d["code"] for d in result["diagnostics"]]
    if "diagnosticCodes" in case and found != case["diagnosticCodes"]:
        raise CaseError("The forecast reported %s, but the case expects %s."
                        % (", ".join(found) or "nothing", ", ".join(case["diagnosticCodes"]) or "nothing"))
    return value


def _per_year(d):
    """Effective decline in % per year of a nominal decline d per day."""
    return (1.0 - math.exp(-365.25 * d)) * 100.0


def run_oil_forecast(inputs, case):
    history = _columns(inputs, (("day", "days"), ("pressure", "psia"), ("np", "MSTB"), ("gp", "MMscf"),
                                ("wp", "MSTB"), ("bo", "rb/STB"), ("rs", "scf/STB"), ("bg", "rb/Mscf")))
    tank = {"swc": number(inputs, "swc", "fraction"), "cw": number(inputs, "cw", "1/psi"),
            "cf": number(inputs, "cf", "1/psi"), "temperature": number(inputs, "temperature", "°F")}
    fluid = {"api": optional_number(inputs, "api", "°API"),
             "gasGravity": optional_number(inputs, "gasGravity", "(air = 1)"),
             "bubblePoint": optional_number(inputs, "bubblePoint", "psia"),
             "oilCompressibility": optional_number(inputs, "oilCompressibility", "1/psi")}
    match = {"n": optional_number(inputs, "matchN", "MMSTB"), "m": optional_number(inputs, "matchM", ""),
             "aquifer": _aquifer(inputs, "matchAquifer")}
    try:
        page = oil_forecast_page(history, tank, fluid, stored(inputs, "setupType", "", str), match,
                                 _settings(inputs, "forecast", OIL_SETTINGS))
    except ForecastUnavailable as reason:
        raise CaseError(str(reason)) from reason
    value = _expect_outcome(case, page["result"])
    final, start, steps = value["final"], page["start"], value["steps"]
    outputs = {
        "startPressure": start["p"],
        "historyRms": page["matchRms"],
        "stepsTaken": len(steps),
        "yearsToStop": final["t"] / 365.25,
        "finalPressure": final["pressure"],
        "cumulativeOil": final["np"] / 1e6,
        "recoveryFactor": final["recovery"] * 100.0,
        "oilInForecast": (final["np"] - start["np"]) / 1e6,
        "cumulativeGas": final["gp"] / 1e9,
        "lastStepWaterInflux": steps[-1]["we"] / 1e6,
    }
    decline = page["decline"]
    if decline["curve"] is not None:
        outputs.update({"declineRate": _per_year(decline["d"]), "declineStartRate": decline["qi"],
                        "declineOilToLimit": decline["curve"]["cumLimit"] / 1e6})
    return outputs


def run_gas_forecast(inputs, case):
    surveys = _columns(inputs, (("day", "days"), ("pressure", "psia"), ("z", ""), ("gp", "MMscf"), ("wp", "MSTB")))
    settings = _settings(inputs, "gasForecast", GAS_SETTINGS)
    aquifer5 = _aquifer(inputs, "aquifer") if "aquifer" in inputs else None
    match = None
    if "matchG" in inputs:
        match = {"g": optional_number(inputs, "matchG", "Bscf"), "aquifer": _aquifer(inputs, "matchAquifer")}
    try:
        page = gas_forecast_page(surveys, number(inputs, "temperature", "°F"),
                                 optional_number(inputs, "gasGravity", "(air = 1)"), settings, aquifer5, match)
    except ForecastUnavailable as reason:
        raise CaseError(str(reason)) from reason
    value = _expect_outcome(case, page["result"])
    final, start, steps = value["final"], page["start"], value["steps"]
    outputs = {
        "gasInPlace": page["g"] / 1e9,
        "startPressure": start["p"],
        "stepsTaken": len(steps),
        "yearsToStop": final["t"] / 365.25,
        "finalPressure": final["pressure"],
        "cumulativeGas": final["gp"] / 1e9,
        "recoveryFactor": final["recovery"] * 100.0,
        "gasInForecast": (final["gp"] - start["gp"]) / 1e9,
        "lastStepPz": steps[-1]["pz"],
        "lastStepGasRate": steps[-1]["gasRate"],
    }
    decline = page["decline"]
    if decline["curve"] is not None:
        outputs.update({"declineRate": _per_year(decline["fit"]["value"]["d"]), "declineStartRate": decline["qi"],
                        "declineGasToLimit": decline["curve"]["cumLimit"] * 1000.0 / 1e9})
    return outputs
