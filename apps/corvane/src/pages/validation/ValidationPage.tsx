import { useMemo, useState } from 'react';
import type { Diagnostic } from '@corvane/calc-types';
import {
  WORKED_EXAMPLE_RECORDS,
  type LoadedRecord,
  type WorkedExampleRecord,
} from '../../calc/workedExamples/index.ts';
import { Card } from '../../components/Card.tsx';
import { PageHeading } from '../../components/PageHeading.tsx';
import { usePage } from '../../components/pageHost.tsx';
import { useProgram } from '../../shell/program.tsx';
import { useReportMessages } from '../../shell/useReportMessages.ts';
import { localPreferences, type PreferenceStore } from '../../platform/preferenceStore.ts';
import { approvedForAssessment, assessmentStatus, type Approvals } from '../../training/approvals.ts';
import { COURSE } from '../../training/course.ts';
import { BUILD_TEST_REPORT } from './buildReport.ts';
import {
  answerCheckText,
  assessmentText,
  awaitsConfirmation,
  buildText,
  casesText,
  CHECKS_MADE,
  courseAnswerChecks,
  courseAnswersText,
  exampleStatusText,
  exerciseAnswersText,
  NO_REPORT_WARNING,
  NOT_VERIFIED_NOTE,
  PYTHON_NOTE,
  shownExamples,
  sourceText,
  testsPassedText,
  testsRunText,
  validationIntro,
  workedExamplesText,
  type AnswerCheck,
  type ExerciseStatus,
} from './model.ts';
import type { TestReport } from './testReport.ts';
import { TestFiles } from './TestFiles.tsx';
import { useDeviceApprovals } from './useDeviceApprovals.ts';
import './validation.css';

/** The data the page shows; the build's own and the device's unless a test gives other data. */
export interface ValidationPageProps {
  report?: TestReport | null;
  records?: readonly LoadedRecord[];
  exercises?: readonly ExerciseStatus[];
  /** Where the instructor's approvals are kept; the device's own store unless a test gives another. */
  preferences?: PreferenceStore;
}

function courseStatus(approvals: Approvals): ExerciseStatus[] {
  return COURSE.map((exercise) => ({
    id: exercise.id,
    title: exercise.title,
    day: exercise.day,
    status: assessmentStatus(exercise, approvals),
  }));
}

const NO_MESSAGES: readonly Diagnostic[] = [];

function ThisBuild({
  report,
  examples,
  exercises,
  checks,
}: {
  report: TestReport | null;
  examples: readonly WorkedExampleRecord[];
  exercises: readonly ExerciseStatus[];
  checks: ReadonlyMap<string, AnswerCheck>;
}) {
  const program = useProgram();
  const passed = report ? testsPassedText(report) : null;
  const course = courseAnswersText(checks);
  return (
    <Card title="This build" testId="this-build">
      <table className="facts-table" aria-label="This build">
        <tbody>
          <tr>
            <th scope="row">Application</th>
            <td>{program.name}</td>
          </tr>
          <tr>
            <th scope="row">Version</th>
            <td>{program.version}</td>
          </tr>
          <tr>
            <th scope="row">Build</th>
            <td>{buildText(program.buildTarget)}</td>
          </tr>
          {report && passed ? (
            <>
              <tr>
                <th scope="row">Tests run</th>
                <td data-testid="tests-run">{testsRunText(report.generatedAt)}</td>
              </tr>
              <tr>
                <th scope="row">Tests passed</th>
                <td className={passed.failed ? 'fail-text' : 'pass-text'} data-testid="tests-passed">
                  {passed.text}
                </td>
              </tr>
            </>
          ) : (
            <tr>
              <th scope="row">Tests</th>
              <td>
                <p className="no-report" data-testid="no-report">
                  {NO_REPORT_WARNING}
                </p>
              </td>
            </tr>
          )}
          <tr>
            <th scope="row">Worked examples</th>
            <td data-testid="examples-count">{workedExamplesText(examples)}</td>
          </tr>
          {course !== null ? (
            <tr>
              <th scope="row">Course answers</th>
              <td className={course.failed ? 'fail-text' : 'pass-text'} data-testid="course-answers">
                {course.text}
              </td>
            </tr>
          ) : null}
          {exercises.length > 0 ? (
            <tr>
              <th scope="row">Exercise answers</th>
              <td data-testid="exercises-count">{exerciseAnswersText(exercises)}</td>
            </tr>
          ) : null}
        </tbody>
      </table>
    </Card>
  );
}

