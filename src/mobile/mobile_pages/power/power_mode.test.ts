/*
 * Runs PowerSession against a scripted shell and a scripted host, then compares the command lines
 * sent, the journal and the read-backs with expected values. The session() helper wires one script
 * of command answers and one list of host readings into a fresh session. Tests then follow the
 * code's own path: a preview may read the current setting, apply measures, runs, journals, reads
 * back and measures again, and undo sends the recorded commands and reads back once more. Because
 * answers may depend on how often a command or snapshot was asked for, the order of calls in a
 * test decides which answer each step sees. A property test adds arbitrary ids and phone output to
 * the fixed cases.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { HostMap } from '../../../platform/method_channel';
import { scriptedRig, type ScriptedRig } from '../../../testing/phone_rig';
import { ScriptedShell, type ScriptAnswer } from '../../../testing/scripted_shell';
import { ShellError } from '../../device/mobile_backend';
import {
  JournalEntry,
  PowerPreview,
  PowerSession,
  powerKinds,
  validPackage,
  type Measure,
  type PowerKind,
} from './power_mode';

/** A host whose "snapshot" answers each reading in turn (an Error fails that one); the last one repeats. */
function readingHost(readings: readonly (HostMap | Error)[]): ScriptedRig {
  // The counter lives as long as the rig, so readings are used up across several actions of one
  // session, two for each completed apply.
  let n = 0;
  return scriptedRig({
    snapshot: () => {
      // The index stops at the last reading while n keeps growing: with two readings, calls 1, 2
      // and 3 use indexes 0, 1 and 1. An empty list gives index -1, hence undefined, and falls
      // back to an empty reading.
      const r = readings[Math.min(n++, readings.length - 1)] ?? {};
      // An Error becomes a rejected promise, which is how a failed snapshot reaches the awaiting
      // measure(). The platform comes before the spread, so a reading that names its own platform
      // would replace it.
      return r instanceof Error ? Promise.reject(r) : { platform: 'android', ...r };
    },
  });
}

/**
 * With the default single empty reading both byte counts are undefined before and after, so an
 * applied action measures as "No measurable change." Tests that care about numbers pass their own
 * readings.
 */
function session(
  script: { readonly [command: string]: ScriptAnswer } = {},
  readings: readonly (HostMap | Error)[] = [{}],
) {
  const shell = new ScriptedShell(script);
  const host = readingHost(readings);
  // The shell and the host are handed back with the session so that a test can check what was
  // sent, and not just what the session returned.
  return { shell, host, session: new PowerSession(shell, host.backend) };
}

describe('validPackage', () => {
  // The first group must begin with a letter, while later groups may begin with a digit or
  // underscore, and at least one dot is required. The case ending in a newline matters because $
  // without the m flag matches only at the very end of the input in JavaScript, so the newline is
  // refused.
  it.each([
    ['com.example', true],
    ['a.b', true],
    ['Com_1.x_2.Y3', true],
    ['com', false],
    ['1com.example', false],
    ['com..example', false],
    ['com.example.', false],
    ['com.my-app', false],
    ['com.example app', false],
    ['com.example;reboot', false],
    ["com.example'", false],
    ['com.example\n', false],
    ['', false],
  ])('%j gives %s', (text, ok) => {
    expect(validPackage(text)).toBe(ok);
  });

  it('accepts 200 characters and refuses 201', () => {
    // The prefix "a." takes two characters, so n - 2 letters follow: id(200) is 2 + 198
    // characters, exactly on the limit, and id(201) is one past it. Both fit the pattern, so
    // length alone decides.
    const id = (n: number): string => 'a.' + 'b'.repeat(n - 2);
    expect(validPackage(id(200))).toBe(true);
    expect(validPackage(id(201))).toBe(false);
  });
});

