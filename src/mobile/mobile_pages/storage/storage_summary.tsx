/**
 * The Storage page's summary: how full the phone is, its finding, and what uses the space as the
 * phone measured it, whose kinds lead to the cards that can act on them.
 */
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useMemo } from 'react';
import { formatBytes } from '../../device/byte_text';
import type { DeviceSnapshot } from '../../device/mobile_backend';
import { storageFinding } from '../../device/verdict';
import { Column, FindingLines, Gap, Line } from '../common/column';
import { levelColor } from '../common/level_color';
import { Meter } from '../common/meter';
import { metric } from '../common/metric';
import { useField } from '../common/page_hooks';
import { Panel } from '../common/panel';
import type { StoragePageState } from './storage_state';
import { usedSpace, type KindTarget } from './used_space';
import { UsedSpaceBar } from './used_space_bar';

/** The summary: a new reading draws again only the parts whose values it changes. */
export const Summary = memo(function Summary({
  snapshot: s,
  state,
  openPower,
}: {
  readonly snapshot: DeviceSnapshot;
  readonly state: StoragePageState;
  readonly openPower: (() => void) | undefined;
}) {
  const theme = useTheme();
  const f = storageFinding(s);
  const free = s.storageFreeBytes;
  const total = s.storageTotalBytes;
  const freeFraction = s.storageFreeFraction;
  return (
    <Panel>
      <Column>
        {metric(free === undefined ? 'Unknown' : formatBytes(free))}
        <Gap size={4} />
        <Line variant="bodyMedium" text={`free of ${total === undefined ? 'unknown' : formatBytes(total)}`} />
        {freeFraction !== undefined && total !== undefined && free !== undefined && (
          <>
            <Gap size={10} />
            <Meter
              value={1 - freeFraction}
              color={levelColor(theme, f.level)}
              label={`Storage used ${formatBytes(total - free)} of ${formatBytes(total)}`}
            />
          </>
        )}
        <Gap size={10} />
        <FindingLines finding={f} />
        <Breakdown
          state={state}
          usedBytes={total !== undefined && free !== undefined ? total - free : undefined}
          openPower={s.platform === 'android' ? openPower : undefined}
        />
      </Column>
    </Panel>
  );
});

/** Where each card a kind leads to is found on the page. */
export const anchors = { media: 'storage-media-card', apps: 'storage-apps-card' } as const;

function goToCard(anchor: string): void {
  const card = document.getElementById(anchor);
  if (card === null) return;
  card.scrollIntoView({ block: 'start' });
  card.focus({ preventScroll: true });
}

/** The phone's own measurement of used space; nothing while it has none. App caches lead to Power mode where there is one. */
function Breakdown({
  state,
  usedBytes,
  openPower,
}: {
  readonly state: StoragePageState;
  readonly usedBytes: number | undefined;
  readonly openPower: (() => void) | undefined;
}) {
  const breakdown = useField(state, (s) => s.breakdown);
  const space = useMemo(
    () => usedSpace(breakdown, usedBytes, openPower !== undefined),
    [breakdown, usedBytes, openPower],
  );
  const onKind = useCallback(
    (target: KindTarget) => {
      if (target === 'trimCaches') openPower?.();
      else goToCard(anchors[target]);
    },
    [openPower],
  );
  if (space === undefined) return null;
  return (
    <>
      <Gap size={16} />
      <UsedSpaceBar space={space} onKind={onKind} />
    </>
  );
}
