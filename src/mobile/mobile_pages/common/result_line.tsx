/**
 * A page's one result line. It is a polite live region that stays on the
 * page while empty, so each new line is announced; a new line scrolls into
 * view when it lies outside it, unless that would take the focused control
 * (the one just pressed) out of view; and when the pressed control went
 * away, focus moves to the line (focusable, not a Tab stop).
 */
import { styled } from '@mui/material/styles';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { focusLost, takeLostFocus } from './focus_fallback';

const LineBox = styled('div')(({ theme }) => ({
  width: '100%',
  '&:focus': { outline: 'none' },
  '&:focus-visible': theme.focusVisible === false ? {} : theme.focusVisible,
  // Out of the layout and out of sight, but in the accessibility tree, while there is nothing to say.
  '&[data-empty]': {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  },
}));

function within(inner: DOMRect, outer: DOMRect): boolean {
  return inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;
}

/** Scrolls the page list the least that shows `el`, unless that hides the focused control. */
export function reveal(el: HTMLElement): void {
  const list = el.closest<HTMLElement>('[data-page-list]');
  if (list === null) return;
  const view = list.getBoundingClientRect();
  const box = el.getBoundingClientRect();
  if (within(box, view)) return;
  const before = list.scrollTop;
  // The line's top stays in view even when it is taller than the list.
  const delta = box.top < view.top || box.height > view.height ? box.top - view.top : box.bottom - view.bottom;
  list.scrollTop = before + delta;
  // The control just pressed stays in reach, unless it is gone or disabled: then the line takes focus instead.
  const focused = el.ownerDocument.activeElement;
  if (focused instanceof HTMLElement && !focusLost(el.ownerDocument) && focused !== el && list.contains(focused)) {
    if (!within(focused.getBoundingClientRect(), list.getBoundingClientRect())) list.scrollTop = before;
  }
}

export function ResultLine({
  text,
  children,
  scrolls = true,
}: {
  /** the line's words; undefined while there is nothing to say */
  readonly text: string | undefined;
  /** how the line is drawn, given its words */
  readonly children: (text: string) => ReactNode;
  /** false where the page brings its line into view itself */
  readonly scrolls?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const shown = useRef<string | undefined>(undefined);
  useLayoutEffect(() => {
    const el = box.current;
    if (el === null || text === shown.current) return;
    shown.current = text;
    if (text === undefined) return;
    if (scrolls) reveal(el);
    takeLostFocus(el);
  });
  return (
    <LineBox ref={box} role="status" tabIndex={-1} data-result-line="" data-empty={text === undefined || undefined}>
      {text !== undefined && children(text)}
    </LineBox>
  );
}
