/**
 * The three phone settings Power mode changes, each described once: the
 * command that reads it for one app, the parser of that output, the command
 * that sets it, and when two values are the same setting. An action is a
 * change from one value to another and its undo the change back, so the
 * commands of both, and the reading back of either, come from here.
 */
import { appOpGetCommand, appOpMode, appOpSetCommand, backgroundOpDefault, listsAppOp, type AppOpMode } from './appops';
import { disableCommand, enableCommand, listedPackages, listPackagesCommand, onlyPackageLines } from './pm';
import { bucketNumber, getStandbyBucketCommand, setStandbyBucketCommand, standbyBucketOf } from './standby_bucket';

export type PhoneSettingName = 'backgroundMode' | 'standbyBucket' | 'appEnabled';

export interface PhoneSetting {
  readonly name: PhoneSettingName;
  /** the read-only command that reports the app's setting */
  readCommand(app: string): string;
  /** The setting the output reports, or undefined when it is not an answer of this read. */
  read(output: string, app: string): string | undefined;
  /** What a preview takes the setting to be: any output counts, as a phone's words vary. */
  assumed(output: string, app: string): string;
  /** the command that makes the app's setting this value */
  setCommand(app: string, value: string): string;
  /** Whether the phone holds the two values as one setting. */
  same(a: string, b: string): boolean;
}

function isMode(value: string): value is AppOpMode {
  return value === 'allow' || value === 'ignore' || value === 'deny' || value === 'default';
}

/**
 * Background work: the app-op's mode. A mode never set ("default") comes back
 * through allow, the op's default, which Android drops again; setting "default"
 * instead would leave an entry the background checks read as not allowed.
 */
const backgroundMode: PhoneSetting = {
  name: 'backgroundMode',
  readCommand: appOpGetCommand,
  read: (output) => (listsAppOp(output) ? appOpMode(output) : undefined),
  assumed: (output) => appOpMode(output),
  setCommand: (app, value) => appOpSetCommand(app, value === 'default' || !isMode(value) ? backgroundOpDefault : value),
  // Android drops an entry set to allow, so a phone lists an allowed app as never set and the reverse.
  same: (a, b) => {
    const open = (m: string): boolean => m === backgroundOpDefault || m === 'default';
    return a === b || (open(a) && open(b));
  },
};

/** The standby bucket, a name or a number as the command takes either; read back as its number. */
const standbyBucket: PhoneSetting = {
  name: 'standbyBucket',
  readCommand: (app) => getStandbyBucketCommand(app),
  read: (output) => {
    const n = standbyBucketOf(output);
    return n === undefined ? undefined : String(n);
  },
  assumed: (output) => {
    const trimmed = output.trim();
    return /^\d+$/.test(trimmed) ? trimmed : 'active';
  },
  setCommand: setStandbyBucketCommand,
  same: (a, b) => a === b || (bucketNumber(a) ?? a) === (bucketNumber(b) ?? b),
};

const disabledList = listPackagesCommand('-d');

/** Whether the app is turned on or off for the user: "off" when the list of turned-off apps names it. */
const appEnabled: PhoneSetting = {
  name: 'appEnabled',
  readCommand: () => disabledList,
  read: (output, app) => {
    if (!onlyPackageLines(output)) return undefined;
    return listedPackages(output).includes(app) ? 'off' : 'on';
  },
  // A line the list does not understand is not the preview's concern.
  assumed: (output, app) => (listedPackages(output).includes(app) ? 'off' : 'on'),
  setCommand: (app, value) => (value === 'off' ? disableCommand(app) : enableCommand(app)),
  same: (a, b) => a === b,
};

export const phoneSettings: { readonly [name in PhoneSettingName]: PhoneSetting } = {
  backgroundMode,
  standbyBucket,
  appEnabled,
};
