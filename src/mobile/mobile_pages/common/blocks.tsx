/** The small set of views every page is made of. They keep no state. */
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { styled, useTheme, type Theme } from '@mui/material/styles';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { metricStyle, tk } from '../../../design/tokens';
import { errorText } from '../../error_text';
import type { DeviceSnapshot } from '../../mobile_backend';
import type { MobileController } from '../../mobile_controller';
import type { ScrollController } from '../../scroll_controller';
import { levelLabels, sameFinding, type Finding, type Level } from '../../verdict';

export function levelColor(theme: Theme, level: Level): string {
  const t = tk(theme);
  switch (level) {
    case 'ok':
      return t.levelOk;
    case 'watch':
      return t.levelWatch;
    case 'act':
      return t.levelAct;
    case 'unknown':
      return t.inkMuted;
  }
}

// The blocks are drawn again for every new reading a page shows, so their styles are made once
// here (each new `sx` object is worked out again on every draw) and only the parts whose words
// or values change are drawn again.

/**
 * The border of a panel: 1 in `line`, or 1.5 in the given colour. Chromium
 * draws a border in whole pixels (1.5 would come out 1), so the half pixel
 * is an inset ring in the same colour just inside it.
 */
function panelBorder(
  line: string,
  borderColor: string | undefined,
): { readonly border: string; readonly boxShadow: string } {
  return borderColor === undefined
    ? { border: `1px solid ${line}`, boxShadow: `inset 0 0 0 0 ${line}` }
    : { border: `1px solid ${borderColor}`, boxShadow: `inset 0 0 0 0.5px ${borderColor}` };
}

const PanelBox = styled('div', { shouldForwardProp: (prop) => prop !== 'borderColor' })<{
  readonly borderColor?: string;
}>(({ theme, borderColor }) => {
  const t = tk(theme);
  return {
    width: '100%',
    boxSizing: 'border-box',
    backgroundColor: t.surface,
    borderRadius: '2px',
    ...panelBorder(t.line, borderColor),
    padding: '16px',
    minWidth: 0,
    // A word longer than the line (a model name, an app id) breaks rather than runs out of the card.
    overflowWrap: 'break-word',
    transition: 'border-color 200ms, box-shadow 200ms',
  };
});

export function Panel({ children, borderColor }: { readonly children: ReactNode; readonly borderColor?: string }) {
  return (
    <PanelBox data-panel="" borderColor={borderColor}>
      {children}
    </PanelBox>
  );
}

// Parts keep their own width up to the column's, so a long word breaks at the column's edge.
const ColumnBox = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  minWidth: 0,
  '& > *': { maxWidth: '100%' },
});

/** A column of parts aligned to the start, with the gaps the pages give. */
export function Column({ children, gap = 0 }: { readonly children: ReactNode; readonly gap?: number }) {
  return <ColumnBox style={gap === 0 ? undefined : { gap: `${gap}px` }}>{children}</ColumnBox>;
}

const GapBox = styled('div')({ flex: 'none' });

export const Gap = memo(function Gap({ size }: { readonly size: number }) {
  return <GapBox aria-hidden style={{ height: `${size}px` }} />;
});

/** A line of text that is drawn again only when its words change. */
export const Line = memo(function Line({
  variant,
  text,
  id,
}: {
  readonly variant: TypographyProps['variant'];
  readonly text: string;
  readonly id?: string;
}) {
  return (
    <Typography variant={variant} id={id}>
      {text}
    </Typography>
  );
});

const ListBox = styled('div')({
  height: '100%',
  overflowY: 'auto',
  // Sized by the page around it, never its content: contained, a change inside it (a button's
  // new words) lays out from here down, not the whole window.
  contain: 'strict',
  boxSizing: 'border-box',
  padding: '8px 16px 24px 16px',
  display: 'flex',
  flexDirection: 'column',
  gap: '12px',
});

const focusable = 'button, a[href], input, select, textarea, [tabindex]';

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
    <ListBox ref={ref} data-page-list="">
      {children}
    </ListBox>
  );
}

