"""Small tests on input values shared by the reference models."""

import math


def is_number(value):
    """A finite int or float (not a bool, not None)."""
    return isinstance(value, (int, float)) and not isinstance(value, bool) and math.isfinite(value)


def at_least(value, limit):
    """A number at or above limit; a missing value is not."""
    return is_number(value) and value >= limit


def positive(value):
    """A number above zero."""
    return is_number(value) and value > 0
