"""Checks of the tank forward model: PVT and z sources, the step solver, history runs and the match."""

import math
import unittest

import pvt
import synthetic_histories as synth
from aquifer import FETKOVICH_MESSAGE, step_aquifer
from history_problems import gas_problem, oil_problem
from history_run import evaluate_gas_match, evaluate_match, evaluate_oil_match, run_gas, run_oil
from pvt_sources import CorrelationPvt, JoinedPvt, JoinedZ, TablePvt, ZFromGravity, ZTable
from step_solver import FLOOR, HISTORY_TOLERANCE, Memory, TankState, solve_step, solve_whole_range
from tank_balance import oil_gap

FLUID = {"api": 32.0, "gasGravity": 0.75, "bubblePoint": 3400.0, "oilCompressibility": 12e-6}
POT = {"kind": "pot", "ct": 8e-6, "wi": 2e9, "encroachment": 0.5}
SCHILTHUIS = {"kind": "schilthuis", "k": 40.0}
NONE = {"kind": "none"}


def codes(diagnostics):
    return [(d["level"], d["code"]) for d in diagnostics]


def oil_context(rows, source=None):
    return {"tank": synth.TANK, "pi": rows[0]["pressure"], "pvt": source or TablePvt(rows)}


def schedule_of(rows):
    return [{k: row[k] for k in ("t", "np", "gp", "wp") if k in row} for row in rows]


def short_history(**changes):
    """Three surveys of the training history made by a 120 MMSTB tank, for the edge cases."""
    rows = synth.oil_history(120e6, 0.35, synth.FETKOVICH)[:3]
    return [dict(row, **changes.get(i, {})) for i, row in enumerate(rows)]


class TablePvtTest(unittest.TestCase):
    def test_interpolates_and_extends_the_end_segments(self):
        source = TablePvt([
            {"pressure": 3000, "bo": 1.3, "rs": 600, "bg": 0.001},
            {"pressure": 2000, "bo": 1.2, "rs": 400, "bg": 0.0015},
            {"pressure": 1000, "bo": 1.1, "rs": 200, "bg": 0.003},
        ])
        cases = [  # pressure, bo, rs, bg
            (2500, 1.25, 500, 0.00125),
            (3000, 1.3, 600, 0.001),
            (4000, 1.4, 800, 0.0005),  # above the table, along its top segment
            (500, 1.05, 100, 0.00375),  # below it, along the bottom one
            (6000, 1.6, 1200, 0.0),  # a falling Bg line is cut at zero
        ]
        for p, bo, rs, bg in cases:
            with self.subTest(pressure=p):
                got = source.at(p)
                self.assertAlmostEqual(got["bo"], bo, places=12)
                self.assertAlmostEqual(got["rs"], rs, places=9)
                self.assertAlmostEqual(got["bg"], bg, places=15)
        self.assertEqual((source.low, source.high), (1000, 3000))

    def test_degenerate_tables(self):
        one = TablePvt([{"pressure": 2000, "bo": 1.2, "rs": 400, "bg": 0.0015}])
        self.assertEqual(one.at(10), {"bo": 1.2, "rs": 400, "bg": 0.0015})
        self.assertEqual(one.at(9000), {"bo": 1.2, "rs": 400, "bg": 0.0015})
        repeated = TablePvt([
            {"pressure": 2000, "bo": 1.2, "rs": 400},
            {"pressure": 2000, "bo": 9.9, "rs": 999},
            {"pressure": 1000, "bo": 1.1, "rs": 200},
        ])
        self.assertAlmostEqual(repeated.at(2000)["bo"], 1.2)  # of equal pressures the first counts
        self.assertEqual(repeated.at(1500)["bg"], 0.0)  # no Bg anywhere: zero everywhere
        self.assertEqual(TablePvt([]).at(3000), {"bo": 0.0, "rs": 0.0, "bg": 0.0})
        self.assertEqual((TablePvt([]).low, TablePvt([]).high), (0.0, 0.0))

    def test_each_property_uses_only_the_rows_that_carry_it(self):
        source = TablePvt([
            {"pressure": 3000, "bo": 1.3, "rs": 600, "bg": None},
            {"pressure": 2000, "bo": 1.2, "rs": 400, "bg": 0.0015},
            {"pressure": 1000, "bo": 1.1, "rs": 200, "bg": 0.003},
        ])
        self.assertAlmostEqual(source.at(3000)["bg"], 0.0, places=15)  # the 2000-1000 line carried up


