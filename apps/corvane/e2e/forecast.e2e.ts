import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContextOptions, Download, Locator, Page } from 'playwright-core';
import { launchBrowser, openAppWith, screenshot, seriousViolations } from './browser.ts';
import { layoutProblems } from './layoutChecks.ts';
import {
  csvBlock,
  decodePng,
  titledImageHeights,
  downloaded,
  drawnText,
  forgetDrawnText,
  messageRows,
  openPage,
  openRecordingChartText,
  parseCsv,
  useUnits,
} from './pageHelpers.ts';

const WINDOW = { viewport: { width: 1366, height: 900 }, acceptDownloads: true };
const OIL_PRESSURE = 'History and forecast pressure, with the oil rate, against time';
const GAS_PRESSURE = 'History and forecast pressure, with the gas rate, against time';

const OPERATING_POINTS = JSON.stringify({
  format: 'halvex-operating-point',
  formatVersion: 1,
  unitSystem: 'si',
  cases: [
    {
      caseId: 'p1',
      caseName: 'Plateau, 2 7/8 in tubing',
      rateType: 'nodal',
      converged: true,
      rates: {
        oil: { value: 950, unit: 'm3/d' },
        gas: { value: 160000, unit: 'sm3/d' },
        water: { value: 160, unit: 'm3/d' },
      },
      conditions: {
        flowingBottomholePressure: { value: 9, unit: 'MPa' },
        reservoirPressure: { value: 17.1, unit: 'MPa' },
        productivityIndex: { value: 0.5, unit: 'm3/d/kPa' },
      },
      methods: { ipr: 'Vogel', vlp: 'Beggs-Brill' },
    },
    {
      caseId: 'p2',
      caseName: 'Low rate',
      rateType: 'nodal',
      converged: true,
      rates: {
        oil: { value: 500, unit: 'm3/d' },
        gas: { value: 80000, unit: 'sm3/d' },
        water: { value: 0, unit: 'm3/d' },
      },
    },
  ],
});

async function openForecast(page: Page, chart = OIL_PRESSURE): Promise<void> {
  await openPage(page, 'forecast', '8. Forecast');
  await page.getByRole('img', { name: chart }).locator('canvas').first().waitFor();
}

/** Stop reason, years, cumulative and recovery as the page shows them. */
async function stopFigures(page: Page, cumulative = 'fc-np'): Promise<string[]> {
  const results = page.getByTestId('fc-results');
  return Promise.all(
    ['fc-stop', 'fc-years', cumulative, 'fc-rf'].map(async (id) => (await results.getByTestId(id).textContent()) ?? ''),
  );
}

async function chooseFile(page: Page, button: Locator, name: string, text: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button.click()]);
  await chooser.setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(text) });
}

/** The x-axis names and the largest x tick drawn on the pressure chart's canvas since it was last forgotten. */
async function timeAxis(page: Page): Promise<{ names: string[]; ticks: number[] }> {
  const texts = await drawnText(page);
  return {
    names: texts.filter(
      (t) => t === 'Time from the first history date (years)' || t === 'Time from the first survey (years)',
    ),
    // Years are small whole numbers (the forecasts here end within 40 years); pressure and rate
    // labels run from 50 to thousands.
    ticks: texts.filter((t) => /^\d+$/.test(t) && Number(t) <= 40).map(Number),
  };
}

/** Which of the given axis names have been drawn (each named once), in order. */
async function axisNames(page: Page, names: readonly string[]): Promise<string[]> {
  return [...new Set((await drawnText(page)).filter((t) => names.includes(t)))].sort();
}