describe('preview', () => {
  // Even "bad id" passes here because preview returns the shared trim preview before it looks at
  // the app id. That preview carries no id of its own.
  it('gives the constant trim preview without running anything, whatever the app id', async () => {
    const { shell, session: s } = session();
    for (const app of [undefined, 'bad id', 'com.example.mail']) {
      const p = await s.preview('trimCaches', app);
      expect(p.commands).toEqual(['pm trim-caches 999999999999']);
      expect(p.appId).toBeUndefined();
      expect(p.undoable).toBe(false);
      expect(p.description).toBe(
        'Ask Android to delete cached files (temporary data apps rebuild) until storage is freed. Apps may open a little slower once. This cannot be undone, and it deletes no photos, files or accounts.',
      );
    }
    expect(shell.commands).toEqual([]);
  });

  // The kinds that name an app share one check placed ahead of the switch. It must come before the
  // settings are read, since the read command would already contain the id.
  it.each<[PowerKind, string | undefined]>([
    ['forceStop', undefined],
    ['restrictBackground', 'com.my-app'],
    ['standbyRestricted', 'com.x; reboot'],
    ['disableApp', ''],
  ])('%s with app id %j fails before any command runs', async (kind, app) => {
    const { shell, session: s } = session();
    await expect(s.preview(kind, app)).rejects.toThrow(new ShellError('Not a valid app id.'));
    expect(shell.commands).toEqual([]);
  });

  // A mode never set is named "default" and comes back through allow, the op's default mode, which
  // Android drops again; an explicit "default" would read as not allowed to the background checks.
  it.each([
    ['RUN_ANY_IN_BACKGROUND: IGNORE', 'ignore', 'ignore'],
    ['Default mode: allow', 'allow', 'allow'],
    ['', 'allow', 'allow'],
    ['No operations.', 'default', 'allow'],
    ['No operations.\nDefault mode: allow\n', 'default', 'allow'],
    ['RUN_ANY_IN_BACKGROUND: deny', 'deny', 'deny'],
    ['deny then ignore', 'ignore', 'ignore'],
  ])('restrictBackground reads %j as the previous mode %s, undone with %s', async (output, mode, undoMode) => {
    // The key is the full read command, so the output is tied to this app and this operation. The
    // same text serves the one read that preview makes.
    const { shell, session: s } = session({ 'cmd appops get com.example.mail RUN_ANY_IN_BACKGROUND': output });
    const p = await s.preview('restrictBackground', 'com.example.mail');
    expect(shell.commands).toEqual(['cmd appops get com.example.mail RUN_ANY_IN_BACKGROUND']);
    expect(p.commands).toEqual(['cmd appops set com.example.mail RUN_ANY_IN_BACKGROUND ignore']);
    // The undo line is built from the setting change, not by pasting in the previous mode. For "No
    // operations." the mode is "default", which the description shows, while the command sends
    // allow.
    expect(p.undoCommands).toEqual([`cmd appops set com.example.mail RUN_ANY_IN_BACKGROUND ${undoMode}`]);
    expect(p.change?.from).toBe(mode);
    expect(p.description).toBe(
      `Stop com.example.mail from running in the background. It still works when you open it, but may be late with notifications. Undo restores its previous setting (${mode}).`,
    );
  });

  it('reads a uid mode above the package mode as the preview does, in the preview and in the read-back', async () => {
    // Android lists the uid's mode apart when it differs; the earlier, stricter one is in force.
    const printed = 'Uid mode: RUN_ANY_IN_BACKGROUND: ignore\nRUN_ANY_IN_BACKGROUND: allow\n';
    // The shorter key answers the read for this app without spelling out the rest of the command,
    // and the answer stays the same throughout. That still satisfies both read-backs: the mode
    // found first is ignore and the mode asked for is ignore too, so apply and undo each expect
    // the same value.
    const { session: s } = session({ 'cmd appops get': printed });
    const p = await s.preview('restrictBackground', 'com.example.mail');
    expect(p.change?.from).toBe('ignore');
    const entry = await s.apply(p);
    expect(entry.readBack).toEqual({ phase: 'apply', found: 'expected' });
    await s.undo(entry);
    expect(entry.undoReadBack).toEqual({ phase: 'undo', found: 'expected' });
  });

  // One number standing alone, with blanks around it removed, is kept as the bucket to go back to.
  // Two numbers, on one line or two, or words such as "No such package" fall back to active, so
  // phone text that is not a bucket does not end up in the undo command.
  it.each([
    ['10\n', '10'],
    ['  45 ', '45'],
    ['active', 'active'],
    ['No such package', 'active'],
    ['10 20', 'active'],
    ['10\n20', 'active'],
    ['', 'active'],
  ])('standbyRestricted reads %j as the previous bucket %s', async (output, bucket) => {
    const { session: s } = session({ 'am get-standby-bucket com.example.mail': output });
    const p = await s.preview('standbyRestricted', 'com.example.mail');
    expect(p.commands).toEqual(['am set-standby-bucket com.example.mail restricted']);
    expect(p.undoCommands).toEqual([`am set-standby-bucket com.example.mail ${bucket}`]);
    expect(p.description).toBe(
      `Put com.example.mail in the Restricted standby bucket: Android limits its background jobs and alarms. Undo puts it back to bucket ${bucket}.`,
    );
  });

  // Without the current setting there would be nothing to undo to, so the read error is passed on
  // unchanged instead of a preview with an assumed value.
  it('fails with the read command error and gives no preview', async () => {
    const { session: s } = session({ 'am get-standby-bucket': new ShellError('Broken pipe') });
    await expect(s.preview('standbyRestricted', 'com.example.mail')).rejects.toThrow('Broken pipe');
  });

  it('builds the force-stop preview without reading anything', async () => {
    const { shell, session: s } = session();
    const stop = await s.preview('forceStop', 'com.example.mail');
    expect(shell.commands).toEqual([]);
    expect([stop.commands, stop.undoCommands, stop.undoable]).toEqual([['am force-stop com.example.mail'], [], false]);
  });

  // The second case guards the comparison of whole ids: com.example.mail2 begins with the id asked
  // about and com.example is the beginning of it, yet neither means that com.example.mail is off.
  // A partial match would wrongly take the Undo away.
  it.each([
    ['no app turned off', '', true],
    ['another app turned off, whose id starts the same', 'package:com.example.mail2\npackage:com.example\n', true],
    ['the app turned off', 'package:com.example.maps\npackage:com.example.mail\n', false],
  ])('reads the turned-off apps before turning one off: %s', async (_what, list, undoable) => {
    const { shell, session: s } = session({ 'pm list packages -d': list });
    const off = await s.preview('disableApp', 'com.example.mail');
    expect(shell.commands).toEqual(['pm list packages -d']);
    expect(off.commands).toEqual(['pm disable-user --user 0 com.example.mail']);
    // The flag and the command list must agree: an app reported as already off gets an empty undo
    // list as well as undoable false, so neither alone can lead to pm enable.
    expect([off.undoCommands, off.undoable]).toEqual(undoable ? [['pm enable com.example.mail'], true] : [[], false]);
    expect(off.description).toBe(
      undoable
        ? 'Turn off com.example.mail for your user. It disappears from the launcher and stops running; its data stays. Undo turns it back on. Never do this to apps the phone needs (dialer, keyboard, system UI).'
        : 'Turn off com.example.mail for your user. The phone reports it as already turned off, so this changes nothing and there is nothing to undo.',
    );
  });
});

