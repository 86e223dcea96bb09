// Reads a project file's text off the interface thread: one text in, one read result out.
import { readProjectText } from './readProjectText.ts';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<string>) => void) | null;
  postMessage(message: unknown): void;
};
scope.onmessage = (event) => scope.postMessage(readProjectText(event.data));
