// Renders a page as the app hosts it: in its page host, inside a live project, the session's
// near-equal matches, a message registry and a display-unit system. Stores made here are
// disposed after each test.
import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { afterEach } from 'vitest';
import { pageEntry, type PageId } from '../app/pageRegistry.ts';
import { PageHost } from '../components/pageHost.tsx';
import { UnitsProvider, type UnitSystem } from '../components/units.tsx';
import { defaultTrainingProject } from '../project/defaults.ts';
import { createLiveProject, type LiveProjectStore } from '../project/liveProject.ts';
import { createNearEqualStore, type NearEqualStore } from '../project/nearEqualMatches.ts';
import { NearEqualProvider } from '../project/NearEqualProvider.tsx';
import { TankProjectProvider } from '../project/TankProjectProvider.tsx';
import type { TankProject } from '../project/types.ts';
import { createMessageRegistry, type MessageRegistry } from '../shell/messageRegistry.ts';
import { MessageRegistryProvider } from '../shell/MessageRegistryProvider.tsx';
import { ProgramProvider, type Program } from '../shell/program.tsx';
import { openProjectStore } from '../platform/projectStore.ts';

const stores: LiveProjectStore[] = [];
afterEach(() => {
  for (const store of stores.splice(0)) store.dispose();
});

let databases = 0;

/** The running program as the app gives it, on a record store of its own in the test database. */
export function testProgram(parts: Partial<Program> = {}): Program {
  databases += 1;
  return {
    name: 'Corvane',
    version: '0.1.0',
    buildTarget: 'web',
    platform: 'web',
    records: openProjectStore(`page-test-${databases}`),
    persistence: Promise.resolve('granted'),
    ...parts,
  };
}

/** Options of a rendered page: its display units and its starting project. */
export interface RenderPageOptions {
  units?: UnitSystem;
  project?: TankProject;
  program?: Program;
  /** The session's near-equal matches, shared with another page rendered beside this one. */
  nearEqual?: NearEqualStore;
}

/** Renders the page with the registry's id and title in its providers; gives the live project, the message registry and a way to hide and show the page. */
export function renderPage(
  pageId: PageId,
  page: ReactElement,
  options: RenderPageOptions = {},
): {
  store: LiveProjectStore;
  registry: MessageRegistry;
  nearEqual: NearEqualStore;
  setShown: (shown: boolean) => void;
} {
  const store = createLiveProject(options.project ?? defaultTrainingProject());
  stores.push(store);
  const registry = createMessageRegistry();
  const nearEqual = options.nearEqual ?? createNearEqualStore();
  const program = options.program ?? testProgram();
  const tree = (active: boolean) => (
    <TankProjectProvider store={store}>
      <NearEqualProvider store={nearEqual}>
        <MessageRegistryProvider registry={registry}>
          <UnitsProvider system={options.units ?? 'field'}>
            <ProgramProvider program={program}>
              <PageHost pageId={pageId} title={pageEntry(pageId).title} active={active}>
                {page}
              </PageHost>
            </ProgramProvider>
          </UnitsProvider>
        </MessageRegistryProvider>
      </NearEqualProvider>
    </TankProjectProvider>
  );
  const { rerender } = render(tree(true));
  return { store, registry, nearEqual, setShown: (shown) => rerender(tree(shown)) };
}