// The command shapes an app id may appear in; anything else would be a command the user never saw.
const templates: { readonly [K in PowerKind]: readonly RegExp[] } = {
  trimCaches: [/^pm trim-caches 999999999999$/],
  forceStop: [/^am force-stop (?<app>\S+)$/],
  restrictBackground: [
    /^cmd appops get (?<app>\S+) RUN_ANY_IN_BACKGROUND$/,
    /^cmd appops set (?<app>\S+) RUN_ANY_IN_BACKGROUND (ignore|allow|deny)$/,
  ],
  standbyRestricted: [
    /^am get-standby-bucket (?<app>\S+)$/,
    /^am set-standby-bucket (?<app>\S+) (restricted|active|\d+)$/,
  ],
  disableApp: [/^pm list packages -d$/, /^pm disable-user --user 0 (?<app>\S+)$/, /^pm enable (?<app>\S+)$/],
};

describe('preview of any text as an app id', () => {
  // Three sources reach different branches: free text, which is mostly refused, text built from
  // characters close to the rule or special to a shell, and text of the accepted shape. The last
  // is at most 7 + 3 × 7 = 28 characters long, well under the limit, and keeps the success branch
  // exercised.
  const appIdLike = fc.oneof(
    fc.string(),
    fc.string({ unit: fc.constantFrom('a', 'Z', '0', '_', '.', '-', ' ', ';', '$', '(', "'", '\n', '|') }),
    fc.stringMatching(/^[a-zA-Z][a-zA-Z0-9_]{0,6}(\.[a-zA-Z0-9_]{1,6}){1,3}$/),
  );

  it('fails before any command or gives only templated commands around an id validPackage accepts', async () => {
    // The phone's output is arbitrary as well, because the previous setting parsed from it goes
    // into the undo command. A new shell and session for each run keep commands of one sample out
    // of the next.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...powerKinds), appIdLike, fc.string(), async (kind, app, readOutput) => {
        const shell = new ScriptedShell({
          'cmd appops get': readOutput,
          'am get-standby-bucket': readOutput,
          'pm list packages -d': readOutput,
        });
        const s = new PowerSession(shell, readingHost([{}]).backend);
        let preview: PowerPreview;
        try {
          preview = await s.preview(kind, app);
        } catch (e) {
          // A rejected preview is acceptable only for the id refusal. The checks after it confirm
          // that the kind does use an id, that validPackage agrees, and that nothing had been sent
          // by then.
          expect(e).toEqual(new ShellError('Not a valid app id.'));
          expect(kind).not.toBe('trimCaches');
          expect(validPackage(app)).toBe(false);
          expect(shell.commands).toEqual([]);
          return;
        }
        // Commands already sent and commands merely proposed are held to the same templates, so an
        // undo line is checked although no undo takes place here.
        for (const command of [...shell.commands, ...preview.commands, ...preview.undoCommands]) {
          // When no template fits, find returns undefined and the assertion fails with the command
          // as its message. Trim and the package listing have no app group, so their id stays
          // undefined and the id checks are skipped.
          const match = templates[kind].map((t) => t.exec(command)).find((m) => m !== null);
          expect(match, command).toBeDefined();
          const id = match?.groups?.['app'];
          if (id !== undefined) {
            // The group \S+ would accept much more than an app id, such as text with a semicolon.
            // Comparing it with the input and running validPackage on it closes that gap in the
            // template.
            expect(id).toBe(app);
            expect(validPackage(id)).toBe(true);
          }
        }
      }),
    );
  });
});

