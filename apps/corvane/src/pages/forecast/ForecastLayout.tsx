import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { CalculationResult, Diagnostic } from '@corvane/calc-types';
import { MessageSentences, MessageSummary } from '../../components/MessageSummary.tsx';
import { PageHeading } from '../../components/PageHeading.tsx';
import { usePage } from '../../components/pageHost.tsx';
import { Panel } from '../../components/Panel.tsx';
import { SplitLayout } from '../../components/SplitLayout.tsx';
import { useReportMessages } from '../../shell/useReportMessages.ts';
import { FIRST_FORECAST_TAB, ForecastTabContext, TABLE_TAB, type ForecastTabChoice } from './forecastTab.ts';
import { whyNoForecast } from './model.ts';

/** What either variant of module 8 puts on the page. */
export interface ForecastLayoutProps {
  subtitle: string;
  inputs: ReactNode;
  /** The forecast's figures at the stop, or nothing while it cannot run. */
  figures: ReactNode;
  /** The forecast over time (its charts and steps), or null while it cannot run. */
  charts: ReactNode | null;
  /** The forecast, null while it cannot run; the Forecast panel's message line counts its messages. */
  result: CalculationResult<unknown> | null;
  /** The variant's messages for the message centre (`reportedForecastMessages`); while nothing has run the panel lists those that say why. */
  messages: readonly Diagnostic[];
  /** The message centre's title for the page, from the page's own; the page's own by default. */
  reportTitle?: (pageTitle: string) => string;
  /** The near-equal matches forecast together, across the whole width under the columns: their table has a column per parameter. */
  nearEqual?: ReactNode;
  /** The decline cross-check under the forecast. */
  decline: ReactNode;
}

/**
 * Module 8's page: the heading, the Forecast panel's figures above the inputs, beside them the
 * forecast over time and the decline cross-check; the variant's messages go to the message centre
 * while the page is shown. While the step table is chosen the panel of the forecast over time
 * spans the whole width under the columns: its ten columns need more than the output column has
 * on a tablet or a laptop, and none of them may be out of sight.
 */
export function ForecastLayout({
  subtitle,
  inputs,
  figures,
  charts,
  result,
  messages,
  reportTitle = (pageTitle) => pageTitle,
  nearEqual,
  decline,
}: ForecastLayoutProps) {
  const page = usePage();
  useReportMessages(page.id, reportTitle(page.title), messages);
  const reasons = whyNoForecast(result, messages);
  const [tab, setTab] = useState(FIRST_FORECAST_TAB);
  const choice = useMemo<ForecastTabChoice>(() => ({ selected: tab, onSelect: setTab }), [tab]);
  const wide = tab === TABLE_TAB;
  const article = useRef<HTMLElement>(null);
  const placed = useRef(wide);
  useLayoutEffect(() => {
    if (placed.current === wide) return;
    placed.current = wide;
    // Moving to its other place builds the panel afresh, which drops the focus of the tab just
    // chosen; a keyboard user keeps it on that tab.
    const focused = document.activeElement;
    if (focused !== null && focused !== document.body) return;
    article.current
      ?.querySelector<HTMLElement>('[role="tablist"][aria-label="Forecast"] [aria-selected="true"]')
      ?.focus();
  }, [wide]);
  const forecast = (
    <Panel title="Forecast" testId="fc-results">
      {figures}
      {reasons === null ? (
        <MessageSummary diagnostics={result?.diagnostics ?? []} />
      ) : (
        <MessageSentences diagnostics={reasons} lead="No forecast yet:" testId="fc-why-not" />
      )}
    </Panel>
  );
  const overTime =
    charts === null ? null : (
      <Panel title="Forecast over time" testId="fc-charts">
        {charts}
      </Panel>
    );
  const output = (
    <>
      {wide ? null : overTime}
      {decline}
    </>
  );
  return (
    <ForecastTabContext.Provider value={choice}>
      <article ref={article} className="module-page forecast-page">
        <PageHeading number={8} title="Forecast" subtitle={subtitle} />
        <SplitLayout
          result={forecast}
          inputs={inputs}
          output={output}
          wide={
            wide || nearEqual ? (
              <>
                {wide ? overTime : null}
                {nearEqual}
              </>
            ) : undefined
          }
        />
      </article>
    </ForecastTabContext.Provider>
  );
}
