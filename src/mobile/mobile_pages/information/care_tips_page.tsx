/** The Tips page: short care steps, each opening its settings screen, and on Android the way into Power mode. */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useState } from 'react';
import { careTips, type CareTip } from '../../device/care_tips';
import type { HostWords } from '../../device/host_words';
import type { DeviceSnapshot, SettingsTarget } from '../../device/mobile_backend';
import type { MobileController } from '../../device/mobile_controller';
import { Column, Gap, Line } from '../common/column';
import { Gate } from '../common/gate';
import { useNavigator } from '../common/navigator';
import { list } from '../common/page_list';
import { Panel } from '../common/panel';
import { ResultLine } from '../common/result_line';
import { openSettingsSaying } from '../common/settings_opened';
import { useHostWords } from '../common/use_host_words';
import { PowerPage } from '../power/power_page';

const intro = 'Short, real steps. Each button opens a real system screen; Kivo changes nothing itself.';
const iosNote =
  "Power mode (extra actions through Android's Wireless debugging) is Android only. iOS does not allow any app to do that, so Kivo has no such mode here.";

// One element for every reading, so a refresh does not draw it again.
const iosNoPower = (
  <Typography variant="bodyMedium" data-key="ios-no-power">
    {iosNote}
  </Typography>
);

// The cards are constants for a reading's platform and levels: a refresh redraws only what it changes.
const PowerEntry = memo(function PowerEntry({
  controller,
  text,
}: {
  readonly controller: MobileController;
  readonly text: string;
}) {
  const nav = useNavigator();
  // PowerPage gets this same controller, so it works with the host this page already reads.
  return (
    <Panel>
      <Column>
        <Typography variant="titleMedium" component="h2">
          Power mode (optional)
        </Typography>
        <Gap size={6} />
        <Typography variant="bodyMedium">{text}</Typography>
        <Gap size={12} />
        <Button variant="outlined" onClick={() => nav.push(<PowerPage controller={controller} />)}>
          Open Power mode
        </Button>
      </Column>
    </Panel>
  );
});

/**
 * One tip with the outcome of its own button. The memo holds only while open keeps its identity,
 * which is why Tips makes it with useCallback; said is local, so pressing one card redraws no
 * other.
 */
const TipCard = memo(function TipCard({
  tip,
  open,
}: {
  readonly tip: CareTip;
  readonly open: (target: SettingsTarget) => Promise<string | undefined>;
}) {
  // A const keeps the undefined check in force inside the click handler. A tip without a target is
  // advice only and gets no button.
  const target = tip.target;
  const [said, setSaid] = useState<string | undefined>(undefined);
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
            <Button
              variant="outlined"
              onClick={() => {
                // Takes the last sentence away before the new call, so an old outcome is not read
                // as the answer to this press.
                setSaid(undefined);
                // A sentence is shown only if the call resolves with one. The second handler
                // absorbs a rejection, which leaves the line cleared and no unhandled rejection
                // behind.
                open(target).then(setSaid, () => undefined);
              }}
            >
              {tip.buttonLabel}
            </Button>
            <ResultLine text={said}>{(words) => <Typography variant="bodyMedium">{words}</Typography>}</ResultLine>
          </>
        )}
      </Column>
    </Panel>
  );
});

/**
 * Draws the tips for one reading. The platform decides the card at the top and careTips makes the
 * list from the snapshot; each title doubles as the key, so titles must be unique.
 */
function Tips({
  snapshot,
  controller,
  words,
}: {
  readonly snapshot: DeviceSnapshot;
  readonly controller: MobileController;
  readonly words: HostWords;
}) {
  // Where the screen opens in view nothing is said of it, and a failed call ends quietly.
  const open = useCallback(
    (target: SettingsTarget) => openSettingsSaying(controller.backend, target, words.settings),
    [controller, words],
  );
  const ios = snapshot.platform === 'ios';
  return list(
    <>
      <Line variant="bodyMedium" text={intro} />
      {ios ? iosNoPower : <PowerEntry controller={controller} text={words.powerEntry} />}
      {careTips(snapshot).map((tip) => (
        <TipCard key={tip.title} tip={tip} open={open} />
      ))}
    </>,
  );
}

export function CareTipsPage({ controller }: { readonly controller: MobileController }) {
  const words = useHostWords(controller);
  // The builder is new on every draw and closes over the current words, so changed host facts
  // reach the tips without waiting for a new reading. If it is ever held with useCallback, words
  // and controller must be among its dependencies.
  return <Gate controller={controller} builder={(s) => <Tips snapshot={s} controller={controller} words={words} />} />;
}
