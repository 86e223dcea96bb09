"""Checks of the oil and dry-gas forecasts, their schedule helpers and the decline cross-check."""

import math
import unittest

import synthetic_histories as synth
from aquifer import step_aquifer
from decline import exponential_decline_curve, fit_exponential_decline
from forecast_schedule import average_rate, trend_at
from gas_forecast import forecast_gas, gas_settings_problems
from history_run import run_gas, run_oil
from oil_forecast import forecast_oil, oil_settings_problems
from pvt_sources import TablePvt, ZFromGravity, ZTable
from step_solver import FLOOR
from tank_balance import oil_gap

NONE = {"kind": "none"}


def oil_fixture(n=120e6, m=0.35, aquifer=synth.FETKOVICH, source=None):
    """The synthetic training tank at the end of its history: context, model and forecast start."""
    rows = synth.oil_history(n, m, aquifer)
    ctx = {"tank": synth.TANK, "pi": rows[0]["pressure"], "pvt": source or TablePvt(rows)}
    model = {"n": n, "m": m, "aquifer": aquifer}
    schedule = [{k: r[k] for k in ("t", "np", "gp", "wp")} for r in rows]
    last = run_oil(ctx, model, schedule)["steps"][-1]
    start = {"t": last["t"], "p": last["pressure"], "aq": (last["we"], last["pa"]),
             "np": rows[-1]["np"], "gp": rows[-1]["gp"], "wp": rows[-1]["wp"], "winj": 0.0, "ginj": 0.0}
    return ctx, model, start


def oil_settings(**changes):
    settings = {
        "schedule": [(0.0, 9000.0)], "productivity": None, "minPwf": 1000.0,
        "gor": [(2600.0, 1500.0), (2000.0, 3000.0)], "waterCut": [(0.0, 0.15), (1825.0, 0.45)],
        "dt": 91.25, "maxDays": 7305.0, "abandonmentPressure": 1500.0, "economicRate": 500.0,
    }
    settings.update(changes)
    return settings


def gas_fixture(g=50e9, aquifer=NONE, z_source=None, wgr=2.0):
    rows = synth.gas_history(g, aquifer, wgr=wgr)
    z = z_source or ZFromGravity(synth.GAS_GRAVITY, 215.0)
    ctx = {"pi": rows[0]["pressure"], "temperature": 215.0, "z": z}
    model = {"g": g, "aquifer": aquifer}
    last = run_gas(ctx, model, [{k: r[k] for k in ("t", "gp", "wp")} for r in rows])["steps"][-1]
    start = {"t": last["t"], "p": last["pressure"], "aq": (last["we"], last["pa"]),
             "gp": rows[-1]["gp"], "wp": rows[-1]["wp"]}
    return ctx, model, start


def gas_settings(**changes):
    settings = {
        "schedule": [(0.0, 9000.0)], "c": 0.03, "n": 0.85, "minPwf": 600.0, "wgr": [(0.0, 2.0)],
        "dt": 91.25, "maxDays": 25 * 365.25, "abandonmentPressure": 500.0, "economicRate": 1000.0,
    }
    settings.update(changes)
    return settings


def codes(result):
    return [d["code"] for d in result["diagnostics"]]


class ScheduleTest(unittest.TestCase):
    def test_trend_values(self):
        points = [(1825.0, 0.45), (0.0, 0.15)]  # given out of order
        cases = [(None, [], 10.0), (None, points, float("nan")), (0.15, points, -5.0), (0.45, points, 4000.0),
                 (0.3, points, 912.5), (0.15, points, 0.0), (7.0, [(3.0, 7.0)], 1.0)]
        for wanted, pts, x in cases:
            with self.subTest(x=x, points=pts):
                got = trend_at(pts, x)
                self.assertTrue(got == wanted or abs(got - wanted) < 1e-12, got)

    def test_average_rates(self):
        two = [(100.0, 8000.0), (0.0, 9000.0)]
        cases = [
            ([(100.0, 5000.0)], 0.0, 91.25, 5000.0),  # the first period also covers the time before it
            (two, 91.25, 182.5, (8.75 * 9000 + 82.5 * 8000) / 91.25),
            (two, 200.0, 300.0, 8000.0),
            ([], 0.0, 10.0, 0.0),
            (two, 100.0, 100.0, 8000.0),  # no length: the rate in force
            (two, 99.9999999999, 99.9999999999, 8000.0),  # within 1e-9 day of a start counts as started
            ([(50.0, 7000.0)], 10.0, 10.0, 7000.0),  # before every start: the first rate
        ]
        for periods, a, b, wanted in cases:
            with self.subTest(periods=periods, a=a, b=b):
                self.assertAlmostEqual(average_rate(periods, a, b), wanted, places=9)


