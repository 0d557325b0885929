/*
 * Checks the wording and levels of the findings drawn from a device snapshot, and the single
 * verdict built from them. Partial field maps go through `snapshot`, so a row names just the
 * fields it is about and the rest count as not reported. The first groups test one check at a
 * time, mostly at the edges of its thresholds; the last ones test how `buildVerdict` ranks, counts
 * and orders the results.
 */
import { describe, expect, it } from 'vitest';
import { snapshot, storage } from '../../testing/snapshots';
import { batteryFinding, buildVerdict, heatFinding, memoryFinding, storageFinding, type Level } from './verdict';

describe('storageFinding', () => {
  // The free share is judged first, and the bytes left matter only while it is under 30%. At 10%
  // free, 2,000,000,000 bytes is not under the 2 GB limit, so the 15% band gives watch; one byte
  // less gives act. Exactly 30% free is already outside the byte rules, so 300 MB left is still
  // ok.
  it.each<[string, Record<string, number>, Level]>([
    ['total of 0', { storageTotalBytes: 0, storageFreeBytes: 5 }, 'unknown'],
    ['free absent', { storageTotalBytes: 100 }, 'unknown'],
    ['total absent', { storageFreeBytes: 100 }, 'unknown'],
    ['10% free with exactly 2 GB', storage(2_000_000_000, 0.1), 'watch'],
    ['10% free just under 2 GB', storage(1_999_999_999, 0.1), 'act'],
    ['below 5% whatever the bytes', storage(50_000_000_000, 0.049), 'act'],
    ['exactly 30% free with little space', { storageTotalBytes: 1_000_000_000, storageFreeBytes: 300_000_000 }, 'ok'],
    ['20% free with 8 GB', storage(8_000_000_000, 0.2), 'ok'],
    ['20% free just under 8 GB', storage(7_999_999_999, 0.2), 'watch'],
    ['20% free under 2 GB', storage(1_500_000_000, 0.2), 'act'],
  ])('%s is %s', (_name, map, level) => {
    expect(storageFinding(snapshot(map)).level).toBe(level);
  });

  // The percentage is rounded to a whole number for display only: 16 of 128 GB is 12.5% and prints
  // as 13%, 4 of 1000 bytes is 0.4% and prints as 0%. The level uses the unrounded share, so 12.5%
  // falls under the 15% band even with more than 8 GB left.
  it.each([
    [{ storageTotalBytes: 1000, storageFreeBytes: 4 }, 'Storage is nearly full. 0 KB free of 1 KB (0% free).'],
    [
      { storageTotalBytes: 128_000_000_000, storageFreeBytes: 16_000_000_000 },
      'Storage is getting tight. 16.0 GB free of 128 GB (13% free).',
    ],
    [
      { storageTotalBytes: 64_000_000_000, storageFreeBytes: 40_000_000_000 },
      'Storage is fine. 40.0 GB free of 64.0 GB (63% free).',
    ],
  ])('writes the facts: %o', (map, title) => {
    expect(storageFinding(snapshot(map)).title).toBe(title);
  });

  it('gives "Storage could not be read." when unreadable', () => {
    expect(storageFinding(snapshot({ storageTotalBytes: 0, storageFreeBytes: 1 }))).toEqual({
      key: 'storage',
      level: 'unknown',
      title: 'Storage could not be read.',
      detail: '',
    });
  });
});

describe('batteryFinding', () => {
  // A faulty health report is checked before the level, so it gives act even with no level; the
  // match is exact, so 'Overheat' falls through to the level. The limit of 15 is inclusive: 15 is
  // low, 16 is not. Only 'charging' excuses a low level, so 10% and 'full' is still watch. Any
  // state other than 'charging' or 'full' reads as not charging.
  it.each<[string, Record<string, string | number | boolean>, Level, string, string]>([
    [
      '15% discharging',
      { batteryLevel: 15, batteryState: 'discharging' },
      'watch',
      'Battery is low at 15%.',
      'Charging soon is the likely fix. Low Power or Battery Saver can stretch what is left.',
    ],
    ['16% discharging', { batteryLevel: 16, batteryState: 'discharging' }, 'ok', 'Battery 16%, not charging.', ''],
    ['5% charging', { batteryLevel: 5, batteryState: 'charging' }, 'ok', 'Battery 5%, charging.', ''],
    [
      '10% full',
      { batteryLevel: 10, batteryState: 'full' },
      'watch',
      'Battery is low at 10%.',
      'Charging soon is the likely fix. Low Power or Battery Saver can stretch what is left.',
    ],
    [
      'low with saver on',
      { batteryLevel: 8, lowPowerMode: true },
      'watch',
      'Battery is low at 8%.',
      'Low Power or Battery Saver is already on.',
    ],
    [
      '80% unknown state, warm',
      { batteryLevel: 80, batteryState: 'x', batteryTempC: 31.2 },
      'ok',
      'Battery 80%, not charging. Battery temperature 31.2 C.',
      '',
    ],
    [
      'full at 100%',
      { batteryLevel: 100, batteryState: 'full', batteryTempC: 29 },
      'ok',
      'Battery 100%, full. Battery temperature 29.0 C.',
      '',
    ],
    [
      'over voltage without a level',
      { batteryHealth: 'over_voltage' },
      'act',
      'Android reports the battery as over voltage.',
      "That is the battery's own report, not a guess. A battery fault or a hot battery is the likely cause. Stop charging if it is hot and see the maker or a repair shop if it repeats.",
    ],
    [
      'capitalised health is not matched',
      { batteryHealth: 'Overheat', batteryLevel: 50 },
      'ok',
      'Battery 50%, not charging.',
      '',
    ],
    [
      'no level',
      {},
      'unknown',
      'The battery level is not reported on this device.',
      'This is normal on a simulator or emulator.',
    ],
  ])('%s', (_name, map, level, title, detail) => {
    expect(batteryFinding(snapshot(map))).toEqual({ key: 'battery', level, title, detail });
  });
});

