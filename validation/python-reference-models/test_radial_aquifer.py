"""Checks of the radial-aquifer reference model against what is known of WD without it."""

import math
import unittest

import radial_aquifer as ra


class InfluxFunctionTest(unittest.TestCase):
    def test_early_times_follow_the_short_time_expansion(self):
        # For small tD the aquifer cannot tell it is finite: WD = 2 sqrt(tD/pi) + tD/2 - tD^1.5/(6 sqrt(pi)) + tD^2/16 - ...
        for re_d in (None, 5):
            for t in (1e-6, 1e-4):
                expansion = 2 * math.sqrt(t / math.pi) + t / 2 - t ** 1.5 / (6 * math.sqrt(math.pi)) + t * t / 16
                self.assertAlmostEqual(ra.RadialInflux(re_d).wd(t) / expansion, 1, delta=1e-8)

    def test_a_closed_aquifer_settles_at_half_of_red_squared_less_one(self):
        for re_d in (1.5, 4, 10, 40):
            late = ra.RadialInflux(re_d).wd(200 * re_d ** 2)
            self.assertAlmostEqual(late, (re_d ** 2 - 1) / 2, delta=1e-9 * re_d ** 2)

    def test_the_published_table_is_met_to_its_precision(self):
        # van Everdingen and Hurst 1949, the infinite aquifer's table, as reproduced in the textbooks.
        infinite = ra.RadialInflux()
        for t, printed in ((0.1, 0.404), (1, 1.569), (10, 7.411), (100, 43.01)):
            self.assertAlmostEqual(infinite.wd(t) / printed, 1, delta=5e-3)

    def test_a_larger_aquifer_never_gives_less(self):
        for t in (0.5, 5, 50, 500):
            values = [ra.RadialInflux(re_d).wd(t) for re_d in (2, 4, 8)] + [ra.RadialInflux().wd(t)]
            self.assertEqual(values, sorted(values))


class SuperpositionTest(unittest.TestCase):
    def test_pressure_steps_telescope_to_the_drop_at_the_mean_of_the_last_two(self):
        pressures = [3000, 2980, 2950, 2930, 2900]
        steps = ra.pressure_steps(pressures)
        self.assertEqual(steps[0], 10.0)
        self.assertAlmostEqual(sum(steps), 3000 - (2930 + 2900) / 2, places=12)

    def test_a_single_drop_gives_two_half_steps(self):
        times = [0, 10, 30, 60]
        pressures = [3000, 2900, 2900, 2900]
        influx = ra.influx_history(times, pressures, 1200, 5)
        wd = ra.RadialInflux().wd
        for n in range(1, 4):
            expected = 1200 * 50 * (wd(times[n] / 5) + (wd((times[n] - 10) / 5) if n > 1 else 0))
            self.assertAlmostEqual(influx[n] / expected, 1, delta=1e-14)


if __name__ == "__main__":
    unittest.main()
