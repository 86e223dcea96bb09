/*
 * Draws the results of forecasting several near-equal fits together: a panel with the run
 * controls, and a short note for under the pressure chart. The panel reads a run object whose
 * blocker, state and kept result decide which texts and tables appear, and it sends the run's
 * messages to the page's report. The table and the note both work from an index into the list of
 * sets, so a pick made in one place can be shown in the other. Wording and cell values come from
 * the model helpers, with units taken from the units hook at render time.
 */
import { memo } from 'react';
import { diagnostic } from '@corvane/calc-types';
import { JobActions } from '../../components/JobActions.tsx';
import { usePage } from '../../components/pageHost.tsx';
import { MessageSummary } from '../../components/MessageSummary.tsx';
import { Panel } from '../../components/Panel.tsx';
import { useUnits } from '../../components/units.tsx';
import type { SetForecast } from '../../calc/forecast/index.ts';
import type { MatchParameter } from '../../calc/tank/index.ts';
import type { MatchProduct } from '../../project/nearEqualMatches.ts';
import { EXPORT_SKIP_ATTRIBUTE, EXPORT_TEXT_ATTRIBUTE } from '../../components/tableText.ts';
import { Icon } from '../../shell/icons.tsx';
import { useReportMessages } from '../../shell/useReportMessages.ts';
import {
  FORECAST_MATCHES,
  keptNotice,
  rowCells,
  setHeadings,
  setRows,
  setSentence,
  SPREAD_MEANING,
  spreadSentences,
  symbolOf,
} from './nearEqualModel.ts';
import type { MatchChart } from './useMatchChart.ts';
import type { NearEqualRun } from './useNearEqualForecasts.ts';

/** What the panel of the near-equal matches shows and does. */
export interface NearEqualPanelProps<M> {
  product: MatchProduct;
  /**
   * Carries both the last kept result and the controls for starting and stopping a job; the panel
   * holds no state of its own for either.
   */
  run: NearEqualRun<M>;
  /** The table's parameter columns. */
  parameters: readonly MatchParameter<M>[];
  /** The set picked on the chart or in the table, or null. */
  picked: number | null;
  /**
   * Receives the position of the set in the kept result, counted from 0, which is the same
   * numbering that picked uses.
   */
  onPick(index: number): void;
}

// The Show buttons are for the screen; the exported table ends with the recovery factor.
const NOT_EXPORTED = { [EXPORT_SKIP_ATTRIBUTE]: '' };

/** What a run would forecast, before the first one. */
function beforeRunText(fitSets: number, cells: number): string {
  // The count includes the best fit itself, so fitSets of 1 leaves no others and takes the first
  // wording, 2 gives "the 1 almost-as-good set", and 4 gives "the 3 almost-as-good sets".
  const others = fitSets - 1;
  const sets =
    others === 0
      ? 'the best fit of the automatic fit (it found no other set within the pressure uncertainty)'
      : `the best fit and the ${others} almost-as-good ${others === 1 ? 'set' : 'sets'} of the automatic fit`;
  // The commas on both sides belong to the inserted clause, so the sentence reads on correctly
  // with or without it. For 2 cells it adds ", and the 2 added map cells," and for 0 it adds
  // nothing.
  const added = cells === 0 ? '' : `, and the ${cells} added map ${cells === 1 ? 'cell' : 'cells'},`;
  return `Press ${FORECAST_MATCHES} to forecast ${sets}${added} with the schedule, wells, trends and limits of this page. It runs in the background and can be stopped.`;
}

/**
 * Draws one row for each forecast set. It is rendered only when the kept result has a value, so it
 * has no wording for a missing one.
 */
