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
  // While the user reads the summary, the charting library is fetched and drawn with once out of sight,
  // so that the first chart page draws as quickly as the later ones; then each page's code is fetched,
  // so that a page opens at once.
  const whenIdle = (task: () => void) => afterLoadWhenIdle(task);
  whenIdle(() => {
    void import('./graphics/warmCharts.ts')
      .then(({ warmUpCharts }) => warmUpCharts(whenIdle))
      .catch(() => {})
      .finally(() => prefetchPages(PAGE_LOADERS, whenIdle));
  });
}
