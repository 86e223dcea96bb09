"""Reference model: the unsteady-state radial aquifer at constant terminal pressure.

Standard library only, and on purpose by another road than the workstation's: the
dimensionless cumulative influx WD(tD) is found by inverting its Laplace transform
numerically (the Gaver-Stehfest sum, carried out in decimal arithmetic of many digits
so that its large alternating weights lose nothing), with the modified Bessel
functions I0, I1, K0 and K1 summed here from their series and asymptotic forms.
The influx over a pressure history is then the plain superposition of every pressure
step over every later time, with no shortcut.

Laplace transform of WD for the aquifer around a reservoir of unit radius:
  infinite:          K1(q) / (s q K0(q)),                                  q = sqrt(s)
  closed at r = reD: (I1(q reD) K1(q) - K1(q reD) I1(q)) / (s q (I0(q) K1(q reD) + K0(q) I1(q reD)))
"""

import math
from decimal import Decimal, localcontext
from fractions import Fraction

# Digits carried through the inversion: the weights of a 36-term Gaver-Stehfest sum reach
# about 1e25, and the sum must keep some fifteen digits after they cancel.
DIGITS = 60
TERMS = 36
# Below this argument the modified Bessel functions come from their ascending series,
# carried with enough extra digits for K's cancellation (about exp(2x)); above it from
# their asymptotic expansions, whose smallest term (about exp(-2x)) is then below 1e-60.
SERIES_LIMIT = 70


# K's series subtracts (ln(x/2) + gamma) I0(x) from a sum of like size, so Euler's constant must be
# known to the digits of I0 beyond those of K: about DIGITS + 2 x / ln 10 at the largest x.
GAMMA_DIGITS = DIGITS + 80


def _euler_gamma():
    """Euler's constant by the Brent-McMillan sums (error about exp(-4n)), to GAMMA_DIGITS digits."""
    n = 60
    log_n = Decimal(n).ln()
    term = Decimal(1)
    a = -log_n
    b = Decimal(1)
    u = a
    v = b
    for k in range(1, 400):
        term = term * n * n / (k * k)
        a = (a * n * n / k + term) / k
        b = term
        u += a
        v += b
        if term < Decimal(10) ** (-(GAMMA_DIGITS + 20)) and k > 2 * n:
            break
    return u / v


