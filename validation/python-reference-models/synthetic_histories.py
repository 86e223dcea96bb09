"""Noise-free histories made by a known tank, for checking that a run gives them back.

Standard library only. The pressures, PVT and producing ratios are chosen; the
cumulative production that the known tank needs to be at exactly those
pressures is then solved from the material balance, with the expansion terms
of oil_mb.py and the whole-history influx of aquifer.py (not the step solver's
own pieces), so that a run of the same tank must land on the chosen pressures.
"""

import math

import pvt
from aquifer import water_influx
from oil_mb import expansion_terms

# The training project's oil history: days, pressures and PVT (bg in rb/scf).
OIL_DAYS = [0, 182.5, 365, 547.5, 730, 912.5, 1095, 1277.5, 1460]
OIL_PRESSURES = [3400, 3290, 3170, 3060, 2950, 2850, 2760, 2680, 2610]
OIL_BO = [1.42, 1.4084, 1.3959, 1.3843, 1.3727, 1.3622, 1.3528, 1.3444, 1.337]
OIL_RS = [720, 701.3, 680.9, 662.2, 643.5, 626.5, 611.2, 597.6, 585.7]
OIL_BG = [b / 1000.0 for b in (0.8595, 0.885, 0.9152, 0.9452, 0.9779, 1.0101, 1.0413, 1.071, 1.0986)]
# producing gas-oil ratio (scf/STB) and water production (STB) at each survey after the first
OIL_GOR = [900, 1040, 1180, 1320, 1460, 1600, 1740, 1880]
OIL_WP = [75e3, 286e3, 595.4e3, 969e3, 1382.2e3, 1810.5e3, 2236e3, 2645.8e3]
TANK = {"swc": 0.22, "cw": 3.2e-6, "cf": 5e-6, "temperature": 215.0}
FETKOVICH = {"kind": "fetkovich", "ct": 8.2e-6, "wi": 4e9, "encroachment": 0.6, "j": 35.0}


def oil_history(n, m, aquifer, days=OIL_DAYS, pressures=OIL_PRESSURES):
    """Model-unit oil rows (t, pressure, np, gp, wp, bo, rs, bg) of a tank with oil in place n and gas cap m."""
    pvt_rows = [{"pressure": p, "np": 0.0, "gp": 0.0, "bo": bo, "rs": rs, "bg": bg}
                for p, bo, rs, bg in zip(pressures, OIL_BO, OIL_RS, OIL_BG)]
    # expansion terms do not depend on the production, so unit oil with the chosen ratio stands in
    probe = [dict(pvt_rows[0])] + [dict(row, np=1.0, gp=gor) for row, gor in zip(pvt_rows[1:], OIL_GOR)]
    terms = expansion_terms(probe, TANK["swc"], TANK["cw"], TANK["cf"], m, m > 0)
    influx, _ = water_influx(aquifer, days, pressures)
    rows = [dict(pvt_rows[0], t=days[0], wp=0.0)]
    for k, (term, gor, wp) in enumerate(zip(terms, OIL_GOR, OIL_WP), start=1):
        row = pvt_rows[k]
        support = n * (term["eo"] + m * term["eg"] + term["efw"]) + influx[k] - wp
        np_ = support / (row["bo"] + (gor - row["rs"]) * row["bg"])
        rows.append(dict(row, t=days[k], np=np_, gp=np_ * gor, wp=wp))
    return rows


GAS_DAYS = [0, 365, 730, 1095, 1460, 1825]
GAS_PRESSURES = [3500, 3250, 3000, 2750, 2500, 2250]
GAS_GRAVITY = 0.7


def gas_history(g, aquifer, temperature=215.0, wgr=2.0, days=GAS_DAYS, pressures=GAS_PRESSURES):
    """Gas survey rows in model units (t, pressure, z, gp scf, wp STB) of a tank with gas in place g.

    z is the gravity correlation at each pressure; water follows a fixed
    water-gas ratio wgr (STB/MMscf).
    """
    zs = [pvt.z_from_gravity(p, GAS_GRAVITY, temperature) for p in pressures]
    bgs = [pvt.gas_fvf(p, z, temperature) for p, z in zip(pressures, zs)]
    influx, _ = water_influx(aquifer, days, pressures)
    rows = [{"t": days[0], "pressure": pressures[0], "z": zs[0], "gp": 0.0, "wp": 0.0}]
    for k in range(1, len(days)):
        # G (Bg - Bgi) + We = Gp Bg + Wp with Wp = wgr Gp / 1e6
        gp = (g * (bgs[k] - bgs[0]) + influx[k]) / (bgs[k] + wgr / 1e6)
        rows.append({"t": days[k], "pressure": pressures[k], "z": zs[k], "gp": gp, "wp": wgr * gp / 1e6})
    assert all(math.isfinite(r["gp"]) and r["gp"] > 0 for r in rows[1:])
    return rows
