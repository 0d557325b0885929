/*
 * Exercises the per-phone tab lock with two `TabLocks` over one shared `FakeLocks`, so each
 * instance plays a tab of the same browser. Holds are taken, stolen and released between them, and
 * each hold's `lost` promise is then probed to see which side was told.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocks } from '../../testing/fake_locks';
import { HeldElsewhere, TabLocks, type Locks } from './phone_lock';

/** A settled promise's state, read after the microtasks that settle it. */
async function settled(p: Promise<unknown>): Promise<'pending' | 'done'> {
  let done = false;
  void p.then(() => (done = true));
  // A timer callback runs after the queued microtasks, so an already resolved `p` has set `done`
  // by then; awaiting `p` itself would hang on a pending one.
  await new Promise((r) => setTimeout(r, 0));
  return done ? 'done' : 'pending';
}

describe('one tab per phone', () => {
  it('refuses a phone another tab holds, whatever way that tab reached it, and keeps this tab its own', async () => {
    const locks = new FakeLocks();
    const a = new TabLocks(locks);
    const b = new TabLocks(locks);
    const held = await a.hold('R58M', false);
    // A new connection in the same tab (the cable plugged back in) keeps the hold it had.
    expect(await a.hold('R58M', false)).toBe(held);
    await expect(b.hold('R58M', false)).rejects.toBeInstanceOf(HeldElsewhere);
    await expect(b.hold('OTHER', false)).resolves.toBeDefined();
  });

  it('takes the phone over: the tab it was taken from learns at once and must take it back', async () => {
    const locks = new FakeLocks();
    const a = new TabLocks(locks);
    const b = new TabLocks(locks);
    const first = await a.hold('R58M', false);
    expect(await settled(first.lost)).toBe('pending');
    const second = await b.hold('R58M', true);
    expect(await settled(first.lost)).toBe('done');
    expect(await settled(second.lost)).toBe('pending');
    // The first tab no longer counts the phone as its own.
    await expect(a.hold('R58M', false)).rejects.toBeInstanceOf(HeldElsewhere);
    // The theft removed the first tab's entry from its map, so this makes a new lock request
    // instead of returning `first`.
    const back = await a.hold('R58M', true);
    expect(await settled(second.lost)).toBe('done');
    expect(await settled(back.lost)).toBe('pending');
  });

  it('lets go on release, so the other tab needs no take-over', async () => {
    const locks = new FakeLocks();
    const a = new TabLocks(locks);
    const b = new TabLocks(locks);
    const held = await a.hold('R58M', false);
    held.release();
    // Release only resolves the promise the lock callback returned; the lock itself is freed
    // later, so the other tab asks after a turn.
    await new Promise((r) => setTimeout(r, 0));
    const other = await b.hold('R58M', false);
    expect(await settled(held.lost)).toBe('pending');
    expect(await settled(other.lost)).toBe('pending');
  });

  it('goes on alone where the browser has no Web Locks or refuses them', async () => {
    // Rejects without calling the callback, so `granted` stays false and `hold` resolves to the
    // lockless hold.
    const refusing: Locks = { request: () => Promise.reject(new DOMException('Denied.', 'SecurityError')) };
    for (const locks of [undefined, refusing]) {
      const tab = new TabLocks(locks);
      const held = await tab.hold('R58M', false);
      expect(await settled(held.lost)).toBe('pending');
    }
  });
});
