/*
 * Pins down the sentence shown for each kind of failure: plain strings, host exceptions and shell
 * errors go in, and the exact wording, with the system's own text in brackets where a sentence was
 * added, comes out.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../../../platform/method_channel';
import { ShellError } from '../../device/mobile_backend';
import { plainAdbError } from './plain_adb_error';

describe('plainAdbError', () => {
  // The near misses matter as much as the matches. Error codes are matched by case, so
  // "econnrefused" passes through unchanged. Stripping "PlatformException(" from a plain string
  // leaves its closing bracket behind, and "Exception occurred" keeps its first word because no
  // colon or bracket follows it.
  it.each([
    [
      'Exception: Socket timed out',
      'The phone did not answer in time. Is Wireless debugging still on? (Socket timed out)',
    ],
    // A host error speaks through its message, or its code when it sent none.
    [new PlatformException('adb', 'refused'), 'refused'],
    [new PlatformException('snapshot failed.'), 'snapshot failed.'],
    [
      new PlatformException('adb', 'connect ECONNREFUSED', 'port 5555'),
      'Nothing is listening on that port. Check the port number in Wireless debugging (it changes every time). (connect ECONNREFUSED)',
    ],
    ['PlatformException(adb, refused)', 'adb, refused)'],
    [
      new ShellError('connect ETIMEDOUT'),
      'The phone did not answer in time. Is Wireless debugging still on? (connect ETIMEDOUT)',
    ],
    [
      new ShellError('connect EHOSTUNREACH'),
      "Kivo could not reach the phone's own debugging service. Check that Wi-Fi is on. (connect EHOSTUNREACH)",
    ],
    [new ShellError('econnrefused'), 'econnrefused'],
    [new ShellError("Exception occurred while executing 'enable':"), "Exception occurred while executing 'enable':"],
    ['Exception:no space', 'no space'],
    [new ShellError('Not a valid app id.'), 'Not a valid app id.'],
  ])('words %s as %j', (error, text) => {
    expect(plainAdbError(error)).toBe(text);
  });
});
