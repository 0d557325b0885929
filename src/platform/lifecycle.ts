/**
 * App lifecycle from the page's visibility: a visible page is resumed, a
 * hidden one paused. Before the first report the state is undefined.
 */
// Kept exported, like the rest of this file: what a native platform reports, for the one that replaces it.
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type LifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  readonly state: AppLifecycleState | undefined;
  /** Calls the listener on every change of state; returns the function that stops it. */
  observe(listener: LifecycleListener): () => void;
}

export class PageVisibilityLifecycle implements AppLifecycle {
  private current: AppLifecycleState | undefined;
  private readonly listeners = new Set<LifecycleListener>();
  private readonly onChange = (): void => {
    const next = stateOf(this.doc);
    if (next === this.current) return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  };

  constructor(private readonly doc: Document = document) {
    this.current = stateOf(doc);
    doc.addEventListener('visibilitychange', this.onChange);
  }

  get state(): AppLifecycleState | undefined {
    return this.current;
  }

  observe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.doc.removeEventListener('visibilitychange', this.onChange);
    this.listeners.clear();
  }
}

function stateOf(doc: Document): AppLifecycleState {
  return doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

let shared: PageVisibilityLifecycle | undefined;

/** The page's one lifecycle source. */
export function appLifecycle(): AppLifecycle {
  shared ??= new PageVisibilityLifecycle();
  return shared;
}
