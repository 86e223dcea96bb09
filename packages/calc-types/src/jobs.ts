/**
 * The background-job protocol between the interface thread and the
 * calculation worker, and the two ways a job can end without an answer.
 */

/** The jobs the worker knows. */
export type JobKind = 'selftest' | 'historyMatch' | 'gasHistoryMatch' | 'errorMap' | 'gasErrorMap';

/** Start a job. */
export interface JobRunMessage {
  type: 'run';
  id: string;
  job: string;
  payload: unknown;
}

/** Stop the job with this id. */
export interface JobCancelMessage {
  type: 'cancel';
  id: string;
}

/** A message from the interface thread to the worker. */
export type JobRequest = JobRunMessage | JobCancelMessage;

/** Share of the job done, 0 to 1. */
export interface JobProgressReply {
  type: 'progress';
  id: string;
  fraction: number;
}

/** The job finished with its answer. */
export interface JobResultReply {
  type: 'result';
  id: string;
  result: unknown;
}

/** The worker stopped the job. */
export interface JobCancelledReply {
  type: 'cancelled';
  id: string;
}

/** The job failed; the message says why, for the user. */
export interface JobFailureReply {
  type: 'error';
  id: string;
  message: string;
}

/** A message from the worker to the interface thread. */
export type JobReply = JobProgressReply | JobResultReply | JobCancelledReply | JobFailureReply;

/** A job that ran past its time limit. */
export class JobTimeoutError extends Error {
  constructor(seconds: number) {
    super(
      `The calculation took longer than ${Math.round(seconds)} s and was stopped. Try fewer cases or a narrower range.`,
    );
    this.name = 'JobTimeoutError';
  }
}

/** A job that was stopped. */
export class JobCancelledError extends Error {
  constructor(message = 'The calculation was stopped.') {
    super(message);
    this.name = 'JobCancelledError';
  }
}
