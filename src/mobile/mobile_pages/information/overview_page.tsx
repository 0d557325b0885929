/*
 * Draws the overview tab: a verdict card, one row for each finding and a panel on what the
 * platform does not allow. The page component passes a builder to the gate, which calls it with a
 * device snapshot; the builder's element derives the verdict from that snapshot and hands its
 * pieces to the card and rows. A tap on a row travels back as a tab index through the callback the
 * shell supplied. Memoised parts and a stable set of tap handlers keep an unchanged reading from
 * redrawing the cards.
 */
import { useTheme } from '@mui/material/styles';
import { memo, useMemo } from 'react';
import type { HostWords } from '../../device/host_words';
import type { DeviceSnapshot, MobilePlatform } from '../../device/mobile_backend';
import type { MobileController } from '../../device/mobile_controller';
import { buildVerdict, levelLabels, type FindingKey, type Level } from '../../device/verdict';
import { Column, Gap, Line } from '../common/column';
import { Gate } from '../common/gate';
import { levelColor } from '../common/level_color';
import { list } from '../common/page_list';
import { Panel } from '../common/panel';
import { useStale } from '../common/stale_reading';
import { StatusRow } from '../common/status_row';
import { indexOfTab, type TabId } from '../common/tabs';
import { Text } from '../common/text';
import { useHostWords } from '../common/use_host_words';

/** The tab a finding row opens. */
const tabOfFinding: { readonly [K in FindingKey]: TabId } = {
  storage: 'storage',
  battery: 'battery',
  heat: 'battery',
  memory: 'storage',
};

/** The same for every reading of a platform, so a refresh does not draw it again. */
const CannotDo = memo(function CannotDo({
  platform,
  words,
}: {
  readonly platform: MobilePlatform;
  readonly words: HostWords;
}) {
  return (
    <Panel>
      <Column>
        <Text variant="titleMedium" component="h2">
          What Kivo cannot do here
        </Text>
        <Gap size={6} />
        <Text variant="bodyMedium">{platform === 'ios' ? iosCannotDo : words.overviewAndroid}</Text>
        <Gap size={8} />
        <Text variant="bodyMedium">{words.overviewPrivacy}</Text>
      </Column>
    </Panel>
  );
});

/**
 * Read only when the panel renders, after the module has loaded, so it can stand below the
 * component that uses it.
 */
const iosCannotDo =
  "iOS does not let any app clean storage, clear other apps' caches or free memory. Kivo reads the numbers the system reports and points you to the right Settings screen. It will never claim to boost your phone.";

/** `since`: the clock time of a reading that stands while the phone is not connected. */
function deviceLine(s: DeviceSnapshot, since: string | undefined): string {
  // An empty model or version counts as not reported. Model '' with version 'Android 14' and no
  // stale time gives "This device, Android 14. Checked just now, on this device only."
  const name = s.model === '' ? 'This device' : s.model;
  const version = s.osVersion === '' ? '' : `, ${s.osVersion}`;
  return `${name}${version}. Checked ${since === undefined ? 'just now' : `at ${since}`}, on this device only.`;
}

/** The verdict card: drawn again only when its level or words change. */
const VerdictCard = memo(function VerdictCard({
  level,
  lead,
  device,
}: {
  readonly level: Level;
  readonly lead: string;
  readonly device: string;
}) {
  const c = levelColor(useTheme(), level);
  return (
    <Panel borderColor={c}>
      <Column>
        <Text variant="labelSmall" component="p" style={{ color: c }}>
          {levelLabels[level].toUpperCase()}
        </Text>
        <Gap size={6} />
        <Text variant="headlineSmall" component="h2">
          {lead}
        </Text>
        <Gap size={8} />
        <Line variant="bodyMedium" text={device} />
      </Column>
    </Panel>
  );
});

/**
 * Keyed by finding, so a new finding key fails to compile until it has a handler here and a tab in
 * the map above.
 */
type Taps = { readonly [K in FindingKey]: () => void };

function Overview({
  snapshot,
  taps,
  words,
  since,
}: {
  readonly snapshot: DeviceSnapshot;
  readonly taps: Taps;
  readonly words: HostWords;
  readonly since: string | undefined;
}) {
  // The verdict is derived again from each snapshot and never stored, so level, lead and findings
  // come from the same reading.
  const v = buildVerdict(snapshot);
  return list(
    <>
      <VerdictCard level={v.level} lead={v.lead} device={deviceLine(snapshot, since)} />
      {v.findings.map((f) => (
        <StatusRow key={f.key} finding={f} onTap={taps[f.key]} />
      ))}
      <CannotDo platform={snapshot.platform} words={words} />
    </>,
  );
}

export function OverviewPage({
  controller,
  onOpenTab,
}: {
  readonly controller: MobileController;
  readonly onOpenTab: (index: number) => void;
}) {
  const words = useHostWords(controller);
  // Undefined when no stale reading stands, which the device line words as "just now".
  const since = useStale(controller)?.since;
  // The same actions for every reading, so a row whose finding is unchanged is not drawn again.
  const builder = useMemo(() => {
    // The tab index is looked up at tap time. Heat opens the battery tab and memory the storage
    // tab, so two findings can share one target.
    const tap = (key: FindingKey) => () => onOpenTab(indexOfTab(tabOfFinding[key]));
    const taps: Taps = { storage: tap('storage'), battery: tap('battery'), heat: tap('heat'), memory: tap('memory') };
    return (s: DeviceSnapshot) => <Overview snapshot={s} taps={taps} words={words} since={since} />;
  }, [onOpenTab, words, since]);
  return <Gate controller={controller} builder={builder} />;
}