class OilForecastTest(unittest.TestCase):
    def test_march_to_abandonment_records_the_step_and_interpolates_the_stop(self):
        ctx, model, start = oil_fixture()
        result = forecast_oil(ctx, model, start, oil_settings())
        value = result["value"]
        steps, final = value["steps"], value["final"]
        self.assertEqual(value["stop"], "abandonment-pressure")
        self.assertLessEqual(steps[-1]["pressure"], 1500)
        self.assertGreater(steps[-2]["pressure"], 1500)
        share = (steps[-2]["pressure"] - 1500) / (steps[-2]["pressure"] - steps[-1]["pressure"])
        self.assertEqual(final["pressure"], 1500)
        self.assertAlmostEqual(final["t"], steps[-2]["t"] + share * 91.25, places=9)
        self.assertAlmostEqual(final["np"], steps[-2]["np"] + share * (steps[-1]["np"] - steps[-2]["np"]), places=3)
        self.assertAlmostEqual(final["recovery"], final["np"] / 120e6, places=15)
        self.assertEqual(result["working"][3][1], "interpolated to the abandonment pressure")
        # cumulatives grow by exactly the recorded rates
        np_, gp, wp = start["np"], start["gp"], start["wp"]
        for step in steps:
            np_ += step["oilRate"] * 91.25
            gp += step["gasRate"] * 91.25
            wp += step["waterRate"] * 91.25
            self.assertAlmostEqual(step["np"] / np_, 1, places=12)
            self.assertAlmostEqual(step["gp"] / gp, 1, places=12)
            self.assertAlmostEqual(step["wp"] / wp, 1, places=12)
            self.assertAlmostEqual(step["waterRate"], step["oilRate"] * step["waterCut"] / (1 - step["waterCut"]))

    def test_every_recorded_step_closes_the_balance_with_its_own_influx(self):
        ctx, model, start = oil_fixture()
        steps = forecast_oil(ctx, model, start, oil_settings())["value"]["steps"]
        initial = ctx["pvt"].at(ctx["pi"])
        aquifer_state, before, t_before = tuple(start["aq"]), start["p"], 0.0
        for step in steps:
            aquifer_state = step_aquifer(model["aquifer"], ctx["pi"], aquifer_state, step["t"] - t_before, before,
                                         step["pressure"])
            self.assertAlmostEqual(aquifer_state[0] / step["we"], 1.0, places=9)
            entry = {"np": step["np"], "gp": step["gp"], "wp": step["wp"], "winj": 0.0, "ginj": 0.0}
            gap = oil_gap(ctx["tank"], model, ctx["pi"], initial, ctx["pvt"].at(step["pressure"]), entry,
                          step["pressure"], step["we"])
            self.assertLess(abs(gap), 1e-6 * step["np"])
            before, t_before = step["pressure"], step["t"]

    def test_each_step_is_settled_on_its_own_mean_pressure(self):
        ctx, model, start = oil_fixture()
        steps = forecast_oil(ctx, model, start, oil_settings(productivity=12.0))["value"]["steps"]
        self.assertTrue(any(s["limited"] for s in steps) and not all(s["limited"] for s in steps))
        before = start["p"]
        for step in steps:
            mean = 0.5 * (before + step["pressure"])
            self.assertAlmostEqual(step["gor"], trend_at([(2600.0, 1500.0), (2000.0, 3000.0)], mean), delta=0.03)
            if step["limited"]:
                self.assertAlmostEqual(step["oilRate"], 12.0 * (mean - 1000.0), delta=12.0 * 0.005)
            before = step["pressure"]

    def test_a_well_limit_on_the_first_step(self):
        ctx, model, start = oil_fixture()
        result = forecast_oil(ctx, model, start, oil_settings(productivity=5.0))
        first = result["value"]["steps"][0]
        self.assertTrue(first["limited"])
        self.assertLess(first["oilRate"], 9000)
        self.assertIn("DELIVERABILITY", codes(result))
        # a pressure close above the minimum flowing pressure leaves nothing to deliver
        near = forecast_oil(ctx, model, start, oil_settings(productivity=5.0, minPwf=start["p"] + 10,
                                                            economicRate=0.0, maxDays=91.25))
        self.assertEqual(near["value"]["steps"][0]["oilRate"], 0.0)
        self.assertTrue(near["value"]["steps"][0]["limited"])

    def test_the_last_step_is_cut_short_at_the_end_of_the_forecast(self):
        ctx, model, start = oil_fixture(n=2e9)  # a tank far too big to reach abandonment
        result = forecast_oil(ctx, model, start, oil_settings(economicRate=0.0))
        value = result["value"]
        self.assertEqual(value["stop"], "end-of-forecast")
        self.assertEqual(len(value["steps"]), 81)
        self.assertEqual([s["t"] for s in value["steps"][-2:]], [7300.0, 7305.0])
        self.assertAlmostEqual(value["steps"][-1]["np"] - value["steps"][-2]["np"], 9000 * 5.0, places=6)
        self.assertEqual(value["final"]["t"], 7305.0)
        self.assertEqual(result["diagnostics"][-1]["message"], "The forecast reached its end (20 years) before "
                         "the abandonment pressure or the economic limit.")

    def test_schedule_before_its_first_start_and_a_zero_rate(self):
        ctx, model, start = oil_fixture()
        plain = forecast_oil(ctx, model, start, oil_settings())["value"]
        late = forecast_oil(*oil_fixture(), oil_settings(schedule=[(100.0, 9000.0)]))["value"]
        self.assertEqual([s["pressure"] for s in late["steps"]], [s["pressure"] for s in plain["steps"]])
        ctx, model, start = oil_fixture(aquifer=NONE)
        idle = forecast_oil(ctx, model, start, oil_settings(schedule=[(0.0, 0.0)], maxDays=365.25))
        self.assertEqual(idle["value"]["stop"], "economic-rate")  # a zero rate is below any positive limit
        self.assertEqual(len(idle["value"]["steps"]), 1)
        kept = forecast_oil(ctx, model, start, oil_settings(schedule=[(0.0, 0.0)], maxDays=365.25, economicRate=0))
        self.assertEqual(kept["value"]["stop"], "end-of-forecast")  # a limit of 0 never stops it
        for step in kept["value"]["steps"]:
            self.assertAlmostEqual(step["pressure"], start["p"], places=6)
            self.assertEqual(step["np"], start["np"])

    def test_a_tank_running_out_mid_forecast_keeps_only_what_it_delivered(self):
        ctx, model, start = oil_fixture(aquifer=NONE)
        settings = oil_settings(schedule=[(0.0, 60000.0)], abandonmentPressure=60.0, economicRate=0.0, gor=[])
        result = forecast_oil(ctx, model, start, settings)
        value = result["value"]
        self.assertEqual(value["stop"], "tank-exhausted")
        self.assertGreater(value["steps"][-1]["pressure"], FLOOR)
        self.assertEqual(value["final"]["np"], value["steps"][-1]["np"])
        self.assertEqual(value["final"]["np"], start["np"] + 60000.0 * 91.25 * len(value["steps"]))
        self.assertEqual(codes(result), ["PVT_EXTRAPOLATED", "TANK_EXHAUSTED", "GOR_SOLUTION_ONLY"])
        first = forecast_oil(ctx, model, start, dict(settings, schedule=[(0.0, 1e7)]))
        self.assertIsNone(first["value"])
        self.assertEqual(codes(first), ["TANK_EXHAUSTED"])
        self.assertEqual(first["diagnostics"][0]["level"], "error")

    def test_without_gor_points_the_solution_gas_is_produced(self):
        ctx, model, start = oil_fixture()
        result = forecast_oil(ctx, model, start, oil_settings(gor=[], waterCut=[(0.0, 0.5)], maxDays=182.5))
        before = start["p"]
        for step in result["value"]["steps"]:
            self.assertAlmostEqual(step["gor"], ctx["pvt"].at(0.5 * (before + step["pressure"]))["rs"], delta=0.01)
            self.assertEqual(step["waterRate"], step["oilRate"])  # half water, half oil
            before = step["pressure"]
        self.assertIn("GOR_SOLUTION_ONLY", codes(result))
        self.assertNotIn("GOR_SOLUTION_ONLY", codes(forecast_oil(*oil_fixture(m=0.0),
                                                                 oil_settings(gor=[], maxDays=182.5))))

    def test_abandonment_on_the_first_step_interpolates_from_the_start(self):
        ctx, model, start = oil_fixture()
        result = forecast_oil(ctx, model, start, oil_settings(abandonmentPressure=start["p"] - 5))
        value = result["value"]
        self.assertEqual(len(value["steps"]), 1)
        share = 5 / (start["p"] - value["steps"][0]["pressure"])
        self.assertAlmostEqual(value["final"]["t"], share * 91.25, places=9)
        self.assertAlmostEqual(value["final"]["np"], start["np"] + share * 9000 * 91.25, places=3)

    def test_pvt_that_cannot_be_evaluated_stops_the_forecast(self):
        class Failing:
            label, low, high = "broken", 0.0, 5000.0

            def __init__(self, table):
                self.table = table

            def at(self, p):
                return self.table.at(p) if p > 2000 else {"bo": float("nan"), "rs": float("nan"), "bg": 0.0}

        rows = synth.oil_history(120e6, 0.35, synth.FETKOVICH)
        ctx, model, start = oil_fixture(source=Failing(TablePvt(rows)))
        result = forecast_oil(ctx, model, start, oil_settings())
        self.assertIsNone(result["value"])
        self.assertEqual(result["diagnostics"], [{"level": "error", "code": "NO_PVT", "message":
                         "PVT could not be evaluated at about %d psia or below. Check the fluid description in "
                         "Tank setup, or choose straight-line extrapolation for PVT below the table."
                         % math.floor(start["p"] + 0.5)}])

    def test_pvt_extrapolation_is_reported_with_the_source(self):
        ctx, model, start = oil_fixture()
        result = forecast_oil(ctx, model, start, oil_settings())
        lowest = min(s["pressure"] for s in result["value"]["steps"])
        self.assertEqual(result["diagnostics"][0]["message"],
                         "Pressure falls to %d psia, below the lowest PVT table pressure (2610 psia). PVT there "
                         "comes from PVT table, interpolated linearly in pressure." % math.floor(lowest + 0.5))

    def test_settings_problems(self):
        start = {"p": 2600.0}
        cases = [
            ({"schedule": []}, ["Enter at least one oil rate in the schedule."]),
            ({"schedule": [(0.0, -1.0)]}, ["Schedule rates and start days cannot be negative."]),
            ({"schedule": [(None, 1.0)]}, ["Schedule rates and start days cannot be negative."]),
            ({"dt": 0.0}, ["The time step must be between 0 and 3,650 days.",
                           "The forecast needs more than 5,000 steps. Use a longer time step."]),
            ({"dt": 3651.0}, ["The time step must be between 0 and 3,650 days."]),
            ({"maxDays": 0.0}, ["The forecast length must be greater than zero."]),
            ({"dt": 1.0, "maxDays": 5001.0}, ["The forecast needs more than 5,000 steps. Use a longer time step."]),
            ({"abandonmentPressure": 50.0}, ["The abandonment pressure must be above 50 psia."]),
            ({"abandonmentPressure": 2600.5}, ["The abandonment pressure (2600.5 psia) is not below the starting "
                                               "pressure (2600 psia)."]),
            ({"economicRate": None}, ["The economic limit cannot be negative."]),
            ({"productivity": 0.0, "minPwf": 14.7}, ["The productivity index must be greater than zero, or left "
                                                     "blank.", "The minimum flowing pressure must be above "
                                                     "atmospheric."]),
            ({"minPwf": 10.0}, []),  # without a productivity the flowing pressure plays no part
            ({"gor": [(0.0, 500.0)]}, ["GOR points need a positive pressure and a GOR of zero or more."]),
            ({"waterCut": [(10.0, 1.0)]}, ["Water cut must be at least 0 % and below 100 %, at days of zero or "
                                           "more."]),
            ({"waterCut": [(-1.0, 0.2)]}, ["Water cut must be at least 0 % and below 100 %, at days of zero or "
                                           "more."]),
        ]
        for changes, wanted in cases:
            with self.subTest(**{k: str(v) for k, v in changes.items()}):
                self.assertEqual(oil_settings_problems(oil_settings(**changes), start), wanted)
        refused = forecast_oil(None, None, start, oil_settings(schedule=[], dt=0.0))
        self.assertIsNone(refused["value"])
        self.assertEqual(codes(refused), ["INVALID_INPUT"] * 3)


