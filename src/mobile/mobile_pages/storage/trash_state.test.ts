/*
 * Exercises TrashPageState against a simulated phone, checking both what the page shows and which
 * host calls it made. Tests that need a ready page go through `opened`, which trashes the videos,
 * refreshes the controller, loads the page and then empties the call log, so the log holds only
 * what the test itself causes. A test then ticks uris, runs an action and compares lists, ticks,
 * message, busy flag and calls. Actions that raise a system dialog are started without awaiting
 * them, because their promise settles only after the test taps a button. The last group scripts
 * the host's answers by hand instead.
 */
import { describe, expect, it } from 'vitest';
import { phoneRig, scriptedRig, type PhoneRig } from '../../../testing/phone_rig';
import { nextDialog } from '../../../testing/system_dialog';
import { until } from '../../../testing/until';
import type { TrashEntry } from '../../device/mobile_backend';
import { type MobileController } from '../../device/mobile_controller';
import { filesOf, type TrashRead } from './trash_lists';
import type { DeleteRequest, Trash } from './trash_state';
import { TrashPageState } from './trash_state';

const allGranted = { permissions: { media: true, usageAccess: true, allFiles: true } };
/**
 * Decimal megabytes: the two videos of 300 and 900 MB together give the "1.2 GB freed" expected
 * further down.
 */
const MB = 1_000_000;

/**
 * The smaller file stands first on purpose, so a list that comes back as b.mp4, a.mp4 proves that
 * sorting took place.
 */
const media = [
  { uri: 'content://v/1', name: 'a.mp4', sizeBytes: 300 * MB },
  { uri: 'content://v/2', name: 'b.mp4', sizeBytes: 900 * MB },
];

interface Rig {
  readonly p: PhoneRig;
  readonly s: TrashPageState;
  readonly controller: MobileController;
  /** what Kivo's own dialog was asked, in order */
  readonly asked: DeleteRequest[];
}

/** Two videos in the system Trash, two backups in KivoTrash, and a page that has read them. */
async function opened(
  overrides: object = {},
  answer: (r: DeleteRequest) => Promise<boolean> = () => Promise.resolve(true),
  endedAfterClose?: () => void,
): Promise<Rig> {
  // Overrides are spread last and replace whole top-level keys: passing `permissions` swaps out
  // all three grants, not just the ones named.
  const p = phoneRig({ config: { ...allGranted, largeMedia: media, bigFiles: 0, staged: 2, ...overrides } });
  const model = p.phone.storage.model;
  // The videos are trashed directly in the model, so no system dialog has to be answered during
  // setup.
  model.trash(model.trashable(media.map((m) => m.uri)));
  const controller = p.controller;
  // Refreshing after the videos are trashed gives `controller.snapshot` the free space that the
  // deletion tests later measure against.
  await controller.refresh();
  const asked: DeleteRequest[] = [];
  const s = new TrashPageState(
    controller,
    (r) => {
      // The request is recorded before it is answered, so a refused dialog still counts as asked.
      asked.push(r);
      return answer(r);
    },
    endedAfterClose,
  );
  await s.load();
  // Without this, the calls made by the setup would come first, and `p.calls[0]` would not be the
  // action's own call.
  p.calls.length = 0;
  return { p, s, controller, asked };
}

/**
 * Mirrors the states a trash can be in, with files reduced to their uris: undefined means not read
 * yet, which is different from an empty array.
 */
type Listed = readonly string[] | 'noAccess' | 'unread' | undefined;

/**
 * The two string states and undefined pass through unchanged, so one comparison can tell a failed
 * read from an empty list.
 */
function uris(read: TrashRead<TrashEntry> | undefined): Listed {
  return read === undefined || typeof read === 'string' ? read : read.map((f) => f.uri);
}

/**
 * Taking both trashes together makes each comparison also check that the trash not acted on is as
 * expected.
 */
function listed(s: TrashPageState): { system: Listed; kivo: Listed } {
  return { system: uris(s.systemTrash), kivo: uris(s.kivoTrash) };
}

function firstOf(s: TrashPageState, which: Trash): string {
  const read: TrashRead<TrashEntry> | undefined = which === 'system' ? s.systemTrash : s.kivoTrash;
  return filesOf(read)[0]?.uri ?? '';
}

