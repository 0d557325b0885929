/*
 * Drives a real page state over a simulated phone and makes its shell fail while the apps are
 * being listed. Two outcomes are told apart: the connection turns out to be gone and the page
 * falls back to not connected, or it still stands and the page keeps what it had.
 */
import { describe, expect, it } from 'vitest';
import { phoneRig } from '../../../testing/phone_rig';
import { notConnectedReason } from '../../device/mobile_backend';
import { PowerPageState } from './power_state';

/** A page over a phone that trusts Kivo already, with the connect port typed in. */
async function openPage() {
  const rig = phoneRig({ config: { adb: { paired: true } } });
  const state = new PowerPageState(rig.controller, {
    // Every confirmation is answered yes, and frame callbacks are dropped, so no scrolling runs in
    // these tests.
    confirm: () => Promise.resolve(true),
    afterFrame: () => undefined,
  });
  await state.init();
  state.edit(state.connectPort, String(rig.phone.debugging.connectPort));
  return { ...rig, state };
}

describe('listing the apps after a connect', () => {
  it('that meets no connection shows "Not connected", not a connection that is gone', async () => {
    const p = await openPage();
    p.fail('shell', { error: { code: 'adb', message: 'error: no devices/emulators found' } });
    await p.state.connect();
    expect(p.backend.shell).toBeUndefined();
    expect([p.state.powerSession, p.state.apps, p.state.unavailableReason]).toEqual([
      undefined,
      [],
      notConnectedReason,
    ]);
    expect(p.state.message).toBe('Could not list apps: error: no devices/emulators found');
    // connecting again works as before
    p.heal('shell');
    await p.state.connect();
    expect(p.state.powerSession?.journal).toEqual([]);
    expect(p.state.apps.length).toBeGreaterThan(0);
  });

  it('that fails with the connection still held stays connected with the list it had', async () => {
    const p = await openPage();
    await p.state.connect();
    const apps = p.state.apps;
    p.fail('shell', 'wrong-kind');
    await p.state.init();
    expect(p.backend.shell).toBeDefined();
    expect(p.state.powerSession).toBeDefined();
    // toBe compares identity: the very same array must still be there, not an equal one read
    // again.
    expect(p.state.apps).toBe(apps);
    expect(p.state.message).toMatch(/^Could not list apps: TypeError: /);
  });
});