/** The padded page list: a gap of 12 between children, none around them. */
export function list(children: ReactNode, options: { readonly controller?: ScrollController } = {}): ReactNode {
  return <PageList controller={options.controller}>{children}</PageList>;
}

type Builder = (s: DeviceSnapshot) => ReactNode;

function sameReading(a: DeviceSnapshot, b: DeviceSnapshot): boolean {
  const x = a as unknown as Record<string, unknown>;
  const y = b as unknown as Record<string, unknown>;
  return Object.keys(x).every((k) => Object.is(x[k], y[k]));
}

/**
 * The page built from a reading. A refresh that reads the same values again
 * (and the notification at a refresh's start) would draw the same page, so
 * that build is skipped: a periodic refresh costs next to nothing.
 */
const Built = memo(
  function Built({ snapshot, builder }: { readonly snapshot: DeviceSnapshot; readonly builder: Builder }) {
    return <>{builder(snapshot)}</>;
  },
  (a, b) => a.builder === b.builder && sameReading(a.snapshot, b.snapshot),
);

/** One full stop after the error's own words, even when they end with one. */
function readErrorLine(error: unknown): string {
  const text = errorText(error);
  return `Kivo could not read this device: ${text}${text.endsWith('.') ? '' : '.'} Nothing was changed.`;
}

export function Gate({ controller, builder }: { readonly controller: MobileController; readonly builder: Builder }) {
  // The gate follows only what it shows: the notification at a refresh's start changes neither
  // the reading nor the error, so it draws nothing.
  const snapshot = useSyncExternalStore(controller.subscribe, () => controller.snapshot);
  const error = useSyncExternalStore(controller.subscribe, () => controller.error);
  if (snapshot !== undefined) return <Built snapshot={snapshot} builder={builder} />;
  if (error === undefined) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Reading the device" />
      </Box>
    );
  }
  return list(
    <Panel>
      <Typography variant="bodyLarge" role="alert">
        {readErrorLine(error)}
      </Typography>
    </Panel>,
  );
}

const levelIcons = {
  ok: CheckCircleOutline,
  watch: ErrorOutline,
  act: WarningAmberRounded,
  unknown: HelpOutline,
} as const;

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const RowBox = styled('div')({ display: 'flex', alignItems: 'flex-start', gap: '12px' });
const iconSx = { flex: 'none' } as const;

const RowIcon = memo(function RowIcon({ level }: { readonly level: Level }) {
  const Icon = levelIcons[level];
  return <Icon sx={iconSx} style={{ color: levelColor(useTheme(), level) }} />;
});

const RowHeading = memo(function RowHeading({
  findingKey,
  level,
}: {
  readonly findingKey: string;
  readonly level: Level;
}) {
  return (
    <Typography variant="titleMedium" component="span" style={{ color: levelColor(useTheme(), level) }}>
      {`${capitalise(findingKey)} · ${levelLabels[level]}`}
    </Typography>
  );
});

// A new reading mostly changes a row's words alone (free space, battery percent). The row's
// frame (card, icon, heading, tap cover) is kept while its level and shape stay, and the words
// reach their text nodes through this context, so such a reading redraws only those leaves.
const RowWords = createContext<Finding | undefined>(undefined);

function Words({ part }: { readonly part: 'title' | 'detail' }) {
  return useContext(RowWords)?.[part] ?? '';
}

function rowLabel(finding: Finding): string {
  return `${finding.key}: ${levelLabels[finding.level]}. ${finding.title}`;
}

function Label() {
  const finding = useContext(RowWords);
  return finding === undefined ? '' : rowLabel(finding);
}

/** The card of a row; its words come from the row's context. */
function RowCard({
  findingKey,
  level,
  detailId,
}: {
  readonly findingKey: string;
  readonly level: Level;
  readonly detailId: string | undefined;
}) {
  return (
    <Panel>
      <RowBox aria-hidden>
        <RowIcon level={level} />
        <Column>
          <RowHeading findingKey={findingKey} level={level} />
          <Gap size={4} />
          <Typography variant="bodyLarge">
            <Words part="title" />
          </Typography>
          {detailId !== undefined && (
            <>
              <Gap size={6} />
              <Typography variant="bodyMedium" id={detailId}>
                <Words part="detail" />
              </Typography>
            </>
          )}
        </Column>
      </RowBox>
    </Panel>
  );
}

