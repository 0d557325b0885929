/**
 * Full-screen pages pushed on top of the shell. The browser's back action is
 * the system back: each pushed page owns one history entry.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

export interface Navigator {
  /** Shows a page over everything below it. */
  push(page: ReactNode): void;
  /** Closes the page on top (as the system back action does). */
  pop(): void;
}

const NavigatorContext = createContext<Navigator | undefined>(undefined);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (nav === undefined) throw new Error('useNavigator needs a NavigatorHost above it.');
  return nav;
}

interface Route {
  readonly id: number;
  readonly page: ReactNode;
}

export function NavigatorHost({ children }: { readonly children: ReactNode }) {
  const [routes, setRoutes] = useState<readonly Route[]>([]);
  const nextId = useRef(1);
  const depth = useRef(0);

  useEffect(() => {
    const onPop = (): void => {
      if (depth.current === 0) return;
      depth.current--;
      setRoutes((r) => r.slice(0, -1));
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);

  const push = useCallback((page: ReactNode) => {
    depth.current++;
    window.history.pushState({ kivoRoute: depth.current }, '');
    const id = nextId.current++;
    setRoutes((r) => [...r, { id, page }]);
  }, []);

  const pop = useCallback(() => {
    if (depth.current > 0) window.history.back();
  }, []);

  const nav = useMemo(() => ({ push, pop }), [push, pop]);
  const covered = routes.length > 0;
  return (
    <NavigatorContext.Provider value={nav}>
      <div style={{ position: 'absolute', inset: 0 }} inert={covered} aria-hidden={covered || undefined}>
        {children}
      </div>
      {routes.map((route, i) => (
        <div key={route.id} style={{ position: 'absolute', inset: 0 }} inert={i < routes.length - 1} aria-hidden={i < routes.length - 1 || undefined}>
          {route.page}
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}
