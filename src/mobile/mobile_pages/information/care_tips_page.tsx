/** The Tips page: short care steps, each opening its settings screen, and on Android the way into Power mode. */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo, useCallback } from 'react';
import { careTips, type CareTip } from '../../device/care_tips';
import type { DeviceSnapshot, SettingsTarget } from '../../device/mobile_backend';
import type { MobileController } from '../../device/mobile_controller';
import { useNavigator } from '../../shell/navigator';
import { Column, Gap, Line } from '../common/column';
import { Gate } from '../common/gate';
import { list } from '../common/page_list';
import { Panel } from '../common/panel';
import { PowerPage } from '../power/power_page';

const intro = 'Short, real steps. Each button opens a real system screen; Kivo changes nothing itself.';
const iosNote =
  "Power mode (extra actions through Android's Wireless debugging) is Android only. iOS does not allow any app to do that, so Kivo has no such mode here.";
const powerText =
  "Lets Kivo run a few real Android actions: trim caches, stop an app, limit an app's background activity, turn off bloat apps. It needs your own permission: pair once with Wireless debugging in Developer options. Every action is shown first, needs your approval, is logged and can be undone where possible.";

// One element for every reading, so a refresh does not draw it again.
const iosNoPower = (
  <Typography variant="bodyMedium" data-key="ios-no-power">
    {iosNote}
  </Typography>
);

// The cards are constants for a reading's platform and levels: a refresh redraws only what it changes.
const PowerEntry = memo(function PowerEntry({ controller }: { readonly controller: MobileController }) {
  const nav = useNavigator();
  return (
    <Panel>
      <Column>
        <Typography variant="titleMedium" component="h2">
          Power mode (optional)
        </Typography>
        <Gap size={6} />
        <Typography variant="bodyMedium">{powerText}</Typography>
        <Gap size={12} />
        <Button variant="outlined" onClick={() => nav.push(<PowerPage controller={controller} />)}>
          Open Power mode
        </Button>
      </Column>
    </Panel>
  );
});

const TipCard = memo(function TipCard({
  tip,
  open,
}: {
  readonly tip: CareTip;
  readonly open: (target: SettingsTarget) => void;
}) {
  const target = tip.target;
  return (
    <Panel>
      <Column>
        <Typography variant="titleMedium" component="h2">
          {tip.title}
        </Typography>
        <Gap size={6} />
        <Typography variant="bodyLarge">{tip.body}</Typography>
        {target !== undefined && (
          <>
            <Gap size={12} />
            <Button variant="outlined" onClick={() => open(target)}>
              {tip.buttonLabel}
            </Button>
          </>
        )}
      </Column>
    </Panel>
  );
});

function Tips({ snapshot, controller }: { readonly snapshot: DeviceSnapshot; readonly controller: MobileController }) {
  // Whether a screen opened is not shown, and a failed call ends quietly.
  const open = useCallback(
    (target: SettingsTarget): void => {
      controller.backend.openSettings(target).catch(() => undefined);
    },
    [controller],
  );
  const ios = snapshot.platform === 'ios';
  return list(
    <>
      <Line variant="bodyMedium" text={intro} />
      {ios ? iosNoPower : <PowerEntry controller={controller} />}
      {careTips(snapshot).map((tip) => (
        <TipCard key={tip.title} tip={tip} open={open} />
      ))}
    </>,
  );
}

export function CareTipsPage({ controller }: { readonly controller: MobileController }) {
  return <Gate controller={controller} builder={(s) => <Tips snapshot={s} controller={controller} />} />;
}
