/** The care tips for one reading: which fit the platform, the storage finding and the heat. */
import type { DeviceSnapshot, SettingsTarget } from './mobile_backend';
import { storageFinding } from './verdict';

/**
 * One piece of advice. The type does not tie label and target together, so a new tip must give
 * both or neither.
 */
export interface CareTip {
  readonly title: string;
  readonly body: string;
  /** empty when the tip has no button */
  readonly buttonLabel: string;
  /** the settings screen the button opens; absent: no button */
  readonly target: SettingsTarget | undefined;
}

/**
 * Leaving out the last two arguments makes a tip without a button. The result is frozen because
 * the same tip objects are handed out on every careTips call, so a change by one caller would show
 * up in later readings.
 */
function tip(title: string, body: string, buttonLabel = '', target?: SettingsTarget): CareTip {
  return Object.freeze({ title, body, buttonLabel, target });
}

/**
 * Kept outside the platform table because both platforms share it word for word.
 */
const heat = tip(
  'Let it cool',
  'Stop charging, close heavy apps, take the case off and keep it out of the sun. Do not put it in a fridge. The system slows itself down until it is cool.',
);

/**
 * The iPhone tips with this label all target 'app', so their bodies spell out the path through
 * Settings for the user to follow by hand.
 */
const ownSettings = "Open Kivo's settings";

/**
 * Keyed by the snapshot's platform. Both entries need the same keys, since careTips reads them
 * without asking which platform it has. `last` is a list because its length differs: one tip on
 * Android, two on iOS.
 */
const tips = {
  android: {
    storage: tip(
      'Free up storage',
      'Review large videos first, then apps you no longer use. Android can show what takes the most space.',
      'Open storage settings',
      'storage',
    ),
    update: tip(
      'Keep the system up to date',
      'Updates fix bugs and security holes and often help battery. They need free storage to install.',
      'Open system info',
      'update',
    ),
    lowPower: tip(
      'Use Battery Saver when low',
      'It limits background work to stretch the charge. Turn it on when the battery is low.',
      'Open Battery Saver',
      'batterySaver',
    ),
    batteryUse: tip(
      'See what drains the battery',
      'Battery usage by app shows the likely cause of fast drain.',
      'Open battery usage',
      'battery',
    ),
    last: [
      tip(
        'Review app permissions and unused apps',
        "Remove apps you have not opened in months. Android's own app list shows each app's size.",
        'Open app list',
        'apps',
      ),
    ],
  },
  ios: {
    storage: tip(
      'Free up storage',
      'Open Settings, General, iPhone Storage. Offload apps you rarely use and empty Recently Deleted in Photos. Apple does not allow a direct link, so open it by hand.',
      ownSettings,
      'app',
    ),
    update: tip(
      'Keep the system up to date',
      'Settings, General, Software Update. Updates fix bugs and security holes. They need free storage to install.',
      ownSettings,
      'app',
    ),
    lowPower: tip(
      'Use Low Power Mode when low',
      'Settings, Battery, Low Power Mode. It reduces background work until the next full charge.',
      ownSettings,
      'app',
    ),
    batteryUse: tip(
      'See what drains the battery',
      'Settings, Battery shows usage by app for the last 24 hours or 10 days. Apps at the top are the likely cause of fast drain.',
      ownSettings,
      'app',
    ),
    last: [
      tip(
        'Automate Low Power Mode',
        "In the Shortcuts app, open Automation, tap New, choose Battery Level, set 'falls below 30%' and add the action 'Set Low Power Mode'. iOS lets you do this yourself; Kivo cannot create it for you. You can also run Kivo's 'Check my iPhone' shortcut from Siri or the Action button.",
      ),
      tip(
        'Cool down with a Focus',
        'A Focus (Settings, Focus) can quiet notifications and background refresh triggers during heavy use. Kivo only shows temperature while it is open; iOS does not let it watch in the background.',
      ),
    ],
  },
} as const;

/** The tips for one reading, in display order. */
export function careTips(snapshot: DeviceSnapshot): CareTip[] {
  // DeviceSnapshot.fromMap reads any platform other than 'ios' as 'android', so a snapshot it
  // built finds its entry here.
  const t = tips[snapshot.platform];
  // The storage limits are decided in storageFinding; this function only reacts to the level it
  // returns.
  const level = storageFinding(snapshot).level;
  // A new array per call, so the lists in the table are never handed out themselves.
  const out: CareTip[] = [];
  if (level === 'act' || level === 'watch') out.push(t.storage);
  out.push(t.update, t.lowPower, t.batteryUse);
  // Other thermal values, such as 'fair' or the fallback 'unknown', add nothing.
  if (snapshot.thermal === 'serious' || snapshot.thermal === 'critical') out.push(heat);
  // Spread, as `last` is itself a list. An iPhone at 'fair' with a storage level of 'watch' gets 1
  // + 3 + 0 + 2 = 6 tips.
  out.push(...t.last);
  return out;
}
