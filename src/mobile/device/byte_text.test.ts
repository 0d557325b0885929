/*
 * Pins formatBytes at the edges of its units, where the unit is chosen before rounding: 999,999
 * bytes stays in KB and reads 1000 KB, not 1 MB.
 */
import { describe, expect, it } from 'vitest';
import { formatBytes } from './byte_text';

describe('formatBytes', () => {
  it.each([
    [-5, '0 KB'],
    [0, '0 KB'],
    [499, '0 KB'],
    [500, '1 KB'],
    [999_999, '1000 KB'],
    [1_000_000, '1 MB'],
    [1_500_000, '2 MB'],
    [999_999_999, '1000 MB'],
    [1_000_000_000, '1.0 GB'],
    [64_000_000_000, '64.0 GB'],
    [99_999_999_999, '100.0 GB'],
    [100_000_000_000, '100 GB'],
    [128_000_000_000, '128 GB'],
    [2 ** 53, '9007199 GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
