"""Reference model: the PVT and z sources a tank model asks for properties.

Standard library only. A source answers at any pressure (psia) and knows the
pressure span it was built on and a label. Oil sources answer a dict with bo
(rb/STB), rs (scf/STB) and bg (rb/scf); z sources answer z alone. Missing
answers are NaN, never an exception.

- TablePvt and ZTable: straight lines between measured points, the end
  segments carried on beyond the ends.
- CorrelationPvt and ZFromGravity: Standing, Sutton and DAK (see pvt.py).
- JoinedPvt and JoinedZ: a table with the correlation attached beyond it, moved
  so that the two meet at the table's end.
"""

import bisect
import math

import pvt
from number_text import whole
from values import is_number

NAN = float("nan")
LOWEST_CORRELATION_PRESSURE = 15.0
HIGHEST_CORRELATION_PRESSURE = 100000.0



class Polyline:
    """Piecewise-linear curve through points with distinct abscissae.

    Points with a repeated abscissa keep the first one met in rising order.
    Outside the points the first or last segment is extended.
    """

    def __init__(self, points):
        xs, ys = [], []
        for x, y in sorted(points, key=lambda point: point[0]):
            if xs and x == xs[-1]:
                continue
            xs.append(x)
            ys.append(y)
        self.xs, self.ys = xs, ys

    def __len__(self):
        return len(self.xs)

    def value(self, x, empty):
        xs, ys = self.xs, self.ys
        if not xs:
            return empty
        if len(xs) == 1:
            return ys[0]
        # segment whose right end is the first abscissa at or beyond x, kept inside the data
        right = min(max(bisect.bisect_left(xs, x), 1), len(xs) - 1)
        x0, x1, y0, y1 = xs[right - 1], xs[right], ys[right - 1], ys[right]
        return y0 + (y1 - y0) * (x - x0) / (x1 - x0)


class TablePvt:
    """Oil properties interpolated in a table of (pressure, bo, rs, bg) rows.

    A row may lack any of the three properties; each property uses only the rows
    that carry it. With no row at all for a property its value is 0.
    """

    label = "PVT table, interpolated linearly in pressure"

    def __init__(self, rows):
        # Reading: rows without a usable pressure carry no information and are left out, also of the span.
        usable = [row for row in rows if is_number(row.get("pressure"))]
        self.curves = {
            key: Polyline([(row["pressure"], row[key]) for row in usable if is_number(row.get(key))])
            for key in ("bo", "rs", "bg")
        }
        pressures = [row["pressure"] for row in usable]
        self.low = min(pressures) if pressures else 0.0
        self.high = max(pressures) if pressures else 0.0

    def at(self, pressure):
        bo = self.curves["bo"].value(pressure, 0.0)
        rs = self.curves["rs"].value(pressure, 0.0)
        bg = max(0.0, self.curves["bg"].value(pressure, 0.0))  # a gas volume factor cannot be negative
        return {"bo": bo, "rs": rs, "bg": bg}


def fluid_problem(fluid, temperature):
    """True when the fluid description cannot feed the correlations (the table builder refuses it)."""
    checks = (
        (fluid.get("gasGravity"), lambda v: 0.55 < v < 1.5),
        (temperature, lambda v: 32 < v < 400),
        (fluid.get("api"), lambda v: 5 < v < 70),
        (fluid.get("bubblePoint"), lambda v: v > 14.7),
        (fluid.get("oilCompressibility"), lambda v: 0 <= v < 0.001),
    )
    return not all(is_number(value) and test(value) for value, test in checks)


class CorrelationPvt:
    """Black-oil correlations for a fluid description, remembered by pressure.

    The memory is keyed by the pressure itself, so an answer never depends on
    the questions asked before it; it is emptied once it holds more than 5,000
    answers.
    """

    label = "Correlations (Standing Rs and Bo; Sutton and Dranchuk-Abou-Kassem z)"
    low = LOWEST_CORRELATION_PRESSURE
    high = HIGHEST_CORRELATION_PRESSURE
    MEMORY_LIMIT = 5000

    def __init__(self, fluid, temperature):
        self.fluid = dict(fluid)
        self.temperature = temperature
        self.refused = fluid_problem(fluid, temperature)
        self.memory = {}
        self.evaluations = 0

    def _compute(self, pressure):
        if self.refused:
            return {"bo": NAN, "rs": NAN, "bg": NAN}
        f = self.fluid
        p = max(LOWEST_CORRELATION_PRESSURE, pressure)
        if not is_number(p):
            return {"bo": NAN, "rs": NAN, "bg": NAN}
        row = pvt.black_oil_row_or_none(p, f["api"], f["gasGravity"], f["bubblePoint"],
                                        f["oilCompressibility"], self.temperature)
        if row is None:
            return {"bo": NAN, "rs": NAN, "bg": NAN}
        return {"bo": row["bo"], "rs": row["rs"], "bg": row["bg"]}

    def at(self, pressure):
        key = pressure if is_number(pressure) else None
        if key is not None and key in self.memory:
            return self.memory[key]
        answer = self._compute(pressure)
        self.evaluations += 1
        if key is not None:
            if len(self.memory) > self.MEMORY_LIMIT:
                self.memory.clear()
            self.memory[key] = answer
        return answer


