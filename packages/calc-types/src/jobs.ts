/**
 * The protocol between the interface thread and its workers: the messages of
 * a request and its answer, and the two ways a job can end without an answer.
 * A long payload or result travels in parts, each its own message, followed by
 * the `run` or `result` message that carries the rest of the value.
 */

/** One part of a long value: items of a long array, or characters of a long text. */
export type TransferPart =
  { kind: 'slice'; array: number; items: unknown[] } | { kind: 'piece'; text: number; part: string };

/** Where a value's long arrays and texts were taken out, by their number in a walk of the value. */
interface CutOut {
  /** The arrays that came in `slice` parts. */
  sliced?: number[];
  /** The texts that came in `piece` parts. */
  cut?: number[];
}

/** Start a job; the payload holds what its parts did not carry. */
export interface JobRunMessage extends CutOut {
  type: 'run';
  id: string;
  job: string;
  payload: unknown;
}

/** A part of the payload of the job with this id, sent before its `run`. */
export interface JobPartMessage {
  type: 'part';
  id: string;
  part: TransferPart;
}

/** Stop the job with this id. */
export interface JobCancelMessage {
  type: 'cancel';
  id: string;
}

/** A message from the interface thread to the worker. */
export type JobRequest = JobRunMessage | JobPartMessage | JobCancelMessage;

/** Share of the job done, 0 to 1. */
export interface JobProgressReply {
  type: 'progress';
  id: string;
  fraction: number;
}

/** A part of the answer of the job with this id, sent before its `result`. */
export interface JobPartReply {
  type: 'part';
  id: string;
  part: TransferPart;
}

/** The job finished with its answer; the result holds what its parts did not carry. */
export interface JobResultReply extends CutOut {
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
export type JobReply = JobProgressReply | JobPartReply | JobResultReply | JobCancelledReply | JobFailureReply;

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
