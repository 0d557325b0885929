/** The small set of views every page is made of. They keep no state. */
import { memo, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { metricStyle, tk } from '../../design/tokens';
import { errorText } from '../error_text';
import type { DeviceSnapshot } from '../mobile_backend';
import type { MobileController } from '../mobile_controller';
import type { ScrollController } from '../scroll_controller';
import { levelLabels, type Finding, type Level } from '../verdict';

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

export function Panel({ children, borderColor }: { readonly children: ReactNode; readonly borderColor?: string }) {
  const t = tk(useTheme());
  return (
    <Box
      data-panel=""
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        bgcolor: t.surface,
        borderRadius: '2px',
        border: borderColor === undefined ? `1px solid ${t.line}` : `1.5px solid ${borderColor}`,
        p: '16px',
        transition: 'border-color 200ms, border-width 200ms',
      }}
    >
      {children}
    </Box>
  );
}

/** A column of parts aligned to the start, with the gaps the pages give. */
export function Column({ children, gap = 0 }: { readonly children: ReactNode; readonly gap?: number }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: `${gap}px`, minWidth: 0 }}>{children}</Box>;
}

export function Gap({ size }: { readonly size: number }) {
  return <Box aria-hidden sx={{ height: `${size}px`, flex: 'none' }} />;
}

export function PageList({ children, controller }: { readonly children: ReactNode; readonly controller?: ScrollController }) {
  return (
    <Box
      ref={controller?.attach}
      data-page-list=""
      sx={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        p: '8px 16px 24px 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      {children}
    </Box>
  );
}

/** The padded page list: a gap of 12 between children, none around them. */
export function list(children: ReactNode, options: { readonly controller?: ScrollController } = {}): ReactNode {
  return <PageList controller={options.controller}>{children}</PageList>;
}

/** Subscribes to the controller and redraws on every notification. */
export function useController(controller: MobileController): number {
  return useSyncExternalStore(controller.subscribe, () => controller.version);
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

export function Gate({ controller, builder }: { readonly controller: MobileController; readonly builder: Builder }) {
  useController(controller);
  const snapshot = controller.snapshot;
  if (snapshot !== undefined) return <Built snapshot={snapshot} builder={builder} />;
  if (controller.error === undefined) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Reading the device" />
      </Box>
    );
  }
  return list(
    <Panel>
      <Typography variant="bodyLarge" role="alert">
        {`Kivo could not read this device: ${errorText(controller.error)}. Nothing was changed.`}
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

function sameFinding(a: Finding, b: Finding): boolean {
  return a.key === b.key && a.level === b.level && a.title === b.title && a.detail === b.detail;
}

/** The card of a row; drawn again only when the finding's words or level change (or the theme). */
const RowCard = memo(
  function RowCard({ finding }: { readonly finding: Finding }) {
    const theme = useTheme();
    const c = levelColor(theme, finding.level);
    const Icon = levelIcons[finding.level];
    return (
      <Panel>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }} aria-hidden>
          <Icon sx={{ color: c, flex: 'none' }} />
          <Column>
            <Typography variant="titleMedium" component="span" sx={{ color: c }}>
              {`${capitalise(finding.key)} · ${levelLabels[finding.level]}`}
            </Typography>
            <Gap size={4} />
            <Typography variant="bodyLarge">{finding.title}</Typography>
            {finding.detail !== '' && (
              <>
                <Gap size={6} />
                <Typography variant="bodyMedium" id={detailIdOf(finding)}>
                  {finding.detail}
                </Typography>
              </>
            )}
          </Column>
        </Box>
      </Panel>
    );
  },
  (a, b) => sameFinding(a.finding, b.finding),
);

function detailIdOf(finding: Finding): string {
  return `finding-${finding.key}-detail`;
}

export function StatusRow({ finding, onTap }: { readonly finding: Finding; readonly onTap?: () => void }) {
  const label = levelLabels[finding.level];
  const detailId = detailIdOf(finding);
  const content = <RowCard finding={finding} />;
  const a11yLabel = `${finding.key}: ${label}. ${finding.title}`;
  const describedBy = finding.detail !== '' ? detailId : undefined;
  if (onTap === undefined) {
    return (
      <Box role="group" aria-label={a11yLabel} aria-describedby={describedBy}>
        {content}
      </Box>
    );
  }
  // The button lies over the card and holds no text: its name is the row's label, and the
  // card's visible detail (read through aria-describedby) is not text inside a control whose
  // name leaves it out. A tap anywhere on the card reaches the wrapper once.
  return (
    <Box onClick={onTap} sx={{ position: 'relative', width: '100%', cursor: 'pointer' }}>
      {content}
      <ButtonBase aria-label={a11yLabel} aria-describedby={describedBy} sx={{ position: 'absolute', inset: 0, borderRadius: '2px' }} />
    </Box>
  );
}

/** A finding's sentence and, when it has one, its cause and advice under it. */
export function FindingLines({ finding }: { readonly finding: Finding }) {
  return (
    <>
      <Typography variant="bodyLarge">{finding.title}</Typography>
      {finding.detail !== '' && (
        <>
          <Gap size={6} />
          <Typography variant="bodyMedium">{finding.detail}</Typography>
        </>
      )}
    </>
  );
}

export function Meter({ value, color, label }: { readonly value: number; readonly color: string; readonly label: string }) {
  const t = tk(useTheme());
  const v = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <Box
      role="meter"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(v * 100)}
      sx={{ width: '100%', height: '12px', borderRadius: '6px', overflow: 'hidden', bgcolor: t.surfaceMuted }}
    >
      {/* The width goes in the element's own style: as a styled value every new reading would add a CSS rule that is never freed. */}
      <Box data-meter-fill="" sx={{ height: '100%', bgcolor: color }} style={{ width: `${v * 100}%` }} />
    </Box>
  );
}

/** The big number: one line, scaled down as a whole when wider than the space. */
export function Metric({ text }: { readonly text: string }) {
  const theme = useTheme();
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const fit = (): void => {
      const o = outer.current;
      const i = inner.current;
      if (o === null || i === null) return;
      const available = o.clientWidth;
      const needed = i.scrollWidth;
      setScale(available > 0 && needed > available ? available / needed : 1);
    };
    fit();
    if (typeof ResizeObserver === 'undefined' || outer.current === null) return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer.current);
    return () => observer.disconnect();
  }, [text]);
  return (
    <Box ref={outer} sx={{ width: '100%', overflow: 'hidden', display: 'flex', alignItems: 'center' }}>
      <span
        ref={inner}
        data-metric=""
        style={{
          ...metricStyle(theme, 34),
          whiteSpace: 'nowrap',
          display: 'inline-block',
          transformOrigin: 'left center',
          transform: scale < 1 ? `scale(${scale})` : undefined,
        }}
      >
        {text}
      </span>
    </Box>
  );
}

export function metric(text: string): ReactNode {
  return <Metric text={text} />;
}
