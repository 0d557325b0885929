/*
 * Holds checkedArgs to two tables: argument maps it accepts, with the map it returns for each, and
 * maps it refuses, with the exact message thrown. A missing or null "minBytes" comes back as 0,
 * and a key the method does not take is dropped from the result.
 */
import { describe, expect, it } from 'vitest';
import type { HostMap } from '../platform/method_channel';
import { checkedArgs } from './arguments';

describe('checkedArgs', () => {
  it.each<[Parameters<typeof checkedArgs>[0], HostMap, HostMap]>([
    ['adbPair', { port: 37_000, code: '123456' }, { port: 37_000, code: '123456' }],
    ['largeFiles', {}, { minBytes: 0 }],
    ['largeFiles', { minBytes: null }, { minBytes: 0 }],
    ['scanAllFiles', { minBytes: 1.5, extra: true }, { minBytes: 1.5 }],
    ['trashFiles', { uris: [] }, { uris: [] }],
  ])('%s %j reads as %j', (method, args, expected) => {
    expect(checkedArgs(method, args)).toEqual(expected);
  });

  // A port must be whole, while "minBytes" may be a fraction (1.5 passes above) but not negative.
  // One wrong item, as in ['a', 1], refuses the whole list.
  it.each<[Parameters<typeof checkedArgs>[0], HostMap, string]>([
    ['adbConnect', { port: 5555.5 }, '"adbConnect" needs "port" as a whole number.'],
    ['adbPair', { port: 37_000, code: 123456 }, '"adbPair" needs "code" as a text.'],
    ['shell', {}, '"shell" needs "command" as a text.'],
    ['stageToTrash', { paths: ['a', 1] }, '"stageToTrash" needs "paths" as a list of texts.'],
    ['largeFiles', { minBytes: -1 }, '"largeFiles" takes "minBytes" as a number of bytes, zero or more.'],
    ['largeFiles', { minBytes: 'big' }, '"largeFiles" takes "minBytes" as a number of bytes, zero or more.'],
    // An inherited name is no argument the peer sent.
    ['shell', Object.create({ command: 'ls' }) as HostMap, '"shell" needs "command" as a text.'],
  ])('%s %j is refused', (method, args, message) => {
    // Compares the code and the message only; other properties of the error are free to change.
    expect(() => checkedArgs(method, args)).toThrow(
      expect.objectContaining({ code: 'bad-args', hostMessage: message }),
    );
  });
});