class GasForecastTest(unittest.TestCase):
    def test_without_a_well_limit_the_steps_follow_the_pz_line(self):
        ctx, model, start = gas_fixture(wgr=0.0)
        result = forecast_gas(ctx, model, start, gas_settings(c=None, economicRate=0.0, wgr=[]))
        value = result["value"]
        self.assertEqual(value["stop"], "abandonment-pressure")
        pz_initial = ctx["pi"] / ctx["z"].at(ctx["pi"])
        for step in value["steps"]:
            self.assertAlmostEqual(step["pz"] / (pz_initial * (1 - step["gp"] / 50e9)), 1.0, places=9)
            self.assertEqual((step["gasRate"], step["waterRate"]), (9000.0, 0.0))
        self.assertEqual(value["final"]["pressure"], 500.0)
        self.assertAlmostEqual(value["final"]["recovery"], value["final"]["gp"] / 50e9, places=15)

    def test_back_pressure_limit_cuts_the_rate_to_the_economic_limit(self):
        ctx, model, start = gas_fixture()
        result = forecast_gas(ctx, model, start, gas_settings())
        value = result["value"]
        self.assertEqual(value["stop"], "economic-rate")
        self.assertLess(value["steps"][-1]["gasRate"], 1000.0)
        self.assertEqual(value["final"]["gp"], value["steps"][-1]["gp"])
        before = start["p"]
        for step in value["steps"]:
            mean = 0.5 * (before + step["pressure"])
            if step["limited"]:
                # the mean pressure the rate was taken at is within 0.005 psi of the settled one
                slope = 0.03 * 0.85 * (mean ** 2 - 600.0 ** 2) ** -0.15 * 2 * mean
                self.assertAlmostEqual(step["gasRate"], 0.03 * (mean ** 2 - 600.0 ** 2) ** 0.85, delta=slope * 0.005)
            self.assertAlmostEqual(step["waterRate"], step["gasRate"] / 1000 * 2.0, places=12)
            before = step["pressure"]
        self.assertEqual(codes(result), ["DELIVERABILITY"])

    def test_measured_z_alone_is_extrapolated_and_says_so(self):
        rows = synth.gas_history(50e9, NONE)
        table = ZTable([(r["pressure"], r["z"]) for r in rows])
        ctx, model, start = gas_fixture(z_source=table)
        result = forecast_gas(ctx, model, start, gas_settings(c=None, economicRate=0.0))
        self.assertEqual(codes(result)[-1], "Z_EXTRAPOLATED")
        self.assertEqual(result["diagnostics"][-1]["message"], "Pressure goes outside the measured z values (2250 "
                         "to 3500 psia); z is extrapolated in straight lines there. Enter the gas gravity in Tank "
                         "setup to use the correlation instead.")

    def test_a_tank_too_small_for_the_first_step(self):
        ctx, model, start = gas_fixture()
        result = forecast_gas(ctx, model, start, gas_settings(c=None, schedule=[(0.0, 5e5)]))
        self.assertIsNone(result["value"])
        self.assertEqual(result["diagnostics"][0]["message"], "The tank cannot supply even the first forecast "
                         "step. Reduce the rate or check the gas in place.")
        later = forecast_gas(ctx, model, start, gas_settings(c=None, schedule=[(0.0, 1e5)], abandonmentPressure=51))
        self.assertEqual(later["value"]["stop"], "tank-exhausted")
        self.assertEqual(codes(later), ["TANK_EXHAUSTED"])

    def test_settings_problems(self):
        start = {"p": 2248.8}
        cases = [
            ({"schedule": []}, ["Enter at least one gas rate in the schedule."]),
            ({"dt": -1.0}, ["The time step must be between 0 and 3,650 days."]),
            ({"dt": 0.0}, ["The time step must be between 0 and 3,650 days.",
                           "The forecast length must be positive and need no more than 5,000 steps."]),
            ({"maxDays": 5000.5, "dt": 1.0}, ["The forecast length must be positive and need no more than 5,000 "
                                              "steps."]),
            ({"abandonmentPressure": 2300.0}, ["The abandonment pressure must be above 50 psia and below the "
                                               "starting pressure (2249 psia)."]),
            ({"economicRate": -1.0}, ["The economic limit cannot be negative."]),
            ({"n": 1.2}, ["Deliverability needs C above zero and n between 0.5 and 1."]),
            ({"c": 0.0, "minPwf": 10.0}, ["Deliverability needs C above zero and n between 0.5 and 1.",
                                          "The minimum flowing pressure must be above atmospheric."]),
            ({"c": None, "n": 3.0, "minPwf": 10.0}, []),
            ({"wgr": [(0.0, -2.0)]}, ["Water-gas ratios and their days cannot be negative."]),
        ]
        for changes, wanted in cases:
            with self.subTest(**{k: str(v) for k, v in changes.items()}):
                self.assertEqual(gas_settings_problems(gas_settings(**changes), start), wanted)


