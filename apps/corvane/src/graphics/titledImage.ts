// A saved chart image carries a title line above the chart (the project, the chart and the date),
// so that a picture pasted into a report or handed in still says what it shows and when.
import { CHART_FONT_FAMILY, CHART_FONT_SIZE } from './chartTheme.ts';

/** The title line of a chart image: "Dake gas cap · Havlena-Odeh plot: F against Et · 2027-01-04 14:07 UTC". */
export function chartTitleLine(projectName: string, chartLabel: string, stamp: string): string {
  return [projectName.trim(), chartLabel.trim(), stamp].filter((part) => part !== '').join(' \u00b7 ');
}

/**
 * The words of a line broken into lines no wider than `width`, by a measure of each text's width;
 * a word wider than the line stands alone on its line.
 */
export function wrapWords(text: string, width: number, measure: (text: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    const longer = line === '' ? word : `${line} ${word}`;
    if (line !== '' && measure(longer) > width) {
      lines.push(line);
      line = word;
    } else line = longer;
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** Sizes of the title band at a pixel ratio, in device pixels. */
function bandSizes(pixelRatio: number) {
  const fontSize = Math.round((CHART_FONT_SIZE + 1) * pixelRatio);
  return { fontSize, padding: Math.round(8 * pixelRatio), lineHeight: Math.round(fontSize * 1.3) };
}

/** Height of the title band of so many lines at a pixel ratio, in device pixels. */
export function titleBandHeight(lines: number, pixelRatio: number): number {
  const { padding, lineHeight } = bandSizes(pixelRatio);
  return padding * 2 + lineHeight * Math.max(lines, 1);
}

/** Colours and scale of the title band. */
export interface TitleStyle {
  background: string;
  text: string;
  /** Device pixels per CSS pixel of the chart image. */
  pixelRatio: number;
}

/**
 * The chart's drawing with the title line above it, on the chart background, as a PNG data URL;
 * a long title wraps onto more lines rather than being cut.
 */
export function titledPng(chart: HTMLCanvasElement, title: string, style: TitleStyle): string {
  const { fontSize, padding, lineHeight } = bandSizes(style.pixelRatio);
  const canvas = chart.ownerDocument.createElement('canvas');
  const context = canvas.getContext('2d');
  if (context === null) return chart.toDataURL('image/png');
  const font = `600 ${fontSize}px ${CHART_FONT_FAMILY}`;
  context.font = font;
  const lines = wrapWords(title, chart.width - 2 * padding, (text) => context.measureText(text).width);
  const band = titleBandHeight(lines.length, style.pixelRatio);
  canvas.width = chart.width;
  canvas.height = chart.height + band;
  // Setting the size cleared the context's settings.
  context.fillStyle = style.background;
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.font = font;
  context.fillStyle = style.text;
  context.textBaseline = 'top';
  lines.forEach((line, i) => context.fillText(line, padding, padding + i * lineHeight));
  context.drawImage(chart, 0, band);
  return canvas.toDataURL('image/png');
}