class CorrelationSourcesTest(unittest.TestCase):
    def test_correlations_below_15_psia_and_at_each_pressure_itself(self):
        source = CorrelationPvt(FLUID, 215)
        self.assertEqual(source.at(10), source.at(15))
        first = source.at(2000.0001)
        self.assertIs(source.at(2000.0001), first)  # asked again: the remembered answer
        near = source.at(2000.0004)
        self.assertNotEqual(near["bo"], first["bo"])
        self.assertEqual(near, CorrelationPvt(FLUID, 215).at(2000.0004))  # whatever was asked before
        row = pvt.black_oil_row(2000.0001, 32, 0.75, 3400, 12e-6, 215)
        self.assertEqual(first, {"bo": row["bo"], "rs": row["rs"], "bg": row["bg"]})

    def test_a_fluid_the_correlations_refuse_gives_no_numbers(self):
        for bad in ({"gasGravity": 0.5}, {"api": 80}, {"bubblePoint": 14.7}, {"oilCompressibility": 0.001}):
            with self.subTest(**bad):
                props = CorrelationPvt(dict(FLUID, **bad), 215).at(2000)
                self.assertTrue(all(math.isnan(v) for v in props.values()))

    def test_joined_source_meets_the_table_at_its_lowest_pressure(self):
        rows = synth.oil_history(120e6, 0.35, synth.FETKOVICH)
        table = TablePvt(rows)
        correlation = CorrelationPvt(FLUID, 215)
        joined = JoinedPvt(table, correlation)
        self.assertEqual(joined.at(2610), table.at(2610))
        just_below = joined.at(2610 - 1e-6)
        for key in ("bo", "rs", "bg"):
            self.assertAlmostEqual(just_below[key] / table.at(2610)[key], 1.0, places=8)
        # one psi below: the correlation moved by its gap at the join, not the table's end segment
        below, c_join, c_below = joined.at(2609), correlation.at(2610), correlation.at(2609)
        self.assertAlmostEqual(below["bo"], c_below["bo"] + 1.337 - c_join["bo"], places=12)
        self.assertAlmostEqual(below["rs"], c_below["rs"] + 585.7 - c_join["rs"], places=9)
        self.assertAlmostEqual(below["bg"], c_below["bg"] * 0.0010986 / c_join["bg"], places=15)
        self.assertEqual((joined.low, joined.high), (15, 3400))
        self.assertEqual(joined.label, "PVT table, interpolated linearly in pressure; "
                                       "below 2610 psia, correlations shifted to join the table")

    def test_joined_z_scales_the_correlation_to_the_nearer_end(self):
        table = ZTable([(3500, 0.88), (3000, 0.852), (2250, 0.835)])
        gravity = ZFromGravity(0.75, 215)
        joined = JoinedZ(table, gravity)
        self.assertEqual(joined.at(3000), 0.852)
        self.assertAlmostEqual(joined.at(1000), gravity.at(1000) * 0.835 / gravity.at(2250), places=14)
        self.assertAlmostEqual(joined.at(4000), gravity.at(4000) * 0.88 / gravity.at(3500), places=14)
        self.assertTrue(math.isnan(ZTable([]).at(2000)))
        self.assertEqual(ZTable([(2000, 0.9)]).at(100), 0.9)
        self.assertEqual(gravity.at(3), gravity.at(15))
        self.assertEqual(joined.label, "measured z, interpolated in pressure; "
                                       "outside 2250 to 3500 psia, the gas-gravity correlation scaled to join it")


