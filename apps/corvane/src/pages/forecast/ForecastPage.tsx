import { useState } from 'react';
import { webFilePicker, type FilePicker } from '../../platform/filePicker.ts';
import { useProject } from '../../project/useProject.ts';
import { GasForecast } from './GasForecast.tsx';
import { OilForecast } from './OilForecast.tsx';
import './forecast.css';

/** Props of the forecast page; tests give their own file picker. */
export interface ForecastPageProps {
  picker?: FilePicker;
}

/** Module 8: the forecast of a dry-gas tank, or of an oil or gas-cap oil tank, by the setup type. */
export function ForecastPage({ picker }: ForecastPageProps) {
  const replaced = useProject((s) => s.replaced);
  const dryGas = useProject((s) => s.project.setup.type === 'dry-gas');
  const [ownPicker] = useState(() => picker ?? webFilePicker());
  // A replaced project starts the page afresh: no import status, operating points or wells survive it.
  return dryGas ? <GasForecast key={replaced} /> : <OilForecast key={replaced} picker={picker ?? ownPicker} />;
}

export default ForecastPage;
