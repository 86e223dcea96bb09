// The project browser's groups and items.

import type { TreeGroup } from '../shell/types.ts';
import type { IconName } from '../shell/icons.tsx';
import { findModule, moduleLabel } from './modules.ts';

function moduleItem(id: string, icon: IconName) {
  const module = findModule(id);
  return { id, label: module ? moduleLabel(module) : id, icon };
}

/** The project browser tree given to the shell. */
export function buildTree(): TreeGroup[] {
  return [
    { id: 'g-project', label: 'Project', items: [{ id: 'overview', label: 'Project summary', icon: 'doc' }] },
    { id: 'g-reservoir', label: 'Reservoir', items: [moduleItem('setup', 'doc')] },
    { id: 'g-data', label: 'Data', items: [moduleItem('history', 'table')] },
    {
      id: 'g-mb',
      label: 'Material balance',
      items: [
        moduleItem('oil-mb', 'chart'),
        moduleItem('gas-mb', 'chart'),
        moduleItem('aquifer', 'chart'),
        moduleItem('drive', 'chart'),
      ],
    },
    { id: 'g-pred', label: 'Prediction', items: [moduleItem('match', 'chart'), moduleItem('forecast', 'chart')] },
    { id: 'g-ex', label: 'Training', items: [{ id: 'exercises', label: 'Guided exercises', icon: 'doc' }] },
    {
      id: 'g-tools',
      label: 'Tools',
      items: [
        { id: 'validation', label: 'Validation', icon: 'check' },
        { id: 'system', label: 'System check', icon: 'check' },
      ],
    },
  ];
}
