/*
 * Checks that a subscriber hears each change of the dark-mode setting until it stops, and that
 * reads and subscriptions share one query list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setSystemDark } from '../testing/match_media';
import { subscribeSystemDark, systemIsDark } from './system_brightness';

describe('the system dark-mode setting', () => {
  afterEach(() => setSystemDark(false));

  it('reads the setting and tells of each change until stopped', () => {
    const seen: boolean[] = [];
    const stop = subscribeSystemDark(() => seen.push(systemIsDark()));
    expect(systemIsDark()).toBe(false);
    setSystemDark(true);
    setSystemDark(false);
    stop();
    setSystemDark(true);
    expect(seen).toEqual([true, false]);
    expect(systemIsDark()).toBe(true);
  });

  it('asks the platform for one query list however often it is read', () => {
    // This read fills the module's cache before the spy is set, so a later matchMedia call could
    // come only from a read or subscription that bypasses the cache.
    systemIsDark();
    const ask = vi.spyOn(window, 'matchMedia');
    for (let i = 0; i < 5; i++) systemIsDark();
    subscribeSystemDark(() => undefined)();
    expect(ask).not.toHaveBeenCalled();
    ask.mockRestore();
  });
});
