import { ScrollBox } from '../../components/ScrollBox.tsx';
import { memo, type ReactNode } from 'react';
import type { CalculationResult, Diagnostic } from '@corvane/calc-types';
import { CalculationDetails } from '../../components/CalculationDetails.tsx';
import { MessageSentences, MessageSummary } from '../../components/MessageSummary.tsx';
import { PageTabs, type PageTab } from '../../components/PageTabs.tsx';
import { Panel } from '../../components/Panel.tsx';
import { UnitLabel } from '../../components/UnitLabel.tsx';
import { useUnits, type Units } from '../../components/units.tsx';
import type { FittedSet, HistoryFitValue } from '../../calc/fit/historyFitTypes.ts';
import type { MatchParameter } from '../../calc/tank/index.ts';
import { ChartHost } from '../../graphics/ChartHost.tsx';
import { JobActions } from '../../components/JobActions.tsx';
import { Icon } from '../../shell/icons.tsx';
import { CHART_LABELS, profileChart } from './matchCharts.ts';
import { BEFORE_FIT_TEXT } from './model.ts';

/** What the result panel shows and does. */
export interface FitResultProps<M> {
  kind: 'oil' | 'gas';
  /** The tank's parameter list, one column each. */
  parameters: readonly MatchParameter<M>[];
  /** Oil in place (STB) or gas in place (scf) of a set. */
  inPlace(set: M): number;
  /** Share done of a running fit, or null. */
  progress: number | null;
  result: CalculationResult<HistoryFitValue<M>> | null;
  stale: boolean;
  canRun: boolean;
  onRun(): void;
  onStop(): void;
  onUse(set: M): void;
  /** The Error map tab's content, shown beside the near-equal fits and also before any fit. */
  errorMap: ReactNode;
  /** What an engineer would say of the current fit (a best fit that misses the history, or ends on a bound). */
  checks: readonly Diagnostic[];
}

/** The Error map tab. */
function mapTab(content: ReactNode): PageTab {
  return { id: 'error-map', label: 'Error map', content, testId: 'tab-error-map' };
}

/** A fit tab's content, dimmed with the fit when it is stale; the map keeps its own state. */
function fitContent(content: ReactNode): ReactNode {
  return <div className="match-fit-content">{content}</div>;
}

function SetsTable<M>({
  sets,
  parameters,
  caption,
  onUse,
}: {
  sets: readonly FittedSet<M>[];
  parameters: readonly MatchParameter<M>[];
  caption: string;
  onUse?: (set: M) => void;
}) {
  const units = useUnits();
  return (
    <ScrollBox>
      <table className="match-table" aria-label={caption}>
        <thead>
          <tr>
            {onUse ? (
              <th scope="col" className="match-action">
                <span className="visually-hidden">Action</span>
              </th>
            ) : null}
            {parameters.map((p) => (
              <th scope="col" key={p.id}>
                {p.label} (<UnitLabel quantity={p.quantity} />)
              </th>
            ))}
            <th scope="col">
              RMS (<UnitLabel quantity="pressure-difference" />)
            </th>
          </tr>
        </thead>
        <tbody>
          {sets.map((set, index) => (
            <tr key={index}>
              {onUse ? (
                <td className="match-action">
                  <button type="button" className="action-button" onClick={() => onUse(set.params)}>
                    Use
                  </button>
                </td>
              ) : null}
              {parameters.map((p) => {
                const value = p.read(set.params);
                return <td key={p.id}>{units.of(p.quantity).text(value)}</td>;
              })}
              <td>{units.of('pressure-difference').text(set.rms)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </ScrollBox>
  );
}

function resultTabs<M>(
  props: FitResultProps<M>,
  value: HistoryFitValue<M>,
  result: CalculationResult<HistoryFitValue<M>>,
  units: Units,
): PageTab[] {
  const { kind, parameters, onUse, inPlace } = props;
  const count = value.alternatives.length;
  const window = units.of('pressure-difference').textWithUnit(value.nearEqualRms - value.best.rms);
  const tabs: PageTab[] = [
    {
      id: 'best',
      label: 'Best fit',
      content: fitContent(
        <>
          <SetsTable sets={[value.best]} parameters={parameters} caption="Best fit" />
          <button
            type="button"
            className="action-button primary"
            data-testid="use-best"
            onClick={() => onUse(value.best.params)}
          >
            Use these values
          </button>
        </>,
      ),
    },
    {
      id: 'alternatives',
      label: `Almost as good (${count})`,
      content: fitContent(
        count > 0 ? (
          <SetsTable sets={value.alternatives} parameters={parameters} caption="Almost as good" onUse={onUse} />
        ) : (
          <p className="muted">
            {kind === 'oil'
              ? `No other distinct parameter set from the ${value.starts} starting points fitted within ${window} of the best. The profile below can still show a trade-off.`
              : 'No other distinct parameter set fitted within the pressure uncertainty.'}
          </p>
        ),
      ),
    },
    mapTab(props.errorMap),
  ];
  if (kind === 'oil' || value.profile.length > 0) {
    tabs.push({
      id: 'profile',
      label: kind === 'oil' ? 'Oil in place profile' : 'Gas in place profile',
      content: fitContent(
        <>
          <ChartHost description={profileChart(value, inPlace, kind)} label={CHART_LABELS.profile[kind]} height={300} />
          {kind === 'oil' ? (
            <p className="muted match-note">
              Each point fixes N and refits the other ticked parameters. A flat curve means the pressure data cannot pin
              down oil in place.
            </p>
          ) : null}
        </>,
      ),
    });
  }
  tabs.push({
    id: 'details',
    label: 'Calculation details',
    content: fitContent(<CalculationDetails result={result} />),
  });
  return tabs;
}

function ResultBody<M>(props: FitResultProps<M>) {
  const { result, stale, kind } = props;
  const units = useUnits();
  if (result === null || result.value === null) {
    return (
      <>
        {result === null ? (
          <p className="muted">{BEFORE_FIT_TEXT[kind]}</p>
        ) : (
          <MessageSummary diagnostics={result.diagnostics} />
        )}
        <PageTabs label="Automatic fit result" tabs={[mapTab(props.errorMap)]} />
      </>
    );
  }
  return (
    <div className={stale ? 'match-fit stale' : 'match-fit'} data-testid="fit-result" data-stale={stale}>
      <PageTabs label="Automatic fit result" tabs={resultTabs(props, result.value, result, units)} />
      <div className="match-fit-content">
        <MessageSentences diagnostics={props.checks} lead="Check this fit:" testId="fit-checks" />
        <MessageSummary diagnostics={result.diagnostics} />
      </div>
    </div>
  );
}

function ResultPanel<M>(props: FitResultProps<M>) {
  const { progress, result, stale, canRun, onRun, onStop } = props;
  const fresh = result !== null && result.value !== null && !stale;
  const actions = (
    <JobActions
      progress={progress}
      busy="Fitting…"
      runLabel={result === null ? 'Run automatic fit' : 'Fit again'}
      current={fresh}
      disabled={!canRun}
      onRun={onRun}
      onStop={onStop}
      testId="fit"
      icon={<Icon name="play" size={16} />}
    />
  );
  return (
    <Panel title="Automatic fit result" actions={actions} testId="fit-panel">
      <ResultBody {...props} />
    </Panel>
  );
}

/**
 * The Automatic fit result panel: run and stop the fit, and show its best, near-equal and profile
 * results. Drawn again only when its own inputs change, not while a slider moves.
 */
export const FitResultPanel = memo(ResultPanel) as typeof ResultPanel;
