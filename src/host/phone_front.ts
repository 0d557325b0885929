/**
 * What the simulated phone answers from its setup alone: its reading, its battery's capacity and
 * the host's facts, the calls of the app's first reading. The page answers them from here while
 * the rest of the phone (its files, its shell, its screens) loads after the app's first frame;
 * the whole phone then goes on from the same reading and the same gate.
 */
import { capacityKeys, type CapacityKey, type HostMethods, type MobileMethod } from '../contract/mobile_channel';
import { readingKeyNames, type Reading, type ReadingKey } from '../contract/reading';
import { PlatformException, type HostMap, type HostValue } from '../platform/method_channel';
import { ChannelGate } from './channel_gate';
import type { PhoneConfig, ReadingSetting } from './phone_config_types';

const frontMethodNames = [
  'hostFacts',
  'forgetKey',
  'snapshot',
  'unavailableFeatures',
  'batteryCapacity',
] as const satisfies readonly MobileMethod[];
type FrontMethod = (typeof frontMethodNames)[number];

type MutableReading = { -readonly [K in ReadingKey]?: Reading[K] };

/** Copies one key of the setup into the answer, unless it is not reported. */
function report<K extends ReadingKey>(out: MutableReading, setting: ReadingSetting, key: K): void {
  const value = setting[key];
  if (value !== null && value !== undefined) out[key] = value;
}

export class PhoneFront {
  readonly gate: ChannelGate;
  /** The reading "snapshot" reports; null means not reported. */
  readonly reading: ReadingSetting;
  /** While on, every reading fails as a broken sensor service would. */
  failReadings = false;
  readonly methods: Pick<HostMethods, FrontMethod>;

  constructor(readonly config: PhoneConfig) {
    this.gate = new ChannelGate(config);
    this.reading = { ...config.snapshot };
    this.methods = {
      // It keeps no key: its Wireless debugging trusts the app through pairing.
      hostFacts: () => Promise.resolve({ kind: 'simulated', keyStored: false }),
      forgetKey: () => Promise.resolve(false),
      snapshot: () => this.snapshot(),
      // A phone's own app has every feature the app asks for.
      unavailableFeatures: () => Promise.resolve({}),
      batteryCapacity: () => Promise.resolve(this.capacity()),
    };
  }

  /** The method's answerer, when the setup alone answers it. */
  answererOf(method: MobileMethod): ((args: HostMap) => Promise<HostValue | undefined>) | undefined {
    return isFrontMethod(method) ? this.methods[method] : undefined;
  }

  private snapshot(): Promise<Reading> {
    if (this.failReadings) {
      return Promise.reject(new PlatformException('UNAVAILABLE', 'The system did not report a reading.'));
    }
    const out: MutableReading = {};
    for (const key of readingKeyNames) report(out, this.reading, key);
    return Promise.resolve(out);
  }

  private capacity(): { [K in CapacityKey]?: number } {
    const out: { [K in CapacityKey]?: number } = {};
    for (const key of capacityKeys) {
      const v: unknown = this.config.capacity[key];
      if (typeof v === 'number') out[key] = v;
    }
    return out;
  }
}

const frontMethods: ReadonlySet<string> = new Set(frontMethodNames);

function isFrontMethod(method: MobileMethod): method is FrontMethod {
  return frontMethods.has(method);
}