class StepSolverTest(unittest.TestCase):
    def test_root_closes_the_balance_for_every_aquifer_kind(self):
        rows = synth.oil_history(120e6, 0.35, synth.FETKOVICH)
        source = TablePvt(rows)
        initial = source.at(3400)
        for aquifer in (NONE, POT, SCHILTHUIS, synth.FETKOVICH):
            with self.subTest(kind=aquifer["kind"]):
                model = {"n": 120e6, "m": 0.35, "aquifer": aquifer}
                entry = dict(schedule_of(rows)[4])
                start = TankState(547.5, 3060.0, (2.0e6, 3300.0))

                def gap(p, we, entry=entry, model=model):
                    return oil_gap(synth.TANK, model, 3400, initial, source.at(p), entry, p, we)

                outcome = solve_step(gap, aquifer, 3400, start, entry["t"])
                self.assertFalse(outcome.exhausted)
                self.assertTrue(FLOOR < outcome.pressure < 3400)
                # the gap changes sign within a hundred-thousandth of a psi of the answer
                sides = []
                for p in (outcome.pressure - 1e-5, outcome.pressure + 1e-5):
                    we = step_aquifer(aquifer, 3400, start.aquifer, entry["t"] - start.t, start.pressure, p)[0]
                    sides.append(gap(p, we))
                self.assertGreater(sides[0], 0)
                self.assertLess(sides[1], 0)

    def test_a_run_searched_from_its_last_answers_agrees_with_searching_the_whole_range(self):
        # Each step from the same state both ways, for every aquifer kind, oil in place about and far
        # from the one that made the history (the smallest exhausts the tank), and both PVT sources.
        rows = synth.oil_history(120e6, 0.35, synth.FETKOVICH)
        table = TablePvt(rows)
        joined = JoinedPvt(table, CorrelationPvt(FLUID, synth.TANK["temperature"]))
        for source in (table, joined):
            initial = source.at(3400)
            for aquifer in (NONE, POT, SCHILTHUIS, synth.FETKOVICH):
                for n in (20e6, 90e6, 120e6, 400e6):
                    with self.subTest(source=source.label, kind=aquifer["kind"], n=n):
                        model = {"n": n, "m": 0.35, "aquifer": aquifer}
                        memory = Memory(HISTORY_TOLERANCE)
                        state = TankState(0.0, 3400.0, (0.0, 3400.0))
                        for entry in schedule_of(rows)[1:]:
                            def gap(p, we, entry=entry, model=model):
                                return oil_gap(synth.TANK, model, 3400, initial, source.at(p), entry, p, we)

                            whole = solve_whole_range(gap, aquifer, 3400, state, entry["t"])
                            local = solve_step(gap, aquifer, 3400, state, entry["t"], memory)
                            self.assertEqual(local.exhausted, whole.exhausted)
                            self.assertLess(abs(local.pressure - whole.pressure), HISTORY_TOLERANCE)
                            if local.exhausted:
                                break
                            state = TankState(entry["t"], local.pressure, local.aquifer)

    def test_held_at_initial_or_at_the_floor(self):
        def constant(value):
            return lambda p, we: value

        start = TankState(0.0, 3000.0, (0.0, 3000.0))
        held = solve_step(constant(5.0), NONE, 3000, start, 10)
        self.assertEqual((held.pressure, held.exhausted, held.gap_at_initial), (3000, False, 5.0))
        floor = solve_step(constant(-5.0), NONE, 3000, start, 10)
        self.assertEqual((floor.pressure, floor.exhausted), (FLOOR, True))
        broken = solve_step(constant(float("nan")), NONE, 3000, start, 10)
        self.assertTrue(math.isnan(broken.pressure))
        self.assertEqual(broken.aquifer, start.aquifer)


