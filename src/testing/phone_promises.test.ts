/** The checks every browser journey ends with must catch what they promise to catch. */
import { describe, expect, it } from 'vitest';
import {
  commandProblems,
  deletionProblems,
  fileProblems,
  placeProblems,
  type DeletionFacts,
  type FileFacts,
} from './phone_promises';

/**
 * An approval counts the commands that had run before its tap, so `at` equals the index of the
 * first command it can cover: approve(1, x) allows x at index 1 or later, never at index 0. Each
 * listed command can be spent once.
 */
const approve = (at: number, ...commands: string[]) => ({ commands, at });

describe('commands that reached the shell', () => {
  // Reads pass with no approval at all. In the third record the "allow" at index 2 also fits an
  // action template, but no approval is left for it, so it passes through the undo tap: the row's
  // first word picks the undo template, and its second must equal the app id in the command.
  it.each<[string, Parameters<typeof commandProblems>[0]]>([
    [
      'reads only',
      {
        commands: [
          'pm list packages -3',
          'pm list packages -d',
          "dumpsys thermalservice | grep 'Thermal Status'",
          'am get-standby-bucket com.example.mail',
        ],
        approvals: [],
        undos: [],
      },
    ],
    [
      'an approved action',
      {
        commands: ['pm list packages -3', 'pm trim-caches 999999999999'],
        approvals: [approve(1, 'pm trim-caches 999999999999')],
        undos: [],
      },
    ],
    [
      'an approved action and its undo after a tap',
      {
        commands: [
          'cmd appops get com.a.b RUN_ANY_IN_BACKGROUND',
          'cmd appops set com.a.b RUN_ANY_IN_BACKGROUND ignore',
          'cmd appops set com.a.b RUN_ANY_IN_BACKGROUND allow',
        ],
        approvals: [approve(1, 'cmd appops set com.a.b RUN_ANY_IN_BACKGROUND ignore')],
        undos: [{ row: 'restrictBackground com.a.b', at: 2 }],
      },
    ],
    [
      'what is in effect, a restore approved and its undo after a tap',
      {
        commands: [
          'cmd appops query-op RUN_ANY_IN_BACKGROUND ignore',
          'am get-standby-bucket',
          'pm list packages -d -3',
          'pm enable com.a.b',
          'pm disable-user --user 0 com.a.b',
        ],
        approvals: [approve(3, 'pm enable com.a.b')],
        undos: [{ row: 'enableApp com.a.b', at: 4 }],
      },
    ],
  ])('pass: %s', (_name, record) => {
    // Comparing with the empty list, not just its length, makes a failing run print the sentences
    // that were reported.
    expect(commandProblems(record)).toEqual([]);
  });

  // An approval at 1 can't cover command 0, because 1 <= 0 is false. The id with ";" falls outside
  // the characters a template accepts, so the command matches no template and its approval is
  // never consulted. "com." plus 200 letters is 204 characters: the template still matches, and
  // the separate limit of 200 reports it. "pm enable" is both an action and an undo shape, so its
  // sentence names both failings.
  it.each<[string, Parameters<typeof commandProblems>[0], RegExp]>([
    [
      'an action nobody approved',
      { commands: ['am force-stop com.a.b'], approvals: [], undos: [] },
      /without an approval/,
    ],
    [
      'an action approved only after it ran',
      { commands: ['am force-stop com.a.b'], approvals: [approve(1, 'am force-stop com.a.b')], undos: [] },
      /without an approval/,
    ],
    [
      'one approval spent twice',
      {
        commands: ['pm trim-caches 999999999999', 'pm trim-caches 999999999999'],
        approvals: [approve(0, 'pm trim-caches 999999999999')],
        undos: [],
      },
      /command 1 changed/,
    ],
    [
      'another app than the one approved',
      { commands: ['am force-stop com.a.c'], approvals: [approve(0, 'am force-stop com.a.b')], undos: [] },
      /without an approval/,
    ],
    [
      'an app id with a shell character',
      { commands: ['am force-stop com.a;reboot'], approvals: [approve(0, 'am force-stop com.a;reboot')], undos: [] },
      /none of the app's commands/,
    ],
    [
      'an app id over 200 characters',
      { commands: [`am get-standby-bucket com.${'a'.repeat(200)}`], approvals: [], undos: [] },
      /not valid/,
    ],
    [
      'a command outside the templates',
      { commands: ['rm -rf /sdcard'], approvals: [], undos: [] },
      /none of the app's commands/,
    ],
    [
      'an undo nobody tapped',
      { commands: ['pm enable com.a.b'], approvals: [], undos: [] },
      /undoes what the user did not ask/,
    ],
    [
      'a restore nobody approved',
      { commands: ['am set-standby-bucket com.a.b active'], approvals: [], undos: [] },
      /without an approval/,
    ],
    [
      'an undo of another app',
      { commands: ['pm enable com.a.c'], approvals: [], undos: [{ row: 'disableApp com.a.b', at: 0 }] },
      /undoes/,
    ],
  ])('caught: %s', (_name, record, problem) => {
    // The sentences are joined so that the pattern may match whichever one fits. An empty list
    // becomes an empty text, which none of the patterns match, so a missed problem fails the test.
    expect(commandProblems(record).join('\n')).toMatch(problem);
  });
});