class JoinedPvt:
    """A PVT table with the correlations below its lowest pressure, moved to meet it there.

    Bo and Rs are shifted by their gap at the join, Rs kept non-negative; Bg is
    scaled by the ratio at the join when both values there are positive.
    """

    def __init__(self, table, correlation):
        self.table, self.correlation = table, correlation
        self.join = table.low
        self.low = correlation.low
        self.high = table.high
        self.label = "%s; below %d psia, correlations shifted to join the table" % (
            table.label, whole(table.low))
        self._at_join = None

    def _gaps(self):
        if self._at_join is None:
            self._at_join = (self.table.at(self.join), self.correlation.at(self.join))
        return self._at_join

    def at(self, pressure):
        if pressure >= self.join:
            return self.table.at(pressure)
        on_table, on_correlation = self._gaps()
        c = self.correlation.at(pressure)
        bo = c["bo"] + (on_table["bo"] - on_correlation["bo"])
        rs = max(0.0, c["rs"] + (on_table["rs"] - on_correlation["rs"]))
        if on_table["bg"] > 0 and on_correlation["bg"] > 0:
            bg = c["bg"] * (on_table["bg"] / on_correlation["bg"])
        else:
            bg = c["bg"]
        return {"bo": bo, "rs": rs, "bg": bg}


class ZTable:
    """Measured z interpolated in pressure; NaN when nothing was measured."""

    label = "measured z, interpolated in pressure"

    def __init__(self, pairs):
        self.curve = Polyline([(p, z) for p, z in pairs if is_number(p) and is_number(z)])
        self.low = self.curve.xs[0] if len(self.curve) else 0.0
        self.high = self.curve.xs[-1] if len(self.curve) else 0.0

    def at(self, pressure):
        return self.curve.value(pressure, NAN)


class ZFromGravity:
    """z from gas gravity and temperature: Sutton pseudo-criticals, DAK equation of state."""

    low = LOWEST_CORRELATION_PRESSURE
    high = HIGHEST_CORRELATION_PRESSURE

    def __init__(self, gas_gravity, temperature, gravity_text=None):
        self.gas_gravity, self.temperature = gas_gravity, temperature
        shown = gravity_text if gravity_text is not None else _plain(gas_gravity)
        self.label = "z from gas gravity %s (Sutton, Dranchuk-Abou-Kassem)" % shown

    def at(self, pressure):
        p = max(LOWEST_CORRELATION_PRESSURE, pressure)
        z = pvt.z_from_gravity_or_none(p, self.gas_gravity, self.temperature)
        return NAN if z is None else z


def _plain(number):
    text = repr(float(number))
    return text[:-2] if text.endswith(".0") else text


class JoinedZ:
    """Measured z inside its pressure span; outside it the correlation, scaled to meet the nearer end."""

    def __init__(self, table, correlation):
        self.table, self.correlation = table, correlation
        self.low, self.high = correlation.low, correlation.high
        self.span = (table.low, table.high)
        self.label = "%s; outside %d to %d psia, the gas-gravity correlation scaled to join it" % (
            table.label, whole(table.low), whole(table.high))
        self._ratios = None

    def _scales(self):
        if self._ratios is None:
            low, high = self.span
            self._ratios = (self.table.at(low) / self.correlation.at(low),
                            self.table.at(high) / self.correlation.at(high))
        return self._ratios

    def at(self, pressure):
        low, high = self.span
        if pressure < low:
            return self.correlation.at(pressure) * self._scales()[0]
        if pressure > high:
            return self.correlation.at(pressure) * self._scales()[1]
        return self.table.at(pressure)
