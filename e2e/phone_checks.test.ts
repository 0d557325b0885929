/**
 * The checks every journey ends with must catch what they promise to catch:
 * plain tables over recorded phones, no browser needed.
 */
import { expect, test } from '@playwright/test';
import { commandProblems, fileProblems, type FileFacts } from './phone_checks';

/**
 * `at` counts how many commands the phone had already run when Approve was tapped, so it equals
 * the index of the first command that may use the approval. With `at` 0 nothing had run yet; with
 * `at` 1 the command at index 0 came too early to be covered.
 */
const approve = (at: number, ...commands: string[]) => ({ commands, at });

test.describe('commands that reached the shell', () => {
  // Each record here must yield no problem. In the last one, index 0 is a plain read, the approval
  // at 1 covers the `ignore` at index 1, and the Undo tap at 2 covers the `allow` at index 2. The
  // undo is matched through its row text, which carries both the action and the app id.
  const clean: readonly [string, Parameters<typeof commandProblems>[0]][] = [
    ['reads only', { commands: ['pm list packages -3', "dumpsys thermalservice | grep 'Thermal Status'", 'am get-standby-bucket com.example.mail'], approvals: [], undos: [] }],
    ['an approved action', { commands: ['pm list packages -3', 'pm trim-caches 999999999999'], approvals: [approve(1, 'pm trim-caches 999999999999')], undos: [] }],
    [
      'an approved action and its undo after a tap',
      {
        commands: ['cmd appops get com.a.b RUN_ANY_IN_BACKGROUND', 'cmd appops set com.a.b RUN_ANY_IN_BACKGROUND ignore', 'cmd appops set com.a.b RUN_ANY_IN_BACKGROUND allow'],
        approvals: [approve(1, 'cmd appops set com.a.b RUN_ANY_IN_BACKGROUND ignore')],
        undos: [{ row: 'restrictBackground com.a.b', at: 2 }],
      },
    ],
  ];
  for (const [name, record] of clean) {
    test(`pass: ${name}`, () => {
      // Comparing with an empty list, not just its length, makes a failure print the problems that
      // were found.
      expect(commandProblems(record)).toEqual([]);
    });
  }

  // Most rows change one fact of a record that would pass. The late approval has `at` 1 for a
  // command at index 0. In the double spend the first trim uses up the approval, so the second is
  // reported as command 1, counted from zero. The id with `;reboot` is approved word for word and
  // must still be caught: approval does not excuse a command outside the templates. The long id is
  // `com.` plus 200 letters, 204 characters.
  const broken: readonly [string, Parameters<typeof commandProblems>[0], RegExp][] = [
    ['an action nobody approved', { commands: ['am force-stop com.a.b'], approvals: [], undos: [] }, /without an approval/],
    ['an action approved only after it ran', { commands: ['am force-stop com.a.b'], approvals: [approve(1, 'am force-stop com.a.b')], undos: [] }, /without an approval/],
    ['one approval spent twice', { commands: ['pm trim-caches 999999999999', 'pm trim-caches 999999999999'], approvals: [approve(0, 'pm trim-caches 999999999999')], undos: [] }, /command 1 changed/],
    ['another app than the one approved', { commands: ['am force-stop com.a.c'], approvals: [approve(0, 'am force-stop com.a.b')], undos: [] }, /without an approval/],
    ['an app id with a shell character', { commands: ['am force-stop com.a;reboot'], approvals: [approve(0, 'am force-stop com.a;reboot')], undos: [] }, /none of the app's commands/],
    ['an app id over 200 characters', { commands: [`am get-standby-bucket com.${'a'.repeat(200)}`], approvals: [], undos: [] }, /not valid/],
    ['a command outside the templates', { commands: ['rm -rf /sdcard'], approvals: [], undos: [] }, /none of the app's commands/],
    ['an undo nobody tapped', { commands: ['pm enable com.a.b'], approvals: [], undos: [] }, /undoes what the user did not ask/],
    ['an undo of another app', { commands: ['pm enable com.a.c'], approvals: [], undos: [{ row: 'disableApp com.a.b', at: 0 }] }, /undoes/],
  ];
  for (const [name, record, problem] of broken) {
    test(`caught: ${name}`, () => {
      // Joining lets the pattern match any one of several problems. An empty list becomes an empty
      // string, which matches none of the patterns, so a check that finds nothing fails here.
      expect(commandProblems(record).join('\n')).toMatch(problem);
    });
  }
});

test.describe('files the phone started with', () => {
  const video: FileFacts = { id: 1, folder: 'DCIM/Camera', name: 'trip.mp4', sizeBytes: 300_000_000, place: 'live', mime: 'video/mp4', mediaUri: 'content://media/1' };
  const zip: FileFacts = { id: 2, folder: 'Download', name: 'backup.zip', sizeBytes: 500_000_000, place: 'live' };
  // Both tables share these two objects; rows change them through spread copies, so no row alters
  // the start of another.
  const start = [video, zip];
  // The third element lists the ids removed for good. The last row ends without the video and
  // passes because id 1 is in that list.
  const clean: readonly [string, readonly FileFacts[], readonly number[]][] = [
    ['untouched', start, []],
    ['one in the system Trash, one in KivoTrash', [{ ...video, place: 'systemTrash' }, { ...zip, folder: 'KivoTrash', stagedFrom: { folder: 'Download', name: 'backup.zip' } }], []],
    ['put back beside a newcomer under a new name', [video, { ...zip, name: 'backup (1).zip' }], []],
    ['the system Trash emptied by the person', [zip], [1]],
  ];
  for (const [name, endFiles, removedIds] of clean) {
    test(`pass: ${name}`, () => {
      expect(fileProblems({ startFiles: start, endFiles, removedIds })).toEqual([]);
    });
  }

  // These run with no removed ids, so the same end state, the zip alone, now counts as a loss. The
  // KivoTrash row differs from the passing one above in lacking `stagedFrom`.
  const broken: readonly [string, readonly FileFacts[], RegExp][] = [
    ['a file deleted', [zip], /trip\.mp4 is gone/],
    ['a file twice', [video, zip, zip], /2 times/],
    ['a file resized', [video, { ...zip, sizeBytes: 1 }], /sizeBytes/],
    ['a file moved elsewhere', [video, { ...zip, folder: 'Music' }], /none of its places/],
    ['a file in KivoTrash that forgot where it came from', [video, { ...zip, folder: 'KivoTrash' }], /none of its places/],
    ['a file that was not there', [video, zip, { ...zip, id: 3 }], /appeared/],
  ];
  for (const [name, endFiles, problem] of broken) {
    test(`caught: ${name}`, () => {
      expect(fileProblems({ startFiles: start, endFiles, removedIds: [] }).join('\n')).toMatch(problem);
    });
  }
});
