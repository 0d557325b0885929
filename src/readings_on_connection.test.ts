/*
 * Checks when a change of the phone's connection leads to another reading. The started helper
 * begins the controller's first reading, attaches readOnConnectionChanges to a Link moved by hand,
 * and returns counts of the rereads and of the snapshot calls. The link may connect before or
 * after the first reading ends, so the first two groups run in both orders.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './platform/change_notifier';
import type { KeptState } from './platform/kept_link';
import { readOnConnectionChanges } from './readings_on_connection';
import { phoneRig } from './testing/phone_rig';
import { until } from './testing/until';

/** A connection the test moves from state to state. */
class Link extends ChangeNotifier {
  state: KeptState = { kind: 'connecting' };
  go(kind: 'prompt' | 'connected' | 'waiting'): void {
    this.state =
      kind === 'connected'
        ? { kind, model: 'Pixel', again: false, notAnswering: undefined }
        : kind === 'prompt'
          ? { kind, sentence: 'Tap Allow.' }
          : { kind, sentence: 'Plug it in.', step: 'plug' };
    // Told only after the new state is in place, so a listener that reads `state` sees the step
    // just made.
    this.notifyListeners();
  }
}

/** The app's first reading over the simulated phone, the link, and what was read. */
function started({ firstFails }: { readonly firstFails: boolean }) {
  const rig = phoneRig();
  if (firstFails) {
    // Only the first: the phone answers once it is connected.
    rig.fail('snapshot');
    let asked = 0;
    rig.onCall((method) => {
      // The first snapshot call leaves the failure standing; the second lifts it, so the reread
      // can succeed.
      if (method === 'snapshot' && ++asked === 2) rig.heal('snapshot');
    });
  }
  const link = new Link();
  const rereads = { count: 0 };
  const first = rig.controller.start();
  const app = {
    firstReading: first.then(() => rig.controller.error === undefined),
    readAgain: () => {
      rereads.count++;
      void rig.controller.refresh();
    },
  };
  readOnConnectionChanges(link, app);
  // Counted from the calls the rig saw, so it includes the first reading, which `rereads` leaves
  // out.
  const snapshots = () => rig.methods().filter((m) => m === 'snapshot').length;
  return { rig, link, app, rereads, snapshots };
}

describe('reading a real phone as its connection comes', () => {
  it.each([
    { when: 'before the connection is up', connectFirst: false },
    { when: 'after the connection is up', connectFirst: true },
  ])('an answered first reading stands: one snapshot, the answer $when', async ({ connectFirst }) => {
    const { link, app, rereads, snapshots } = started({ firstFails: false });
    link.go('prompt');
    if (connectFirst) link.go('connected');
    expect(await app.firstReading).toBe(true);
    if (!connectFirst) link.go('connected');
    // The reread, if any, would be asked right after the first reading's end.
    await app.firstReading.then(() => undefined);
    expect(rereads.count).toBe(0);
    expect(snapshots()).toBe(1);
  });

  it.each([
    { when: 'before the connection is up', connectFirst: false },
    { when: 'after the connection is up', connectFirst: true },
  ])(
    'a first reading that failed while the phone asked is read again once connected, the failure $when',
    async ({ connectFirst }) => {
      const { rig, link, app, rereads, snapshots } = started({ firstFails: true });
      link.go('prompt');
      if (connectFirst) link.go('connected');
      expect(await app.firstReading).toBe(false);
      // With the link already up, the end of the failed reading is what brings the reread;
      // otherwise none comes until the link connects below.
      expect(rereads.count).toBe(connectFirst ? 1 : 0);
      if (!connectFirst) link.go('connected');
      await until(() => rig.controller.snapshot !== undefined);
      expect(rereads.count).toBe(1);
      // The failed first reading and its single reread make two.
      expect(snapshots()).toBe(2);
    },
  );

  it('reads at once when the phone goes and again when it comes back', async () => {
    const { link, app, rereads } = started({ firstFails: false });
    link.go('connected');
    await app.firstReading.then(() => undefined);
    link.go('waiting');
    // The first reading was answered, so both rereads here come from the link alone: one for the
    // loss, one for the return.
    expect(rereads.count).toBe(1);
    link.go('connected');
    expect(rereads.count).toBe(2);
  });
});
