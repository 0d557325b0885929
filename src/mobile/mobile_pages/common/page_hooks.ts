/** What every page view does with its page state: start a tap's operation, and read a field of the state. */
import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../../platform/change_notifier';

/** A host call started by a tap: its failure ends the operation, and the page says nothing more about it than the state already does. */
export function quietly(operation: Promise<unknown>): void {
  operation.catch(() => undefined);
}

/**
 * One field of the page state, read so that only this view redraws when it
 * changes. Fields are replaced, never changed in place, so the value read is
 * stable until then; `(s) => s.version` redraws on every notification.
 */
export function useField<S extends ChangeNotifier, T>(state: S, read: (s: S) => T): T {
  return useSyncExternalStore(state.subscribe, () => read(state));
}