class OilRunTest(unittest.TestCase):
    def test_gives_back_the_pressures_that_made_the_history(self):
        for m, aquifer in ((0.0, NONE), (0.35, synth.FETKOVICH), (0.35, POT), (0.0, SCHILTHUIS)):
            with self.subTest(m=m, kind=aquifer["kind"]):
                rows = synth.oil_history(120e6, m, aquifer)
                run = run_oil(oil_context(rows), {"n": 120e6, "m": m, "aquifer": aquifer}, schedule_of(rows))
                self.assertEqual(run["diagnostics"], [])
                errors = [s["pressure"] - r["pressure"] for s, r in zip(run["steps"], rows)]
                self.assertEqual(len(errors), len(rows))
                self.assertLess(max(abs(e) for e in errors), HISTORY_TOLERANCE)

    def test_less_oil_gives_lower_pressures_and_injection_raises_them(self):
        rows = synth.oil_history(120e6, 0.35, synth.FETKOVICH)
        ctx, schedule = oil_context(rows), schedule_of(rows)
        base = run_oil(ctx, {"n": 120e6, "m": 0.35, "aquifer": synth.FETKOVICH}, schedule)["steps"]
        smaller = run_oil(ctx, {"n": 100e6, "m": 0.35, "aquifer": synth.FETKOVICH}, schedule)["steps"]
        injected = [dict(e, winj=0 if e["t"] == 0 else 2e6) for e in schedule]
        raised = run_oil(ctx, {"n": 120e6, "m": 0.35, "aquifer": synth.FETKOVICH}, injected)["steps"]
        for b, s, r in zip(base[1:], smaller[1:], raised[1:]):
            self.assertLess(s["pressure"], b["pressure"])
            self.assertGreater(r["pressure"], b["pressure"])

    def test_refusals_before_any_step(self):
        rows = short_history()
        ctx, schedule = oil_context(rows), schedule_of(rows)
        no_bg = oil_context([dict(r, bg=None) for r in rows])
        model = {"n": 120e6, "m": 0.35, "aquifer": synth.FETKOVICH}
        cases = [  # context, model changes, code, message
            (ctx, {"aquifer": dict(synth.FETKOVICH, j=float("nan"))}, "INVALID_AQUIFER", FETKOVICH_MESSAGE),
            (ctx, {"n": 0}, "INVALID_N", "Oil in place must be greater than zero."),
            (ctx, {"m": -0.1}, "INVALID_M", "The gas-cap ratio cannot be negative."),
            (dict(ctx, pi=50), {}, "INVALID_PI", "The initial pressure must be above 50 psia."),
            (oil_context(rows, TablePvt([])), {}, "NO_PVT", "PVT at the initial pressure is missing."),
            (no_bg, {}, "NO_BGI", "A gas cap needs Bg at the initial pressure."),
        ]
        for context, change, code, message in cases:
            with self.subTest(code=code):
                run = run_oil(context, dict(model, **change), schedule)
                self.assertEqual(run, {"steps": [], "diagnostics": [
                    {"level": "error", "code": code, "message": message}]})
        # without a gas cap a missing Bg is no reason to refuse the run
        self.assertEqual(len(run_oil(no_bg, dict(model, m=0.0), schedule)["steps"]), 2)

    def test_clock_starts_at_the_first_row_and_equal_dates_give_a_zero_length_step(self):
        rows = short_history()
        later = [dict(e, t=e["t"] + 100) for e in schedule_of(rows)]
        model = {"n": 120e6, "m": 0.35, "aquifer": synth.FETKOVICH}
        shifted = run_oil(oil_context(rows), model, later)["steps"]
        self.assertEqual([s["t"] for s in shifted], [100, 282.5, 465])
        self.assertAlmostEqual(shifted[2]["pressure"], rows[2]["pressure"], places=6)
        repeated = schedule_of(rows) + [dict(schedule_of(rows)[2])]
        steps = run_oil(oil_context(rows), model, repeated)["steps"]
        self.assertEqual(len(steps), 4)
        self.assertAlmostEqual(steps[3]["pressure"], steps[2]["pressure"], places=6)
        self.assertAlmostEqual(steps[3]["we"], steps[2]["we"], places=3)

    def test_time_going_backwards_keeps_the_steps_before_it(self):
        rows = synth.oil_history(120e6, 0.35, synth.FETKOVICH)[:4]
        schedule = schedule_of(rows)
        schedule[2]["t"] = 100.0
        run = run_oil(oil_context(rows), {"n": 120e6, "m": 0.35, "aquifer": synth.FETKOVICH}, schedule)
        self.assertEqual(len(run["steps"]), 2)
        self.assertEqual(run["diagnostics"], [
            {"level": "error", "code": "TIME_ORDER", "message": "Step 3: time goes backwards."}])

    def test_surplus_supply_holds_pi_and_says_so_once(self):
        rows = synth.oil_history(120e6, 0.35, synth.FETKOVICH)[:4]
        model = {"n": 120e6, "m": 0.35, "aquifer": {"kind": "schilthuis", "k": 1e7}}
        # production stops after the second survey; the aquifer, driven by the drop so far, keeps coming
        stopped = schedule_of(rows)
        stopped[2:] = [dict(stopped[1], t=e["t"]) for e in stopped[2:]]
        run = run_oil(oil_context(rows), model, stopped)
        self.assertLess(run["steps"][1]["pressure"], 3400)
        self.assertEqual([s["pressure"] for s in run["steps"][2:]], [3400, 3400])
        self.assertEqual(codes(run["diagnostics"]), [("warning", "ABOVE_INITIAL")])
        # water injected beyond the withdrawal does the same from the first step
        flooded = [dict(e, winj=3 * e["np"] + e["wp"]) for e in schedule_of(rows)]
        run = run_oil(oil_context(rows), dict(model, aquifer=NONE), flooded)
        self.assertEqual([s["pressure"] for s in run["steps"]], [3400] * 4)
        self.assertEqual(codes(run["diagnostics"]), [("warning", "ABOVE_INITIAL")])

    def test_below_the_table_only_the_plain_table_is_an_extrapolation(self):
        rows = synth.oil_history(120e6, 0.35, synth.FETKOVICH)
        model = {"n": 60e6, "m": 0.35, "aquifer": synth.FETKOVICH}
        plain = run_oil(oil_context(rows), model, schedule_of(rows))
        self.assertEqual(codes(plain["diagnostics"]), [("warning", "PVT_EXTRAPOLATED")])
        lowest = plain["steps"][-1]["pressure"]
        self.assertLess(lowest, 2609)
        self.assertEqual(plain["diagnostics"][0]["message"], "Pressure falls to %d psia, below the lowest PVT "
                         "pressure (2610 psia); PVT there is extrapolated." % math.floor(lowest + 0.5))
        joined = JoinedPvt(TablePvt(rows), CorrelationPvt(FLUID, 215))
        run = run_oil(oil_context(rows, joined), model, schedule_of(rows))
        self.assertEqual(run["diagnostics"], [])  # the correlations reach down to 15 psia
        for s, t in zip(run["steps"], plain["steps"]):
            if t["pressure"] >= 2610:
                self.assertAlmostEqual(s["pressure"], t["pressure"], places=6)
        self.assertNotAlmostEqual(run["steps"][-1]["pressure"], lowest, places=3)

    def test_initial_pressure_above_the_table(self):
        rows = short_history()
        ctx = dict(oil_context(rows), pi=3402.0)
        run = run_oil(ctx, {"n": 120e6, "m": 0.35, "aquifer": NONE}, schedule_of(rows))
        self.assertEqual(run["diagnostics"][-1], {"level": "warning", "code": "PVT_EXTRAPOLATED",
                                                  "message": "The initial pressure is above the PVT table."})


