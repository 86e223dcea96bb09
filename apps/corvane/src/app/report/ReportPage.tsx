import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Diagnostic } from '@corvane/calc-types';
import { answerKey, exerciseAnswers } from '@corvane/exercises';
import { formatNumber, fromStored, measureOf, storedUnit, toCalc, type StoredField } from '@corvane/units';
import { columnUnit, type DataColumn } from '../../components/dataTableModel.ts';
import { usePage } from '../../components/pageHost.tsx';
import { ResultsTable, type ResultsRow } from '../../components/ResultsTable.tsx';
import { useUnits } from '../../components/units.tsx';
import { ChartPicture } from '../../graphics/ChartPicture.tsx';
import { GAS_COLUMNS } from '../../pages/gas-mb/model.ts';
import { OIL_COLUMNS } from '../../pages/oil-mb/model.ts';
import { tankTypeInfo } from '../../pages/setup/model.ts';
import { useNearEqual } from '../../project/NearEqualProvider.tsx';
import type { NearEqualState } from '../../project/nearEqualMatches.ts';
import { useProject } from '../../project/useProject.ts';
import type { TankProject } from '../../project/types.ts';
import { useProgram } from '../../shell/program.tsx';
import { useReportMessages } from '../../shell/useReportMessages.ts';
import { COURSE } from '../../training/course.ts';
import { aquiferText } from '../../training/handInCase.ts';
import { useProjectName } from '../useProjectName.ts';
import { onPrintRequest, takePrintRequest } from './printRequest.ts';
import { reportSections, type ReportSection } from './reportSections.ts';
import './report.css';

/** What the report is given by the device; tests give their own. */
export interface ReportPageProps {
  /** Opens the browser's print dialogue; `window.print` by default. */
  print?: () => void;
  /** The moment the report is made, ms; the device clock by default. */
  now?: () => number;
}

const NO_MESSAGES: readonly Diagnostic[] = [];
const everything = (state: NearEqualState) => state;
const browserPrint = () => window.print();
/** Rows of a long history printed in full; the rest are counted. */
const HISTORY_ROWS = 40;
const LEVEL_WORD = { error: 'Error', warning: 'Warning', info: 'Note' } as const;

/** A row of a stored value, in its quantity's calculation unit. */
function storedRow(label: string, field: StoredField, value: number | null): ResultsRow {
  return { label, value: value === null ? null : fromStored(field, value), quantity: storedUnit(field).quantity };
}

function setupRows(project: TankProject): ResultsRow[] {
  const { setup, oil } = project;
  const rows: ResultsRow[] = [
    { label: 'Reservoir type', text: tankTypeInfo(setup.type).label },
    storedRow('Initial pressure, pi', 'setup.pi', setup.pi),
    storedRow('Temperature', 'tank.temperature', oil.tank.temperature),
  ];
  if (setup.type !== 'dry-gas') {
    rows.push(
      storedRow('Connate water saturation, Swc', 'tank.swc', oil.tank.swc),
      storedRow('Water compressibility, cw', 'tank.cw', oil.tank.cw),
      storedRow('Rock compressibility, cf', 'tank.cf', oil.tank.cf),
      storedRow('Oil gravity', 'fluid.api', setup.fluid.api),
      storedRow('Bubble-point pressure', 'fluid.bubblePoint', setup.fluid.bubblePoint),
    );
  }
  rows.push(storedRow('Gas gravity', 'fluid.gasGravity', setup.fluid.gasGravity));
  if (setup.type !== 'dry-gas') rows.push({ label: 'Aquifer (module 5)', text: aquiferText(oil.aquifer) });
  return rows;
}

