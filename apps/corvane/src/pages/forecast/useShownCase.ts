import { useMemo } from 'react';
import type { Diagnostic } from '@corvane/calc-types';
import { usePageShown } from '../../components/pageHost.tsx';

/**
 * The page's forecast case from `inputs` while the page is shown. While it is hidden `hidden` stands
 * in its place and the case is worked out for its messages alone, so that the message centre stays
 * true without the page holding a history run and a forecast that nobody sees.
 * @param work makes the case; a stable function
 * @param messagesOf the page's messages of a case
 */
export function useShownCase<I, C>(
  inputs: I,
  work: (inputs: I) => C,
  hidden: C,
  messagesOf: (c: C) => Diagnostic[],
): { c: C; messages: Diagnostic[] } {
  const shown = usePageShown();
  const whole = useMemo(() => (shown ? work(inputs) : null), [shown, work, inputs]);
  const messages = useMemo(() => messagesOf(whole ?? work(inputs)), [whole, work, inputs, messagesOf]);
  return { c: whole ?? hidden, messages };
}