class ExhaustionAndMatchTest(unittest.TestCase):
    def test_exhausted_tank_stops_at_the_floor_and_is_penalised(self):
        rows = synth.oil_history(120e6, 0.35, synth.FETKOVICH)
        problem = {"ctx": oil_context(rows), "schedule": schedule_of(rows),
                   "observed": [r["pressure"] for r in rows]}
        run = run_oil(problem["ctx"], {"n": 2e6, "m": 0.0, "aquifer": NONE}, problem["schedule"])
        self.assertEqual([s["exhausted"] for s in run["steps"]], [False, True])
        self.assertEqual(run["steps"][-1]["pressure"], FLOOR)
        self.assertEqual(codes(run["diagnostics"]), [("warning", "TANK_EXHAUSTED"), ("warning", "PVT_EXTRAPOLATED")])
        self.assertEqual(run["diagnostics"][0]["message"],
                         "At step 2 (day 183) no pressure above 50 psia can supply the production: "
                         "the model has too little oil or support for this history.")
        fit = evaluate_match(run, problem["observed"])["fit"]
        self.assertEqual(fit["calculated"], [3400] + [FLOOR] * 8)
        wanted = math.sqrt(sum((FLOOR - p) ** 2 for p in synth.OIL_PRESSURES[1:]) / 8)
        self.assertAlmostEqual(fit["rms"], wanted, places=9)
        self.assertEqual(fit["maxAbs"], 3290 - FLOOR)

    def test_statistics_of_one_and_two_row_histories(self):
        rows = synth.oil_history(120e6, 0.35, synth.FETKOVICH)
        model = {"n": 120e6, "m": 0.35, "aquifer": synth.FETKOVICH}
        for count, observed, rms in ((1, [3400], 0.0), (2, [3400, 3300], 10.0)):
            with self.subTest(rows=count):
                run = run_oil(oil_context(rows), model, schedule_of(rows)[:count])
                fit = evaluate_match(run, observed)["fit"]
                self.assertAlmostEqual(fit["rms"], rms, places=5)
                self.assertAlmostEqual(fit["maxAbs"], rms, places=5)
                self.assertEqual(len(fit["residuals"]), count)

    def test_no_fit_when_the_run_reports_an_error(self):
        rows = short_history()
        run = run_oil(oil_context(rows), {"n": 0, "m": 0, "aquifer": NONE}, schedule_of(rows))
        self.assertEqual(evaluate_match(run, [3400, 3290, 3170]), {"fit": None, "diagnostics": run["diagnostics"]})

    def test_table_units_problem_matches_its_own_generator(self):
        rows = synth.oil_history(120e6, 0.35, synth.FETKOVICH)
        table_rows = [{"day": r["t"], "pressure": r["pressure"], "np": r["np"] / 1e3, "gp": r["gp"] / 1e6,
                       "wp": r["wp"] / 1e3, "bo": r["bo"], "rs": r["rs"], "bg": r["bg"] * 1e3} for r in rows]
        problem = oil_problem(table_rows, synth.TANK)
        fit = evaluate_oil_match(problem, {"n": 120e6, "m": 0.35, "aquifer": synth.FETKOVICH})["fit"]
        self.assertLess(fit["rms"], 1e-6)


