"""Reference model: match problems built from history tables as the user keeps them.

Standard library only. Oil rows are in the history table's units (day, psia,
MSTB, MMscf, MSTB, rb/STB, scf/STB, rb/Mscf, and MSTB and MMscf injected);
gas survey rows hold day, pressure, z, gp (MMscf) and wp (MSTB). Both are
turned into model units here, once, so the runs work in STB, scf and rb/scf.
"""

from pvt_sources import JoinedZ, TablePvt, ZFromGravity, ZTable

THOUSAND, MILLION = 1e3, 1e6


def _scaled(row, key, factor):
    value = row.get(key)
    return 0.0 if value is None else value * factor


def oil_model_rows(table_rows):
    """History rows in model units: np, wp, winj STB; gp, ginj scf; bg rb/scf."""
    rows = []
    for row in table_rows:
        bg = row.get("bg")
        rows.append({
            "t": row["day"],
            "pressure": row["pressure"],
            "np": _scaled(row, "np", THOUSAND),
            "gp": _scaled(row, "gp", MILLION),
            "wp": _scaled(row, "wp", THOUSAND),
            "winj": _scaled(row, "winj", THOUSAND),
            "ginj": _scaled(row, "ginj", MILLION),
            "bo": row.get("bo"),
            "rs": row.get("rs"),
            "bg": None if bg is None else bg / THOUSAND,
            "bw": row.get("bw"),
        })
    return rows


def oil_problem(table_rows, tank):
    """Oil match problem: the table PVT of the rows, their cumulatives and their pressures."""
    rows = oil_model_rows(table_rows)
    p_init = rows[0]["pressure"] if rows else float("nan")
    schedule = [{key: row[key] for key in ("t", "np", "gp", "wp", "winj", "ginj", "bw")} for row in rows]
    ctx = {"tank": dict(tank), "pi": p_init, "pvt": TablePvt(rows)}
    return {"ctx": ctx, "schedule": schedule, "observed": [row["pressure"] for row in rows]}


def measured_z_source(survey_rows, gas_gravity, temperature):
    """The measured z of the surveys, joined with the gravity correlation when a gravity is known."""
    table = ZTable([(row["pressure"], row["z"]) for row in survey_rows])
    if gas_gravity is None:
        return table
    return JoinedZ(table, ZFromGravity(gas_gravity, temperature))


def gas_problem(survey_rows, temperature, gas_gravity):
    """Gas match problem from surveys that all have a day, pressure, z and cumulative gas."""
    schedule = [{"t": row["day"], "gp": row["gp"] * MILLION, "wp": _scaled(row, "wp", THOUSAND)}
                for row in survey_rows]
    ctx = {
        "pi": survey_rows[0]["pressure"] if survey_rows else float("nan"),
        "temperature": temperature,
        "z": measured_z_source(survey_rows, gas_gravity, temperature),
    }
    return {"ctx": ctx, "schedule": schedule, "observed": [row["pressure"] for row in survey_rows]}