function detailIdOf(finding: Finding): string | undefined {
  return finding.detail !== '' ? `finding-${finding.key}-detail` : undefined;
}

const TapArea = styled('div')({ position: 'relative', width: '100%', cursor: 'pointer' });
const coverSx = { position: 'absolute', inset: 0, borderRadius: '2px' } as const;

/** A row for one finding; drawn again only when the finding's words or level, or the action, change. */
export const StatusRow = memo(
  function StatusRow({ finding, onTap }: { readonly finding: Finding; readonly onTap?: () => void }) {
    const { key, level } = finding;
    const detailId = detailIdOf(finding);
    // The button lies over the card and holds no text: its name is the row's label, and the
    // card's visible detail (read through aria-describedby) is not text inside a control whose
    // name leaves it out. A tap anywhere on the card reaches the wrapper once.
    const frame = useMemo(() => {
      const card = <RowCard findingKey={key} level={level} detailId={detailId} />;
      if (onTap === undefined) return card;
      // The name is read from a hidden copy of the label, so new words change a text node, not the button.
      const labelId = `finding-${key}-label`;
      return (
        <TapArea onClick={onTap}>
          {card}
          <ButtonBase aria-labelledby={labelId} aria-describedby={detailId} sx={coverSx} />
          <span hidden id={labelId}>
            <Label />
          </span>
        </TapArea>
      );
    }, [key, level, detailId, onTap]);
    const words = <RowWords.Provider value={finding}>{frame}</RowWords.Provider>;
    if (onTap !== undefined) return words;
    return (
      <div role="group" aria-label={rowLabel(finding)} aria-describedby={detailId}>
        {words}
      </div>
    );
  },
  (a, b) => a.onTap === b.onTap && sameFinding(a.finding, b.finding),
);

/** A finding's sentence and, when it has one, its cause and advice under it. */
export function FindingLines({ finding }: { readonly finding: Finding }) {
  return (
    <>
      <Line variant="bodyLarge" text={finding.title} />
      {finding.detail !== '' && (
        <>
          <Gap size={6} />
          <Line variant="bodyMedium" text={finding.detail} />
        </>
      )}
    </>
  );
}

const MeterTrack = styled('div')(({ theme }) => ({
  width: '100%',
  height: '12px',
  borderRadius: '6px',
  overflow: 'hidden',
  backgroundColor: tk(theme).surfaceMuted,
}));

export function Meter({
  value,
  color,
  label,
}: {
  readonly value: number;
  readonly color: string;
  readonly label: string;
}) {
  const v = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <MeterTrack
      role="meter"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(v * 100)}
    >
      {/* The width goes in the element's own style: as a styled value every new reading would add a CSS rule that is never freed. */}
      <div data-meter-fill="" style={{ height: '100%', width: `${v * 100}%`, backgroundColor: color }} />
    </MeterTrack>
  );
}

const MetricBox = styled('div')({ width: '100%', overflow: 'hidden', display: 'flex', alignItems: 'center' });

/** The big number: one line, scaled down as a whole when wider than the space. */
const Metric = memo(function Metric({ text }: { readonly text: string }) {
  const theme = useTheme();
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const style = useMemo(
    () =>
      ({
        ...metricStyle(theme, 34),
        whiteSpace: 'nowrap',
        display: 'inline-block',
        transformOrigin: 'left center',
      }) as const,
    [theme],
  );
  // Measured on the first draw, then by the observer whenever the space or the number's own
  // width changes, after the browser's layout: a new number costs no layout of its own. The
  // scale is set on the element, so fitting draws nothing again.
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (o === null || i === null) return;
    const fit = (): void => {
      const available = o.clientWidth;
      const needed = i.scrollWidth;
      i.style.transform = available > 0 && needed > available ? `scale(${available / needed})` : '';
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, []);
  return (
    <MetricBox ref={outer}>
      <span ref={inner} data-metric="" style={style}>
        {text}
      </span>
    </MetricBox>
  );
});

export function metric(text: string): ReactNode {
  return <Metric text={text} />;
}