function SetsTable<M>({
  product,
  sets,
  parameters,
  picked,
  onPick,
}: {
  product: MatchProduct;
  sets: readonly SetForecast<M>[];
  parameters: readonly MatchParameter<M>[];
  picked: number | null;
  onPick(index: number): void;
}) {
  const units = useUnits();
  // The sets arrive as a readonly array, so a shallow copy is handed to the helper. The row index
  // is compared with picked and passed to onPick, so the rows must stay in the order of the sets.
  const rows = setRows({ product, sets: [...sets] }, parameters, units);
  // The first heading belongs to the row label and is split off. What remains starts with the
  // parameter columns, in the order of parameters, and the result columns follow.
  const [match, ...headings] = setHeadings(product, parameters, units);
  return (
    <table className="near-equal-table" aria-label="Forecasts of the near-equal matches">
      <thead>
        <tr>
          <th scope="col">{match}</th>
          {headings.map((heading, i) => {
            // A parameter is headed by its symbol on screen, so that eleven columns fit a tablet;
            // screen readers and exports get its whole name.
            const parameter = parameters[i] as MatchParameter<M> | undefined;
            // Past the last parameter the lookup gives undefined, which marks a result column.
            // With 3 parameters, headings 0 to 2 are parameters, 3 is the first result column and
            // 4 gets the near-equal-stop class. The body cells use the same index test, so a
            // column added before that one must move both.
            if (parameter === undefined) {
              return (
                <th scope="col" key={heading} className={i === parameters.length + 1 ? 'near-equal-stop' : undefined}>
                  {heading}
                </th>
              );
            }
            return (
              <th scope="col" key={heading} {...{ [EXPORT_TEXT_ATTRIBUTE]: heading }}>
                <span aria-hidden="true">{`${symbolOf(parameter.label)} (${units.of(parameter.quantity).unit})`}</span>
                <span className="visually-hidden">{heading}</span>
              </th>
            );
          })}
          <th scope="col" className="near-equal-show" {...NOT_EXPORTED}>
            <span className="visually-hidden">On the chart</span>
          </th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row, i) => {
          // Splitting off the label here mirrors the split of the headings, which keeps cell k
          // under heading k. The label also serves as the React key and the button's spoken name,
          // so two rows must not share one.
          const [label, ...cells] = rowCells(row);
          return (
            <tr key={label} className={i === picked ? 'picked' : undefined}>
              <th scope="row">{label}</th>
              {cells.map((cell, k) => (
                <td key={k} className={k === parameters.length + 1 ? 'near-equal-stop' : undefined}>
                  {cell}
                </td>
              ))}
              <td className="near-equal-show" {...NOT_EXPORTED}>
                <button
                  type="button"
                  className="action-button"
                  aria-pressed={i === picked}
                  aria-label={`Show ${label} on the chart`}
                  onClick={() => onPick(i)}
                  data-testid="ne-pick"
                >
                  Show
                </button>
              </td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}

/**
 * Generic over the tank model M. The exported version is wrapped in memo, whose type would drop
 * the type parameter, so it is cast back to the type of this function.
 */
function NearEqualBody<M>({ product, run, parameters, picked, onPick }: NearEqualPanelProps<M>) {
  const units = useUnits();
  const { blocker, kept, state } = run;
  // Null both before the first run and when a kept run ended without a value. In the second case
  // the panel still shows the diagnostics, without the spread and the table.
  const value = kept?.result.value ?? null;
  const notice = keptNotice(state);
  // A stale result stays on screen, marked as stale, while a new run is possible. Once something
  // also blocks a new run, the old result is hidden and only the blocker's text is left.
  const shown = kept !== null && (state !== 'stale' || blocker === null);
  const page = usePage();
  // Diagnostics of a stale result are kept out of the report because they describe earlier inputs,
  // although the panel's own summary lists them for as long as the result is shown. A job error is
  // added whatever the state.
  const messages = [
    ...(run.jobError === null ? [] : [diagnostic('error', 'JOB', run.jobError)]),
    ...(kept !== null && state !== 'stale' ? kept.result.diagnostics : []),
  ];
  // The page id in the key keeps the reports of different pages apart. The call stands before any
  // conditional output, as the order of hooks requires.
  useReportMessages(`${page.id}:near-equal`, `${page.title}, near-equal matches`, messages);
  // A blocker takes precedence over the text shown before the first run, so the user is not told
  // to press a disabled button. The notice appears only together with a result, while the
  // explanation of the spread is shown in every state.
  return (
    <Panel
      title="Near-equal matches"
      testId="fc-near-equal"
      actions={
        <JobActions
          progress={run.progress}
          busy="Forecasting…"
          runLabel={FORECAST_MATCHES}
          current={state === 'current'}
          disabled={blocker !== null}
          onRun={run.run}
          onStop={run.stop}
          testId="near-equal"
          icon={<Icon name="play" size={16} />}
        />
      }
    >
      {blocker !== null ? (
        <p className="near-equal-note" data-testid="ne-blocker">
          {blocker}
        </p>
      ) : kept === null ? (
        <p className="muted near-equal-note" data-testid="ne-before">
          {beforeRunText(run.fitSets, run.cells)}
        </p>
      ) : null}
      {notice !== null && shown ? (
        <p className="near-equal-note" role="status" data-testid="ne-notice">
          {notice}
        </p>
      ) : null}
      {shown && kept !== null ? (
        <div className={state === 'stale' ? 'near-equal-content stale' : 'near-equal-content'} data-state={state}>
          {value !== null ? (
            <>
              <div className="near-equal-spread" role="status" data-testid="ne-spread">
                {spreadSentences(value, kept.window, units).map((sentence, i) => (
                  <p key={i} className={i === 0 ? 'near-equal-lead' : undefined}>
                    {sentence}
                  </p>
                ))}
              </div>
              <SetsTable product={product} sets={value.sets} parameters={parameters} picked={picked} onPick={onPick} />
            </>
          ) : null}
          <MessageSummary diagnostics={kept.result.diagnostics} />
        </div>
      ) : null}
      <div className="muted near-equal-meaning" data-testid="ne-meaning">
        {SPREAD_MEANING.map((text) => (
          <p key={text}>{text}</p>
        ))}
      </div>
    </Panel>
  );
}

/** The panel of the near-equal matches: the action, the spread in words, each set's forecast, and what it means. */
export const NearEqualPanel = memo(NearEqualBody) as typeof NearEqualBody;

/**
 * Under the pressure chart: with the sets drawn, the spread in one sentence and the set a tap or the
 * table picked (or how to pick one); before they are drawn, that they can be forecast.
 */
export function PickedSetNote<M>({
  product,
  matches,
  parameters,
}: {
  product: MatchProduct;
  matches: MatchChart<M>;
  parameters: readonly MatchParameter<M>[];
}) {
  // Called before the early returns below, since a hook must run on each render whether or not
  // there are sets.
  const units = useUnits();
  const { sets, picked } = matches;
  // Null sets mean that no curves are drawn. The offer then appears only if the fit gives
  // something to forecast; with 0 offered the note takes up no space.
  if (sets === null) {
    if (matches.offered === 0) return null;
    return (
      <p className="muted near-equal-picked" data-testid="ne-offer">
        {`The automatic fit of History matching gives ${matches.offered === 1 ? '1 set' : `${matches.offered} sets`} to forecast together: press ${FORECAST_MATCHES} under Near-equal matches.`}
      </p>
    );
  }
  // Without a pick, or with an index beyond the current sets, this is undefined and the note falls
  // back to explaining how to pick.
  const set = picked === null ? undefined : sets[picked];
  // Takes only the first of the sentences that the panel prints in full, so the chart note and the
  // panel's lead line come from the same helper.
  const [lead] = spreadSentences({ product, sets: [...sets] }, matches.window, units);
  return (
    <div className="near-equal-picked">
      <p className="near-equal-lead" data-testid="ne-chart-spread">
        {lead}
      </p>
      <p className="muted" role="status" data-testid="ne-picked">
        {set === undefined
          ? 'Tap a curve of the near-equal matches, or Show in their table, to name its set.'
          : setSentence(set, parameters, product, units)}
      </p>
    </div>
  );
}