describe('load', () => {
  it('reads each trash only with the access its list needs, largest first', async () => {
    const { s } = await opened();
    expect(s.loaded).toBe(true);
    expect(filesOf(s.systemTrash).map((f) => f.name)).toEqual(['b.mp4', 'a.mp4']);
    expect(s.kivoTrash).toHaveLength(2);
    const without = await opened({ permissions: { media: false, usageAccess: false, allFiles: false } });
    expect(listed(without.s)).toEqual({ system: 'noAccess', kivo: 'noAccess' });
  });

  it('drops ticks of files no longer listed and keeps the others', async () => {
    const { p, s } = await opened();
    const [big, small] = filesOf(s.systemTrash);
    s.toggle('system', big?.uri ?? '');
    s.toggle('system', small?.uri ?? '');
    // The file leaves the Trash behind the page's back. The page still lists and ticks it until
    // the next `load`, where `keepListed` removes the tick.
    p.phone.storage.putBackFromSystemTrash(
      p.phone.storage.model.systemTrash.find((f) => f.mediaUri === big?.uri)?.id ?? -1,
    );
    await s.load();
    expect([...s.selectedSystem]).toEqual([small?.uri]);
  });

  // Each row gives the method that breaks, how it breaks, and what KivoTrash then shows. A failing
  // access question counts as 'unread', not 'noAccess', since a failure is no answer; a hang
  // leaves the list undefined.
  it.each<[string, 'systemTrashFiles' | 'stagedFiles' | 'allFilesAccess', Parameters<PhoneRig['fail']>[1], Listed]>([
    ['a host error', 'stagedFiles', undefined, 'unread'],
    ['a wrong kind', 'stagedFiles', 'wrong-kind', 'unread'],
    ['no such method', 'stagedFiles', 'missing', 'unread'],
    ['an access question that fails', 'allFilesAccess', undefined, 'unread'],
    ['a hang', 'stagedFiles', 'hang', undefined],
  ])('each trash stands alone: %s on one leaves the other shown', async (_case, method, fault, kivo) => {
    // Built by hand because `opened` awaits `load`, which in the hang case has a reading that
    // never ends.
    const p = phoneRig({ config: { ...allGranted, largeMedia: media, bigFiles: 0, staged: 2 } });
    p.phone.storage.model.trash(p.phone.storage.model.trashable(media.map((m) => m.uri)));
    p.fail(method, fault);
    const s = new TrashPageState(p.controller, () => Promise.resolve(true));
    void s.load();
    await until(() => s.systemTrash !== undefined);
    // The wait above ends as soon as the system Trash is in; this pause gives KivoTrash's failure
    // time to be applied as well.
    await new Promise((r) => setTimeout(r, 20));
    expect(listed(s)).toEqual({ system: ['content://v/2', 'content://v/1'], kivo });
    // True even while KivoTrash hangs, as `loaded` needs only one of the two trashes.
    expect(s.loaded).toBe(true);
  });

  it('results after the page closed are dropped', async () => {
    const { p, s } = await opened();
    const before = listed(s);
    // Changes KivoTrash first, so a late result that was applied by mistake would make the lists
    // differ from `before`.
    p.phone.storage.model.restoreStaged();
    const loading = s.load();
    s.dispose();
    await loading;
    expect(listed(s)).toEqual(before);
  });
});

