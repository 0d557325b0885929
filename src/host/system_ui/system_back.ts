/** The system back over the phone's own dialogs: the dialog on top takes the back key before the app below it. */
import { useEffect, useRef } from 'react';
import { holdWindowBack } from '../../platform/window_back';

/** While the dialog is shown, the system back calls `onBack` instead of reaching the app. */
export function useSystemBack(id: number, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => holdWindowBack(() => latest.current()), [id]);
}