describe('heat and memory', () => {
  it('shares one constant finding per thermal state', () => {
    // `toBe` compares identity: the findings are built once in a table and looked up, so repeated
    // calls must return the same object.
    expect(heatFinding('serious')).toBe(heatFinding('serious'));
    expect(heatFinding('fair')).toMatchObject({
      level: 'ok',
      title: 'The phone is a little warm. The system says this is fine.',
    });
    expect(heatFinding('critical').level).toBe('act');
    expect(heatFinding('unknown').level).toBe('unknown');
  });

  // The level follows the `lowMemory` flag alone, not the amounts: 300 MB free of 8 GB would read
  // as fine without it.
  it.each([
    [
      { memoryTotalBytes: 8e9, memoryAvailBytes: 1.2e9 },
      { level: 'ok', title: 'Memory is fine (1.2 GB free of 8.0 GB).' },
    ],
    [
      { memoryTotalBytes: 8e9, memoryAvailBytes: 3e8, lowMemory: true },
      { level: 'watch', title: 'Memory is low right now (300 MB free of 8.0 GB).' },
    ],
  ])('memory %o', (map, expected) => {
    // A partial match, so the advice carried by the low-memory finding is not compared here.
    expect(memoryFinding(snapshot(map))).toMatchObject(expected);
  });

  it('has no memory finding when either count is absent', () => {
    expect(memoryFinding(snapshot({ memoryTotalBytes: 8e9 }))).toBeUndefined();
    // Missing memory counts leave the finding out, whereas storage, battery and heat stay in the
    // list as unknown. That gives three.
    expect(buildVerdict(snapshot({ memoryAvailBytes: 8e9 })).findings).toHaveLength(3);
  });
});

describe('buildVerdict', () => {
  // The first act finding leads, otherwise the first watch, even when a milder finding comes
  // earlier in the list. The lead is its title up to the first sentence end, followed by a count
  // of the other act and watch findings. In the first row that is 1 act + 2 watch - 1 = 2 others.
  // Unknown findings are not counted, and they decide the verdict only when nothing at all is
  // known.
  it.each<[string, Record<string, string | number | boolean>, Level, string]>([
    [
      'storage watch, battery dead, heat watch, memory ok',
      {
        ...storage(3_000_000_000, 0.1),
        batteryHealth: 'dead',
        thermal: 'serious',
        memoryTotalBytes: 8e9,
        memoryAvailBytes: 2e9,
      },
      'act',
      'Android reports the battery as dead. 2 other things worth a look.',
    ],
    [
      'storage unknown, battery ok, heat unknown',
      { batteryLevel: 70 },
      'ok',
      'Your phone looks healthy. Nothing needs your attention.',
    ],
    [
      'storage and heat watch',
      { ...storage(3_000_000_000, 0.1), batteryLevel: 70, thermal: 'serious' },
      'watch',
      'Storage is getting tight. 1 other thing worth a look.',
    ],
    [
      'storage nearly full beside one watch',
      { ...storage(1_000_000_000, 0.04), batteryLevel: 12 },
      'act',
      'Storage is nearly full. 1 other thing worth a look.',
    ],
    ['a lone low battery', { batteryLevel: 12 }, 'watch', 'Battery is low at 12%.'],
    ['nothing readable', {}, 'unknown', 'Kivo could not read this device.'],
  ])('%s', (_name, map, level, lead) => {
    const v = buildVerdict(snapshot(map));
    expect(v.level).toBe(level);
    expect(v.lead).toBe(lead);
  });

  it('lists every finding in check order', () => {
    // One byte of each is enough: memory is listed as soon as both counts are present, and storage
    // and heat are listed though unread.
    const v = buildVerdict(snapshot({ batteryLevel: 50, memoryTotalBytes: 1, memoryAvailBytes: 1 }));
    expect(v.findings.map((f) => f.key)).toEqual(['storage', 'battery', 'heat', 'memory']);
  });
});
