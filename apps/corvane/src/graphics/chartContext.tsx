import { createContext, useContext, type ReactNode } from 'react';

/** Saves one chart image and answers with the text to show beside the chart, or nothing. */
export type ChartImageSaver = (
  fileName: string,
  dataUrl: string,
) => Promise<string | null | undefined> | string | null | undefined;

const SaverContext = createContext<ChartImageSaver | null>(null);

/** Supplies the window-wide chart image saver. */
export function ChartSaverProvider({ saver, children }: { saver: ChartImageSaver | null; children?: ReactNode }) {
  return <SaverContext.Provider value={saver}>{children}</SaverContext.Provider>;
}

/** The chart image saver of the window, or null when none was supplied. */
export function useChartSaver(): ChartImageSaver | null {
  return useContext(SaverContext);
}