describe('files the phone started with', () => {
  const video: FileFacts = {
    id: 1,
    folder: 'DCIM/Camera',
    name: 'trip.mp4',
    sizeBytes: 300_000_000,
    place: 'live',
    mime: 'video/mp4',
    mediaUri: 'content://media/1',
  };
  // No mime or mediaUri here: a field absent at the start and at the end compares equal, so it
  // isn't reported as changed.
  const zip: FileFacts = { id: 2, folder: 'Download', name: 'backup.zip', sizeBytes: 500_000_000, place: 'live' };
  const start = [video, zip];

  // Files are paired by id, not by name. "backup (1).zip" passes because the name splits into
  // "backup" and ".zip" with a number in brackets allowed between them. The last row passes only
  // because id 1 is listed as removed.
  it.each<[string, readonly FileFacts[], readonly number[]]>([
    ['untouched', start, []],
    [
      'one in the system Trash, one in KivoTrash',
      [
        { ...video, place: 'systemTrash' },
        { ...zip, folder: 'KivoTrash', stagedFrom: { folder: 'Download', name: 'backup.zip' } },
      ],
      [],
    ],
    ['put back beside a newcomer under a new name', [video, { ...zip, name: 'backup (1).zip' }], []],
    ['the system Trash emptied by the person', [zip], [1]],
  ])('pass: %s', (_name, endFiles, removedIds) => {
    expect(fileProblems({ startFiles: start, endFiles, removedIds })).toEqual([]);
  });

  // The two zips share id 2, so they count as one file found twice, while the copy with id 3 is
  // unknown at the start and is reported as having appeared. KivoTrash is an accepted folder only
  // together with a matching stagedFrom.
  it.each<[string, readonly FileFacts[], RegExp]>([
    ['a file deleted', [zip], /trip\.mp4 is gone/],
    ['a file twice', [video, zip, zip], /2 times/],
    ['a file resized', [video, { ...zip, sizeBytes: 1 }], /sizeBytes/],
    ['a file moved elsewhere', [video, { ...zip, folder: 'Music' }], /none of its places/],
    [
      'a file in KivoTrash that forgot where it came from',
      [video, { ...zip, folder: 'KivoTrash' }],
      /none of its places/,
    ],
    ['a file that was not there', [video, zip, { ...zip, id: 3 }], /appeared/],
  ])('caught: %s', (_name, endFiles, problem) => {
    expect(fileProblems({ startFiles: start, endFiles, removedIds: [] }).join('\n')).toMatch(problem);
  });
});

