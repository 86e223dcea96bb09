"""Reference model: what a forecast schedule and its trends ask for at a given time or pressure.

Standard library only. A trend is a list of (x, y) points: straight lines
between them, flat beyond the first and the last. A schedule is a list of
(start day, rate) periods; each holds until the next one starts, and the
earliest one also covers everything before its own start.
"""

import bisect
import math


def trend_at(points, x):
    """The trend's value at x, or None without points or for an x that is not a number."""
    if not points or not (isinstance(x, (int, float)) and math.isfinite(x)):
        return None
    ordered = sorted(points, key=lambda point: point[0])
    xs = [point[0] for point in ordered]
    if x <= xs[0]:
        return ordered[0][1]
    if x >= xs[-1]:
        return ordered[-1][1]
    upper = bisect.bisect_left(xs, x)  # first point at or beyond x; the one before lies below x
    (x0, y0), (x1, y1) = ordered[upper - 1], ordered[upper]
    return y0 + (y1 - y0) * (x - x0) / (x1 - x0)


def _spans(periods):
    """(from, to, rate) of each period in time order; the first reaches back and the last forward for ever."""
    ordered = sorted(periods, key=lambda period: period[0])
    spans = []
    for k, (start, rate) in enumerate(ordered):
        begin = -math.inf if k == 0 else start
        end = ordered[k + 1][0] if k + 1 < len(ordered) else math.inf
        spans.append((begin, end, rate))
    return spans


def rate_at(periods, day):
    """The rate in force at day: the last period started by then (within 1e-9 day), else the earliest."""
    ordered = sorted(periods, key=lambda period: period[0])
    if not ordered:
        return 0.0
    started = [rate for start, rate in ordered if start <= day + 1e-9]
    return started[-1] if started else ordered[0][1]


def average_rate(periods, a, b):
    """Time-weighted scheduled rate over the days a to b; an interval of no length takes the rate in force."""
    if not periods:
        return 0.0
    if not b > a:
        # Reading: an interval of no length (or a reversed one) has no average; the rate in force at a stands.
        return rate_at(periods, a)
    volume = 0.0
    for begin, end, rate in _spans(periods):
        overlap = min(b, end) - max(a, begin)
        if overlap > 0:
            volume += rate * overlap
    return volume / (b - a)
