import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CorvaneRoot } from './app/CorvaneRoot.tsx';
import { prefetchPages } from './app/pageCode.ts';
import { PAGE_LOADERS } from './app/pageRegistry.ts';
import { createAppServices } from './app/services.ts';
import { afterLoadWhenIdle } from './platform/idle.ts';

const root = document.getElementById('root');
if (root) {
  const services = createAppServices();
  createRoot(root).render(
    <StrictMode>
      <CorvaneRoot services={services} />
    </StrictMode>,
  );
  // Each page's code is fetched while the user reads the summary, so a page opens at once.
  prefetchPages(PAGE_LOADERS, (task) => afterLoadWhenIdle(task));
}
