/*
 * Holds batterySaverFrom to fixed outputs, where white space around the answer is ignored and any
 * text but "1", "0" and "null" gives undefined, then to what printBatterySaver writes for on and
 * off.
 */
import { describe, expect, it } from 'vitest';
import { batterySaverFrom, printBatterySaver } from './settings_global';

describe('batterySaverFrom', () => {
  it.each([
    ['1\n', true],
    ['0\n', false],
    // Never set: the phone runs with it off.
    ['null\n', false],
    ['  1  \r\n', true],
    ['', undefined],
    ['2\n', undefined],
    ['/system/bin/sh: settings: inaccessible or not found\n', undefined],
  ])('%j reads as %s', (output, expected) => {
    expect(batterySaverFrom(output)).toBe(expected);
  });

  it.each([true, false])('reads back what the phone prints for %s', (on) => {
    expect(batterySaverFrom(printBatterySaver(on))).toBe(on);
  });
});
