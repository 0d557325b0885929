/*
 * Checks how a phone's printed answer is judged against the value an action or its undo should
 * have left. The tables hand raw output straight to compareReadBack, so parsing and comparison are
 * tried without a shell. The last block goes through readBack with a scripted shell, which adds
 * the command sent and what becomes of a failed one. The changes are shared by the tables, and a
 * case that needs another starting or target value spreads a copy, so no case depends on an
 * earlier one.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedShell } from '../../../testing/scripted_shell';
import { ShellError } from '../../device/mobile_backend';
import { compareReadBack, readBack, type ReadBack, type ReadBackPhase, type SettingChange } from './read_back';

/**
 * The turned-off list must match this name as a whole: the near misses com.example.mail2 and
 * com.example below both count as the app being on.
 */
const app = 'com.example.mail';
/**
 * An apply is compared with `to` and an undo with `from`. The bucket's `to` is a word while the
 * phone prints a number, so 45 has to be accepted as restricted.
 */
const checks: { readonly [name: string]: SettingChange } = {
  limit: { setting: 'backgroundMode', appId: app, from: 'allow', to: 'ignore' },
  bucket: { setting: 'standbyBucket', appId: app, from: '10', to: 'restricted' },
  off: { setting: 'appEnabled', appId: app, from: 'on', to: 'off' },
};

/**
 * Taken from the union itself, so a row naming an outcome that ReadBack lacks does not compile.
 */
type Found = ReadBack['found'];

describe('comparing what the phone reports', () => {
  // Columns: change, phase, printed output, outcome, and the reported words for 'other' rows. The
  // same output can go both ways: "ignore" is expected after applying limit, but 'other' after its
  // undo, which wants "allow". Empty output depends on the setting: it is unexpected for a mode or
  // a bucket, yet for the turned-off list it means that no app is off.
  it.each<[string, ReadBackPhase, string, Found, string?]>([
    // Limit background: the app-op's mode line
    ['limit', 'apply', 'RUN_ANY_IN_BACKGROUND: ignore\n', 'expected'],
    ['limit', 'apply', 'RUN_ANY_IN_BACKGROUND: IGNORE; time=+2m3s ago\n', 'expected'],
    ['limit', 'apply', 'RUN_ANY_IN_BACKGROUND: allow\n', 'other', 'allow'],
    ['limit', 'apply', 'No operations.\nDefault mode: allow\n', 'other', 'default'],
    ['limit', 'apply', 'RUN_ANY_IN_BACKGROUND: deny\n', 'other', 'deny'],
    ['limit', 'apply', '', 'unexpected'],
    ['limit', 'apply', 'Security exception: not allowed\n', 'unexpected'],
    ['limit', 'undo', 'RUN_ANY_IN_BACKGROUND: allow\n', 'expected'],
    ['limit', 'undo', 'Default mode: allow\n', 'expected'],
    ['limit', 'undo', 'No operations.\n', 'expected'],
    ['limit', 'undo', 'RUN_ANY_IN_BACKGROUND: default\n', 'expected'],
    ['limit', 'undo', 'RUN_ANY_IN_BACKGROUND: ignore\n', 'other', 'ignore'],
    ['limit', 'undo', 'ignore', 'unexpected'],
    // Restricted bucket: one number
    ['bucket', 'apply', '45\n', 'expected'],
    ['bucket', 'apply', '10\n', 'other', '10'],
    ['bucket', 'apply', '40', 'other', '40'],
    ['bucket', 'apply', 'restricted\n', 'unexpected'],
    ['bucket', 'apply', '45\n10\n', 'unexpected'],
    ['bucket', 'apply', '', 'unexpected'],
    ['bucket', 'undo', ' 10 \n', 'expected'],
    ['bucket', 'undo', '45\n', 'other', '45'],
    ['bucket', 'undo', 'No such package', 'unexpected'],
    // Turn off app: whole package lines of the turned-off apps
    ['off', 'apply', 'package:com.example.maps\npackage:com.example.mail\n', 'expected'],
    ['off', 'apply', '', 'other', 'the app as on'],
    ['off', 'apply', 'package:com.example.mail2\npackage:com.example\n', 'other', 'the app as on'],
    ['off', 'apply', 'com.example.mail\n', 'unexpected'],
    ['off', 'apply', 'package:com.example.mail\nError: list interrupted\n', 'unexpected'],
    ['off', 'undo', '\n', 'expected'],
    ['off', 'undo', 'package:com.example.mail\n', 'other', 'the app as off'],
    ['off', 'undo', 'Failure [not installed]', 'unexpected'],
  ])('%s after %s: %j is %s %s', (name, phase, output, found, reported) => {
    const check = checks[name];
    // A row with a misspelt change name stops here with that name, and the check also narrows the
    // type for the calls below.
    if (check === undefined) throw new Error(name);
    const r = compareReadBack(check, phase, output);
    expect(r.found).toBe(found);
    expect(r.phase).toBe(phase);
    // Only the 'other' result carries reported words, so the remaining rows leave the fifth column
    // out.
    if (r.found === 'other') expect(r.reported).toBe(reported);
    // The raw text is kept untrimmed; tidying it for display is left to the sentence builder.
    if (r.found === 'unexpected') expect(r.output).toBe(output);
  });

  it('compares an undo with what the preview found, whatever that was', () => {
    const deny = { ...checks['limit'], from: 'deny' } as SettingChange;
    expect(compareReadBack(deny, 'undo', 'RUN_ANY_IN_BACKGROUND: deny').found).toBe('expected');
    // "allow" passes as the undo of the plain limit change, but not here, where the preview had
    // found "deny".
    expect(compareReadBack(deny, 'undo', 'RUN_ANY_IN_BACKGROUND: allow')).toEqual({
      phase: 'undo',
      found: 'other',
      reported: 'allow',
    });
  });
});