describe('apply and undo', () => {
  // Storage differs by 1,152,000,000 - 1,000,000,000 = 152,000,000 bytes, shown as +152 MB, and
  // memory is equal, so it adds no part to the result line.
  const before = { storageFreeBytes: 1_000_000_000, memoryAvailBytes: 2_000_000_000 };
  const after = { storageFreeBytes: 1_152_000_000, memoryAvailBytes: 2_000_000_000 };

  it('runs the commands in order, journals newest first and measures before and after', async () => {
    // The trim uses the first two readings and the force-stop the last two. Those last two are
    // equal, which is why the second action reports no change, and two applies make the four host
    // calls counted at the end.
    const { shell, host, session: s } = session({}, [before, after, after, after]);
    const trim = await s.apply(await s.preview('trimCaches', undefined));
    expect(trim.measured).toBe('storage free +152 MB');
    const stop = await s.apply(await s.preview('forceStop', 'com.example.mail'));
    expect(shell.commands).toEqual(['pm trim-caches 999999999999', 'am force-stop com.example.mail']);
    expect(s.journal).toEqual([stop, trim]);
    expect(stop.measured).toBe('No measurable change.');
    expect(host.calls).toHaveLength(4);
  });

  // The command has already run when the second reading fails, so the caller gets an error instead
  // of the entry. The journal is then where the action, and its Undo if it has one, can still be
  // found.
  it('puts the entry in the journal before its after reading, and keeps it when that reading fails', async () => {
    const { session: s } = session({}, [before, new Error('reading failed')]);
    const p = await s.preview('forceStop', 'com.example.mail');
    await expect(s.apply(p)).rejects.toThrow('reading failed');
    expect(s.journal).toHaveLength(1);
    expect(s.journal[0]?.after).toBeUndefined();
    expect(s.journal[0]?.measured).toBe('Not measured yet.');
  });

  // Measuring comes first in apply, so a host that cannot be read stops the action while the phone
  // is still untouched.
  it('runs nothing and journals nothing when the before reading fails', async () => {
    const { shell, session: s } = session({}, [new Error('no reading')]);
    await expect(s.apply(await s.preview('trimCaches', undefined))).rejects.toThrow('no reading');
    expect(shell.commands).toEqual([]);
    expect(s.journal).toEqual([]);
  });

  // The entry is created after the command loop, so an error inside the loop leaves nothing to
  // journal.
  it('stops at the first failing command and journals nothing', async () => {
    const { session: s } = session({ 'pm disable-user': new ShellError('Command failed (exit 255).') });
    await expect(s.apply(await s.preview('disableApp', 'com.example.mail'))).rejects.toThrow(
      'Command failed (exit 255).',
    );
    expect(s.journal).toEqual([]);
  });

  it('undoes an undoable entry once, keeping its place', async () => {
    const { shell, session: s } = session({ 'cmd appops get': 'RUN_ANY_IN_BACKGROUND: deny' });
    const limited = await s.apply(await s.preview('restrictBackground', 'com.example.mail'));
    const trimmed = await s.apply(await s.preview('trimCaches', undefined));
    // Remembering the count lets the slice below show just what the undo sent: the command that
    // restores deny, then the read that confirms it.
    const ran = shell.commands.length;
    await s.undo(limited);
    expect(limited.undone).toBe(true);
    expect(shell.commands.slice(ran)).toEqual([
      'cmd appops set com.example.mail RUN_ANY_IN_BACKGROUND deny',
      'cmd appops get com.example.mail RUN_ANY_IN_BACKGROUND',
    ]);
    // The limited entry was applied first and therefore sits second. Undoing marks the entry
    // itself and neither moves nor removes it.
    expect(s.journal).toEqual([trimmed, limited]);
    const count = shell.commands.length;
    await expect(s.undo(limited)).rejects.toThrow(new ShellError('This action cannot be undone.'));
    expect(shell.commands).toHaveLength(count);
  });

  it('refuses to undo an action that cannot be undone', async () => {
    const { shell, session: s } = session();
    // A force-stop preview has no setting change, so apply sends no read-back and the single
    // command is the whole traffic.
    const stop = await s.apply(await s.preview('forceStop', 'com.example.mail'));
    expect(stop.preview.undoable).toBe(false);
    expect(shell.commands).toEqual(['am force-stop com.example.mail']);
    await expect(s.undo(stop)).rejects.toThrow('This action cannot be undone.');
    expect(shell.commands).toHaveLength(1);
  });

  it('leaves the entry not undone, and undoable again, when an undo command fails', async () => {
    // The scripted answer is a function and looks at this flag on each call, so the same session
    // can fail once and then succeed.
    let fail = true;
    const { session: s } = session({ 'pm enable': () => (fail ? new ShellError('Broken pipe') : '') });
    const off = await s.apply(await s.preview('disableApp', 'com.example.mail'));
    await expect(s.undo(off)).rejects.toThrow('Broken pipe');
    // The finally block in undo clears the running mark even after an error. Without it the entry
    // would stay taken and canUndo would remain false for good.
    expect([off.undone, off.undoing, off.canUndo]).toEqual([false, false, true]);
    fail = false;
    await s.undo(off);
    expect(off.undone).toBe(true);
  });

  it('takes the entry when the undo starts, so undos started meanwhile run nothing', async () => {
    const { shell, session: s } = session();
    const off = await s.apply(await s.preview('disableApp', 'com.example.mail'));
    const ran = shell.commands.length;
    const first = s.undo(off);
    // No await is needed before this check: an async function runs synchronously up to its first
    // await, and undo marks the entry before that point. The two calls below therefore find it
    // taken.
    expect([off.undoing, off.canUndo]).toEqual([true, false]);
    const later = [s.undo(off), s.undo(off)];
    for (const u of later) await expect(u).rejects.toThrow(new ShellError('This action cannot be undone.'));
    await first;
    expect(shell.commands.slice(ran).filter((c) => c === 'pm enable com.example.mail')).toHaveLength(1);
    expect([off.undone, off.undoing]).toEqual([true, false]);
  });

  it('leaves an undo the phone did not take undoable, with what the phone reports', async () => {
    // The preview records bucket 30. The first undo sends 30 but reads 45, so the result is
    // "other" and the entry is not marked undone. The second sends the same command, reads 30 and
    // completes, which accounts for the two identical commands at the end.
    let bucket = '30\n';
    const { shell, session: s } = session({ 'am get-standby-bucket': () => bucket });
    const entry = await s.apply(await s.preview('standbyRestricted', 'com.example.mail'));
    bucket = '45\n';
    await s.undo(entry);
    expect(entry.undoReadBack).toEqual({ phase: 'undo', found: 'other', reported: '45' });
    expect([entry.undone, entry.canUndo]).toEqual([false, true]);
    bucket = '30\n';
    await s.undo(entry);
    expect(entry.undone).toBe(true);
    expect(shell.commands.filter((c) => c === 'am set-standby-bucket com.example.mail 30')).toHaveLength(2);
  });
});

