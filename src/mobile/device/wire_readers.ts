/**
 * Reading channel values into the app's records. Any wrong kind fails the
 * whole read with a TypeError; an absent or null value is "not reported".
 */
import type { HostMap, HostValue } from '../../platform/method_channel';

export function fail(key: string, expected: string): never {
  throw new TypeError(`"${key}" is not ${expected}.`);
}

export function asMap(value: HostValue | undefined, what: string): HostMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) fail(what, 'a map');
  return value;
}

function asList(value: HostValue | undefined, what: string): HostValue[] {
  if (!Array.isArray(value)) fail(what, 'a list');
  return value;
}

export function optionalText(map: HostMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(key, 'text');
  return v;
}

export function requiredText(map: HostMap, key: string): string {
  return optionalText(map, key) ?? fail(key, 'text');
}

/** The signed 64-bit range the host's integers come from: -2^63 up to, not including, 2^63. */
const int64Limit = 2 ** 63;

export function optionalInt(map: HostMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') fail(key, 'a number');
  // Truncation toward zero; NaN, infinities and values past 64 bits are no integer the host can send.
  const n = Math.trunc(v) + 0;
  if (!Number.isFinite(n) || n < -int64Limit || n >= int64Limit) fail(key, 'a 64-bit integer');
  return n;
}

export function requiredInt(map: HostMap, key: string): number {
  return optionalInt(map, key) ?? fail(key, 'a number');
}

/** A whole number of things (bytes, days): below zero it is no count, so it fails like a wrong kind. */
export function optionalCount(map: HostMap, key: string): number | undefined {
  const v = optionalInt(map, key);
  if (v !== undefined && v < 0) fail(key, 'a count of zero or more');
  return v;
}

export function requiredCount(map: HostMap, key: string): number {
  return optionalCount(map, key) ?? fail(key, 'a number');
}

export function optionalFloat(map: HostMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') fail(key, 'a number');
  return v;
}

/**
 * A measurement read as it stands. NaN and infinities measure nothing: the
 * field is not reported, and the rest of the reading stands.
 */
export function optionalFiniteFloat(map: HostMap, key: string): number | undefined {
  const v = optionalFloat(map, key);
  return v !== undefined && Number.isFinite(v) ? v : undefined;
}

export function optionalBool(map: HostMap, key: string): boolean | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') fail(key, 'a truth value');
  return v;
}

export function firstEqual<T extends string>(value: HostValue | undefined, members: readonly T[], otherwise: T): T {
  return typeof value === 'string' ? (members.find((m) => m === value) ?? otherwise) : otherwise;
}

export function freezeRecord<T extends object>(record: T): Readonly<T> {
  return Object.freeze(record);
}

export function readList<T>(answer: HostValue | undefined, method: string, read: (entry: HostValue) => T): T[] {
  if (answer === undefined || answer === null) return [];
  return asList(answer, method).map(read);
}

/**
 * A list of records each standing alone: an entry that is no well-formed
 * record is left out instead of failing the others, and a repeated key is
 * read once (the first), so one file is never two rows. An answer that is
 * no list still fails whole.
 */
export function readEachOnce<T>(
  answer: HostValue | undefined,
  method: string,
  read: (entry: HostValue) => T,
  keyOf: (record: T) => string,
): T[] {
  if (answer === undefined || answer === null) return [];
  const seen = new Set<string>();
  const out: T[] = [];
  for (const entry of asList(answer, method)) {
    let record: T;
    try {
      record = read(entry);
    } catch (e) {
      if (e instanceof TypeError) continue;
      throw e;
    }
    const key = keyOf(record);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(record);
  }
  return out;
}
