/**
 * fast-check arbitraries for what a host may answer on the channel: any value
 * kind, deep nesting, missing keys, huge and negative numbers, NaN, very long
 * texts, and answers that are nearly the shape the app expects.
 */
import * as fc from 'fast-check';
import type { ReadingKey } from '../contract/reading';
import type { HostMap, HostValue } from '../platform/method_channel';

/** Numbers a host may send, the awkward ones weighted up. */
export const hostNumber: fc.Arbitrary<number> = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.constantFrom(
    0,
    -0,
    -1,
    1,
    100,
    101,
    2 ** 53,
    -(2 ** 53),
    2 ** 63,
    1e300,
    -1e300,
    Number.MAX_VALUE,
    Number.MIN_VALUE,
    NaN,
    Infinity,
    -Infinity,
    0.5,
    -0.5,
  ),
);

/** Texts, including empty, white space only and very long ones. */
export const hostText: fc.Arbitrary<string> = fc.oneof(
  fc.string(),
  fc.constantFrom(
    '',
    ' ',
    '\n\t ',
    'ios',
    'android',
    'charging',
    'full',
    'discharging',
    'nominal',
    'critical',
    'over_voltage',
    'simulated',
    'usb',
    'bridge',
  ),
  fc.integer({ min: 1_000, max: 200_000 }).map((n) => 'long text '.repeat(Math.ceil(n / 10)).slice(0, n)),
);

const leaf: fc.Arbitrary<HostValue> = fc.oneof(fc.constant(null), fc.boolean(), hostNumber, hostText);

/** Any channel value, nested. */
export const hostValue: fc.Arbitrary<HostValue> = fc.letrec<{ value: HostValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 5 }),
    fc.dictionary(fc.string({ maxLength: 8 }), tie('value'), { maxKeys: 5 }),
  ),
})).value;

/** A value for one key, most often of the kind the key wants, sometimes any other. */
export type KeyKind = 'text' | 'number' | 'bool';

/** The values a map's keys draw from, by kind. */
export interface Kinds {
  readonly text: fc.Arbitrary<string>;
  readonly number: fc.Arbitrary<number>;
  readonly bool: fc.Arbitrary<boolean>;
}

const anyKinds: Kinds = { text: hostText, number: hostNumber, bool: fc.boolean() };

/**
 * A map with the given keys, each present with a value of its kind, absent,
 * null, or (when `wrongKinds`) any value at all; plus stray keys.
 */
export function mapOf(
  keys: { readonly [key: string]: KeyKind },
  wrongKinds: boolean,
  kinds: Kinds = anyKinds,
): fc.Arbitrary<HostMap> {
  const entries = Object.entries(keys).map(([key, kind]) => {
    const right: fc.Arbitrary<HostValue> = kinds[kind];
    const choices: fc.Arbitrary<HostValue | undefined>[] = [
      right,
      right,
      right,
      fc.constant(undefined),
      fc.constant(null),
    ];
    if (wrongKinds) choices.push(hostValue);
    return fc.tuple(fc.constant(key), fc.oneof(...choices));
  });
  const stray = fc.dictionary(fc.string({ maxLength: 6 }), hostValue, { maxKeys: 2 });
  return fc.tuple(fc.tuple(...entries), stray).map(([pairs, extra]) => {
    const map: HostMap = { ...extra };
    for (const [key, value] of pairs) {
      if (value === undefined) delete map[key];
      else map[key] = value;
    }
    return map;
  });
}

/** A map of the given keys: half the time every value of its kind (or absent), else with any value anywhere. */
export function mapNear(keys: { readonly [key: string]: KeyKind }): fc.Arbitrary<HostMap> {
  return fc.oneof(mapOf(keys, false), mapOf(keys, true));
}

/** The snapshot keys, with the kinds DeviceSnapshot.fromMap reads them as. */
export const snapshotKeys = {
  platform: 'text',
  osVersion: 'text',
  model: 'text',
  storageTotalBytes: 'number',
  storageFreeBytes: 'number',
  batteryLevel: 'number',
  batteryState: 'text',
  lowPowerMode: 'bool',
  batteryTempC: 'number',
  batteryHealth: 'text',
  thermal: 'text',
  memoryTotalBytes: 'number',
  memoryAvailBytes: 'number',
  lowMemory: 'bool',
  powerSource: 'text',
} as const satisfies { readonly [K in ReadingKey]: KeyKind };

/** An answer for a method expecting `shape`: absent, near the shape, or anything. */
export function answerNear(shape: fc.Arbitrary<HostValue>): fc.Arbitrary<HostValue | undefined> {
  return fc.oneof(
    { weight: 1, arbitrary: fc.constant(undefined) },
    { weight: 5, arbitrary: shape },
    { weight: 2, arbitrary: hostValue },
  );
}

/** A list of near-shaped entries, the odd entry of any kind. */
export function listNear(entry: fc.Arbitrary<HostValue>): fc.Arbitrary<HostValue> {
  return fc.array(fc.oneof({ weight: 8, arbitrary: entry }, { weight: 1, arbitrary: hostValue }), { maxLength: 8 });
}

/**
 * What the host does with one call: answers a value, fails with a host
 * error (message and details optional), or lacks the method.
 */
export type HostReply =
  | { readonly kind: 'value'; readonly value: HostValue | undefined }
  | {
      readonly kind: 'host-error';
      readonly code: string;
      readonly message: string | undefined;
      readonly details: HostValue | undefined;
    }
  | { readonly kind: 'missing' };

export function hostReply(value: fc.Arbitrary<HostValue | undefined>): fc.Arbitrary<HostReply> {
  return fc.oneof(
    { weight: 6, arbitrary: value.map((v): HostReply => ({ kind: 'value', value: v })) },
    {
      weight: 2,
      arbitrary: fc
        .record({
          code: fc.string({ maxLength: 12 }),
          message: fc.option(hostText, { nil: undefined }),
          details: fc.option(hostValue, { nil: undefined }),
        })
        .map((e): HostReply => ({ kind: 'host-error', ...e })),
    },
    { weight: 1, arbitrary: fc.constant<HostReply>({ kind: 'missing' }) },
  );
}

/**
 * Numbers a 64-bit wire integer or a double can hold, without NaN and the
 * infinities, which the snapshot reader refuses.
 */
const readingNumber = hostNumber.filter((n) => Number.isFinite(n) && Math.abs(n) < 2 ** 63);

/** Host texts that cannot be mistaken for a value the app failed to word ("NaN", "undefined"...). */
export const unwordedValue = /\b(NaN|undefined|null|Infinity)\b|\[object|\de\+\d/;
const readingText = hostText.filter((t) => !unwordedValue.test(t));

/**
 * Snapshot maps of the kinds a host reports, keys often absent or null, the
 * words of the platform, charge state and thermal state sometimes of any kind
 * (the reader takes anything there). Filter with DeviceSnapshot.fromMap.
 */
export const snapshotMap: fc.Arbitrary<HostMap> = fc
  .tuple(
    mapOf(snapshotKeys, false, { text: readingText, number: readingNumber, bool: fc.boolean() }),
    fc.record({ platform: hostValue, batteryState: hostValue, thermal: hostValue }, { requiredKeys: [] }),
  )
  .map(([map, lenient]) => ({ ...map, ...lenient }));