class DeclineTest(unittest.TestCase):
    def test_an_exact_exponential_is_recovered(self):
        times = [100.0, 300.0, 500.0, 700.0]
        rates = [8000.0 * math.exp(-4e-4 * (t - 100.0)) for t in times]
        fit = fit_exponential_decline(times + [800.0], rates + [0.0])  # a zero rate is left out
        self.assertAlmostEqual(fit["value"]["qi"], 8000.0, places=6)
        self.assertAlmostEqual(fit["value"]["d"], 4e-4, places=15)
        self.assertAlmostEqual(fit["value"]["r2"], 1.0, places=12)
        self.assertEqual(fit["working"][0][1], "ln q = %.4f − 4.0000e-4 t" % (math.log(8000.0) + 0.04))

    def test_refusals_and_warning(self):
        cases = [
            ([1.0, 2.0], [10.0, 5.0], "TOO_FEW_POINTS"),
            ([1.0, 2.0, 3.0], [5.0, 6.0, 7.0], "NO_DECLINE"),
            ([1.0, 1.0, 1.0], [5.0, 4.0, 3.0], "FIT_FAILED"),
            ([1.0, 2.0, 3.0, 4.0], [10.0, 4.0, 9.0, 5.0], "POOR_FIT"),
        ]
        for times, rates, code in cases:
            with self.subTest(code=code):
                self.assertEqual(codes(fit_exponential_decline(times, rates)), [code])

    def test_curve_stops_at_the_economic_limit_or_runs_to_the_end(self):
        d = math.log(2) / 1000.0
        curve = exponential_decline_curve(8000.0, d, 2000.0, 7305.0, 91.25)
        self.assertAlmostEqual(curve["tLimit"], 2000.0, places=9)
        self.assertAlmostEqual(curve["cumLimit"], 6000.0 / d, places=6)
        self.assertEqual(curve["t"][-1], 21 * 91.25)
        self.assertAlmostEqual(curve["cum"][3], (8000.0 - curve["q"][3]) / d, places=9)
        for economic in (0.0, 9000.0):
            with self.subTest(economic=economic):
                self.assertEqual(exponential_decline_curve(8000.0, d, economic, 7305.0, 91.25)["tLimit"], 7305.0)


if __name__ == "__main__":
    unittest.main()
