/** The padded list every page scrolls in. */
import { useCallback, useLayoutEffect, useState, type ReactNode } from 'react';
import { fixedStyles } from '../../../design/fixed_styles';
import { space } from '../../../design/spacing';
import type { ScrollController } from './scroll_controller';

/** Logical pixels: the widest a page's column of text runs. */
export const readableColumnPx = 840;

const useListClass = fixedStyles((theme) => ({
  // As a keyboard stop (nothing inside to focus), it shows the theme's focus mark, inside its edge.
  '&:focus-visible': theme.focusVisible === false ? {} : { ...theme.focusVisible, outlineOffset: -2 },
  height: '100%',
  overflowY: 'auto',
  // Sized by the page around it, never its content: contained, a change inside it (a button's
  // new words) lays out from here down, not the whole window.
  contain: 'strict',
  boxSizing: 'border-box',
  // A readable column on a wide window: the sides take what the text does not.
  padding: `${space.md} max(${space.xl}, calc((100% - ${readableColumnPx}px) / 2)) ${space.xxl}`,
  // Two panes take the whole width; each keeps a readable column of its own.
  '&:has(> [data-panes])': { paddingInline: space.xl },
  display: 'flex',
  flexDirection: 'column',
  gap: space.lg,
}));

// A result line focusable only from code (tabindex -1) is no keyboard stop.
const focusable = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * A list that scrolls with nothing in it to focus is itself a stop for the
 * keyboard, so that it can be scrolled there; it is checked whenever the
 * list or a part of it changes size.
 */
function useScrollStop(list: HTMLDivElement | null): void {
  useLayoutEffect(() => {
    if (list === null || typeof ResizeObserver === 'undefined') return;
    const check = (): void => {
      const stop = list.scrollHeight > list.clientHeight && list.querySelector(focusable) === null;
      if (stop !== list.hasAttribute('tabindex')) {
        if (stop) list.tabIndex = 0;
        else list.removeAttribute('tabindex');
      }
    };
    const sizes = new ResizeObserver(check);
    const watch = (): void => {
      sizes.disconnect();
      sizes.observe(list);
      for (const child of list.children) sizes.observe(child);
    };
    const parts = new MutationObserver(watch);
    parts.observe(list, { childList: true });
    watch();
    return () => {
      parts.disconnect();
      sizes.disconnect();
    };
  }, [list]);
}

function PageList({ children, controller }: { readonly children: ReactNode; readonly controller?: ScrollController }) {
  const [list, setList] = useState<HTMLDivElement | null>(null);
  useScrollStop(list);
  const attach = controller?.attach;
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      setList(el);
      attach?.(el);
    },
    [attach],
  );
  return (
    <div ref={ref} className={useListClass()} data-page-list="">
      {children}
    </div>
  );
}

/** The padded page list: a gap of 12 between children, none around them. */
export function list(children: ReactNode, options: { readonly controller?: ScrollController } = {}): ReactNode {
  return <PageList controller={options.controller}>{children}</PageList>;
}