describe('put back', () => {
  it.each([
    ['system', 'putBackFromTrash', ['allFilesAccess', 'mediaPermission', 'stagedFiles', 'systemTrashFiles']],
    // The file left KivoTrash, as the answer says: KivoTrash is known without reading it again.
    ['kivo', 'putBackStaged', ['mediaPermission', 'systemTrashFiles']],
  ] as const)(
    'from the %s trash sends only the ticked file, clears the ticks and reads the lists and the reading again',
    async (which, method, reads) => {
      const message = '1 file put back where it was.';
      const { p, s } = await opened({ prompts: { restore: 'allow' } });
      const uri = firstOf(s, which);
      s.toggle(which, uri);
      await s.putBack(which);
      expect(p.calls[0]).toEqual({ method, args: { uris: [uri] } });
      // The first call is the action and the last the controller's snapshot; the slice keeps the
      // readings between them. They are sorted because the two trashes are read side by side, so
      // their order is not part of the promise.
      expect(p.methods().slice(1, -1).sort()).toEqual(reads);
      expect(p.methods().at(-1)).toBe('snapshot');
      expect(s.selected(which).size).toBe(0);
      expect(listed(s)[which]).not.toContain(uri);
      expect(s.message).toBe(message);
      expect(s.busy(which)).toBe(false);
    },
  );

  it('two files back: "they were"; a no in the system dialog: nothing put back and the ticks stay', async () => {
    const { p, s } = await opened();
    // Both files are ticked so that the message takes its plural form.
    for (const f of filesOf(s.kivoTrash)) s.toggle('kivo', f.uri);
    await s.putBack('kivo');
    expect(s.message).toBe('2 files put back where they were.');
    for (const f of filesOf(s.systemTrash)) s.toggle('system', f.uri);
    const restoring = s.putBack('system');
    const dialog = await nextDialog(p.phone);
    expect(dialog.title).toBe('Allow Kivo to restore 2 items from trash?');
    dialog.tap('Deny');
    await restoring;
    // A denied dialog yields a count of 0, so `done` is false and the ticks are not cleared: the
    // user can try again without choosing anew.
    expect(s.message).toBe('Nothing was put back.');
    expect(s.selectedSystem.size).toBe(2);
  });

  it('one back from KivoTrash, then the next: the second sends only what is still listed', async () => {
    const { p, s } = await opened();
    const [first, second] = filesOf(s.kivoTrash).map((f) => f.uri);
    s.toggle('kivo', first ?? '');
    await s.putBack('kivo');
    // Ticks a file that has already gone. `toggle` does not check the list; `act` filters the
    // ticks against the listed uris, so only the second file is sent.
    s.toggle('kivo', first ?? '');
    s.toggle('kivo', second ?? '');
    p.calls.length = 0;
    await s.putBack('kivo');
    expect(p.calls[0]).toEqual({ method: 'putBackStaged', args: { uris: [second] } });
    expect(listed(s).kivo).toEqual([]);
  });
});

describe('a file planted in KivoTrash whose place is kept apart', () => {
  const planted = [
    { uri: 'p1', name: 'planted.bin', folder: 'KivoTrash/Android/data/com.victim/files', sizeBytes: 500 * MB },
    { uri: 'p2', name: 'x.zip', folder: 'KivoTrash/KivoTrash/Download', sizeBytes: 400 * MB },
  ];
  // Path and size of every file outside the trash, sorted so that two snapshots compare equal
  // whatever order the model keeps.
  const where = (p: PhoneRig): string[] => p.phone.storage.model.files.map((f) => `${f.path} ${f.sizeBytes}`).sort();

  it.each([
    [
      "an app's private folder",
      [planted[0]],
      "Nothing was put back. 1 file stays in KivoTrash: Kivo puts files back only where it could have moved them from, and this one would land in an app's private folder.",
    ],
    [
      'both kinds',
      planted,
      "Nothing was put back. 2 files stay in KivoTrash: Kivo puts files back only where it could have moved them from, and these would land in an app's private folder or inside KivoTrash itself.",
    ],
  ])('is listed, stays on Put back into %s, and the line says why', async (_case, files, line) => {
    const { p, s } = await opened({ staged: 0, bigFiles: files });
    const uris = filesOf(s.kivoTrash).map((f) => f.uri);
    // Guards the loop below: with an empty list nothing would be ticked and the test would not
    // reach the host.
    expect(uris).toHaveLength(files.length);
    const before = where(p);
    for (const u of uris) s.toggle('kivo', u);
    await s.putBack('kivo');
    expect(s.message).toBe(line);
    expect(where(p)).toEqual(before);
    expect(filesOf(s.kivoTrash).map((f) => f.uri)).toEqual(uris);
  });
});

