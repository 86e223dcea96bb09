import { shallowEqual } from '../../project/shallowEqual.ts';
import { useProject, type ProjectSelector } from '../../project/useProject.ts';
import { useThrottledValue } from '../../project/useThrottledValue.ts';

/**
 * The page's slice of the project twice: live, for the inputs a user is typing into, and followed at
 * most once per throttle delay, for the forecast that is worked out from it. A replaced project is
 * followed at once, so that a newly opened file never shows the old one's forecast.
 * @param selector picks the slice; compared field by field
 */
export function useFollowedProject<T extends object>(selector: ProjectSelector<T>): { live: T; followed: T } {
  const live = useProject(selector, shallowEqual);
  const replaced = useProject((s) => s.replaced);
  const followed = useThrottledValue(live, { flush: replaced });
  return { live, followed };
}