describe('measured', () => {
  const m = (storageFree?: number, memoryFree?: number): Measure => ({ storageFree, memoryFree });
  // The result line is worked out from the two readings alone, so a bare preview without commands
  // is enough here.
  const p = new PowerPreview('trimCaches', undefined, [], [], '', false);
  // The cases sit on the edges of the two limits, 1,000,000 bytes for storage and 20,000,000 for
  // memory. A change equal to the limit counts, so -1,000,000 shows while 999,999 and 19,999,999
  // do not. A value missing on either side drops just its own part, and rounding turns 1,499,999
  // into 1 MB and 1,500,000 into 2 MB.
  it.each([
    [m(0, 100_000_000), m(2_000_000, 95_000_000), 'storage free +2 MB'],
    [m(0, 100_000_000), m(999_999, 75_000_000), 'memory free -25 MB (the system moves this on its own)'],
    [
      m(0, 100_000_000),
      m(2_000_000, 75_000_000),
      'storage free +2 MB, memory free -25 MB (the system moves this on its own)',
    ],
    [m(undefined, 100_000_000), m(2_000_000, 75_000_000), 'memory free -25 MB (the system moves this on its own)'],
    [m(5_000_000, undefined), m(0, 75_000_000), 'storage free -5 MB'],
    [m(0, 0), m(1_499_999, 0), 'storage free +1 MB'],
    [m(0, 0), m(1_500_000, 0), 'storage free +2 MB'],
    [m(0, 0), m(-1_000_000, 19_999_999), 'storage free -1 MB'],
    [m(7, 7), m(7, 7), 'No measurable change.'],
  ])('%j then %j reads %j', (before, after, text) => {
    const e = new JournalEntry(p, before);
    e.recordAfter(after);
    expect(e.measured).toBe(text);
  });

  it('reads "Not measured yet." without an after reading', () => {
    expect(new JournalEntry(p, m(0, 0)).measured).toBe('Not measured yet.');
  });
});

