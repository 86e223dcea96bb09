"""Reading the inputs of a worked-example case, refusing whole what the models cannot take."""

import math


class CaseError(Exception):
    """A case that cannot be run, with the sentence saying why."""


def _value(inputs, name, unit):
    """The value of an input given in the unit the models take."""
    if name not in inputs:
        raise CaseError("The input %s is missing." % name)
    quantity = inputs[name]
    if quantity.get("unit") != unit:
        raise CaseError('The input %s is in "%s", but the models take "%s".' % (name, quantity.get("unit"), unit))
    return quantity.get("value")


def _is_number(value):
    return isinstance(value, (int, float)) and not isinstance(value, bool) and math.isfinite(value)


def number(inputs, name, unit):
    """A numeric input in the unit the models take."""
    value = _value(inputs, name, unit)
    if not _is_number(value):
        raise CaseError("The input %s is not a number." % name)
    return float(value)


def optional_number(inputs, name, unit):
    """A numeric input that may be null (left blank): a number or None."""
    value = _value(inputs, name, unit)
    if value is not None and not _is_number(value):
        raise CaseError("The input %s is not a number." % name)
    return None if value is None else float(value)


def series(inputs, name, unit):
    """A list of numbers in the unit the models take."""
    values = _value(inputs, name, unit)
    if not isinstance(values, list) or not all(_is_number(v) for v in values):
        raise CaseError("The input %s is not a list of numbers." % name)
    return [float(v) for v in values]


def stored(inputs, name, unit, kind):
    """A stored project part given as an input: a record (dict) or a text (str), in its stored unit."""
    value = _value(inputs, name, unit)
    if not isinstance(value, kind):
        raise CaseError("The input %s is not a %s." % (name, "record" if kind is dict else "text"))
    return value
