/**
 * What the simulated phone's setup holds, field by field: the types alone, so
 * the setup's checks, its seeds and the presets all build on them without
 * importing each other.
 */
import type { AppOpMode } from '../android/appops';
import type { CapacityKey, MobileMethod } from '../contract/mobile_channel';
import type { ReadingKey, ReadingValue } from '../contract/reading';
import type { HostValue } from '../platform/method_channel';

export type { AppOpMode };

export type Answer = 'ask' | 'allow' | 'deny';

/** A reading as the phone is set up to report it: null (or absent) is "not reported". */
export type ReadingSetting = { -readonly [K in ReadingKey]?: ReadingValue<K> | null };

export interface MediaEntry {
  readonly uri: string;
  readonly name: string;
  /** bytes */
  readonly sizeBytes: number;
  readonly mime?: string;
  /** seconds since 1970 */
  readonly modifiedSec?: number;
  /** folder the file lives in, e.g. "DCIM/Camera" */
  readonly folder?: string;
}

export interface AppEntry {
  readonly name: string;
  /** bytes */
  readonly appBytes: number;
  /** bytes */
  readonly dataBytes: number;
  /** bytes */
  readonly cacheBytes: number;
}

export interface FileEntry {
  readonly uri: string;
  readonly name: string;
  /** bytes */
  readonly sizeBytes: number;
  readonly modifiedSec?: number;
  readonly folder?: string;
}

export interface PackageEntry {
  readonly id: string;
  /** preinstalled with the system (not listed by "pm list packages -3") */
  readonly system?: boolean;
  readonly enabled?: boolean;
  /** mode of RUN_ANY_IN_BACKGROUND */
  readonly appop?: AppOpMode;
  /** standby bucket number: 5 exempted, 10 active, 20 working set, 30 frequent, 40 rare, 45 restricted */
  readonly bucket?: number;
  /** installed code, kibibytes */
  readonly codeKb?: number;
  /** cached files that trimming can free, bytes */
  readonly cacheBytes?: number;
  /** answers every command that would change this app with success and changes nothing, as some phones do */
  readonly frozen?: boolean;
}

export interface AdbConfig {
  /** Wireless debugging switched on */
  readonly enabled: boolean;
  readonly pairingPort: number;
  readonly connectPort: number;
  readonly pairingCode: string;
  /** this phone already trusts Kivo */
  readonly paired: boolean;
  /** like "adb tcpip 5555": connects without pairing */
  readonly tcpipPort?: number;
  readonly packages: readonly PackageEntry[];
  /** API level its shell prints for (29 is Android 10); absent: taken from the reported system version */
  readonly sdk?: number;
  /** its maker adds lines of its own to dumps and properties */
  readonly vendorLines?: boolean;
  /** what its properties name as its maker ("unknown" on old emulators); Nimbus when absent */
  readonly maker?: string;
  /** the name it is sold under, in its properties; none when absent */
  readonly marketName?: string;
}

export type Fault =
  | { readonly error: { readonly code: string; readonly message?: string; readonly details?: HostValue } }
  | 'missing'
  | 'wrong-kind'
  | 'absent'
  | 'hang';

/** The battery's capacities in mAh the phone reports (see `capacityKeys`); absent or null: not reported. */
export type CapacityConfig = { readonly [K in CapacityKey]?: number };

export interface PhoneConfig {
  /** what "snapshot" answers; null = not reported */
  readonly snapshot: ReadingSetting;
  readonly permissions: { readonly media: boolean; readonly usageAccess: boolean; readonly allFiles: boolean };
  readonly prompts: {
    readonly media: Answer;
    readonly trash: Answer;
    readonly restore: Answer;
    readonly delete: Answer;
  };
  /** a number: that many generated, largest first */
  readonly largeMedia: number | readonly MediaEntry[];
  readonly apps: number | readonly AppEntry[];
  readonly bigFiles: number | readonly FileEntry[];
  /** files already in KivoTrash */
  readonly staged: number;
  readonly adb: AdbConfig;
  readonly capacity: CapacityConfig;
  /** per method of the channel */
  readonly faults: { readonly [M in MobileMethod]?: Fault };
  /** added to every answer */
  readonly latencyMs: number;
}
