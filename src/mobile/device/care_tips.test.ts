/*
 * Checks which tips careTips returns for a reading, in what order, and where their buttons lead.
 * The first test compares titles across platform, storage and heat. The other two check the button
 * label and target of each Android tip and of the iPhone tips that have one.
 */
import { describe, expect, it } from 'vitest';
import { snapshot, storage } from '../../testing/snapshots';
import { careTips } from './care_tips';

/**
 * In the cases below, this storage brings no storage tip, while the next two do.
 */
const roomy = storage(150_000_000_000, 0.6);
const full = storage(1_000_000_000, 0.02);
const tight = storage(6_000_000_000, 0.2);

describe('careTips', () => {
  // The rows fix the order: storage first when it applies, heat after the battery usage tip, the
  // platform's own closing tips last. Heat joins at 'serious' and 'critical' but not at 'fair'.
  it.each([
    [
      'android',
      roomy,
      'nominal',
      [
        'Keep the system up to date',
        'Use Battery Saver when low',
        'See what drains the battery',
        'Review app permissions and unused apps',
      ],
    ],
    [
      'android',
      full,
      'critical',
      [
        'Free up storage',
        'Keep the system up to date',
        'Use Battery Saver when low',
        'See what drains the battery',
        'Let it cool',
        'Review app permissions and unused apps',
      ],
    ],
    [
      'android',
      {},
      'serious',
      [
        'Keep the system up to date',
        'Use Battery Saver when low',
        'See what drains the battery',
        'Let it cool',
        'Review app permissions and unused apps',
      ],
    ],
    [
      'ios',
      tight,
      'fair',
      [
        'Free up storage',
        'Keep the system up to date',
        'Use Low Power Mode when low',
        'See what drains the battery',
        'Automate Low Power Mode',
        'Cool down with a Focus',
      ],
    ],
    [
      'ios',
      roomy,
      'critical',
      [
        'Keep the system up to date',
        'Use Low Power Mode when low',
        'See what drains the battery',
        'Let it cool',
        'Automate Low Power Mode',
        'Cool down with a Focus',
      ],
    ],
  ])('%s with storage %j and thermal %s', (platform, store, thermal, titles) => {
    // Comparing the whole title list makes a missing, extra or reordered tip fail.
    expect(careTips(snapshot({ platform, thermal, ...store })).map((t) => t.title)).toEqual(titles);
  });

  it('gives Android buttons their own screens and the heat tip none', () => {
    // No platform is named here, so the expected Android labels rely on the snapshot helper's
    // default.
    const tips = careTips(snapshot({ thermal: 'critical', ...full }));
    expect(tips.map((t) => [t.buttonLabel, t.target])).toEqual([
      ['Open storage settings', 'storage'],
      ['Open system info', 'update'],
      ['Open Battery Saver', 'batterySaver'],
      ['Open battery usage', 'battery'],
      ['', undefined],
      ['Open app list', 'apps'],
    ]);
  });

  it("sends every iPhone button to Kivo's own settings", () => {
    // Tight storage brings in the storage tip, so four tips have a button; the two closing iPhone
    // tips have no target and drop out.
    const withButton = careTips(snapshot({ platform: 'ios', thermal: 'fair', ...tight })).filter(
      (t) => t.target !== undefined,
    );
    expect(withButton.map((t) => [t.buttonLabel, t.target])).toEqual(
      Array.from({ length: 4 }, () => ["Open Kivo's settings", 'app']),
    );
  });
});
