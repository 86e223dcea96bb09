import type { ReactNode } from 'react';
import type { Diagnostic } from '@corvane/calc-types';
import { MessageSummary } from '../../components/MessageSummary.tsx';
import { PageHeading } from '../../components/PageHeading.tsx';
import { Panel } from '../../components/Panel.tsx';
import { SplitLayout } from '../../components/SplitLayout.tsx';

/** What either variant of module 8 puts on the page. */
export interface ForecastLayoutProps {
  subtitle: string;
  inputs: ReactNode;
  /** The forecast's results, or nothing while it cannot run. */
  results: ReactNode;
  /** What the Forecast panel's message line counts. */
  summary: readonly Diagnostic[];
  /** The decline cross-check under the forecast. */
  decline: ReactNode;
}

/** Module 8's page: the heading, the inputs beside the Forecast panel and the decline cross-check. */
export function ForecastLayout({ subtitle, inputs, results, summary, decline }: ForecastLayoutProps) {
  const output = (
    <>
      <Panel title="Forecast" testId="fc-results">
        {results}
        <MessageSummary diagnostics={summary} />
      </Panel>
      {decline}
    </>
  );
  return (
    <article className="module-page forecast-page">
      <PageHeading number={8} title="Forecast" subtitle={subtitle} />
      <SplitLayout inputs={inputs} output={output} />
    </article>
  );
}