/** The history as its page shows it, in the display units, the first rows of a long one. */
function HistoryTable({ project }: { project: TankProject }) {
  const units = useUnits();
  const gas = project.setup.type === 'dry-gas';
  const columns: readonly DataColumn[] = gas ? GAS_COLUMNS : OIL_COLUMNS;
  const rows = (gas ? project.gas.rows : project.oil.rows) as unknown as readonly Record<string, unknown>[];
  const shown = rows.slice(0, HISTORY_ROWS);
  const cell = (value: unknown, column: DataColumn) => {
    if (typeof value !== 'number') return '';
    const { quantity, unit } = measureOf(column.field);
    return units.of(quantity).text(toCalc(value, unit));
  };
  return (
    <>
      <table className="report-table">
        <caption>{gas ? 'Gas history (module 2)' : 'Oil history (module 2)'}</caption>
        <thead>
          <tr>
            {columns.map((column) => (
              <th key={column.key} scope="col">
                {column.label}
                <span className="report-unit">{columnUnit(column, units)}</span>
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {shown.map((row, index) => (
            <tr key={index}>
              {columns.map((column) => (
                <td key={column.key}>{cell(row[column.key], column)}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
      {rows.length > shown.length ? (
        <p className="muted">
          Rows 1 to {HISTORY_ROWS} of {formatNumber(rows.length)}; the whole history is in the project file.
        </p>
      ) : null}
    </>
  );
}

function Messages({ messages }: { messages: readonly Diagnostic[] }) {
  if (messages.length === 0) return <p className="muted">No messages.</p>;
  return (
    <ul className="report-messages">
      {messages.map((message, index) => (
        <li key={index} className={`report-message ${message.level}`}>
          <strong>{LEVEL_WORD[message.level]}:</strong> {message.message}
        </li>
      ))}
    </ul>
  );
}

/** A table of many columns given as text, such as the forecasts of the near-equal matches. */
function WideTable({ table }: { table: NonNullable<ReportSection['table']> }) {
  return (
    <table className="report-table report-wide-table">
      <caption>{table.caption}</caption>
      <thead>
        <tr>
          {table.headings.map((heading) => (
            <th key={heading} scope="col">
              {heading}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {table.rows.map((row) => (
          <tr key={row[0]}>
            {row.map((cell, i) =>
              i === 0 ? (
                <th key={i} scope="row">
                  {cell}
                </th>
              ) : (
                <td key={i}>{cell}</td>
              ),
            )}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

function Section({
  section,
  onSettled,
}: {
  section: ReportSection;
  onSettled: (id: string, drawn: ReportSection['chart']) => void;
}) {
  return (
    <section className="report-section" data-testid={`report-${section.id}`}>
      <h2>{section.title}</h2>
      {section.missing ? <p className="muted">{section.missing}</p> : null}
      {section.rows.length > 0 ? <ResultsTable rows={section.rows} caption={`${section.title}: results`} /> : null}
      {(section.notes ?? []).map((note) => (
        <p key={note} className="report-section-note">
          {note}
        </p>
      ))}
      {section.table ? <WideTable table={section.table} /> : null}
      {section.chart ? (
        <ChartPicture
          description={section.chart.description}
          label={section.chart.label}
          onSettled={() => onSettled(section.id, section.chart)}
        />
      ) : null}
      <h3>Messages</h3>
      <Messages messages={section.messages} />
      {section.method ? (
        <p className="report-method muted">
          Method: {section.method.name}. {section.method.reference}
        </p>
      ) : null}
    </section>
  );
}

/** The exercise answers and reasoning the project holds, exercise by exercise, as the student typed them. */
function ExerciseWork({ project }: { project: TankProject }) {
  const progress = project.exerciseProgress;
  const worked = COURSE.flatMap((exercise) => {
    const answers = exerciseAnswers(exercise).flatMap(({ task, taskNumber, answer }) => {
      const entry = progress.answers[answerKey(exercise.id, task.id, answer.id)] ?? '';
      if (entry.trim() === '') return [];
      const shown =
        answer.kind === 'choice'
          ? (answer.options.find((option) => option.value === entry)?.label ?? entry)
          : `${entry}${answer.unit === '–' ? '' : ` ${answer.unit}`}`;
      return [{ key: `${task.id}:${answer.id}`, text: `Task ${taskNumber}, ${answer.prompt}: ${shown}` }];
    });
    const note = (progress.notes?.[exercise.id] ?? '').trim();
    return answers.length === 0 && note === '' ? [] : [{ exercise, answers, note }];
  });
  return (
    <section className="report-section" data-testid="report-exercises">
      <h2>Exercise answers</h2>
      {worked.length === 0 ? <p className="muted">No exercise answers are entered in this project.</p> : null}
      {worked.map(({ exercise, answers, note }) => (
        <div key={exercise.id} className="report-exercise">
          <h3>
            Day {exercise.day}: {exercise.title}
          </h3>
          <ul>
            {answers.map((answer) => (
              <li key={answer.key}>{answer.text}</li>
            ))}
          </ul>
          {note === '' ? null : <p className="report-note">{note}</p>}
        </div>
      ))}
    </section>
  );
}

/**
 * The case on paper: the project, the date and the team, the inputs, then each module that applies
 * with its results, its chart drawn as a picture and its messages, and the exercise answers. Laid out
 * for A4; the print dialogue shows it alone, without the window around it.
 */
export function ReportPage({ print = browserPrint, now = Date.now }: ReportPageProps) {
  const page = usePage();
  useReportMessages(page.id, page.title, NO_MESSAGES);
  const project = useProject((s) => s.project);
  const oilAnalysis = useProject((s) => s.oilAnalysis);
  const gasAnalysis = useProject((s) => s.gasAnalysis);
  const units = useUnits();
  const program = useProgram();
  const projectName = useProjectName();
  const nearEqual = useNearEqual(everything);
  const sections = useMemo(
    () => reportSections(project, { oilAnalysis, gasAnalysis }, units.system, nearEqual),
    [project, oilAnalysis, gasAnalysis, units.system, nearEqual],
  );
  const [made] = useState(() => new Date(now()));
  // Each chart as last shown as a picture: the print waits until every chart of the sections is.
  const [settled, setSettled] = useState<ReadonlyMap<string, ReportSection['chart']>>(() => new Map());
  const onSettled = useCallback(
    (id: string, drawn: ReportSection['chart']) =>
      setSettled((old) => (old.get(id) === drawn ? old : new Map([...old, [id, drawn]]))),
    [],
  );
  const ready = sections.every((s) => s.chart === null || settled.get(s.id) === s.chart);
  // Each ask to print counts up; the report prints once for each, when every chart is drawn.
  const [asks, setAsks] = useState(() => (takePrintRequest() ? 1 : 0));
  const printed = useRef(0);
  useEffect(() => onPrintRequest(() => setAsks((n) => n + (takePrintRequest() ? 1 : 0))), []);
  useEffect(() => {
    if (!ready || asks <= printed.current) return;
    printed.current = asks;
    print();
  }, [asks, ready, print]);

  const team = (project.exerciseProgress.team ?? '').trim();
  const date = new Intl.DateTimeFormat('en-GB', { dateStyle: 'long', timeStyle: 'short' }).format(made);
  return (
    <article className="app-page report-page" data-testid="report-page" data-ready={ready}>
      <div className="report-actions">
        <button type="button" className="action-button primary" disabled={!ready} onClick={print}>
          Print or save as PDF
        </button>
        <p className="muted" role="status">
          {ready
            ? 'Ready to print on A4. In the print dialogue choose a printer, or "Save as PDF" for a file to hand in.'
            : 'Drawing the charts…'}
        </p>
      </div>
      <header className="report-header">
        <h1>Case report</h1>
        <dl className="report-facts">
          <dt>Project</dt>
          <dd>{projectName}</dd>
          <dt>Date</dt>
          <dd>{date}</dd>
          <dt>Team</dt>
          <dd>{team === '' ? 'No team name entered' : team}</dd>
          <dt>Units</dt>
          <dd>{units.system === 'si' ? 'SI' : 'Field'}</dd>
        </dl>
        <p className="muted">
          {program.name} {program.version}. Results are for teaching and are not valid for field design or operational
          decisions.
        </p>
      </header>
      <section className="report-section" data-testid="report-inputs">
        <h2>Inputs</h2>
        <ResultsTable rows={setupRows(project)} caption="1. Tank setup" />
        <HistoryTable project={project} />
      </section>
      {sections.map((section) => (
        <Section key={section.id} section={section} onSettled={onSettled} />
      ))}
      <ExerciseWork project={project} />
    </article>
  );
}

export default ReportPage;
