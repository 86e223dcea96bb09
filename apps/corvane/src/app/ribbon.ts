// The ribbon tabs and the quick-access buttons, built from the application state.

import type { IconName } from '../shell/icons.tsx';
import type { RibbonButton, RibbonTab } from '../shell/types.ts';
import { pageEntry, type PageId } from './pageRegistry.ts';

/** What the ribbon shows and what its buttons do. */
export interface RibbonState {
  activeId: string;
  units: 'field' | 'si';
  show3D: boolean;
  webgl: boolean;
  /** Why the 3D switch is disabled on a device that cannot draw 3D. */
  noWebglHint: string;
  navigate: (id: string) => void;
  openFile: () => void;
  saveFile: () => void;
  exportTables: () => void;
  exportCharts: () => void;
  /** Lays the case out as a report and opens the print dialogue once it is drawn. */
  printReport: () => void;
  setUnits: (units: 'field' | 'si') => void;
  set3D: (on: boolean) => void;
}

/** The ribbon with the quick-access buttons (Save, then Open). */
export interface RibbonParts {
  ribbon: RibbonTab[];
  quickAccess: RibbonButton[];
}

/** Builds the ribbon and the quick-access buttons. */
export function buildRibbon(state: RibbonState): RibbonParts {
  const { activeId, navigate } = state;
  // A device that cannot draw 3D shows 2D whatever the stored choice, and the switch says why.
  const shows3D = state.show3D && state.webgl;

  const go = (pageId: PageId) => () => navigate(pageId);
  function pageButton(pageId: PageId, label: string, icon: IconName, hint: string): RibbonButton {
    return { id: `open-${pageId}`, label, icon, hint, pressed: activeId === pageId, onClick: go(pageId) };
  }
  function moduleButton(pageId: PageId, label: string, icon: IconName, primary = false): RibbonButton {
    const { title, module } = pageEntry(pageId);
    const hint = module ? `${title}: ${module.summary}` : label;
    return { ...pageButton(pageId, label, icon, hint), ...(primary ? { primary: true } : {}) };
  }

  const open: RibbonButton = {
    id: 'open',
    label: 'Open',
    icon: 'open',
    hint: 'Open a Corvane project file',
    onClick: state.openFile,
  };
  const save: RibbonButton = {
    id: 'save',
    label: 'Save',
    icon: 'save',
    hint: 'Save the project to a file (also the hand-in file)',
    onClick: state.saveFile,
  };

  const ribbon: RibbonTab[] = [
    {
      id: 'home',
      label: 'Home',
      groups: [
        {
          label: 'Project',
          buttons: [
            open,
            save,
            pageButton('overview', 'Summary', 'doc', 'Project summary'),
            pageButton('exercises', 'Exercises', 'check', 'Guided exercises with starting cases and answers'),
          ],
        },
        {
          label: 'Export',
          buttons: [
            {
              id: 'export-tables',
              label: 'Tables (CSV)',
              icon: 'table',
              hint: 'Save every table shown on this page as one CSV file',
              onClick: state.exportTables,
            },
            {
              id: 'export-charts',
              label: 'Charts (PNG)',
              icon: 'chart',
              hint: 'Save every chart shown on this page as an image',
              onClick: state.exportCharts,
            },
            {
              id: 'print-report',
              label: 'Report (print)',
              icon: 'doc',
              hint: "Lay out the whole case on A4, with each module's results, chart and messages, and print it or save it as a PDF",
              pressed: activeId === 'report',
              onClick: state.printReport,
            },
          ],
        },
        {
          label: 'Units',
          buttons: [
            {
              id: 'field',
              label: 'Field',
              icon: 'units',
              pressed: state.units === 'field',
              onClick: () => state.setUnits('field'),
            },
            {
              id: 'si',
              label: 'SI',
              icon: 'units',
              pressed: state.units === 'si',
              onClick: () => state.setUnits('si'),
            },
          ],
        },
      ],
    },
    {
      id: 'inputs',
      label: 'Inputs',
      groups: [
        { label: 'Reservoir', buttons: [moduleButton('setup', 'Tank setup', 'reservoir')] },
        { label: 'Data', buttons: [moduleButton('history', 'History', 'table')] },
        { label: 'Aquifer', buttons: [moduleButton('aquifer', 'Aquifer models', 'drop')] },
      ],
    },
    {
      id: 'analysis',
      label: 'Material balance',
      groups: [
        {
          label: 'Oil and gas in place',
          buttons: [moduleButton('oil-mb', 'Oil MB', 'chart'), moduleButton('gas-mb', 'Gas MB (P/Z)', 'chart')],
        },
        {
          label: 'Drive',
          buttons: [
            moduleButton('aquifer', 'Aquifer models', 'drop'),
            moduleButton('drive', 'Drive indices', 'tornado'),
          ],
        },
      ],
    },
    {
      id: 'prediction',
      label: 'Prediction',
      groups: [
        { label: 'Calibrate', buttons: [moduleButton('match', 'History matching', 'funnel', true)] },
        { label: 'Forecast', buttons: [moduleButton('forecast', 'Forecast', 'profile')] },
      ],
    },
    {
      id: 'view',
      label: 'View',
      groups: [
        {
          label: 'Graphics',
          buttons: [
            {
              id: '3d',
              label: '3D',
              icon: 'cube',
              pressed: shows3D,
              disabled: !state.webgl,
              ...(state.webgl ? {} : { hint: state.noWebglHint }),
              onClick: () => state.set3D(true),
            },
            { id: '2d', label: '2D only', icon: 'flat', pressed: !shows3D, onClick: () => state.set3D(false) },
          ],
        },
      ],
    },
    {
      id: 'tools',
      label: 'Tools',
      groups: [
        {
          label: 'Checks',
          buttons: [
            {
              id: 'validation',
              label: 'Validation',
              icon: 'check',
              hint: 'Tests, worked examples and references for this build',
              onClick: go('validation'),
            },
            { id: 'system', label: 'System check', icon: 'check', onClick: go('system') },
          ],
        },
      ],
    },
  ];
  return { ribbon, quickAccess: [save, open] };
}
