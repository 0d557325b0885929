/*
 * Pins both thresholds of windowClassOf from either side: 599.5 is still compact, 600 medium, 1199
 * medium and 1200 expanded.
 */
import { describe, expect, it } from 'vitest';
import { windowClassOf } from './window_class';

describe('windowClassOf', () => {
  it.each([
    [320, 'compact'],
    [599.5, 'compact'],
    [600, 'medium'],
    [1199, 'medium'],
    [1200, 'expanded'],
    [2560, 'expanded'],
  ] as const)('%d px is %s', (width, size) => {
    expect(windowClassOf(width)).toBe(size);
  });
});