def _stehfest_weights(terms):
    """The Gaver-Stehfest weights V_1 ... V_terms, exactly as fractions."""
    half = terms // 2
    weights = []
    for i in range(1, terms + 1):
        total = Fraction(0)
        for k in range((i + 1) // 2, min(i, half) + 1):
            total += Fraction(k ** half * math.factorial(2 * k),
                              math.factorial(half - k) * math.factorial(k) * math.factorial(k - 1)
                              * math.factorial(i - k) * math.factorial(2 * k - i))
        weights.append(total if (half + i) % 2 == 0 else -total)
    return weights


def _modified_bessel_series(x, gamma):
    """I0, I1, K0, K1 at x from their ascending series (x a Decimal, working precision set by the caller)."""
    quarter = x * x / 4
    half = x / 2
    i0 = Decimal(0)
    i1 = Decimal(0)
    k0_sum = Decimal(0)
    k1_sum = Decimal(0)
    power = Decimal(1)  # quarter**k / (k!)^2
    harmonic = Decimal(0)
    k = 0
    tiny = Decimal(10) ** (-(2 * DIGITS))
    while True:
        power_1 = power / (k + 1)  # quarter**k / (k! (k+1)!)
        i0 += power
        i1 += power_1
        k0_sum += harmonic * power
        next_harmonic = harmonic + Decimal(1) / (k + 1)
        k1_sum += (harmonic + next_harmonic) * power_1
        if k > 5 and power < tiny * i0:
            break
        k += 1
        power = power * quarter / (k * k)
        harmonic = next_harmonic
    i1 *= half
    log_term = (half).ln() + gamma
    k0 = -log_term * i0 + k0_sum
    # K1(x) = 1/x + ln(x/2) I1(x) - (x/4) sum (psi(k+1) + psi(k+2)) (x^2/4)^k / (k!(k+1)!)
    # with psi(k+1) = H_k - gamma.
    k1 = 1 / x + log_term * i1 - (half / 2) * k1_sum
    return i0, i1, k0, k1


def _modified_bessel_asymptotic(x):
    """I0, I1, K0, K1 at large x from their asymptotic expansions."""
    results = []
    for order in (0, 1):
        mu = 4 * order * order
        term = Decimal(1)
        grow = Decimal(1)  # sum for I: terms with alternating sign
        fall = Decimal(1)  # sum for K: terms all of one sign pattern
        k = 1
        while True:
            term = term * (mu - (2 * k - 1) ** 2) / (k * 8 * x)
            grow += term if k % 2 == 0 else -term
            fall += term
            if abs(term) < Decimal(10) ** (-(DIGITS + 5)) or k > 4 * int(x):
                break
            k += 1
        i_value = x.exp() / (2 * Decimal(math.pi) * x).sqrt() * grow
        k_value = (Decimal(math.pi) / (2 * x)).sqrt() * (-x).exp() * fall
        results.append((i_value, k_value))
    (i0, k0), (i1, k1) = results
    return i0, i1, k0, k1


class RadialInflux:
    """WD(tD) of an infinite aquifer (re_d None) or one closed at re_d, with its values remembered."""

    def __init__(self, re_d=None):
        self.re_d = None if re_d is None else Decimal(repr(float(re_d)))
        self._weights = None
        self._gamma = None
        self._pi = None
        self._known = {}

    def _bessel(self, x):
        if x <= SERIES_LIMIT:
            with localcontext() as ctx:
                ctx.prec = DIGITS + int(2 * float(x) / math.log(10)) + 10
                values = _modified_bessel_series(+x, self._gamma)
            return tuple(+v for v in values)
        return _modified_bessel_asymptotic(x)

    def _transform(self, s):
        q = s.sqrt()
        i0, i1, k0, k1 = self._bessel(q)
        if self.re_d is None:
            return k1 / (s * q * k0)
        _, i1_out, _, k1_out = self._bessel(q * self.re_d)
        return (i1_out * k1 - k1_out * i1) / (s * q * (i0 * k1_out + k0 * i1_out))

    def wd(self, t_d):
        """The dimensionless cumulative influx at dimensionless time t_d (> 0)."""
        if t_d <= 0:
            return 0.0
        key = repr(float(t_d))
        if key in self._known:
            return self._known[key]
        with localcontext() as ctx:
            ctx.prec = DIGITS
            if self._weights is None:
                with localcontext() as wide:
                    wide.prec = GAMMA_DIGITS + 10
                    self._gamma = _euler_gamma()
                self._weights = [Decimal(w.numerator) / Decimal(w.denominator) for w in _stehfest_weights(TERMS)]
            a = Decimal(2).ln() / Decimal(key)
            total = sum(w * self._transform(a * (i + 1)) for i, w in enumerate(self._weights))
            value = float(a * total)
        self._known[key] = value
        return value


def pressure_steps(pressures):
    """The superposition's pressure steps: (pi - p1)/2 at t0, then (p(j-1) - p(j+1))/2 at tj."""
    steps = []
    for j in range(len(pressures) - 1):
        before = pressures[0] if j == 0 else pressures[j - 1]
        steps.append((before - pressures[j + 1]) / 2)
    return steps


def influx_history(times, pressures, u, time_constant, re_d=None):
    """Cumulative influx (rb) at every time of a history by full superposition.

    times in days from the initial condition (the first is 0), pressures in psia (the first is pi),
    u the aquifer constant in rb/psi, time_constant tau in days (tD = t / tau), re_d None for an
    infinite aquifer.
    """
    function = RadialInflux(re_d)
    steps = pressure_steps(pressures)
    influx = [0.0]
    for n in range(1, len(times)):
        total = 0.0
        for j in range(n):
            total += steps[j] * function.wd((times[n] - times[j]) / time_constant)
        influx.append(u * total)
    return influx


def _answer_histories():
    """Reads a JSON list of histories on standard input and writes the influx of each."""
    import json
    import sys

    histories = json.load(sys.stdin)
    answers = [influx_history(h["times"], h["pressures"], h["u"], h["timeConstant"], h.get("reD")) for h in histories]
    json.dump(answers, sys.stdout)


if __name__ == "__main__":
    _answer_histories()
