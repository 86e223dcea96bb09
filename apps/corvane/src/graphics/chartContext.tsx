import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useUnits, type Units } from '../components/units.tsx';
import { convertChartToSi, type ChartDescription } from './siChart.ts';

/** Saves one chart image and answers with the text to show beside the chart, or nothing. */
export type ChartImageSaver = (
  fileName: string,
  dataUrl: string,
) => Promise<string | null | undefined> | string | null | undefined;

/** Turns a field-unit chart description into what is drawn. */
export type ChartConverter = (description: ChartDescription) => ChartDescription;

const SaverContext = createContext<ChartImageSaver | null>(null);
// undefined: nobody said, so follow the display-unit system of the units context.
const ConverterContext = createContext<ChartConverter | null | undefined>(undefined);

/** Supplies the window-wide chart image saver. */
export function ChartSaverProvider({ saver, children }: { saver: ChartImageSaver | null; children?: ReactNode }) {
  return <SaverContext.Provider value={saver}>{children}</SaverContext.Provider>;
}

/** Supplies the SI conversion of chart axes: a converter in SI display, null in field display. */
export function ChartConversionProvider({
  converter,
  children,
}: {
  converter: ChartConverter | null;
  children?: ReactNode;
}) {
  return <ConverterContext.Provider value={converter}>{children}</ConverterContext.Provider>;
}

/** The SI chart converter of a display-unit service, or null when it shows field units. */
export function siChartConverter(units: Units): ChartConverter | null {
  if (units.system !== 'si') return null;
  return (description) =>
    convertChartToSi(description, (name) => {
      const rewritten = units.rewriteUnitLabel(name);
      return rewritten.converter ? { label: rewritten.label, convert: rewritten.converter.toSi } : null;
    });
}

/** The chart image saver of the window, or null when none was supplied. */
export function useChartSaver(): ChartImageSaver | null {
  return useContext(SaverContext);
}

/** The chart converter in force: the one supplied, else the one the display system implies. */
export function useChartConverter(): ChartConverter | null {
  const supplied = useContext(ConverterContext);
  const units = useUnits();
  const implied = useMemo(() => siChartConverter(units), [units]);
  return supplied === undefined ? implied : supplied;
}
