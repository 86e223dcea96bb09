import { Fragment, useId } from 'react';
import { Card } from '../../components/Card.tsx';
import { filePassed } from './model.ts';
import type { ReportedFile } from './testReport.ts';

/** Props of the "Automated tests" card: the report's files and which one is open. */
export interface TestFilesProps {
  files: readonly ReportedFile[];
  /** The path of the open file, or null. */
  openFile: string | null;
  onOpen: (file: string | null) => void;
}

/** One row per test file with its passed count; at most one file shows its tests beneath it. */
export function TestFiles({ files, openFile, onOpen }: TestFilesProps) {
  const base = useId();
  return (
    <Card title="Automated tests" testId="automated-tests">
      <table className="validation-table test-files" aria-label="Automated tests">
        <thead>
          <tr>
            <th scope="col">Test file</th>
            <th scope="col">Passed</th>
            <th scope="col">
              <span className="visually-hidden">Details</span>
            </th>
          </tr>
        </thead>
        <tbody>
          {files.map((file, index) => {
            const passed = filePassed(file);
            const open = openFile === file.file;
            const pathId = `${base}-path-${index}`;
            const listId = `${base}-tests-${index}`;
            return (
              <Fragment key={`${index}-${file.file}`}>
                <tr data-test-file={file.file}>
                  <td id={pathId} className="test-file-path">
                    {file.file}
                  </td>
                  <td className={passed.allPassed ? 'pass-text' : 'fail-text'}>{passed.text}</td>
                  <td className="details-cell">
                    <button
                      type="button"
                      className="action-button"
                      aria-expanded={open}
                      aria-controls={open ? listId : undefined}
                      aria-describedby={pathId}
                      onClick={() => onOpen(open ? null : file.file)}
                    >
                      {open ? 'Hide' : 'Show'}
                    </button>
                  </td>
                </tr>
                {open ? (
                  <tr className="test-list-row">
                    <td colSpan={3}>
                      <ul id={listId} className="test-list" aria-label={`Tests in ${file.file}`}>
                        {file.tests.map((test, t) =>
                          test.status === 'passed' ? (
                            <li key={t}>{`✓ ${test.name}`}</li>
                          ) : (
                            <li key={t} className="fail-text">{`✕ ${test.name}`}</li>
                          ),
                        )}
                      </ul>
                    </td>
                  </tr>
                ) : null}
              </Fragment>
            );
          })}
        </tbody>
      </table>
    </Card>
  );
}