class GasRunTest(unittest.TestCase):
    def test_without_aquifer_the_pressures_lie_on_the_pz_line(self):
        source = ZFromGravity(0.7, 215)
        ctx = {"pi": 4000.0, "temperature": 215.0, "z": source}
        schedule = [{"t": 365.0 * k, "gp": 4e9 * k, "wp": 0.0} for k in range(8)]
        run = run_gas(ctx, {"g": 40e9, "aquifer": NONE}, schedule)
        self.assertEqual(run["diagnostics"], [])
        pz_initial = 4000.0 / source.at(4000.0)
        for step, entry in zip(run["steps"], schedule):
            on_line = pz_initial * (1 - entry["gp"] / 40e9)
            self.assertAlmostEqual(step["pressure"] / source.at(step["pressure"]) / on_line, 1.0, places=9)

    def test_gives_back_a_synthetic_history_with_and_without_aquifer(self):
        for aquifer in (NONE, {"kind": "pot", "ct": 6e-6, "wi": 1.5e9, "encroachment": 1.0},
                        {"kind": "fetkovich", "ct": 6e-6, "wi": 3e9, "encroachment": 0.8, "j": 20.0}):
            with self.subTest(kind=aquifer["kind"]):
                rows = synth.gas_history(60e9, aquifer)
                surveys = [{"day": r["t"], "pressure": r["pressure"], "z": r["z"], "gp": r["gp"] / 1e6,
                            "wp": r["wp"] / 1e3} for r in rows]
                problem = gas_problem(surveys, 215.0, synth.GAS_GRAVITY)
                match = evaluate_gas_match(problem, {"g": 60e9, "aquifer": aquifer})
                self.assertEqual(match["diagnostics"], [])
                self.assertLess(match["fit"]["maxAbs"], 1e-6)

    def test_gas_diagnostics_count_rows(self):
        rows = synth.gas_history(60e9, NONE)
        surveys = [{"day": r["t"], "pressure": r["pressure"], "z": r["z"], "gp": r["gp"] / 1e6} for r in rows]
        problem = gas_problem(surveys, 215.0, None)
        small = run_gas(problem["ctx"], {"g": 5e9, "aquifer": NONE}, problem["schedule"])
        self.assertEqual([s["pressure"] for s in small["steps"]][::2], [3500, FLOOR])
        self.assertEqual(small["diagnostics"], [{"level": "warning", "code": "TANK_EXHAUSTED", "message":
                         "At row 3 the gas in place cannot supply the production: "
                         "the model has too little gas for this history."}])
        backwards = [dict(e) for e in problem["schedule"]]
        backwards[3]["t"] = 10.0
        run = run_gas(problem["ctx"], {"g": 60e9, "aquifer": NONE}, backwards)
        self.assertEqual((len(run["steps"]), codes(run["diagnostics"])), (3, [("error", "TIME_ORDER")]))
        self.assertEqual(run["diagnostics"][0]["message"], "Row 4: time goes backwards.")
        refusals = [
            ({"g": 0, "aquifer": NONE}, problem["ctx"], "INVALID_G"),
            ({"g": 60e9, "aquifer": NONE}, dict(problem["ctx"], pi=40.0), "INVALID_PI"),
            ({"g": 60e9, "aquifer": NONE}, dict(problem["ctx"], z=ZTable([])), "NO_Z"),
            ({"g": 60e9, "aquifer": {"kind": "schilthuis", "k": 0}}, problem["ctx"], "INVALID_AQUIFER"),
        ]
        for model, ctx, code in refusals:
            with self.subTest(code=code):
                self.assertEqual(codes(run_gas(ctx, model, problem["schedule"])["diagnostics"]), [("error", code)])


if __name__ == "__main__":
    unittest.main()
