/*
 * Imports the fake worker into project/, which the lint must refuse.
 */
import { FakeWorker } from '@corvane/background-jobs/testing';

export const worker = new FakeWorker();