describe('a background mode never set', () => {
  // Android drops an entry set to allow, the op's default, so allow and never set read alike.
  const never = { ...checks['limit'], from: 'default' } as SettingChange;
  // The opposite direction: here allow is the target of the action, so the equality has to hold
  // for `to` as well as for `from`.
  const allowed = { ...checks['limit'], to: 'allow', from: 'ignore' } as SettingChange;
  it.each<[string, ReadBackPhase, string, Found, SettingChange]>([
    ['undo of a limit on a mode never set', 'undo', 'No operations.\nDefault mode: allow\n', 'expected', never],
    ['undo of a limit on a mode never set', 'undo', 'RUN_ANY_IN_BACKGROUND: allow; time=+5m ago\n', 'expected', never],
    ['undo of a limit on a mode never set', 'undo', 'RUN_ANY_IN_BACKGROUND: deny\n', 'other', never],
    ['letting background work run again', 'apply', 'No operations.\nDefault mode: allow\n', 'expected', allowed],
    ['letting background work run again', 'apply', 'RUN_ANY_IN_BACKGROUND: ignore\n', 'other', allowed],
  ])('%s: after the %s, %j is %s', (_what, phase, output, found, check) => {
    expect(compareReadBack(check, phase, output).found).toBe(found);
  });
});

describe('reading back through the shell', () => {
  it('runs exactly the preview read command, once', async () => {
    // The script is keyed by the start of the command only, so the check of the recorded commands
    // is what pins the package name and the single call.
    const shell = new ScriptedShell({ 'am get-standby-bucket': '45\n' });
    const check = checks['bucket'] as SettingChange;
    expect(await readBack(shell, check, 'apply')).toEqual({ phase: 'apply', found: 'expected' });
    expect(shell.commands).toEqual(['am get-standby-bucket com.example.mail']);
  });

  it('records a failed reading instead of failing', async () => {
    const error = new ShellError('Command failed (exit 255).');
    const shell = new ScriptedShell({ 'pm list packages -d': error });
    // Were readBack to reject, this await would fail the test; the error has to come back inside
    // the result.
    expect(await readBack(shell, checks['off'] as SettingChange, 'undo')).toEqual({
      phase: 'undo',
      found: 'unreadable',
      error,
    });
  });
});