describe('queries', () => {
  it('lists the valid user-installed ids in character code order', async () => {
    const { session: s } = session({
      'pm list packages -3': 'package:com.b.app\npackage:com.a.app\njunk\npackage:bad id\n  package:Com.z.app  \n',
    });
    // Capital letters have lower character codes than small ones, so Com.z.app precedes com.a.app,
    // which a language-aware sort would not do. The line without the prefix and the id with a
    // space are dropped, and blanks around a line are tolerated.
    expect(await s.thirdPartyPackages()).toEqual(['Com.z.app', 'com.a.app', 'com.b.app']);
  });

  it('gives an empty list for an empty output', async () => {
    expect(await session({ 'pm list packages -3': '' }).session.thirdPartyPackages()).toEqual([]);
  });

  // The size line is split at its tab, and the number is returned as printed text rather than
  // parsed.
  it('reads the first piece of the size line', async () => {
    const command = 'du -sk $(dirname $(pm path com.example.mail | head -1 | cut -d: -f2)) | tail -1';
    const { shell, session: s } = session({ [command]: '123456\t/data/app/~~x==/com.example.mail-y==\n' });
    expect(await s.codeSizeKb('com.example.mail')).toBe('123456');
    expect(shell.commands).toEqual([command]);
  });

  // In the first case the 8 is not the app's size: with no path given, du measures the current
  // folder. A last line that looks like a size is therefore not enough, and any error text above
  // it has to fail the call.
  it.each([
    ['a step printed its error above the size line', 'dirname: Need 1 argument\n8\t.\n', 'dirname: Need 1 argument'],
    ['the only line is not a size', 'dirname: Need 1 argument\n', 'dirname: Need 1 argument'],
  ])('fails the code size when %s', async (_what, output, error) => {
    const command = 'du -sk $(dirname $(pm path com.gone.app | head -1 | cut -d: -f2)) | tail -1';
    const { session: s } = session({ [command]: output });
    await expect(s.codeSizeKb('com.gone.app')).rejects.toThrow(new ShellError(error));
  });

  // The id is placed inside a nested shell substitution, where text such as $(...) would be run by
  // the phone's shell, so the check has to come before the command is built.
  it('refuses an invalid id for the code size before running anything', async () => {
    const { shell, session: s } = session();
    await expect(s.codeSizeKb('$(reboot).x')).rejects.toThrow('Not a valid app id.');
    expect(shell.commands).toEqual([]);
  });

  // Indents and the final newline are part of the expected values, since these two queries hand
  // over the shell's text with no trimming.
  it('passes the readings through untouched', async () => {
    const { shell, session: s } = session({
      "dumpsys thermalservice | grep 'Thermal Status'": 'Thermal Status: 0\n',
      "dumpsys battery | grep -E 'level|temperature|status'": '  status: 3\n  level: 64\n',
    });
    expect(await s.thermalLine()).toBe('Thermal Status: 0\n');
    expect(await s.batteryLine()).toBe('  status: 3\n  level: 64\n');
    expect(shell.commands).toEqual([
      "dumpsys thermalservice | grep 'Thermal Status'",
      "dumpsys battery | grep -E 'level|temperature|status'",
    ]);
  });
});