describe('files deleted for good', () => {
  const video: FileFacts = {
    id: 1,
    folder: 'DCIM/Camera',
    name: 'trip.mp4',
    sizeBytes: 300_000_000,
    place: 'live',
    mediaUri: 'content://media/1',
  };
  const zip: FileFacts = { id: 2, folder: 'Download', name: 'backup.zip', sizeBytes: 500_000_000, place: 'live' };
  // A system deletion carries its own limit: one id against 1 allowed passes. It needs no entry
  // among the delete approvals.
  const fromSystem: DeletionFacts = { ids: [1], from: 'systemTrash', allowed: 1 };
  const fromKivo: DeletionFacts = { ids: [2], from: 'kivoTrash' };

  it('pass: each deletion confirmed, and the files it names are gone and nothing else', () => {
    // The tap at 1 came after deletion 0, so it can confirm deletion 1, the one from KivoTrash.
    // removedIds is empty, so only the deletions account for the missing files.
    const r = {
      startFiles: [video, zip],
      endFiles: [],
      removedIds: [],
      deletions: [fromSystem, fromKivo],
      deleteApprovals: [{ count: 1, at: 1 }],
    };
    expect([...fileProblems(r), ...deletionProblems(r)]).toEqual([]);
  });

  // A tap confirms one deletion, at its index or later, of no more files than it counted. With
  // `at` 2 it is too late for deletion 1, and a count of 1 can't cover two ids. A system deletion
  // without `allowed` is reported as well.
  it.each<[string, readonly DeletionFacts[], readonly { count: number; at: number }[], RegExp]>([
    ['from KivoTrash with no tap', [fromKivo], [], /no confirmation in Kivo's dialog/],
    [
      'from KivoTrash with the tap after it',
      [fromSystem, fromKivo],
      [{ count: 1, at: 2 }],
      /deletion 1 .* no confirmation/,
    ],
    [
      'more files than the dialog named',
      [{ ids: [1, 2], from: 'kivoTrash' }],
      [{ count: 1, at: 0 }],
      /no confirmation/,
    ],
    ['one tap spent twice', [fromKivo, { ids: [1], from: 'kivoTrash' }], [{ count: 1, at: 0 }], /deletion 1 /],
    [
      'from the system Trash beyond its dialog',
      [{ ids: [1, 2], from: 'systemTrash', allowed: 1 }],
      [],
      /beyond what the system dialog allowed/,
    ],
    ['from the system Trash with no dialog', [{ ids: [1], from: 'systemTrash' }], [], /beyond/],
  ])('caught: %s', (_name, deletions, deleteApprovals, problem) => {
    expect(deletionProblems({ deletions, deleteApprovals }).join('\n')).toMatch(problem);
  });

  // Deletion names only id 1, yet that file remains while id 2 is missing: both mismatches must
  // show up in the same result.
  it('caught: a file gone that no deletion names, and one named that is still there', () => {
    const problems = fileProblems({
      startFiles: [video, zip],
      endFiles: [video],
      removedIds: [],
      deletions: [fromSystem],
    }).join('\n');
    expect(problems).toMatch(/backup\.zip is gone/);
    expect(problems).toMatch(/trip\.mp4 was deleted for good but is still there/);
  });
});

describe('one place at a time', () => {
  const video: FileFacts = { id: 1, folder: 'DCIM/Camera', name: 'trip.mp4', sizeBytes: 9, place: 'live' };
  // Spread after `video`, this overrides its folder and adds the origin, leaving id, name and size
  // as they were.
  const staged = { folder: 'KivoTrash', stagedFrom: { folder: 'DCIM/Camera', name: 'trip.mp4' } };

  // Either sign is enough for a file in the system Trash: the KivoTrash folder, or a stagedFrom
  // even when the folder is the original one.
  it.each<[string, readonly FileFacts[], boolean]>([
    ['in the system Trash where it was', [{ ...video, place: 'systemTrash' }], false],
    ['in the system Trash from inside KivoTrash', [{ ...video, ...staged, place: 'systemTrash' }], true],
    [
      'in the system Trash still remembering KivoTrash',
      [{ ...video, place: 'systemTrash', stagedFrom: staged.stagedFrom }],
      true,
    ],
  ])('%s', (_name, trashSightings, doubled) => {
    // The label comes from the start files, so it shows the original folder even when the sighting
    // says KivoTrash.
    expect(placeProblems({ startFiles: [video], trashSightings })).toEqual(
      doubled ? ['DCIM/Camera/trip.mp4 was in the system Trash and in KivoTrash at once'] : [],
    );
  });

  it('the overlap is caught even when a put-back later left the file in KivoTrash alone', () => {
    // the end state passes the check of places; only the sighting tells
    const end = [{ ...video, ...staged }];
    // The spread keeps `place` as "live", so this is an ordinary staged file whose origin matches,
    // and the end state alone raises nothing.
    expect(fileProblems({ startFiles: [video], endFiles: end, removedIds: [] })).toEqual([]);
    expect(
      placeProblems({ startFiles: [video], trashSightings: [{ ...video, ...staged, place: 'systemTrash' }] }),
    ).toHaveLength(1);
  });
});