function NotYetVerified({
  waiting,
  exercises,
}: {
  waiting: readonly WorkedExampleRecord[];
  exercises: readonly ExerciseStatus[];
}) {
  return (
    <Card title="Not yet verified" testId="not-verified">
      <p>{NOT_VERIFIED_NOTE}</p>
      <ul className="not-verified-list">
        {waiting.map((record) => (
          <li key={`example-${record.id}`}>
            <strong>{record.method}</strong> ({record.id})
          </li>
        ))}
        {exercises.map((exercise) => (
          <li key={`exercise-${exercise.id}`}>
            {`Exercise, Day ${exercise.day}: `}
            <strong>{exercise.title}</strong>
          </li>
        ))}
      </ul>
    </Card>
  );
}

function CourseExercises({
  exercises,
  checks,
}: {
  exercises: readonly ExerciseStatus[];
  checks: ReadonlyMap<string, AnswerCheck>;
}) {
  return (
    <Card title="Course exercises" testId="course-exercises">
      <table className="validation-table" aria-label="Course exercises">
        <thead>
          <tr>
            <th scope="col">Exercise</th>
            <th scope="col">Answers checked by the reference models</th>
            <th scope="col">Status</th>
          </tr>
        </thead>
        <tbody>
          {exercises.map((exercise) => {
            const check = checks.get(exercise.id);
            return (
              <tr key={exercise.id} data-exercise={exercise.id}>
                <td>{`Day ${exercise.day}: ${exercise.title}`}</td>
                <td className={check !== undefined && check.agreed < check.checked ? 'fail-text' : undefined}>
                  {answerCheckText(check)}
                </td>
                <td>{assessmentText(exercise.status)}</td>
              </tr>
            );
          })}
        </tbody>
      </table>
      <p className="muted">
        The reference answers were worked out by this app from each exercise&apos;s starting case with the settings its
        tasks name. An instructor who has checked an exercise&apos;s answers against their own working can approve it
        for graded assessment under Guided exercises, Instructor, with the PIN; the approval is kept on this device.
      </p>
    </Card>
  );
}

function WorkedExamples({ examples }: { examples: readonly WorkedExampleRecord[] }) {
  return (
    <Card title="Worked examples and references" testId="worked-examples">
      <table className="validation-table" aria-label="Worked examples and references">
        <thead>
          <tr>
            <th scope="col">Method</th>
            <th scope="col">Reference</th>
            <th scope="col">Cases</th>
            <th scope="col">Status</th>
          </tr>
        </thead>
        <tbody>
          {examples.map((record) => (
            <tr key={record.id} data-example={record.id}>
              <td>
                {record.method}
                <small className="example-id">{record.id}</small>
              </td>
              <td>{sourceText(record.source)}</td>
              <td className="number-cell">{casesText(record)}</td>
              <td>{exampleStatusText(record.status)}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <p className="muted">{PYTHON_NOTE}</p>
    </Card>
  );
}

/** The Validation page: which build this is, what was tested, and which worked examples and exercises are confirmed. */
export function ValidationPage({
  report = BUILD_TEST_REPORT,
  records = WORKED_EXAMPLE_RECORDS,
  ...props
}: ValidationPageProps) {
  const page = usePage();
  const program = useProgram();
  useReportMessages(page.id, page.title, NO_MESSAGES);
  const [preferences] = useState(() => props.preferences ?? localPreferences());
  const approvals = useDeviceApprovals(preferences);
  const exercises = useMemo(() => props.exercises ?? courseStatus(approvals), [props.exercises, approvals]);
  const checks = useMemo(() => courseAnswerChecks(report), [report]);
  const examples = shownExamples(records);
  const waiting = examples.filter(awaitsConfirmation);
  const unverified = exercises.filter((exercise) => !approvedForAssessment(exercise.status));
  // Only the open file is state; it starts closed and is gone when the page closes.
  const [openFile, setOpenFile] = useState<string | null>(null);

  return (
    <article className="validation-page">
      <PageHeading title={page.title} />
      <div className="validation-intro">
        <p>{validationIntro(program.name)}</p>
        <ul>
          {CHECKS_MADE.map((check) => (
            <li key={check}>{check}</li>
          ))}
        </ul>
      </div>
      <ThisBuild report={report} examples={examples} exercises={exercises} checks={checks} />
      {waiting.length > 0 || unverified.length > 0 ? <NotYetVerified waiting={waiting} exercises={unverified} /> : null}
      <WorkedExamples examples={examples} />
      {exercises.length > 0 ? <CourseExercises exercises={exercises} checks={checks} /> : null}
      {report ? <TestFiles files={report.files} openFile={openFile} onOpen={setOpenFile} /> : null}
    </article>
  );
}

export default ValidationPage;
