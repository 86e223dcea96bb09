"""Numbers written into messages the way the application writes them."""

import math


def as_entered(value):
    """A number as a user would have typed it: 1500, 1500.5, 0.75 (no trailing .0)."""
    if isinstance(value, bool) or not isinstance(value, (int, float)):
        return str(value)
    if math.isfinite(value) and value == int(value) and abs(value) < 1e21:
        return str(int(value))
    return repr(float(value))


def exponent_text(value, decimals):
    """Exponential notation with a bare exponent: 1.2346e+7, 5.0000e-3."""
    mantissa, exponent = ("%.*e" % (decimals, value)).split("e")
    return "%se%s%d" % (mantissa, "-" if int(exponent) < 0 else "+", abs(int(exponent)))


def in_sentence(label):
    """A label as it reads inside a sentence: its first letter in lower case, unless it opens with an acronym.

    Reading: only the first letter changes, so that names inside the label (Standing, Sutton) and an opening
    acronym (PVT) keep their capitals.
    """
    first_word = label.split(" ", 1)[0]
    if not label or (len(first_word) > 1 and first_word.isupper()):
        return label
    return label[0].lower() + label[1:]


def whole(value):
    """Rounded to a whole number, halves upwards."""
    return int(math.floor(value + 0.5))
