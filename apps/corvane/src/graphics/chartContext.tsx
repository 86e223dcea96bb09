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

/** The title line of a saved chart image, from the chart's label, made at the moment of saving. */
export type ChartImageTitle = (chartLabel: string) => string;

const TitleContext = createContext<ChartImageTitle | null>(null);

/** Supplies the title line of the window's saved chart images (the project, the chart and the date). */
export function ChartTitleProvider({ title, children }: { title: ChartImageTitle | null; children?: ReactNode }) {
  return <TitleContext.Provider value={title}>{children}</TitleContext.Provider>;
}

/** The title line maker of saved chart images, or null where images carry none. */
export function useChartImageTitle(): ChartImageTitle | null {
  return useContext(TitleContext);
}
