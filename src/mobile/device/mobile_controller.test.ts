/*
 * Pins down how a refresh changes the controller's state: what survives a failure, when listeners
 * hear of it, and how overlapping reads and the host facts are ordered. Cases build a controller
 * over a scripted host whose answers are keyed by method name, drive it through `refresh` or
 * `start`, then check its getters, its notifications or the methods the host was asked for. Cases
 * about timing hold an answer open with `deferred`, so the test chooses which call finishes first.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../../platform/method_channel';
import { scriptedRig } from '../../testing/phone_rig';
import type { MobileController } from './mobile_controller';

/**
 * The promise executor runs synchronously, so both placeholders are already replaced when the
 * object is returned.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('MobileController', () => {
  it('starts with neither snapshot nor error and notifies twice per refresh', async () => {
    const host = scriptedRig({ snapshot: () => ({ model: 'A' }) });
    const c = host.controller;
    const seen: [unknown, unknown][] = [];
    // The values are copied at each notification, so the first pair proves that listeners are told
    // before anything is read. New facts or a capacity read would notify too, but neither happens
    // here.
    c.subscribe(() => seen.push([c.snapshot?.model, c.error]));
    expect(c.snapshot).toBeUndefined();
    expect(c.error).toBeUndefined();
    await c.refresh();
    expect(seen).toEqual([
      [undefined, undefined],
      ['A', undefined],
    ]);
  });

  it.each([
    ['nothing', (_c: MobileController) => Promise.resolve()],
    ['a start', (c: MobileController) => c.start()],
    ['a refresh', (c: MobileController) => c.refresh()],
  ])('start reads once, after %s', async (_name, before) => {
    const host = scriptedRig({ snapshot: () => ({ model: 'A' }) });
    const c = host.controller;
    await before(c);
    await c.start();
    await c.start();
    // `refresh` sets `started` before its first await, so a start after any earlier refresh
    // returns without asking the host.
    expect(host.methods().filter((m) => m === 'snapshot')).toHaveLength(1);
    expect(c.snapshot?.model).toBe('A');
  });

  it('keeps the last good snapshot when a later refresh fails, and a success clears the error', async () => {
    const host = scriptedRig({ snapshot: () => ({ model: 'A' }) });
    const c = host.controller;
    await c.refresh();
    host.answer('snapshot', () => Promise.reject(new PlatformException('UNAVAILABLE', 'down')));
    await expect(c.refresh()).resolves.toBeUndefined();
    expect(c.snapshot?.model).toBe('A');
    expect(String(c.error)).toBe('PlatformException(UNAVAILABLE, down, null, null)');
    host.answer('snapshot', () => ({ model: 'B' }));
    await c.refresh();
    expect(c.snapshot?.model).toBe('B');
    expect(c.error).toBeUndefined();
  });

  it('records a failed first reading without a snapshot', async () => {
    const c = scriptedRig({ snapshot: () => ({ lowPowerMode: 'on' }) }).controller;
    await c.refresh();
    expect(c.snapshot).toBeUndefined();
    expect(c.error).toBeInstanceOf(TypeError);
  });

  it('lets the refresh that finishes last write last', async () => {
    const first = deferred<{ model: string }>();
    const second = deferred<{ model: string }>();
    const answers = [first, second];
    // Each call takes the next promise: `a` waits on `first`, `b` on `second`.
    const host = scriptedRig({ snapshot: () => answers.shift()?.promise });
    const c = host.controller;
    const a = c.refresh();
    const b = c.refresh();
    // Lets both refreshes reach the host before either answer is settled.
    await new Promise((r) => setTimeout(r, 5));
    second.resolve({ model: 'second' });
    await b;
    first.resolve({ model: 'first' });
    await a;
    // `refresh` does not number its asks as `readCapacity` does, so completion order decides:
    // 'second' is stored, then overwritten by 'first'.
    expect(c.snapshot?.model).toBe('first');
  });

  it('notifies no one once disposed', async () => {
    const c = scriptedRig({ snapshot: () => ({}) }).controller;
    let calls = 0;
    c.subscribe(() => calls++);
    c.dispose();
    await c.refresh();
    expect(calls).toBe(0);
  });

  it('draws the first reading only with the host facts, which it asks for once', async () => {
    const facts = deferred<{ kind: string; keyStored: boolean }>();
    const host = scriptedRig({ snapshot: () => ({ model: 'A' }), hostFacts: () => facts.promise });
    const c = host.controller;
    const first = c.refresh();
    await new Promise((r) => setTimeout(r, 5));
    // The snapshot has been answered by now, but `refresh` awaits the facts before storing it.
    expect(c.snapshot).toBeUndefined();
    facts.resolve({ kind: 'usb', keyStored: true });
    await first;
    expect([c.snapshot?.model, c.facts]).toEqual(['A', { kind: 'usb', keyStored: true }]);
    await c.refresh();
    expect(host.methods().filter((m) => m === 'hostFacts')).toHaveLength(1);
  });

  it.each([
    ['lacks the method', undefined],
    ['answers a kind it does not know', () => ({ kind: 'tablet', keyStored: false })],
  ])('reads on when the host %s, with no facts', async (_name, answer) => {
    // Spreading undefined adds no key, so the first row's host has no `hostFacts` at all.
    // `refreshFacts` catches both failures itself, which keeps them out of `error`.
    const c = scriptedRig({ snapshot: () => ({ model: 'A' }), ...(answer && { hostFacts: answer }) }).controller;
    await c.refresh();
    expect([c.snapshot?.model, c.facts, c.error]).toEqual(['A', undefined, undefined]);
  });
});
