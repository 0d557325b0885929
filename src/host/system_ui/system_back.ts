/**
 * The system back over the phone's own dialogs. On a phone the dialog on
 * top takes the back key before the app below it; in the browser the back
 * key is a history traversal, so each shown dialog holds one history entry
 * of its own (a copy of the app's entry with the dialog's id), and a back
 * that takes it away dismisses the dialog with no. The app's navigator
 * sees the entry below as the same depth it left, so it closes nothing.
 */
import { useEffect, useRef } from 'react';

function holds(state: unknown, id: number): boolean {
  return typeof state === 'object' && state !== null && 'kivoSystemDialog' in state && state.kivoSystemDialog === id;
}

/** While the dialog is shown, the system back calls `onBack` instead of reaching the app. */
export function useSystemBack(id: number, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    const below: unknown = window.history.state;
    const base = typeof below === 'object' && below !== null ? below : {};
    window.history.pushState({ ...base, kivoSystemDialog: id }, '');
    let gone = false;
    const onPop = (): void => {
      if (gone || holds(window.history.state, id)) return;
      gone = true;
      latest.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      // Answered by a button: its entry goes, so the next back reaches the app.
      if (!gone && holds(window.history.state, id)) window.history.back();
    };
  }, [id]);
}
