// Checks a history text off the interface thread: one text in, one check result out.
import { checkHistoryCsv } from '../../calc/history/history.ts';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<string>) => void) | null;
  postMessage(message: unknown): void;
};
scope.onmessage = (event) => scope.postMessage(checkHistoryCsv(event.data));