describe('delete for good', () => {
  it("from KivoTrash asks Kivo's own dialog with the count and size, then deletes only the ticked file", async () => {
    const { p, s, controller, asked } = await opened();
    const [first, second] = filesOf(s.kivoTrash);
    const freeBefore = controller.snapshot?.storageFreeBytes ?? 0;
    s.toggle('kivo', first?.uri ?? '');
    await s.deleteForGood('kivo');
    // The dialog gets the count and bytes of the ticked file alone, though two are listed.
    expect(asked).toEqual([{ count: 1, bytes: first?.sizeBytes }]);
    expect(p.calls[0]).toEqual({ method: 'deleteStaged', args: { uris: [first?.uri] } });
    expect(listed(s).kivo).toEqual([second?.uri]);
    expect(s.message).toMatch(/^1 file deleted for good\. [\d.]+ [KMG]B freed\.$/);
    expect(controller.snapshot?.storageFreeBytes).toBe(freeBefore + (first?.sizeBytes ?? 0));
  });

  // The lists are read again even after a no, so the log is not empty; what matters is that
  // `deleteStaged` is not in it.
  it('from KivoTrash, Cancel sends nothing and says nothing was deleted, keeping the ticks', async () => {
    const { p, s } = await opened({}, () => Promise.resolve(false));
    for (const f of filesOf(s.kivoTrash)) s.toggle('kivo', f.uri);
    await s.deleteForGood('kivo');
    expect(p.methods()).not.toContain('deleteStaged');
    expect(p.phone.storage.model.stagedCount).toBe(2);
    expect(s.message).toBe('Nothing was deleted.');
    expect(s.selectedKivo.size).toBe(2);
  });

  // `left` serves as both the files still listed and the ticks still set: Allow empties both, Deny
  // leaves both at 2.
  it.each([
    ['Allow', '2 files deleted for good. 1.2 GB freed.', 0],
    ['Deny', 'Nothing was deleted.', 2],
  ])('from the system Trash goes through its dialog; %s', async (tap, message, left) => {
    const { p, s, controller, asked } = await opened();
    const freeBefore = controller.snapshot?.storageFreeBytes ?? 0;
    for (const f of filesOf(s.systemTrash)) s.toggle('system', f.uri);
    const deleting = s.deleteForGood('system');
    const dialog = await nextDialog(p.phone);
    expect(dialog.title).toBe('Allow Kivo to permanently delete 2 items?');
    dialog.tap(tap);
    await deleting;
    // Kivo's own dialog is for KivoTrash only; the system Trash has the system's dialog, and the
    // user is not asked twice.
    expect(asked).toEqual([]);
    expect(s.message).toBe(message);
    expect(s.systemTrash).toHaveLength(left);
    expect(s.selectedSystem.size).toBe(left);
    expect(controller.snapshot?.storageFreeBytes).toBe(freeBefore + (left === 0 ? 1200 * MB : 0));
  });

  it('one action at a time: a second tap while the dialog is open asks nothing', async () => {
    const { p, s } = await opened();
    s.toggle('system', firstOf(s, 'system'));
    const first = s.deleteForGood('system');
    // Already true without any await: `act` marks the trash as running before its first
    // asynchronous step, so a quick second tap finds it busy.
    expect(s.busy('system')).toBe(true);
    await s.deleteForGood('system');
    await s.putBack('system');
    (await nextDialog(p.phone)).tap('Allow');
    await first;
    expect(p.methods().filter((m) => m === 'deleteFromTrash' || m === 'putBackFromTrash')).toEqual(['deleteFromTrash']);
    expect(s.message).toMatch(/^1 file deleted for good\./);
  });

  it("each trash has its own busy state: while the system's dialog is up, KivoTrash acts", async () => {
    const { p, s } = await opened();
    s.toggle('system', firstOf(s, 'system'));
    s.toggle('kivo', firstOf(s, 'kivo'));
    const restoring = s.putBack('system');
    await nextDialog(p.phone);
    expect([s.busy('system'), s.busy('kivo')]).toEqual([true, false]);
    // With the system action still running, `running` holds two trashes, so KivoTrash is read
    // again rather than worked out from the answer.
    await s.putBack('kivo');
    expect(s.message).toBe('1 file put back where it was.');
    expect(s.kivoTrash).toHaveLength(1);
    (await nextDialog(p.phone)).tap('Allow');
    await restoring;
    expect(s.systemTrash).toHaveLength(1);
  });

  it('with nothing ticked does nothing', async () => {
    const { p, s, asked } = await opened();
    await s.deleteForGood('kivo');
    await s.putBack('system');
    expect(p.calls).toEqual([]);
    expect(asked).toEqual([]);
  });
});

