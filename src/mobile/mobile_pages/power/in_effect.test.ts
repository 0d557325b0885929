/*
 * Checks the module that reads changes in effect from the phone and builds their restores. The
 * first part feeds raw command output to the parsers, the second runs whole readings through a
 * scripted shell, and the third checks each restore with its undo and its read-back. Expected
 * commands are written out as literal strings, so a change in the shared command builders shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedShell } from '../../../testing/scripted_shell';
import { ShellError } from '../../device/mobile_backend';
import {
  inEffectCommands,
  parseInEffect,
  readInEffect,
  restorePreview,
  type InEffectChange,
  type InEffectRow,
} from './in_effect';
import { compareReadBack, readCommand } from './read_back';

describe("reading each command's output", () => {
  // Each row is a change, an output and the app ids expected in the phone's order. System packages
  // pass at this stage, as com.android.systemui shows, because the user-app filter comes later.
  // Bucket numbers must equal 45 exactly: 450 and 4 are both left out.
  it.each<[InEffectChange, string, readonly string[]]>([
    [
      'limited',
      'com.example.video\ncom.android.systemui\ncom.example.maps\n',
      ['com.example.video', 'com.android.systemui', 'com.example.maps'],
    ],
    ['limited', 'No operations.\n', []],
    ['limited', '', []],
    // Only package names go on: a line that is not one could never be restored safely.
    ['limited', 'com.example.mail\ncom.bad;reboot\n  \n', ['com.example.mail']],
    [
      'restricted',
      'com.example.video: 45\ncom.example.mail: 10\nandroid: 5\ncom.example.maps: 45\n',
      ['com.example.video', 'com.example.maps'],
    ],
    ['restricted', 'com.example.mail: 450\ncom.example.maps: 4\nbroken line 45\n', []],
    ['restricted', '', []],
    ['off', 'package:com.example.video\npackage:com.example.mail\n', ['com.example.video', 'com.example.mail']],
    ['off', '', []],
    ['off', 'com.example.video\npackage:bad id\n', []],
  ])('%s from %j', (change, output, apps) => {
    expect(parseInEffect(change, output)).toEqual(apps);
  });
});

describe('what is in effect', () => {
  // Deliberately out of order, so sorted rows cannot come from the order of the set.
  const users = new Set(['com.b.app', 'com.a.app', 'com.c.app']);
  // The outputs mix user apps with a system package and put c before a, so both the filter and the
  // sort have work to do.
  const script = {
    [inEffectCommands.limited]: 'com.c.app\ncom.android.systemui\ncom.a.app\n',
    [inEffectCommands.restricted]: 'com.c.app: 45\ncom.a.app: 10\ncom.b.app: 45\ncom.android.systemui: 45\n',
    [inEffectCommands.off]: 'package:com.c.app\n',
  };

  it('runs the three read-only commands and lists user apps only, by app id, then limited, restricted, off', async () => {
    const shell = new ScriptedShell(script);
    const reading = await readInEffect(shell, users);
    // The exact list also fixes the order of the reads and shows that nothing else is run.
    expect(shell.commands).toEqual([
      'cmd appops query-op RUN_ANY_IN_BACKGROUND ignore',
      'am get-standby-bucket',
      'pm list packages -d -3',
    ]);
    expect(reading.failures).toEqual([]);
    // App c is in all three outputs and gets three rows, in change order. App a is in bucket 10,
    // so it appears as limited only.
    expect(reading.rows).toEqual<InEffectRow[]>([
      { appId: 'com.a.app', change: 'limited' },
      { appId: 'com.b.app', change: 'restricted' },
      { appId: 'com.c.app', change: 'limited' },
      { appId: 'com.c.app', change: 'restricted' },
      { appId: 'com.c.app', change: 'off' },
    ]);
  });

  it('keeps a failed read apart and still shows the others', async () => {
    const error = new ShellError('Command failed (exit 255).');
    const reading = await readInEffect(new ScriptedShell({ ...script, [inEffectCommands.restricted]: error }), users);
    // The error is kept as it was thrown, next to the change it belongs to.
    expect(reading.failures).toEqual([{ change: 'restricted', error }]);
    // App b disappears because its one row came from the failed read; the rows of the other two
    // commands are untouched.
    expect(reading.rows.map((r) => `${r.appId} ${r.change}`)).toEqual([
      'com.a.app limited',
      'com.c.app limited',
      'com.c.app off',
    ]);
  });

  it('lists an app named twice by the phone once', async () => {
    const reading = await readInEffect(
      new ScriptedShell({ [inEffectCommands.limited]: 'com.a.app\ncom.a.app\n' }),
      users,
    );
    expect(reading.rows).toEqual([{ appId: 'com.a.app', change: 'limited' }]);
  });
});

describe('restoring a change', () => {
  const app = 'com.example.mail';
  it.each<[InEffectChange, string, string, string]>([
    [
      'limited',
      'allowBackground',
      `cmd appops set ${app} RUN_ANY_IN_BACKGROUND allow`,
      `cmd appops set ${app} RUN_ANY_IN_BACKGROUND ignore`,
    ],
    ['restricted', 'activeBucket', `am set-standby-bucket ${app} active`, `am set-standby-bucket ${app} restricted`],
    ['off', 'enableApp', `pm enable ${app}`, `pm disable-user --user 0 ${app}`],
  ])('%s: %s runs one command and its undo puts the change back', (change, kind, command, undo) => {
    const p = restorePreview({ appId: app, change });
    // The undo must bring back the value the row reported, so it is the opposite of the restore
    // command.
    expect([p.kind, p.appId, p.commands, p.undoCommands, p.undoable]).toEqual([kind, app, [command], [undo], true]);
    expect(p.description).toContain(app);
  });

  it.each<[InEffectChange, string, string]>([
    ['limited', `cmd appops get ${app} RUN_ANY_IN_BACKGROUND`, 'No operations.\nDefault mode: allow\n'],
    ['restricted', `am get-standby-bucket ${app}`, '10\n'],
    ['off', 'pm list packages -d', 'package:com.example.maps\n'],
  ])('reads a restore of %s back with the read-only command of the action it takes back', (change, read, restored) => {
    const p = restorePreview({ appId: app, change });
    // The change is optional on a preview; throwing here stops the test instead of letting the
    // checks below be skipped.
    if (p.change === undefined) throw new Error('no setting to read back');
    expect(readCommand(p.change)).toBe(read);
    // The same output is judged in both directions. An app at "allow" is what applying the restore
    // should leave, and it is not the "ignore" its undo should leave.
    expect(compareReadBack(p.change, 'apply', restored).found).toBe('expected');
    expect(compareReadBack(p.change, 'undo', restored).found).toBe('other');
  });

  it('refuses an app id that cannot go into a command line', () => {
    // The id is checked before a command is built, so a semicolon never reaches the shell line.
    expect(() => restorePreview({ appId: 'com.x;reboot', change: 'off' })).toThrow(
      new ShellError('Not a valid app id.'),
    );
  });
});
