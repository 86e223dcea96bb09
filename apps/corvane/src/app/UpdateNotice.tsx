import { useSyncExternalStore } from 'react';
import type { AppUpdates } from '../platform/appUpdates.ts';

/** The short notice that a new version has been installed; the page reloads only when the user says so. */
export function UpdateNotice({ updates }: { updates: AppUpdates }) {
  const ready = useSyncExternalStore(
    updates.subscribe,
    () => updates.ready,
    () => false,
  );
  if (!ready) return null;
  return (
    <div className="update-notice" role="status">
      <span>A new version is ready — </span>
      <button type="button" className="action-button" onClick={() => updates.reload()}>
        Reload
      </button>
    </div>
  );
}
