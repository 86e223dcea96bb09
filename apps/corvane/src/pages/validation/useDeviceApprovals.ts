import { useMemo, useSyncExternalStore } from 'react';
import type { PreferenceStore } from '../../platform/preferenceStore.ts';
import { NO_APPROVALS, type Approvals } from '../../training/approvals.ts';
import { INSTRUCTOR_KEY, parseInstructorSettings } from '../../training/instructorSettings.ts';
import { onInstructorSettingsSaved } from '../../training/instructorStore.ts';

/**
 * The exercises the instructor has approved for assessment on this device, followed as the
 * instructor approves more: the page stays open beside the Exercises page where that is done.
 */
export function useDeviceApprovals(preferences: PreferenceStore): Approvals {
  const text = useSyncExternalStore(onInstructorSettingsSaved, () => preferences.get(INSTRUCTOR_KEY));
  return useMemo(
    () => (text === null ? NO_APPROVALS : (parseInstructorSettings(text)?.approved ?? NO_APPROVALS)),
    [text],
  );
}
