/*
 * Checks which failure texts count as a broken debugging connection, first on the bare text and
 * then with the id of the app the command was for.
 */
import { describe, expect, it } from 'vitest';
import { ShellError } from '../../device/mobile_backend';
import { lost } from './lost_connection';

describe('lost', () => {
  it.each([
    ['Broken pipe', true],
    ['socket closed', true],
    ['EOF', true],
    ['error: closed', true],
    ['Connection reset by peer', true],
    ['device not connected', true],
    ['Command failed (exit 1).', false],
    ['Connection lost.', false],
  ])('%j gives %s', (text, expected) => {
    expect(lost(new ShellError(text))).toBe(expected);
  });

  // "com.resetter.app" holds "reset" just as "geofence" holds "eof", so both would match if the id
  // stayed in. The last row passes no id, and the same text then gives true.
  it.each([
    ['Unknown package: com.geofence.alerts', 'com.geofence.alerts', false],
    ['Error: No UID for com.resetter.app in user 0', 'com.resetter.app', false],
    ['com.geofence.alerts: Broken pipe', 'com.geofence.alerts', true],
    ['Unknown package: com.geofence.alerts', undefined, true],
  ])('%j for %s gives %s: the app id is no evidence', (text, appId, expected) => {
    expect(lost(new ShellError(text), appId)).toBe(expected);
  });
});
