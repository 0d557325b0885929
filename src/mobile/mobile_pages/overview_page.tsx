/*
 * Draws a page from one device snapshot: a coloured verdict panel, one tappable row per finding,
 * and a fixed note on what the platform does not let an app do. Gate hands the snapshot to the
 * inner view, which derives level, headline and rows from a single buildVerdict result. No state
 * is kept here, and a tap leaves through onOpenTab as a tab index.
 */
import { memo } from 'react';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { DeviceSnapshot, MobilePlatform } from '../mobile_backend';
import type { MobileController } from '../mobile_controller';
import { buildVerdict, levelLabels, type FindingKey } from '../verdict';
import { Column, Gap, Gate, levelColor, list, Panel, StatusRow } from './blocks';

/**
 * Storage and memory both open tab 1, battery and heat tab 2, so these numbers must follow the tab
 * order of whoever handles onOpenTab. The mapped type makes a new FindingKey fail to compile until
 * it has a tab.
 */
const tabOfFinding: { readonly [K in FindingKey]: number } = { storage: 1, battery: 2, heat: 2, memory: 1 };

const cannotDo = {
  ios: "iOS does not let any app clean storage, clear other apps' caches or free memory. Kivo reads the numbers the system reports and points you to the right Settings screen. It will never claim to boost your phone.",
  android:
    "Android does not let any app clear other apps' caches or free memory for you. Kivo reads what the system reports, lists large photos and videos you can remove (the system asks you to confirm each time) and points you to the right Settings screen.",
} as const;

/** The same for every reading of a platform, so a refresh does not draw it again. */
const CannotDo = memo(function CannotDo({ platform }: { readonly platform: MobilePlatform }) {
  return (
    <Panel>
      <Column>
        <Typography variant="titleMedium" component="h2">
          What Kivo cannot do here
        </Typography>
        <Gap size={6} />
        <Typography variant="bodyMedium">{cannotDo[platform]}</Typography>
        <Gap size={8} />
        <Typography variant="bodyMedium">
          No account, no analytics, nothing sent off your phone. History is not kept: each check is live and nothing is stored.
        </Typography>
      </Column>
    </Panel>
  );
});

/**
 * Empty strings count as unknown: no model and version "X 1" gives "This device, X 1. Checked just
 * now, on this device only.", and an empty version drops its comma too.
 */
function deviceLine(s: DeviceSnapshot): string {
  const name = s.model === '' ? 'This device' : s.model;
  const version = s.osVersion === '' ? '' : `, ${s.osVersion}`;
  return `${name}${version}. Checked just now, on this device only.`;
}

function Overview({ snapshot, onOpenTab }: { readonly snapshot: DeviceSnapshot; readonly onOpenTab: (index: number) => void }) {
  const theme = useTheme();
  // Worked out anew on each render, so the border colour, label, lead and rows come from the same
  // snapshot.
  const v = buildVerdict(snapshot);
  const c = levelColor(theme, v.level);
  return list(
    <>
      <Panel borderColor={c}>
        <Column>
          <Typography variant="labelSmall" component="p" sx={{ color: c }}>
            {levelLabels[v.level].toUpperCase()}
          </Typography>
          <Gap size={6} />
          <Typography variant="headlineSmall" component="h2">
            {v.lead}
          </Typography>
          <Gap size={8} />
          <Typography variant="bodyMedium">{deviceLine(snapshot)}</Typography>
        </Column>
      </Panel>
      {v.findings.map((f) => (
        <StatusRow key={f.key} finding={f} onTap={() => onOpenTab(tabOfFinding[f.key])} />
      ))}
      <CannotDo platform={snapshot.platform} />
    </>,
  );
}

export function OverviewPage({ controller, onOpenTab }: { readonly controller: MobileController; readonly onOpenTab: (index: number) => void }) {
  return <Gate controller={controller} builder={(s) => <Overview snapshot={s} onOpenTab={onOpenTab} />} />;
}
