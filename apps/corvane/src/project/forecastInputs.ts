// The inputs of module 8's forecast cases read straight from a project, as the
// Forecast page assembles them: for a summary of a project read from a file, and
// for tests and benchmarks that start from a project.
import type { GasForecastInputs, OilForecastInputs } from '../calc/forecast/index.ts';
import { analyseGas } from '../calc/gas/analyseGas.ts';
import { selectOilRows } from '../calc/oil/oilRows.ts';
import type { TankProject } from '../project/types.ts';

/** The oil forecast inputs of a project: its analysis rows, module 7's oil settings and module 8's. */
export function oilForecastInputs(project: TankProject): OilForecastInputs {
  const { calcRows, times } = selectOilRows(project.oil.rows);
  return {
    gasCap: project.setup.type === 'gas-cap-oil',
    fluid: project.setup.fluid,
    tank: project.oil.tank,
    calcRows,
    times,
    match: project.match,
    forecast: project.forecast,
  };
}

/** The dry-gas forecast inputs of a project: its gas analysis, module 5's aquifer and the gas settings. */
export function gasForecastInputs(project: TankProject): GasForecastInputs {
  const aquifer = project.oil.aquifer;
  const temperature = project.oil.tank.temperature;
  const analysis = analyseGas({ ...project.gas, aquifer, temperature });
  return {
    surveys: analysis.complete,
    calcRows: analysis.calcRows,
    pz: analysis.pz,
    aquifer,
    match: project.gasMatch,
    gasGravity: project.setup.fluid.gasGravity,
    temperature,
    forecast: project.gasForecast,
  };
}
