/**
 * The real backend over a host whose calls are handled and answered only
 * when a fast-check scheduler lets them through, so a property sees every
 * order in which the phone could serve and answer overlapping calls.
 */
import type { Scheduler } from 'fast-check';
import { mergeConfig, presetConfig } from '../host/phone_config';
import { SimulatedPhone } from '../host/simulated_phone';
import { ChannelMobileBackend } from '../mobile/mobile_backend';
import { MobileController } from '../mobile/mobile_controller';
import { MethodChannel, type HostHandler, type HostMessenger } from '../platform/method_channel';

/** Each call reaches the handler when the scheduler releases it, labelled by its method. */
export function scheduledBackend(s: Scheduler, handler: HostHandler): ChannelMobileBackend {
  const messenger: HostMessenger = {
    send: (_channel, method, args) => s.schedule(Promise.resolve(method), method).then(() => handler(method, structuredClone(args))).then((a) => structuredClone(a)),
  };
  return new ChannelMobileBackend('android', new MethodChannel('kivo/mobile', messenger));
}

export interface ScheduledPhone {
  readonly phone: SimulatedPhone;
  readonly backend: ChannelMobileBackend;
  readonly controller: MobileController;
}

/** A preset phone with config overrides merged in, behind a scheduled channel. */
export function scheduledPhone(s: Scheduler, overrides: object = {}): ScheduledPhone {
  const phone = new SimulatedPhone(mergeConfig(presetConfig('android'), overrides));
  const backend = scheduledBackend(s, phone.handle);
  return { phone, backend, controller: new MobileController(backend) };
}

/** Runs every task the scheduler holds, and every one they lead to, until all the given operations have ended. */
export async function settle(s: Scheduler, operations: readonly Promise<unknown>[]): Promise<void> {
  let done = false;
  const all = Promise.allSettled(operations).then(() => {
    done = true;
  });
  for (let idle = 0; !done; ) {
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
