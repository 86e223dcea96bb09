"""Reference model: the material-balance gap of a tank at a trial pressure.

Standard library only; oilfield units (psia, STB, scf, rb, 1/psi, degF).
The gap is what the tank can give by expansion and influx minus what was taken
out: below zero the trial pressure is too high, above zero it is too low, and
the tank's pressure is where the gap closes.

A production entry is a dict of cumulatives: np, gp, wp, winj, ginj (oil) or
gp, wp (gas), with an optional water volume factor bw (rb/STB, else 1).
"""

import pvt


def _amount(entry, key):
    value = entry.get(key)
    return 0.0 if value is None else value


def oil_gap(tank, model, p_init, initial, props, entry, pressure, influx):
    """Expansion plus influx minus withdrawal of an oil tank, rb.

    tank: swc, cw, cf; model: n (STB), m; initial and props: bo, rs, bg at the
    initial and the trial pressure; influx: cumulative water influx at the
    trial pressure (rb).
    """
    bo, rs, bg = props["bo"], props["rs"], props["bg"]
    bw = entry.get("bw")
    bw = 1.0 if bw is None else bw
    n_p = _amount(entry, "np")
    # with no oil produced yet the producing ratio is the solution ratio, so no free gas is counted
    r_p = _amount(entry, "gp") / n_p if n_p > 0 else rs
    produced = n_p * (bo + (r_p - rs) * bg) + _amount(entry, "wp") * bw
    injected = _amount(entry, "winj") * bw + _amount(entry, "ginj") * bg

    boi, rsi, bgi = initial["bo"], initial["rs"], initial["bg"]
    oil_and_solution_gas = (bo - boi) + (rsi - rs) * bg
    cap_gas = boi * (bg / bgi - 1.0) if bgi > 0 else 0.0
    pore_and_water = tank["cw"] * tank["swc"] + tank["cf"]
    rock_and_water = (1.0 + model["m"]) * boi * pore_and_water / (1.0 - tank["swc"]) * (p_init - pressure)

    expansion = model["n"] * (oil_and_solution_gas + model["m"] * cap_gas + rock_and_water)
    return expansion + influx - (produced - injected)


def gas_volume_factor(pressure, z, temperature):
    """Bg (rb/scf) at pressure (psia), z and temperature (degF)."""
    return pvt.gas_fvf(pressure, z, temperature)


def gas_gap(model, bg_initial, bg, entry, influx):
    """Expansion plus influx minus withdrawal of a dry-gas tank, rb (no rock or water expansion)."""
    withdrawn = _amount(entry, "gp") * bg + _amount(entry, "wp") * 1.0
    return model["g"] * (bg - bg_initial) + influx - withdrawn
