/**
 * `am get-standby-bucket` and `am set-standby-bucket`: the app standby
 * buckets, named and numbered once, as UsageStatsManager has them.
 */
import { outputLines, printLines } from './output_text';

export const standbyBuckets = {
  exempted: 5,
  active: 10,
  working_set: 20,
  frequent: 30,
  rare: 40,
  restricted: 45,
  never: 50,
} as const;
export type StandbyBucketName = keyof typeof standbyBuckets;

/** The buckets a phone may hold an app in (never is a bucket of apps never used). */
const bucketNumbers: readonly number[] = Object.values(standbyBuckets);

/** A bucket as `set-standby-bucket` takes it, a name or a number, as its number; undefined for neither. */
export function bucketNumber(text: string): number | undefined {
  const name = text.toLowerCase();
  if (Object.hasOwn(standbyBuckets, name)) return standbyBuckets[name as StandbyBucketName];
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return bucketNumbers.includes(n) ? n : undefined;
}

/** One app's bucket; without an app, every app the standby tracker knows. */
export function getStandbyBucketCommand(app?: string): string {
  return app === undefined ? 'am get-standby-bucket' : `am get-standby-bucket ${app}`;
}

/** The bucket as a name or a number, as the command takes either. */
export function setStandbyBucketCommand(app: string, bucket: string): string {
  return `am set-standby-bucket ${app} ${bucket}`;
}

/** The bucket number one app's `get` prints, or undefined when the output is not one number. */
export function standbyBucketOf(output: string): number | undefined {
  const trimmed = output.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** "id: bucket" lines of `get` without an app; other lines are left out. */
export function standbyBucketList(output: string): { readonly app: string; readonly bucket: number }[] {
  return outputLines(output).flatMap((line) => {
    const m = /^(\S+):\s*(\d+)$/.exec(line);
    return m?.[1] === undefined || m[2] === undefined ? [] : [{ app: m[1], bucket: Number(m[2]) }];
  });
}

export function printStandbyBucket(bucket: number): string {
  return printLines([String(bucket)]);
}

export function printStandbyBucketList(entries: readonly { readonly app: string; readonly bucket: number }[]): string {
  return printLines(entries.map((e) => `${e.app}: ${e.bucket}`));
}
