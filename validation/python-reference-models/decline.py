"""Reference model: the exponential decline (Arps, b = 0) set beside a forecast as a cross-check.

Standard library only. Rates in any volume unit per day, times in days; the
nominal decline D is per day.
"""

import math

from line_fit import fit_line
from number_text import exponent_text


def fit_exponential_decline(times, rates):
    """Straight line through ln q against t: {"value": {qi, d, r2} or None, "diagnostics", "working"}.

    qi is the fitted rate at the first kept time (in the order given).
    """
    kept = [(t, q) for t, q in zip(times, rates)
            if isinstance(q, (int, float)) and q > 0 and isinstance(t, (int, float)) and math.isfinite(t)]

    def refused(code, message):
        return {"value": None, "diagnostics": [{"level": "error", "code": code, "message": message}],
                "working": []}

    if len(kept) < 3:
        return refused("TOO_FEW_POINTS", "At least three positive rates are needed to fit a decline.")
    line = fit_line([t for t, _ in kept], [math.log(q) if math.isfinite(q) else q for _, q in kept])
    if "reason" in line:
        return refused("FIT_FAILED", line["reason"])
    decline = -line["slope"]
    qi = math.exp(line["intercept"] + line["slope"] * kept[0][0])
    if not decline > 0:
        return refused("NO_DECLINE", "The rates do not decline, so an exponential decline cannot be fitted.")
    diagnostics = []
    if line["r2"] < 0.8:
        diagnostics.append({"level": "warning", "code": "POOR_FIT", "message":
                            "The straight line on ln q fits poorly (R² = %.2f); the decline rate is uncertain."
                            % line["r2"]})
    working = [
        ("Fitted line", "ln q = %.4f − %s t" % (line["intercept"], exponent_text(decline, 4)), line["r2"], "R²"),
        ("Nominal decline rate", "D × 365.25", decline * 365.25, "1/year"),
    ]
    return {"value": {"qi": qi, "d": decline, "r2": line["r2"]}, "diagnostics": diagnostics, "working": working}


def exponential_decline_curve(qi, d, economic_rate, longest, dt):
    """The decline sampled every dt days up to the economic limit or the longest time.

    Returns t, q and cum (cumulative since t = 0) lists, and tLimit and cumLimit.
    """
    if economic_rate > 0 and qi > economic_rate:
        t_limit = min(longest, math.log(qi / economic_rate) / d)
    else:
        t_limit = longest
    ts, qs, cums = [], [], []
    k = 0
    # Reading: sample times are whole multiples of dt (not a running sum); a step that is not positive
    # gives the starting point alone.
    while k * dt <= t_limit + 1e-9 and (k == 0 or dt > 0):
        t = k * dt
        q = qi * math.exp(-d * t)
        ts.append(t)
        qs.append(q)
        cums.append((qi - q) / d)
        k += 1
    cum_limit = (qi - qi * math.exp(-d * t_limit)) / d
    return {"t": ts, "q": qs, "cum": cums, "tLimit": t_limit, "cumLimit": cum_limit}
