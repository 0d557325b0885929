/*
 * Feeds dump texts to capacityFrom and compares the whole object it returns, so a figure that
 * should be dropped must be absent, not zero. A table of handwritten outputs covers the parsing
 * rules; a final round trip through printBatterystats covers a full dump.
 */
import { describe, expect, it } from 'vitest';
import { capacityFrom, printBatterystats } from './batterystats_capacity';

describe('capacityFrom', () => {
  // Each row is a case name, the output and the expected reading. In the absurd case 3 falls below
  // the 100 mAh floor, 9999999 lies above the 100,000 ceiling, and -1 never matches because the
  // pattern takes digits only.
  it.each([
    [
      'newer phones: all four lines',
      '  Estimated battery capacity: 5000 mAh\n  Last learned battery capacity: 3858 mAh\n  Min learned battery capacity: 3790 mAh\n  Max learned battery capacity: 3902 mAh\n',
      { designMah: 5000, learnedMah: 3858, minLearnedMah: 3790, maxLearnedMah: 3902 },
    ],
    [
      'older phones: min and max only',
      '  Estimated battery capacity: 2838 mAh\n  Min learned battery capacity: 2838 mAh\n  Max learned battery capacity: 2838 mAh\n',
      { designMah: 2838, minLearnedMah: 2838, maxLearnedMah: 2838 },
    ],
    ['a gauge that learned nothing', '  Estimated battery capacity: 4000 mAh\n', { designMah: 4000 }],
    ['grep found nothing', '', {}],
    ['decimals round to whole mAh', '  Last learned battery capacity: 4612.6 mAh\n', { learnedMah: 4613 }],
    [
      'another unit or none is not read',
      '  Estimated battery capacity: 5000000 uAh\n  Last learned battery capacity: 4000\n',
      {},
    ],
    [
      'absurd figures are left out',
      '  Estimated battery capacity: 3 mAh\n  Last learned battery capacity: 9999999 mAh\n  Min learned battery capacity: -1 mAh\n',
      {},
    ],
    [
      'the first of a repeated line holds (an older dump has a section since unplugged)',
      '  Estimated battery capacity: 3000 mAh\n  Estimated battery capacity: 9000 mAh\n',
      { designMah: 3000 },
    ],
    [
      'the power use summary is no capacity line',
      '  Estimated power use (mAh):\n    Capacity: 4174, Computed drain: 2671, actual drain: 2463-2671\n',
      {},
    ],
    ['carriage returns at line ends', '  Last learned battery capacity: 3858 mAh\r\n', { learnedMah: 3858 }],
  ])('%s', (_case, output, expected) => {
    expect(capacityFrom(output)).toEqual(expected);
  });

  // The printed dump also holds "Discharge: 1214 mAh" and a "Capacity: 5000" summary, which must
  // not be read as capacities. Whole figures within the plausible range come back unchanged.
  it('finds the capacities in the whole dump the phone prints, before any filter', () => {
    const capacity = { designMah: 5000, learnedMah: 3858 };
    expect(capacityFrom(printBatterystats(capacity))).toEqual(capacity);
  });
});
