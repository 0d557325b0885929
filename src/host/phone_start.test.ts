/*
 * Exercises the handover between the part of the simulated phone that answers from its setup alone
 * and the whole phone that loads later. Each test starts its own phone through a query string and
 * talks to it only by channel calls, so the order of those calls decides what has loaded. The
 * window is shared between tests and is cleaned after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mobileChannelName } from '../contract/mobile_channel';
import { InProcessMessenger } from '../platform/in_process_messenger';
import { MissingPluginException } from '../platform/method_channel';
import type { SimulatedPhone } from './simulated_phone';
import { startSimulatedPhone } from '.';

type PhoneWindow = { kivoPhone?: SimulatedPhone };

/** The page's start with the app's first frame never drawn: only a call may bring the rest of the phone. */
function started(config: object = {}) {
  const messenger = new InProcessMessenger();
  messenger.expectHandler(mobileChannelName);
  const search = `?config=${encodeURIComponent(JSON.stringify(config))}`;
  const phone = startSimulatedPhone(messenger, new Promise(() => undefined), search).phone;
  const call = (method: string) => messenger.send(mobileChannelName, method, undefined);
  return { phone, call };
}

afterEach(() => {
  // A phone left here by one test would break the next check that none has loaded yet.
  delete (window as PhoneWindow).kivoPhone;
  document.body.replaceChildren();
});

describe('the simulated phone at start', () => {
  it('answers the first reading from its setup before the rest of it has loaded, and the whole phone counts those calls', async () => {
    const { call, phone } = started({ snapshot: { batteryLevel: 12 }, capacity: { designMah: 4000 } });
    const [reading, facts, capacity] = await Promise.all([
      call('snapshot'),
      call('hostFacts'),
      call('batteryCapacity'),
    ]);
    // The level 12 replaces the preset's 64, while the platform comes from the preset, as the
    // setup merges key by key.
    expect(reading).toMatchObject({ batteryLevel: 12, platform: 'android' });
    expect(facts).toEqual({ kind: 'simulated', keyStored: false });
    expect(capacity).toMatchObject({ designMah: 4000 });
    // Has to come before the storageBreakdown call, which brings in the whole phone.
    expect((window as PhoneWindow).kivoPhone).toBeUndefined();

    // A method only the whole phone answers waits for it to load.
    expect(await call('storageBreakdown')).toHaveProperty('system');
    const whole = await phone;
    expect((window as PhoneWindow).kivoPhone).toBe(whole);
    // Counted before the second snapshot call below, which would make it 2.
    expect([whole.callsOf('snapshot'), whole.callsOf('storageBreakdown')]).toEqual([1, 1]);
    // It goes on from the reading the first answer was read from.
    whole.setReading('batteryLevel', 40);
    expect(await call('snapshot')).toMatchObject({ batteryLevel: 40 });
  });

  it.each([
    ['snapshot', 'answered from the setup'],
    ['storageBreakdown', 'answered by the whole phone'],
  ])("applies the setup's faults to %s, %s", async (method) => {
    const { call } = started({ faults: { [method]: 'missing' } });
    await expect(call(method)).rejects.toBeInstanceOf(MissingPluginException);
  });
});
