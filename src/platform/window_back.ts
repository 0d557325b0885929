/**
 * The system back over a dialog drawn above whatever the window shows. On a
 * phone the dialog on top takes the back key first; in the browser the back
 * key is a history traversal, so the dialog holds an entry of its own: a copy
 * of the top entry with the dialog's mark, so a navigator below reads the
 * depth it left there and closes nothing.
 */
let marks = 0;

function holds(state: unknown, mark: number): boolean {
  return typeof state === 'object' && state !== null && 'kivoOver' in state && state.kivoOver === mark;
}

/**
 * Until released, a back that takes the dialog's entry away calls `onBack`. The release (the
 * dialog closed some other way) takes the entry away, so the next back reaches what is below.
 */
export function holdWindowBack(onBack: () => void): () => void {
  const mark = ++marks;
  const below: unknown = window.history.state;
  const base = typeof below === 'object' && below !== null ? below : {};
  window.history.pushState({ ...base, kivoOver: mark }, '');
  let gone = false;
  const onPop = (): void => {
    if (gone || holds(window.history.state, mark)) return;
    gone = true;
    window.removeEventListener('popstate', onPop);
    onBack();
  };
  window.addEventListener('popstate', onPop);
  return () => {
    if (gone) return;
    gone = true;
    window.removeEventListener('popstate', onPop);
    if (holds(window.history.state, mark)) window.history.back();
  };
}
