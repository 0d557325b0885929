/**
 * The window-size classes the shell lays out by, read from the app's own box
 * (on the simulated stage that is the phone's frame, not the browser's window).
 */
import { createContext, createElement, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

/** compact: a phone held upright; medium: a small tablet or a narrow desktop window; expanded: a desk's window. */
export type WindowClass = 'compact' | 'medium' | 'expanded';

/** Logical pixels where the navigation moves into a rail. */
export const mediumFromPx = 600;
/** Logical pixels where the rail carries its labels beside the icons and lists stand beside what they open. */
export const expandedFromPx = 1200;

export function windowClassOf(widthPx: number): WindowClass {
  if (widthPx >= expandedFromPx) return 'expanded';
  return widthPx >= mediumFromPx ? 'medium' : 'compact';
}

/**
 * The class of the app's box, measured before the first paint and again on every resize. The
 * observer measures after the browser's layout: the first draw forces no layout of its own. A
 * class other than the one drawn is drawn at once, before that paint.
 */
function useWindowClass(box: HTMLElement | null): WindowClass {
  const [size, setSize] = useState<WindowClass>('compact');
  useLayoutEffect(() => {
    if (box === null || typeof ResizeObserver === 'undefined') return;
    const measure = (): void => {
      const measured = windowClassOf(box.clientWidth);
      flushSync(() => setSize(measured));
    };
    const sizes = new ResizeObserver(measure);
    sizes.observe(box);
    return () => sizes.disconnect();
  }, [box]);
  return size;
}

const WindowClassContext = createContext<WindowClass>('compact');

/** Measures the box it fills and gives its class to everything in it: the shell and the pages pushed over it. */
export function WindowClassBox({ children }: { readonly children: ReactNode }) {
  const [box, setBox] = useState<HTMLElement | null>(null);
  const size = useWindowClass(box);
  return createElement(
    'div',
    { ref: setBox, 'data-window-class': size, style: { position: 'absolute', inset: 0 } },
    createElement(WindowClassContext.Provider, { value: size }, children),
  );
}

/** The class the shell lays out by, for a page that puts two panes side by side. */
export function useShellWindowClass(): WindowClass {
  return useContext(WindowClassContext);
}
