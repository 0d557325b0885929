/**
 * The one test rig: the app's real backend and controller over the real
 * channel, answered by the simulated phone built as ?device= and ?config=
 * would build it. Every call is recorded in one shape; failures are the
 * phone's own faults, as ?config= or the simulator panel sets them.
 */
import type { Scheduler } from 'fast-check';
import { isMobileMethod, mobileChannelName, type MobileMethod } from '../contract/mobile_channel';
import { configFromUrl } from '../host/phone_config';
import type { Fault } from '../host/phone_config_types';
import { SimulatedPhone } from '../host/simulated_phone';
import { ChannelMobileBackend } from '../mobile/device/mobile_backend';
import { MobileController } from '../mobile/device/mobile_controller';
import { InProcessMessenger } from '../platform/in_process_messenger';
import {
  MethodChannel,
  MissingPluginException,
  type HostHandler,
  type HostMessenger,
  type HostValue,
} from '../platform/method_channel';

/** One call the host received. */
export interface Call {
  readonly method: string;
  readonly args: HostValue | undefined;
}

/** What both rigs give a test. */
interface Rig {
  readonly backend: ChannelMobileBackend;
  readonly controller: MobileController;
  /** every call the host received, in order */
  readonly calls: Call[];
  /** the methods of those calls, in order */
  methods(): string[];
  /** Runs the hook whenever a call reaches the host, before it is answered. */
  onCall(hook: (method: string) => void): void;
}

export interface RigOptions {
  /** the preset, as ?device= names it; "android" when absent */
  readonly device?: string;
  /** merged into the preset as ?config= is */
  readonly config?: object;
  /** instead of device and config: a page's whole query string, whatever it holds, its problems shown as the page shows them */
  readonly search?: string;
  /** lets each call through only when this scheduler releases it, so a property sees every order of overlapping calls */
  readonly scheduler?: Scheduler;
}

export interface PhoneRig extends Rig {
  readonly phone: SimulatedPhone;
  /** The method answers with the fault from its next call on; by default a host error naming the method ("largeFiles failed."). */
  fail(method: string, fault?: Fault): void;
  /** The method answers as the phone does again. */
  heal(method: string): void;
}

export function phoneRig(options: RigOptions = {}): PhoneRig {
  const search =
    options.search ??
    `?${new URLSearchParams({ device: options.device ?? 'android', config: JSON.stringify(options.config ?? {}) }).toString()}`;
  const { config, problems } = configFromUrl(search);
  if (options.search === undefined && problems.length > 0)
    throw new Error(`The phone refused the test's setup: ${problems.join(' ')}`);
  const phone = new SimulatedPhone(config, problems);
  return {
    ...wire(phone.handle, options.scheduler),
    phone,
    fail: (method, fault = { error: { code: 'TEST', message: `${method} failed.` } }) =>
      phone.setFault(channelMethod(method), fault),
    heal: (method) => phone.setFault(channelMethod(method), undefined),
  };
}

/** A test that fails a method the channel lacks would test nothing: it is told so at once. */
function channelMethod(name: string): MobileMethod {
  if (!isMobileMethod(name)) throw new Error(`The channel has no method "${name}".`);
  return name;
}

export type Answer = (args: HostValue | undefined) => HostValue | undefined | Promise<HostValue | undefined>;

export interface ScriptedRig extends Rig {
  /** replaces the answer of one method */
  answer(method: MobileMethod, fn: Answer): void;
}

/**
 * The same rig with a host that answers only from a script: for answers no phone gives (any value
 * of any kind, readings in a set order). Methods the script lacks are missing, as on a host without them.
 */
export function scriptedRig(
  script: { readonly [M in MobileMethod]?: Answer } = {},
  options: Pick<RigOptions, 'scheduler'> = {},
): ScriptedRig {
  const table = new Map<string, Answer>(Object.entries(script));
  const handler: HostHandler = async (method, args) => {
    const fn = table.get(method);
    if (fn === undefined)
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${mobileChannelName}`);
    return fn(args);
  };
  return {
    ...wire(handler, options.scheduler),
    answer: (method, fn) => {
      table.set(method, fn);
    },
  };
}

function wire(handler: HostHandler, scheduler: Scheduler | undefined): Rig {
  const messenger = new InProcessMessenger();
  const channel: HostMessenger =
    scheduler === undefined
      ? messenger
      : {
          send: (name, method, args) =>
            scheduler.schedule(Promise.resolve(method), method).then(() => messenger.send(name, method, args)),
        };
  const backend = new ChannelMobileBackend(new MethodChannel(mobileChannelName, channel));
  const calls: Call[] = [];
  let hook = (_method: string): void => undefined;
  messenger.setHandler(mobileChannelName, (method, args) => {
    calls.push({ method, args });
    hook(method);
    return handler(method, args);
  });
  return {
    backend,
    controller: new MobileController(backend),
    calls,
    methods: () => calls.map((c) => c.method),
    onCall: (next) => {
      hook = next;
    },
  };
}

/** Waits until every task the scheduler holds, and every one they lead to, has run and all the given operations have ended. */
export async function settle(s: Scheduler, operations: readonly Promise<unknown>[]): Promise<void> {
  let done = false;
  const all = Promise.allSettled(operations).then(() => {
    done = true;
  });
  for (let idle = 0; !done;) {
    if (s.count() > 0) {
      idle = 0;
      await s.waitOne();
      // let the answer reach its caller before the next one is let through
      await new Promise((r) => setTimeout(r, 0));
    } else if (++idle > 100) throw new Error('An operation waits for something the scheduler never gets.');
    else await new Promise((r) => setTimeout(r, 0));
  }
  await all;
}
