/**
 * The Storage page's rows: a tickable file row and an app row, and a list
 * that draws only the rows near the view once it grows long (the media list
 * has no cap, and thousands of check boxes would stall the page).
 */
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { space } from '../../../design/spacing';
import { formatBytes } from '../../device/byte_text';
import type { AppSize } from '../../device/mobile_backend';
import { BreakableName, keepSizes } from '../common/text_breaks';

const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * A file with a check box at its leading edge; the whole row toggles it.
 * `box` is the row's `TickInput`: the caller lets that input follow the tick
 * by itself, so a toggle redraws one input and nothing of the row around it.
 */
export const FileRow = memo(function FileRow({
  name,
  sizeBytes,
  box,
  detail,
}: {
  readonly name: string;
  /** bytes */
  readonly sizeBytes: number;
  readonly box: ReactNode;
  /** the subtitle, when more than the size is said */
  readonly detail?: ReactNode;
}) {
  return (
    <RowLabel data-file-row="">
      <TickFrame>
        {box}
        {unticked}
        {ticked}
      </TickFrame>
      <RowText>
        {/* The host's name is a run of its own: no mark in it turns the words around it. */}
        <Typography variant="bodyLarge" component="span" dir="auto" sx={twoLines}>
          <BreakableName name={name} />
        </Typography>
        <Typography variant="bodyMedium" component="span" sx={blockSx}>
          {detail ?? keepSizes(formatBytes(sizeBytes))}
        </Typography>
      </RowText>
    </RowLabel>
  );
});

/**
 * The native check box of a `FileRow`, named by the file. It draws nothing
 * itself: its frame shows the mark for its `:checked` state, so a toggle
 * changes one property of one element and restyles nothing through emotion.
 */
export function TickInput({
  label,
  ticked,
  onToggle,
}: {
  readonly label: string;
  readonly ticked: boolean;
  readonly onToggle: () => void;
}) {
  return <input type="checkbox" aria-label={label} checked={ticked} onChange={onToggle} />;
}

/**
 * A `TickInput` that follows its tick by itself, for long lists: a tap flips
 * the box natively and `follow` sets it from `ticked()` whenever the tick
 * changes otherwise, so a toggle draws no view again.
 */
export function FollowingTickInput({
  label,
  ticked,
  follow,
  onToggle,
}: {
  readonly label: string;
  readonly ticked: () => boolean;
  /** calls its listener when `ticked()` may have changed; answers how to stop */
  readonly follow: (listener: () => void) => () => void;
  readonly onToggle: () => void;
}) {
  const box = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (el === null) return;
    const show = () => {
      el.checked = ticked();
    };
    show();
    return follow(show);
  }, [ticked, follow]);
  return <input ref={box} type="checkbox" aria-label={label} defaultChecked={ticked()} onChange={onToggle} />;
}

/**
 * Words that follow their source by themselves: `follow` calls back when
 * `text()` may have changed, and only this element's text is set, so no view
 * is drawn again. React never renders its content, so it never writes over it.
 */
export const FollowingText = memo(function FollowingText({
  text,
  follow,
}: {
  readonly text: () => string;
  readonly follow: (listener: () => void) => () => void;
}) {
  const words = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = words.current;
    if (el === null) return;
    // One text node, changed in place: the browser reshapes only the words that changed.
    const node = el.ownerDocument.createTextNode(text());
    el.replaceChildren(node);
    const show = () => {
      const next = text();
      if (node.data !== next) node.data = next;
    };
    return follow(show);
  }, [text, follow]);
  return <span ref={words} />;
});

// Made once and shared: a toggle never draws these again, it only gives one of them its colour.
const unticked = <CheckBoxOutlineBlank className="kivo-tick-off" />;
const ticked = <CheckBox className="kivo-tick-on" />;