describe('reading the setting back', () => {
  /** Answers each call of a command with the next text of the list; the last one repeats. */
  const answers =
    (...texts: readonly (string | ShellError)[]) =>
    () => {
      // The counter belongs to the inner call, so a table row can hold the script unstarted and
      // each script() begins again at the first text.
      let n = 0;
      return (): string | ShellError => texts[Math.min(n++, texts.length - 1)] ?? '';
    };

  it.each([
    [
      'restrictBackground',
      'cmd appops get com.example.mail RUN_ANY_IN_BACKGROUND',
      'cmd appops set com.example.mail RUN_ANY_IN_BACKGROUND',
      answers('RUN_ANY_IN_BACKGROUND: deny', 'RUN_ANY_IN_BACKGROUND: ignore', 'RUN_ANY_IN_BACKGROUND: deny'),
    ],
    [
      'standbyRestricted',
      'am get-standby-bucket com.example.mail',
      'am set-standby-bucket com.example.mail',
      answers('30\n', '45\n', '30\n'),
    ],
    ['disableApp', 'pm list packages -d', 'pm ', answers('', 'package:com.example.mail\n', '')],
  ] as const)(
    '%s is read back with the preview command after the action and after the undo',
    async (kind, read, change, script) => {
      // For disableApp the change key "pm " is also the beginning of the listing command, so the
      // test relies on the more exact read key, given first, to answer the listing.
      const { shell, session: s } = session({ [read]: script(), [change]: '' });
      const entry = await s.apply(await s.preview(kind, 'com.example.mail'));
      expect(entry.readBack).toEqual({ phase: 'apply', found: 'expected' });
      expect(entry.undoReadBack).toBeUndefined();
      await s.undo(entry);
      expect(entry.undoReadBack).toEqual({ phase: 'undo', found: 'expected' });
      // Identity is checked, not just equal content: once an undo has been read back, that record
      // takes the place of the one from the action.
      expect(entry.latestReadBack).toBe(entry.undoReadBack);
      const reads = shell.commands.map((c, i) => (c === read ? i : -1)).filter((i) => i >= 0);
      // The order is read, change, read, undo, read, which puts the reads at 0, 2 and 4 of five
      // commands. Each read-back thus follows the command it checks.
      expect(reads).toEqual([0, 2, 4]);
      expect(shell.commands).toHaveLength(5);
    },
  );

  // An action whose commands succeeded is journaled whatever the read-back says. The mismatch is
  // kept as information, with the bucket the phone still reports, and does not make apply fail.
  it('keeps what a phone that ignored the change still reports, and the action stays done', async () => {
    const { session: s } = session({ 'am get-standby-bucket': '10\n' });
    const entry = await s.apply(await s.preview('standbyRestricted', 'com.example.mail'));
    expect(entry.readBack).toEqual({ phase: 'apply', found: 'other', reported: '10' });
    expect(s.journal).toEqual([entry]);
    expect(entry.measured).toBe('No measurable change.');
  });

  it('records a read-back that fails, and apply and undo still succeed', async () => {
    const error = new ShellError('Command failed (exit 255).');
    // The first read feeds the preview and the error then repeats for both read-backs, so the one
    // script covers apply and undo.
    const { session: s } = session({ 'cmd appops get': answers('RUN_ANY_IN_BACKGROUND: allow', error)() });
    const entry = await s.apply(await s.preview('restrictBackground', 'com.example.mail'));
    expect(entry.readBack).toEqual({ phase: 'apply', found: 'unreadable', error });
    expect(entry.after).toBeDefined();
    await s.undo(entry);
    // An unreadable setting still counts as undone because the undo command itself succeeded. Only
    // a read-back of "other", where the phone clearly reports a different value, keeps the entry
    // open.
    expect(entry.undone).toBe(true);
    expect(entry.undoReadBack).toEqual({ phase: 'undo', found: 'unreadable', error });
  });

  it('has read back before the after reading, so a failed measurement keeps it', async () => {
    // The second snapshot fails after the setting has been read, so the rejected apply leaves an
    // entry that has its read-back but no after reading.
    const { session: s } = session({ 'pm list packages -d': answers('', 'package:com.example.mail')() }, [
      {},
      new Error('reading failed'),
    ]);
    await expect(s.apply(await s.preview('disableApp', 'com.example.mail'))).rejects.toThrow('reading failed');
    expect(s.journal[0]?.readBack).toEqual({ phase: 'apply', found: 'expected' });
  });

  it('turns off an app that was already off with nothing to undo, so it is never turned on', async () => {
    const { shell, session: s } = session({ 'pm list packages -d': 'package:com.example.mail\n' });
    const entry = await s.apply(await s.preview('disableApp', 'com.example.mail'));
    expect(entry.readBack).toEqual({ phase: 'apply', found: 'expected' });
    // The result comes from the preview's own text and not from the measurement, which would say
    // "No measurable change." here.
    expect(entry.result).toBe('Nothing changed: the phone already reported the app as off.');
    const ran = shell.commands.length;
    // The refusal comes from the preview's undoable flag, and the empty undo list means that there
    // is no enable command to send either.
    await expect(s.undo(entry)).rejects.toThrow(new ShellError('This action cannot be undone.'));
    expect(shell.commands).toHaveLength(ran);
    expect(shell.commands).not.toContain('pm enable com.example.mail');
  });
});
