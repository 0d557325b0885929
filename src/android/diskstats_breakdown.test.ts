/*
 * Checks that breakdownFrom picks the per-kind byte counts out of diskstats output and ignores the
 * lines around them. Most cases go through dump(), which puts the partition lines ahead of
 * whichever kind lines a case needs. The table feeds hand-written output, while the last test
 * feeds what printBreakdown makes, so that reader and printer stay in step.
 */
import { describe, expect, it } from 'vitest';
import { breakdownFrom, printBreakdown } from './diskstats_breakdown';

const head = [
  'Latency: 2ms [512B Data Write]',
  'Data-Free: 9375000K / 125000000K total = 7% free',
  'Cache-Free: 9375000K / 125000000K total = 7% free',
  'System-Free: 0K / 6291456K total = 0% free',
  'File-based Encryption: true',
];

/**
 * The last four are per-app lists whose labels nearly match kind labels ("App Sizes" beside "App
 * Size"), so comparing with `full` also proves they add no kind.
 */
const all = [
  'App Size: 9812000000',
  'App Data Size: 18400000000',
  'App Cache Size: 1400000000',
  'Photos Size: 4100000000',
  'Videos Size: 13800000000',
  'Audio Size: 910000000',
  'Downloads Size: 6100000000',
  'System Size: 6442450944',
  'Other Size: 2300000000',
  'Package Names: ["com.example.mail","com.example.maps"]',
  'App Sizes: [48312000,131904000]',
  'App Data Sizes: [2000000,9000000]',
  'Cache Sizes: [86000000,212000000]',
];

/**
 * The byte counts of the kind lines in `all`; change the two together.
 */
const full = {
  appCode: 9_812_000_000,
  appData: 18_400_000_000,
  appCache: 1_400_000_000,
  photos: 4_100_000_000,
  videos: 13_800_000_000,
  audio: 910_000_000,
  downloads: 6_100_000_000,
  system: 6_442_450_944,
  other: 2_300_000_000,
};

function dump(...lines: string[]): string {
  return [...head, ...lines].map((l) => `${l}\n`).join('');
}

describe('breakdownFrom', () => {
  // 99999999999999999999 is all digits but no safe integer, so it is dropped, while 0 counts as a
  // real figure.
  it.each([
    ['Android 10 and later: all nine kinds', dump(...all), full],
    [
      'Android 8 and 9: no App Data Size',
      dump(...all.filter((l) => !l.startsWith('App Data Size'))),
      (({ appData: _, ...rest }) => rest)(full),
    ],
    ['Android 7 and older, or before the first measure: no kind lines', dump(), undefined],
    [
      'a cache file missing a key: its label without a figure, then nothing',
      dump('App Size: 9812000000', 'App Data Size: '),
      { appCode: 9_812_000_000 },
    ],
    ['carriage returns at line ends', dump(...all).replaceAll('\n', '\r\n'), full],
    [
      'a negative, a fraction, a unit and a figure past 2^53 are left out',
      dump('App Size: -5', 'Photos Size: 1.5', 'Videos Size: 12G', 'Other Size: 99999999999999999999', 'Audio Size: 0'),
      { audio: 0 },
    ],
    ['the per-app lists are not kinds', dump('App Sizes: [1,2]', 'Cache Sizes: [3]'), undefined],
    ['an error from the service', "Can't find service: diskstats\n", undefined],
  ])('%s', (_case, output, expected) => {
    expect(breakdownFrom(output)).toEqual(expected);
  });

  it('reads back what the printer prints for each Android', () => {
    for (const sdk of [24, 27, 29, 35]) {
      const printed = printBreakdown(full, sdk)
        .map((l) => `${l}\n`)
        .join('');
      // Mirrors printBreakdown's limits: 24 prints no kind line, which reads as undefined and not
      // {}; 27 lacks appData; 29 and 35 print all.
      const expected = sdk < 26 ? undefined : sdk < 29 ? (({ appData: _, ...rest }) => rest)(full) : full;
      expect(breakdownFrom(dump() + printed), `API ${sdk}`).toEqual(expected);
    }
  });
});