/** Pixels: the drawn icon, the frame's padding around it, and the input's touch target. */
const iconPx = 24;
const framePadPx = 6;
const targetPx = 48;
/** Pixels: the focus mark lies 2 outside the icon, whose corners are 2, as on the toolkit's check box. */
const focusGapPx = 2;
const cornerPx = 2;

/**
 * The check box's frame, with the toolkit's look: its two icons, in the
 * palette's secondary text colour when clear and its primary when ticked, and
 * the theme's focus ring around the icon. Both icons stay drawn; the input's
 * `:checked` state only picks which one has a colour, so a toggle is a
 * repaint of one icon, with no layout. The input is transparent, 48 square,
 * on top of the icons, and draws the focus ring itself.
 */
const TickFrame = styled('span')(({ theme }) => {
  const palette = theme.vars?.palette ?? theme.palette;
  const inset = (targetPx - iconPx) / 2;
  const ring = theme.focusVisible === false ? {} : theme.focusVisible;
  return {
    display: 'inline-grid',
    flex: 'none',
    boxSizing: 'border-box',
    padding: framePadPx,
    marginLeft: -framePadPx,
    borderRadius: '50%',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    '@media (hover: hover)': {
      '&:hover': { backgroundColor: theme.alpha(palette.primary.main, palette.action.hoverOpacity) },
    },
    '& > svg': { gridArea: '1 / 1', transition: 'none', pointerEvents: 'none' },
    '& > .kivo-tick-off': { color: palette.text.secondary },
    '& > .kivo-tick-on': { color: 'transparent' },
    '& > input:checked ~ .kivo-tick-on': { color: palette.primary.main },
    '& > input:checked ~ .kivo-tick-off': { color: 'transparent' },
    '& > input': {
      gridArea: '1 / 1',
      width: targetPx,
      height: targetPx,
      margin: -inset,
      padding: 0,
      border: 0,
      appearance: 'none',
      background: 'none',
      cursor: 'inherit',
      // An outline's corners follow the radius less a negative offset: 2 + 2, as around the icon.
      borderRadius: cornerPx + inset,
      '&:focus': { outline: 'none' },
      '&:focus-visible': { ...ring, outlineOffset: -(inset - focusGapPx) },
    },
  };
});

// Static styles, made once: a tick redraws neither the row nor its frame.
const RowLabel = styled('label')({
  display: 'flex',
  alignItems: 'flex-start',
  gap: space.xs,
  width: '100%',
  padding: `${space.xxs} 0`,
  cursor: 'pointer',
  minWidth: 0,
});
// Not a spacing step: the offset that lines the first line of text up with the check box beside it.
// eslint-disable-next-line no-restricted-syntax
const RowText = styled('span')({ display: 'block', minWidth: 0, flex: 1, paddingTop: '7px' });
const blockSx = { display: 'block' } as const;

function appTotal(a: AppSize): number {
  return a.appBytes + a.dataBytes + a.cacheBytes;
}

export function AppSizeRow({ app }: { readonly app: AppSize }) {
  return (
    <Box
      data-app-row=""
      sx={{ display: 'flex', alignItems: 'center', gap: space.lg, width: '100%', py: space.sm, minWidth: 0 }}
    >
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography variant="bodyLarge" component="p" sx={oneLine}>
          {app.name}
        </Typography>
        <Typography variant="bodyMedium" component="p">
          {keepSizes(
            `App ${formatBytes(app.appBytes)}, data ${formatBytes(app.dataBytes)}, cache ${formatBytes(app.cacheBytes)}`,
          )}
        </Typography>
      </Box>
      <Typography variant="labelLarge" component="p" sx={{ flex: 'none' }}>
        {formatBytes(appTotal(app))}
      </Typography>
    </Box>
  );
}

/** Below this many rows every row is drawn: nothing is hidden from find-in-page or a screen reader. */
const windowFrom = 100;
/** How far beyond the visible part rows are drawn, in pixels. */
const overscanPx = 900;
/** A first guess at a row's height before any is measured, in pixels. */
const guessPx = 56;