describe('failures claim nothing', () => {
  it.each(['deleteStaged', 'putBackStaged'])('a failed "%s" changes nothing and frees the buttons', async (method) => {
    const { p, s } = await opened();
    s.toggle('kivo', firstOf(s, 'kivo'));
    const before = { lists: listed(s), ticks: [...s.selectedKivo] };
    p.fail(method);
    // The host's error reaches the caller. Clearing the ticks and writing the message come after
    // the host call in `act`, so neither happens, while its `finally` still frees the buttons.
    await expect(method === 'deleteStaged' ? s.deleteForGood('kivo') : s.putBack('kivo')).rejects.toThrow(
      `${method} failed.`,
    );
    expect({ lists: listed(s), ticks: [...s.selectedKivo] }).toEqual(before);
    expect(s.message).toBeUndefined();
    expect(s.busy('kivo')).toBe(false);
  });

  it('the other trash failing its re-read after a deletion says so, and the line still shows', async () => {
    const { p, s } = await opened();
    s.toggle('kivo', firstOf(s, 'kivo'));
    p.fail('systemTrashFiles');
    await s.deleteForGood('kivo');
    expect(p.phone.storage.model.stagedCount).toBe(1);
    // Can be checked right away because, when every chosen KivoTrash file has left, `act` waits
    // for the other trash's reading before it shows its line.
    expect(listed(s).system).toBe('unread');
    expect(s.kivoTrash).toHaveLength(1);
    expect(s.selectedKivo.size).toBe(0);
    expect(s.message).toMatch(/^1 file deleted for good\./);
  });

  it('after the page closed a deletion still happens and the reading follows, but no line is written', async () => {
    let told = 0;
    const { p, s, controller } = await opened(
      {},
      () => Promise.resolve(true),
      () => told++,
    );
    const freeBefore = controller.snapshot?.storageFreeBytes ?? 0;
    s.toggle('kivo', firstOf(s, 'kivo'));
    const deleting = s.deleteForGood('kivo');
    // Closes the page while the approval is still pending. `act` does not stop for that: the file
    // is deleted and the controller refreshed, and only the page's own fields stay as they were.
    s.dispose();
    await deleting;
    expect(p.phone.storage.model.stagedCount).toBe(1);
    expect(controller.snapshot?.storageFreeBytes).toBeGreaterThan(freeBefore);
    expect(s.message).toBeUndefined();
    // what lies under the page reads the phone again
    expect(told).toBe(1);
  });
});

describe('a KivoTrash list the phone cut short', () => {
  const staged = (name: string, sizeBytes: number) => ({
    uri: `/storage/emulated/0/KivoTrash/Download/${name}`,
    name,
    folder: 'Download',
    sizeBytes,
  });
  const [a, b] = [staged('a.zip', 900 * MB), staged('b.zip', 300 * MB)];

  it('keeps what was found and why it may be incomplete, also when a put-back takes a file out, until a whole list comes', async () => {
    // Without media access the system Trash needs no list, so only KivoTrash's answers are
    // scripted.
    const rig = scriptedRig({
      mediaPermission: () => false,
      allFilesAccess: () => true,
      // This answer keeps naming a.zip even after it was put back. Reading KivoTrash again would
      // bring it back, so seeing only b.zip proves the list was reduced in memory.
      stagedFiles: () => ({ files: [a, b], cut: 'time' }),
      putBackStaged: () => ({ count: 1 }),
    });
    const s = new TrashPageState(rig.controller, () => Promise.resolve(true));
    await s.load();
    expect([listed(s).kivo, s.kivoCut]).toEqual([[a.uri, b.uri], 'time']);
    s.toggle('kivo', a.uri);
    await s.putBack('kivo');
    // The list less what went back: the files the phone did not list may still be there.
    expect([listed(s).kivo, s.kivoCut]).toEqual([[b.uri], 'time']);
    rig.answer('stagedFiles', () => ({ files: [b] }));
    // A count of 0 for one file sent means not all of them left, which forces a real reading; that
    // one is whole, so `kivoCut` goes back to undefined.
    rig.answer('putBackStaged', () => ({ count: 0 }));
    s.toggle('kivo', b.uri);
    await s.putBack('kivo');
    expect([listed(s).kivo, s.kivoCut]).toEqual([[b.uri], undefined]);
  });
});
