/*
 * Reaches from a package into the application, which the lint must refuse.
 */
import { readCsv } from '../../../apps/corvane/src/calc/csv/index.ts';

export const read = readCsv;