/** Draws rows 0..count-1 with `row(i)`; long lists only near the view. */
export function RowList({ count, row }: { readonly count: number; readonly row: (index: number) => ReactNode }) {
  if (count < windowFrom) return <>{Array.from({ length: count }, (_, i) => row(i))}</>;
  return <WindowedRows count={count} row={row} />;
}

/** Which rows are drawn and how tall the undrawn parts above and below them are, in pixels. */
interface Layout {
  readonly start: number;
  readonly end: number;
  readonly before: number;
  readonly after: number;
}

/** Heights of the rows measured so far; rows never drawn count as the mean of those measured. */
class RowHeights {
  private readonly heights: (number | undefined)[] = [];
  private sum = 0;
  private n = 0;

  sizeOf(i: number): number {
    return this.heights[i] ?? (this.n > 0 ? this.sum / this.n : guessPx);
  }

  /** Answers whether the height differs from what was known. */
  record(i: number, h: number): boolean {
    const old = this.heights[i];
    if (h <= 0 || (old !== undefined && Math.abs(old - h) < 0.5)) return false;
    if (old === undefined) {
      this.n++;
      this.sum += h;
    } else this.sum += h - old;
    this.heights[i] = h;
    return true;
  }

  /** The rows that meet the band from..to (pixels from the list's top). */
  layout(count: number, from: number, to: number): Layout {
    let y = 0;
    let start = 0;
    while (start < count && y + this.sizeOf(start) < from) y += this.sizeOf(start++);
    const before = y;
    let end = start;
    while (end < count && y < to) y += this.sizeOf(end++);
    let after = 0;
    for (let i = end; i < count; i++) after += this.sizeOf(i);
    return { start, end, before, after };
  }
}

function scrollerOf(el: HTMLElement): HTMLElement {
  const list = el.closest<HTMLElement>('[data-page-list]');
  return list ?? document.documentElement;
}

function sameLayout(a: Layout, b: Layout): boolean {
  return (
    a.start === b.start && a.end === b.end && Math.abs(a.before - b.before) < 0.5 && Math.abs(a.after - b.after) < 0.5
  );
}

function WindowedRows({ count, row }: { readonly count: number; readonly row: (index: number) => ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [heights] = useState(() => new RowHeights());
  const [layout, setLayout] = useState<Layout>(() => heights.layout(count, 0, 24 * guessPx));

  const update = useCallback(() => {
    const el = box.current;
    if (el === null) return;
    const scroller = scrollerOf(el);
    const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    const next = heights.layout(count, -top - overscanPx, -top + scroller.clientHeight + overscanPx);
    setLayout((l) => (sameLayout(l, next) ? l : next));
  }, [count, heights]);

  useLayoutEffect(() => {
    const el = box.current;
    if (el === null) return;
    const scroller = scrollerOf(el);
    update();
    const target: EventTarget = scroller === document.documentElement ? window : scroller;
    target.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    observer?.observe(scroller);
    return () => {
      target.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [update]);

  // After each draw: learn the heights of the rows on screen, and lay out again when a guess was off.
  useLayoutEffect(() => {
    const el = box.current;
    if (el === null) return;
    let changed = false;
    const drawn = el.children;
    for (let k = 1; k < drawn.length - 1; k++) {
      const child = drawn[k];
      if (child instanceof HTMLElement && heights.record(layout.start + k - 1, child.offsetHeight)) changed = true;
    }
    if (changed) update();
  }, [layout, heights, update]);

  const rows: ReactNode[] = [];
  for (let i = layout.start; i < Math.min(layout.end, count); i++) rows.push(row(i));
  return (
    <Box ref={box} data-row-window="" sx={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
      <div aria-hidden style={{ height: layout.before, flex: 'none', overflowAnchor: 'none' }} />
      {rows}
      <div aria-hidden style={{ height: layout.after, flex: 'none', overflowAnchor: 'none' }} />
    </Box>
  );
}
