/**
 * Every call the simulated phone takes passes here first: it is counted, delayed and failed as
 * the setup asks, before a method answers it.
 */
import {
  isMobileMethod,
  mobileChannelName,
  mobileMethods,
  type AnswerKind,
  type MobileMethod,
} from '../contract/mobile_channel';
import { MissingPluginException, PlatformException, type HostMap, type HostValue } from '../platform/method_channel';
import type { Fault, PhoneConfig } from './phone_config_types';

/** What a method answers when its fault is "wrong-kind": a value of a kind the app never expects there. */
const wrongKind: { readonly [K in AnswerKind]: HostValue } = {
  reading: ['not', 'a', 'map'],
  shellResult: ['not', 'a', 'map'],
  deleteResult: 'not a map',
  putBackResult: 'not a map',
  scanResult: ['not', 'a', 'map'],
  countResult: 'not a map',
  list: { not: 'a list' },
  bool: 'not a truth value',
  int: 'not a number',
  text: ['not', 'a', 'text'],
  sentence: ['not', 'a', 'sentence'],
  sentences: 'not a map',
  breakdown: ['not', 'a', 'map'],
  capacity: 'not a map',
  facts: 'not a map',
};

export function missing(method: string): MissingPluginException {
  return new MissingPluginException(`No implementation found for method ${method} on channel ${mobileChannelName}`);
}

/** Answers one call of a known method with its arguments as a map. */
export type MethodAnswerer = (method: MobileMethod, args: HostMap) => Promise<HostValue | undefined>;

export class ChannelGate {
  private readonly faults: { [M in MobileMethod]?: Fault };
  private readonly asked = new Map<string, number>();

  constructor(private readonly config: PhoneConfig) {
    this.faults = { ...config.faults };
  }

  /** Faults and latency first, then `answer`. */
  async pass(method: string, args: HostValue | undefined, answer: MethodAnswerer): Promise<HostValue | undefined> {
    this.asked.set(method, (this.asked.get(method) ?? 0) + 1);
    if (this.config.latencyMs > 0) await sleep(this.config.latencyMs);
    if (!isMobileMethod(method)) throw missing(method);
    const fault = this.faults[method];
    if (fault !== undefined) return applyFault(fault, method);
    const map: HostMap = args !== null && typeof args === 'object' && !Array.isArray(args) ? args : {};
    return answer(method, map);
  }

  /** How many times the app has asked for the method, faulty or not. */
  callsOf(method: string): number {
    return this.asked.get(method) ?? 0;
  }

  /** Makes a method fail from its next call on, or heals it with undefined. */
  setFault(method: MobileMethod, fault: Fault | undefined): void {
    if (fault === undefined) delete this.faults[method];
    else this.faults[method] = fault;
  }
}

function applyFault(fault: Fault, method: MobileMethod): Promise<HostValue | undefined> {
  switch (fault) {
    case 'missing':
      return Promise.reject(missing(method));
    case 'wrong-kind':
      return Promise.resolve(wrongKind[mobileMethods[method].answer]);
    case 'absent':
      return Promise.resolve(undefined);
    case 'hang':
      return new Promise(() => undefined);
    default:
      return Promise.reject(new PlatformException(fault.error.code, fault.error.message, fault.error.details));
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
