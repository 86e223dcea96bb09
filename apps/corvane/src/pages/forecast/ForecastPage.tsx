import { useState } from 'react';
import { webFilePicker, type FilePicker } from '../../platform/filePicker.ts';
import { useProject } from '../../project/useProject.ts';
import { WORKER_JOBS, type ForecastJobs } from './forecastJobs.ts';
import { GasForecast } from './GasForecast.tsx';
import { OilForecast } from './OilForecast.tsx';
import './forecast.css';

/** Props of the forecast page; tests give their own file picker and jobs. */
export interface ForecastPageProps {
  picker?: FilePicker;
  jobs?: ForecastJobs;
}

/** Module 8: the forecast of a dry-gas tank, or of an oil or gas-cap oil tank, by the setup type. */
export function ForecastPage({ picker, jobs = WORKER_JOBS }: ForecastPageProps) {
  const replaced = useProject((s) => s.replaced);
  const dryGas = useProject((s) => s.project.setup.type === 'dry-gas');
  const [ownPicker] = useState(() => picker ?? webFilePicker());
  // A replaced project starts the page afresh: no import status, operating points or wells survive it.
  return dryGas ? (
    <GasForecast key={replaced} jobs={jobs} />
  ) : (
    <OilForecast key={replaced} picker={picker ?? ownPicker} jobs={jobs} />
  );
}

export default ForecastPage;
