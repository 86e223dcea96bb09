// Autosave's reads and writes of the device's record store, off the interface thread.
import { openProjectStore } from '../platform/projectStore.ts';
import { localAutosaveStore, withRestoredAnalyses } from './autosaveStore.ts';
import { serveAutosave, type AutosaveScope } from './autosaveOnWorker.ts';

serveAutosave(withRestoredAnalyses(localAutosaveStore(openProjectStore())), globalThis as unknown as AutosaveScope);
