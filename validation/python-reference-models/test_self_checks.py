"""The built-in self-checks of the earlier reference models, run with the unit checks."""

import contextlib
import io
import unittest

import aquifer
import drive
import gas_mb
import line_fit
import oil_mb


class SelfChecksTest(unittest.TestCase):
    def test_each_model_passes_its_self_check(self):
        for name, check in (("aquifer", aquifer._self_check), ("line_fit", line_fit._self_check),
                            ("oil_mb", oil_mb.self_check), ("gas_mb", gas_mb._self_check),
                            ("drive", drive.self_check)):
            with self.subTest(model=name), contextlib.redirect_stdout(io.StringIO()):
                check()


if __name__ == "__main__":
    unittest.main()
