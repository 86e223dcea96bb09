"""Independent reference models of the black-oil PVT correlations.

Written from the published equations with the Python standard library only, so
that the TypeScript core can be checked against a second implementation:

- Standing (1947): solution gas-oil ratio, oil formation volume factor and the
  bubble-point pressure (the Rs correlation solved numerically for pressure).
- Sutton (1985): pseudo-critical temperature and pressure from gas gravity.
- Dranchuk and Abou-Kassem (1975): gas z-factor, solved for the reduced
  density with a bracketing (Illinois regula falsi) search rather than Newton.

Field units throughout: psia, degrees Fahrenheit, scf/STB, rb/STB, rb/scf, 1/psi.
"""

import math

RANKINE_OFFSET = 459.67


def oil_specific_gravity(api):
    """Stock-tank oil specific gravity (water = 1) from API gravity."""
    return 141.5 / (api + 131.5)


def standing_rs(pressure, gas_gravity, api, temperature):
    """Standing solution gas-oil ratio (scf/STB) of a saturated oil at pressure (psia)."""
    exponent = 0.0125 * api - 0.00091 * temperature
    return gas_gravity * ((pressure / 18.2 + 1.4) * math.pow(10.0, exponent)) ** 1.2048


def standing_bo(rs, gas_gravity, api, temperature):
    """Standing oil formation volume factor (rb/STB) of a saturated oil holding rs (scf/STB)."""
    group = rs * (gas_gravity / oil_specific_gravity(api)) ** 0.5 + 1.25 * temperature
    return 0.9759 + 1.2e-4 * group ** 1.2


def standing_bubble_point(rs, gas_gravity, api, temperature):
    """Pressure (psia) at which Standing's Rs equals rs, found by bisection; None if below zero."""
    if standing_rs(0.0, gas_gravity, api, temperature) >= rs:
        return None
    low, high = 0.0, 1000.0
    while standing_rs(high, gas_gravity, api, temperature) < rs:
        high *= 2.0
        if high > 1e9:
            return None
    for _ in range(200):
        middle = 0.5 * (low + high)
        if standing_rs(middle, gas_gravity, api, temperature) < rs:
            low = middle
        else:
            high = middle
        if high - low <= 1e-13 * high:
            break
    return 0.5 * (low + high)


def sutton_pseudo_critical(gas_gravity):
    """Sutton pseudo-critical temperature (degrees Rankine) and pressure (psia)."""
    tpc = 169.2 + 349.5 * gas_gravity - 74.0 * gas_gravity ** 2
    ppc = 756.8 - 131.0 * gas_gravity - 3.6 * gas_gravity ** 2
    return tpc, ppc


# Dranchuk and Abou-Kassem (1975), constants A1..A11.
DAK = (0.3265, -1.0700, -0.5339, 0.01569, -0.05165, 0.5475,
       -0.7361, 0.1844, 0.1056, 0.6134, 0.7210)


def dak_z_of_density(rho, tpr):
    """The DAK equation of state: z at reduced density rho and reduced temperature tpr."""
    a = DAK
    tr = tpr
    c1 = a[0] + a[1] / tr + a[2] / tr ** 3 + a[3] / tr ** 4 + a[4] / tr ** 5
    c2 = a[5] + a[6] / tr + a[7] / tr ** 2
    c3 = a[8] * (a[6] / tr + a[7] / tr ** 2)
    c4 = a[9] / tr ** 3
    return (1.0 + c1 * rho + c2 * rho ** 2 - c3 * rho ** 5
            + c4 * rho ** 2 * (1.0 + a[10] * rho ** 2) * math.exp(-a[10] * rho ** 2))


def dak_z(ppr, tpr, rho_max=3.0):
    """DAK z-factor at (ppr, tpr); None when no root lies in 0 < rho <= rho_max.

    The residual is written without division, g(rho) = rho z(rho) tpr - 0.27 ppr,
    which is negative at rho = 0; the root is bracketed on (0, rho_max].
    """
    target = 0.27 * ppr

    def g(rho):
        return rho * dak_z_of_density(rho, tpr) * tpr - target

    lo, hi = 0.0, rho_max
    g_lo, g_hi = g(lo), g(hi)
    if g_hi < 0.0:
        return None
    side = 0
    rho = hi
    for _ in range(500):
        rho = (lo * g_hi - hi * g_lo) / (g_hi - g_lo)
        g_rho = g(rho)
        if g_rho == 0.0 or hi - lo < 1e-15 * max(1.0, hi):
            break
        if (g_rho < 0.0) == (g_lo < 0.0):
            lo, g_lo = rho, g_rho
            if side == -1:
                g_hi *= 0.5
            side = -1
        else:
            hi, g_hi = rho, g_rho
            if side == 1:
                g_lo *= 0.5
            side = 1
        if abs(g_rho) < 1e-15 * max(1.0, target):
            break
    return target / (rho * tpr)


def z_from_gravity(pressure, gas_gravity, temperature):
    """z-factor at pressure (psia) and temperature (degF) from gas gravity (Sutton, then DAK)."""
    tpc, ppc = sutton_pseudo_critical(gas_gravity)
    return dak_z(pressure / ppc, (temperature + RANKINE_OFFSET) / tpc)


def gas_fvf(pressure, z, temperature):
    """Gas formation volume factor (rb/scf) with standard conditions 14.696 psia and 60 degF."""
    cubic_feet_per_scf = 0.0282793 * z * (temperature + RANKINE_OFFSET) / pressure
    return cubic_feet_per_scf / 5.614583


def black_oil_row(pressure, api, gas_gravity, bubble_point, oil_compressibility, temperature):
    """One black-oil table row: Standing below the bubble point, compressible oil above it."""
    rsb = standing_rs(bubble_point, gas_gravity, api, temperature)
    if pressure < bubble_point:
        rs = standing_rs(pressure, gas_gravity, api, temperature)
        bo = standing_bo(rs, gas_gravity, api, temperature)
    else:
        rs = rsb
        bob = standing_bo(rsb, gas_gravity, api, temperature)
        bo = bob * math.exp(-oil_compressibility * (pressure - bubble_point))
    z = z_from_gravity(pressure, gas_gravity, temperature)
    return {"rs": rs, "bo": bo, "z": z, "bg": gas_fvf(pressure, z, temperature)}


def z_from_gravity_or_none(pressure, gas_gravity, temperature):
    """As z_from_gravity, but None instead of a failure when the reduced conditions make no sense."""
    tpc, ppc = sutton_pseudo_critical(gas_gravity)
    if not (ppc > 0 and tpc > 0):
        return None
    ppr, tpr = pressure / ppc, (temperature + RANKINE_OFFSET) / tpc
    if not (math.isfinite(ppr) and math.isfinite(tpr) and ppr > 0 and tpr > 0):
        return None
    return dak_z(ppr, tpr)


def black_oil_row_or_none(pressure, api, gas_gravity, bubble_point, oil_compressibility, temperature):
    """As black_oil_row, but None when the z-factor has no root there."""
    if z_from_gravity_or_none(pressure, gas_gravity, temperature) is None:
        return None
    return black_oil_row(pressure, api, gas_gravity, bubble_point, oil_compressibility, temperature)
