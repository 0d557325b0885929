/**
 * Full-screen pages pushed on top of the shell, and dialogs that the system
 * back closes. The browser's back action is the system back: each pushed
 * page and each open dialog owns one history entry, and the back key takes
 * the top one away first.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { holdWindowBack } from '../../../platform/window_back';

interface Navigator {
  /** Shows a page over everything below it. */
  push(page: ReactNode): void;
  /** Closes the page on top (as the system back action does). */
  pop(): void;
  /**
   * Gives a dialog the top history entry: the system back calls `onBack`.
   * The returned release takes the entry away when the dialog closed some
   * other way; after a back it does nothing.
   */
  holdBack(onBack: () => void): () => void;
}

const NavigatorContext = createContext<Navigator | undefined>(undefined);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (nav === undefined) throw new Error('useNavigator needs a NavigatorHost above it.');
  return nav;
}

const windowNavigator: Navigator = { push: () => undefined, pop: () => undefined, holdBack: holdWindowBack };

/**
 * Where no pages are pushed (the window around the app): an open dialog takes the back key first,
 * over the app's own entries, and the next back is the app's again.
 */
export function WindowHistory({ children }: { readonly children: ReactNode }) {
  return <NavigatorContext.Provider value={windowNavigator}>{children}</NavigatorContext.Provider>;
}

/** While `open`, the system back calls `onBack` instead of closing the page under the dialog. */
export function useBackEntry(open: boolean, onBack: () => void): void {
  const nav = useNavigator();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => (open ? nav.holdBack(() => latest.current()) : undefined), [nav, open]);
}

interface Route {
  readonly id: number;
  readonly page: ReactNode;
  /** the control that opened the page: focus goes back to it when the page closes */
  readonly opener: HTMLElement | undefined;
}

/** One history entry above the shell's own, as the browser holds them. */
type Entry =
  | { readonly kind: 'route'; readonly id: number }
  | { readonly kind: 'back'; readonly onBack: () => void; released: boolean; gone: boolean };

let hosts = 0;

/** The depth a history entry was pushed at by this host; 0 for entries of another load or host. */
function depthOf(state: unknown, host: string): number {
  if (typeof state !== 'object' || state === null || !('kivoHost' in state) || state.kivoHost !== host) return 0;
  return 'kivoDepth' in state && typeof state.kivoDepth === 'number' ? state.kivoDepth : 0;
}

export function NavigatorHost({ children }: { readonly children: ReactNode }) {
  // Entries left by an earlier load of the page (a reload keeps them) are not ours.
  const [host] = useState(() => `${performance.timeOrigin}:${++hosts}`);
  const [routes, setRoutes] = useState<readonly Route[]>([]);
  const nextId = useRef(1);
  const entries = useRef<Entry[]>([]);
  // Our own history.back() calls whose popstate has not come yet; a push waits for them,
  // or it would land before the traversal and be the entry taken away.
  const outstanding = useRef(0);
  const waitingPushes = useRef<(() => void)[]>([]);
  // Where focus goes once the closed page has left and the page under it is no longer inert.
  const returnFocus = useRef<HTMLElement | undefined>(undefined);

  const pushEntry = useCallback(
    (entry: Entry, then: () => void) => {
      const run = (): void => {
        // A dialog that closed before its entry could be pushed needs none.
        if (entry.kind === 'back' && entry.released) return;
        entries.current.push(entry);
        window.history.pushState({ kivoHost: host, kivoDepth: entries.current.length }, '');
        then();
      };
      if (outstanding.current > 0) waitingPushes.current.push(run);
      else run();
    },
    [host],
  );

  const goBack = useCallback(() => {
    outstanding.current++;
    window.history.back();
  }, []);

  useEffect(() => {
    const onPop = (e: PopStateEvent): void => {
      if (outstanding.current > 0) outstanding.current--;
      const depth = depthOf(e.state, host);
      while (entries.current.length > depth) {
        const top = entries.current.pop();
        if (top === undefined) break;
        if (top.kind === 'route')
          setRoutes((r) => {
            const closed = r.find((x) => x.id === top.id);
            if (closed !== undefined) returnFocus.current = closed.opener;
            return r.filter((x) => x.id !== top.id);
          });
        else {
          top.gone = true;
          if (!top.released) top.onBack();
        }
      }
      if (outstanding.current === 0) {
        const pushes = waitingPushes.current;
        waitingPushes.current = [];
        for (const p of pushes) p();
      }
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [host]);

  const push = useCallback(
    (page: ReactNode) => {
      const id = nextId.current++;
      const active = document.activeElement;
      const opener = active instanceof HTMLElement && active !== document.body ? active : undefined;
      pushEntry({ kind: 'route', id }, () => setRoutes((r) => [...r, { id, page, opener }]));
    },
    [pushEntry],
  );

  const pop = useCallback(() => {
    if (entries.current.length > 0) goBack();
  }, [goBack]);

  const holdBack = useCallback(
    (onBack: () => void) => {
      const entry: Entry = { kind: 'back', onBack, released: false, gone: false };
      pushEntry(entry, () => undefined);
      return () => {
        if (entry.released || entry.gone) return;
        entry.released = true;
        // Not pushed yet, it never will be; below the top, it goes quietly with a later back.
        if (entries.current.at(-1) === entry) goBack();
      };
    },
    [pushEntry, goBack],
  );

  useEffect(() => {
    const opener = returnFocus.current;
    returnFocus.current = undefined;
    if (opener?.isConnected === true) opener.focus({ preventScroll: true });
  }, [routes]);

  const nav = useMemo(() => ({ push, pop, holdBack }), [push, pop, holdBack]);
  const covered = routes.length > 0;
  return (
    <NavigatorContext.Provider value={nav}>
      <div style={{ position: 'absolute', inset: 0 }} inert={covered} aria-hidden={covered || undefined}>
        {children}
      </div>
      {routes.map((route, i) => (
        <div
          key={route.id}
          style={{ position: 'absolute', inset: 0 }}
          inert={i < routes.length - 1}
          aria-hidden={i < routes.length - 1 || undefined}
        >
          {route.page}
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}