describe('the forecast page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('forecasts the default project to 1,500 psia in 4.18 years, with history and forecast on one time axis in field and SI units', async () => {
    const page = await openRecordingChartText(browser, WINDOW);
    await openForecast(page);
    expect(await stopFigures(page)).toEqual(['Abandonment pressure reached', '4.18', '25.93', '28.8']);
    await expect
      .poll(() => axisNames(page, ['Pressure (psia)', 'Oil rate (STB/d)']))
      .toEqual(['Oil rate (STB/d)', 'Pressure (psia)']);
    // Four years of history and 4.18 of forecast on the one axis.
    const field = await timeAxis(page);
    expect(field.names).toEqual(['Time from the first history date (years)']);
    expect(Math.max(...field.ticks)).toBeGreaterThanOrEqual(8);
    expect(await drawnText(page)).toEqual(
      expect.arrayContaining(['Measured pressure', 'Tank model pressure', 'Oil rate (forecast)', 'Abandonment']),
    );
    // Module 7's starting guess misses the history by 105 psi against 5 psi, and the page says so.
    expect(await messageRows(page)).toEqual([
      'Warning\tThe tank model does not reproduce the history: its RMS pressure error, 105 psi, is more than 3 times the pressure uncertainty of 5 psi. A forecast from it does not follow from the measured history: match the history in module 7 first.',
    ]);
    await screenshot(page, 'forecast-field');
    expect(await seriousViolations(page)).toEqual([]);

    await forgetDrawnText(page);
    await useUnits(page, 'si');
    expect(await page.getByTestId('fc-np').textContent()).toBe('4.123');
    expect(await page.getByTestId('fc-years').textContent()).toBe('4.18');
    await expect
      .poll(() => axisNames(page, ['Pressure (kPa)', 'Oil rate (m³/d)']))
      .toEqual(['Oil rate (m³/d)', 'Pressure (kPa)']);
    const si = await timeAxis(page);
    expect(si.names).toEqual(['Time from the first history date (years)']);
    expect(Math.max(...si.ticks)).toBe(Math.max(...field.ticks));
    await screenshot(page, 'forecast-si');
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('tab', { name: 'Table' }).click();
    expect(await page.getByRole('table', { name: 'Forecast steps' }).locator('tbody tr').count()).toBe(17);
    expect(await seriousViolations(page)).toEqual([]);
    await page.close();
  });

  it('follows a typed schedule cell and a pasted schedule', async () => {
    const page = await openRecordingChartText(browser, WINDOW);
    await openForecast(page);
    const rate = page.getByRole('textbox', { name: 'Oil rate, row 1, STB/d' });
    await rate.fill('6000');
    await rate.press('Enter');
    await expect.poll(() => page.getByTestId('fc-years').textContent()).toBe('6.35');
    expect(await stopFigures(page)).toEqual(['Abandonment pressure reached', '6.35', '26.10', '29.0']);

    const schedule = page.getByTestId('fc-schedule');
    await schedule.getByText('Paste from a spreadsheet').click();
    await schedule.getByRole('textbox', { name: 'Pasted table' }).fill('Start\tOil rate\n0\t12000\n365\t4000\n');
    await schedule.getByRole('button', { name: 'Replace table with pasted rows' }).click();
    await expect.poll(() => page.getByRole('textbox', { name: 'Oil rate, row 2, STB/d' }).inputValue()).toBe('4000');
    await expect.poll(() => page.getByTestId('fc-years').textContent()).toBe('7.65');
    expect(await stopFigures(page)).toEqual(['Abandonment pressure reached', '7.65', '26.28', '29.2']);
    await page.close();
  });

  it('imports schedule files in STB/d and in m³/d with months, and refuses one without units', async () => {
    const page = await openRecordingChartText(browser, WINDOW);
    await openForecast(page);
    const status = page.getByTestId('fc-import-status');
    await chooseFile(
      page,
      page.getByTestId('fc-import-csv'),
      'field.csv',
      'Start (days),Oil rate (STB/d)\n0,8000\n730,5000\n',
    );
    await expect.poll(() => status.textContent()).toBe('2 rate period(s) imported.');
    expect(await page.getByRole('textbox', { name: 'Oil rate, row 2, STB/d' }).inputValue()).toBe('5000');
    expect(await page.getByTestId('fc-source').textContent()).toBe('Source: Schedule file.');
    await expect.poll(() => stopFigures(page)).toEqual(['Abandonment pressure reached', '6.49', '26.21', '29.1']);

    await chooseFile(
      page,
      page.getByTestId('fc-import-csv'),
      'si.csv',
      '# from the plan\nStart (months);Oil rate (m3/d)\n6;1200\n30;700\n',
    );
    await expect
      .poll(() => status.textContent())
      .toBe(
        '2 rate period(s) imported. The first rate starts at day 182.625; it is also used from day 0. Rates converted from m³/d to STB/d (1 bbl = 0.158987 m³).',
      );
    expect(await page.getByRole('textbox', { name: 'Start, row 1, days' }).inputValue()).toBe('182.63');
    expect(await page.getByRole('textbox', { name: 'Oil rate, row 1, STB/d' }).inputValue()).toBe('7547.8');
    await expect.poll(() => stopFigures(page)).toEqual(['Abandonment pressure reached', '6.98', '26.28', '29.2']);

    await chooseFile(page, page.getByTestId('fc-import-csv'), 'bad.csv', 'Day,Oil\n0,1000');
    await expect.poll(() => status.getAttribute('role')).toBe('alert');
    expect(await status.textContent()).toBe(
      'The start column has no unit, so it cannot be read safely. Use "(days)", "(months)" or "(years)". The oil-rate column has no unit, so it cannot be read safely. Use "(STB/d)" or "(m3/d)".',
    );
    expect(await page.getByRole('textbox', { name: 'Oil rate, row 1, STB/d' }).inputValue()).toBe('7547.8');
    await screenshot(page, 'forecast-import-refused');
    await page.close();
  });

  it('builds the schedule from a Halvex operating point for three wells', async () => {
    const page = await openRecordingChartText(browser, WINDOW);
    await openForecast(page);
    await chooseFile(page, page.getByTestId('fc-import-halvex'), 'wells.hxrate.json', OPERATING_POINTS);
    const status = page.getByTestId('fc-import-status');
    await expect.poll(() => status.textContent()).toBe('2 operating point(s) read. Choose one to build the schedule.');
    const table = page.getByRole('table', { name: 'Halvex operating points' });
    expect(await table.locator('tbody tr').first().locator('td').allTextContents()).toEqual([
      'Plateau, 2 7/8 in tubing',
      '5,975',
      '945.6',
      '14.4',
      'Use',
    ]);
    const wells = page.getByRole('textbox', { name: 'Number of wells like this one' });
    await wells.fill('2.5');
    const use = page.getByRole('button', { name: 'Use Plateau, 2 7/8 in tubing' });
    expect(await use.isDisabled()).toBe(true);
    await wells.fill('3');
    await page.setViewportSize({ width: 1366, height: 2000 });
    await page
      .getByTestId('fc-schedule')
      .screenshot({ path: 'test-results/screenshots/forecast-operating-points.png' });
    expect(await seriousViolations(page)).toEqual([]);
    await use.click();
    await expect
      .poll(() => status.textContent())
      .toMatch(/^Schedule built from "Plateau, 2 7\/8 in tubing" for 3 wells: 17,930 STB\/d/);
    expect(await page.getByRole('textbox', { name: 'Oil rate, row 1, STB/d' }).inputValue()).toBe('17926');
    expect(await page.getByRole('textbox', { name: 'Total productivity index (blank: no limit)' }).inputValue()).toBe(
      '65.05',
    );
    expect(await page.getByTestId('fc-source').textContent()).toBe(
      'Source: Halvex operating point "Plateau, 2 7/8 in tubing" × 3 wells (Vogel, Beggs-Brill).',
    );
    expect(await table.count()).toBe(0);
    await expect.poll(() => stopFigures(page)).toEqual(['Abandonment pressure reached', '2.06', '25.52', '28.4']);
    await page.getByRole('tab', { name: 'Table' }).click();
    expect(await page.getByText('* Rate limited by well deliverability.').count()).toBe(1);
    await page
      .getByTestId('fc-schedule')
      .screenshot({ path: 'test-results/screenshots/forecast-operating-point-used.png' });
    await page.getByTestId('fc-charts').screenshot({ path: 'test-results/screenshots/forecast-limited-table.png' });
    await page.close();
  });

  it('forecasts the dry-gas training data from the P/Z gas in place, in field and SI units', async () => {
    const page = await openRecordingChartText(browser, WINDOW);
    await openPage(page, 'setup', '1. Tank setup');
    await page.getByTestId('setup-type').selectOption('dry-gas');
    await openForecast(page, GAS_PRESSURE);
    expect(await stopFigures(page, 'fc-gp')).toEqual([
      'Gas rate fell below the economic limit',
      '15.2',
      '39.49',
      '78.9',
    ]);
    expect(await page.getByTestId('fc-g').textContent()).toBe('50.05');
    const field = await timeAxis(page);
    expect(field.names).toEqual(['Time from the first survey (years)']);
    await page.getByRole('tab', { name: 'P/Z' }).click();
    await page
      .getByRole('img', { name: 'Measured and forecast p/z against cumulative gas' })
      .locator('canvas')
      .first()
      .waitFor();
    await expect.poll(async () => (await drawnText(page)).includes('Cumulative gas, Gp (MMscf)')).toBe(true);
    await screenshot(page, 'forecast-gas-field');
    expect(await seriousViolations(page)).toEqual([]);
    await forgetDrawnText(page);
    await useUnits(page, 'si');
    await expect.poll(async () => (await drawnText(page)).includes('p/z (kPa)')).toBe(true);
    expect(await page.getByTestId('fc-gp').textContent()).toBe('1.118');
    await page.getByRole('tab', { name: 'Pressure and rate' }).click();
    await expect.poll(async () => (await timeAxis(page)).names).toEqual(['Time from the first survey (years)']);
    expect(Math.max(...(await timeAxis(page)).ticks)).toBe(Math.max(...field.ticks));
    await screenshot(page, 'forecast-gas-si');
    expect(await seriousViolations(page)).toEqual([]);
    await page.close();
  });

  it('saves its tables as CSV and its charts as PNG that read back', async () => {
    const page = await openRecordingChartText(browser, WINDOW);
    await openForecast(page);
    await page.getByRole('tab', { name: 'Table' }).click();
    const csv = await downloaded(page, 'Tables (CSV)');
    expect(csv.suggestedFilename()).toBe('Corvane Forecast tables.csv');
    const rows = parseCsv(readFileSync(await csv.path(), 'utf8'));
    expect(csvBlock(rows, 'Forecast: Forecast results').slice(0, 4)).toEqual([
      ['Stopped because', 'Abandonment pressure reached', ''],
      ['Time to stop, from the end of history', '4.18', 'years'],
      ['Cumulative oil at stop', '25.93', 'MMSTB'],
      ['Recovery factor at stop', '28.8', '%'],
    ]);
    const steps = csvBlock(rows, 'Forecast over time: Forecast steps');
    expect(steps[0]).toEqual([
      'Time (years)',
      'Pressure (psia)',
      'Oil (STB/d)',
      'Gas (Mscf/d)',
      'Water (STB/d)',
      'GOR (scf/STB)',
      'Water cut (%)',
      'Np (MMSTB)',
      'RF (%)',
      'We (MMrb)',
    ]);
    expect(steps).toHaveLength(18);
    expect(csvBlock(rows, 'Production schedule: Oil rate schedule')[1].slice(0, 3)).toEqual(['1', '0', '9000']);

    await page.getByRole('tab', { name: 'Pressure and rate' }).click();
    await page.getByRole('img', { name: OIL_PRESSURE }).locator('canvas').first().waitFor();
    const saved: Download[] = [];
    page.on('download', (download) => saved.push(download));
    await page.getByRole('button', { name: 'Charts (PNG)' }).first().click();
    await expect.poll(() => saved.length).toBe(2);
    const images = await Promise.all(
      saved.map(async (download) => {
        const bytes = readFileSync(await download.path());
        expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
        return { name: download.suggestedFilename(), ...(await decodePng(page, bytes)) };
      }),
    );
    images.sort((a, b) => a.name.localeCompare(b.name));
    expect(images.map((image) => image.name)).toEqual([
      'Corvane Forecast - History and forecast pressure with the oil rate.png',
      'Corvane Forecast - Oil rate from the material-balance forecast and from.png',
    ]);
    expect(titledImageHeights(340)).toContain(images[0].height);
    expect(titledImageHeights(300)).toContain(images[1].height);
    expect(images.every((image) => image.inked > 0.01)).toBe(true);
    await page.getByText('2 chart images saved.').waitFor();
    await page.close();
  });

  it('fits the dry-gas variant into a 1024 touch window', async () => {
    const page = await openAppWith(browser, { viewport: { width: 1024, height: 768 }, hasTouch: true, isMobile: true });
    await openPage(page, 'setup', '1. Tank setup');
    await page.getByTestId('setup-type').selectOption('dry-gas');
    await openForecast(page, GAS_PRESSURE);
    expect(await layoutProblems(page, true)).toEqual([]);
    await page.setViewportSize({ width: 1024, height: 2600 });
    await screenshot(page, 'forecast-gas-1024-touch-tall');
    await page.getByRole('tab', { name: 'Table' }).click();
    expect(await layoutProblems(page, true)).toEqual([]);
    await page
      .getByTestId('fc-charts')
      .screenshot({ path: 'test-results/screenshots/forecast-gas-1024-touch-table.png' });
    await page.close();
  });

  it.each<[string, BrowserContextOptions]>([
    ['1024-touch', { viewport: { width: 1024, height: 768 }, hasTouch: true, isMobile: true }],
    ['1280', { viewport: { width: 1280, height: 800 } }],
    ['1366', { viewport: { width: 1366, height: 900 } }],
  ])('fits a %s window without widening it, every value whole', async (name, options) => {
    const page = await openAppWith(browser, options);
    await openForecast(page);
    const touch = options.hasTouch === true;
    expect(await layoutProblems(page, touch)).toEqual([]);
    await screenshot(page, `forecast-${name}`);
    // The same width, tall enough to see every panel whole.
    await page.setViewportSize({ width: options.viewport?.width ?? 1280, height: 2600 });
    await screenshot(page, `forecast-${name}-tall`);
    // The working sits with the figures at the stop, the table and charts in the forecast over time.
    const panelOf = (shot: string) => page.getByTestId(shot === 'details' ? 'fc-results' : 'fc-charts');
    for (const [tab, shot] of [
      ['Table', 'table'],
      ['Recovery, GOR and water cut', 'recovery'],
      ['Calculation details', 'details'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      if (shot === 'recovery') {
        await page
          .getByRole('img', { name: 'Recovery factor, producing GOR and water cut against time' })
          .locator('canvas')
          .first()
          .waitFor();
      }
      expect(await layoutProblems(page, touch)).toEqual([]);
      await panelOf(shot).screenshot({ path: `test-results/screenshots/forecast-${name}-${shot}.png` });
    }
    await page.close();
  });
});
