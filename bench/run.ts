/**
 * `npm run bench`: prints the speed and size figures of the application
 * (`npm run bench -- core` runs one section). The browser sections use the built app.
 */
import { execSync } from 'node:child_process';
import { benchAquifer } from './aquifer.ts';
import { benchCore } from './core.ts';
import { benchErrorMap } from './errorMap.ts';
import { benchForecast } from './forecast.ts';
import { benchForecastTable } from './forecastTable.ts';
import { benchLargeApp } from './largeApp.ts';
import { benchLargeTables } from './largeTables.ts';
import { benchMatch } from './match.ts';
import { importAsBuilt } from './asBuilt.ts';
import { benchPageOpen } from './pageOpen.ts';
import { benchReading } from './reading.ts';
import { benchSlider } from './slider.ts';
import { benchStartup } from './startup.ts';
import { benchTyping } from './typing.ts';
import { benchWorkedExamples } from './workedExamples.ts';

interface Section {
  name: string;
  run: () => Promise<void>;
  needsBuild?: boolean;
}

const sections: Section[] = [
  { name: 'core', run: benchCore },
  { name: 'worked-examples', run: benchWorkedExamples },
  { name: 'forecast', run: benchForecast },
  { name: 'match', run: benchMatch },
  { name: 'aquifer', run: benchAquifer },
  {
    name: 'fit',
    run: async () => (await importAsBuilt<typeof import('./match.ts')>('bench/match.ts')).benchFits(),
  },
  { name: 'error-map', run: benchErrorMap },
  { name: 'startup', run: benchStartup, needsBuild: true },
  { name: 'page-open', run: benchPageOpen, needsBuild: true },
  { name: 'reading', run: benchReading, needsBuild: true },
  { name: 'typing', run: benchTyping, needsBuild: true },
  { name: 'large-tables', run: benchLargeTables, needsBuild: true },
  { name: 'forecast-table', run: benchForecastTable, needsBuild: true },
  { name: 'slider', run: benchSlider, needsBuild: true },
  {
    name: 'large',
    run: async () => {
      await (
        await importAsBuilt<typeof import('./largeHistories.ts')>('bench/largeHistories.ts')
      ).benchLargeHistories();
      await benchLargeApp();
    },
    needsBuild: true,
  },
];

const only = process.argv[2];
const chosen = sections.filter((section) => !only || only === section.name);
if (chosen.length === 0) {
  console.error(`No benchmark section is called ${only}. Sections: ${sections.map((s) => s.name).join(', ')}.`);
  process.exitCode = 1;
}
if (chosen.some((section) => section.needsBuild)) execSync('npm run build', { stdio: ['ignore', 'ignore', 'inherit'] });
for (const section of chosen) await section.run();
