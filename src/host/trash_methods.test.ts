/*
 * Checks how the simulated phone lists, restores and permanently deletes files in its two trashes,
 * the system Trash and KivoTrash. Most tests build a phone with both trashes filled, call the
 * app's backend, and then compare the answer with the storage model, the free space and the record
 * of deletions. System Trash changes wait for a dialog unless a prompt setting answers it, so
 * those tests start the call, answer the dialog and only then await the result. KivoTrash changes
 * run without one.
 */
import { describe, expect, it } from 'vitest';
import { mobileMethodNames, mobileMethods } from '../contract/mobile_channel';
import { phoneRig, type PhoneRig } from '../testing/phone_rig';
import { nextDialog } from '../testing/system_dialog';

/**
 * Overrides are spread one level deep, so a test that passes its own `permissions` replaces this
 * whole object and must name all three.
 */
const allGranted = { permissions: { media: true, usageAccess: true, allFiles: true } };
const MB = 1_000_000;

/**
 * Neither the list order nor the names follow the sizes (300, 900, 500 MB), so a largest-first
 * answer of 2, 3, 1 can't come about by accident.
 */
const media = [
  { uri: 'content://v/1', name: 'a.mp4', sizeBytes: 300 * MB, folder: 'DCIM/Camera' },
  { uri: 'content://v/2', name: 'b.mp4', sizeBytes: 900 * MB, folder: 'DCIM/Camera' },
  { uri: 'content://v/3', name: 'c.mp4', sizeBytes: 500 * MB, folder: 'Movies' },
];

/** A phone whose three videos are in the system Trash and whose two backups are in KivoTrash. */
function filledTrashes(overrides: object = {}): PhoneRig {
  // `overrides` comes last and replaces whole keys: a `bigFiles` list takes the place of the 0,
  // while `staged: 2` stays unless it is named too.
  const p = phoneRig({ config: { ...allGranted, largeMedia: media, bigFiles: 0, staged: 2, ...overrides } });
  // Goes straight to the model, so no dialog is waiting when a test begins, whatever its prompt
  // settings are.
  p.phone.storage.model.trash(p.phone.storage.model.trashable(media.map((m) => m.uri)));
  return p;
}

/**
 * Read from the phone's reported reading and not from the model, so the checks cover the figure
 * the app would be told.
 */
function free(p: PhoneRig): number {
  return Number(p.phone.reading['storageFreeBytes']);
}

describe('listing the two trashes', () => {
  it('lists the system Trash largest first with the folder and the days left, counting down with the clock', async () => {
    const p = phoneRig({ config: { ...allGranted, largeMedia: media, prompts: { trash: 'allow' } } });
    let now = Date.UTC(2024, 5, 1);
    // The clock must be replaced before the files are trashed, so that the time of trashing and
    // the later listings come from the same `now`.
    p.phone.storage.now = () => now;
    await p.backend.trashWithSystemDialog(media.map((m) => m.uri));
    expect(await p.backend.systemTrashFiles()).toEqual([
      { uri: 'content://v/2', name: 'b.mp4', folder: 'DCIM/Camera', sizeBytes: 900 * MB, daysLeft: 30 },
      { uri: 'content://v/3', name: 'c.mp4', folder: 'Movies', sizeBytes: 500 * MB, daysLeft: 30 },
      { uri: 'content://v/1', name: 'a.mp4', folder: 'DCIM/Camera', sizeBytes: 300 * MB, daysLeft: 30 },
    ]);
    // Half a day of the 30 is left and counts as 1, so a started day is rounded up.
    now += 29.5 * 86_400_000;
    expect((await p.backend.systemTrashFiles()).map((f) => f.daysLeft)).toEqual([1, 1, 1]);
    // Now 34.5 days have passed: the count stops at 0 instead of going negative, and the files are
    // still listed.
    now += 5 * 86_400_000;
    expect((await p.backend.systemTrashFiles()).map((f) => f.daysLeft)).toEqual([0, 0, 0]);
  });

  it('lists KivoTrash largest first with the folder each file came from', async () => {
    const p = filledTrashes({
      bigFiles: [{ uri: '/storage/emulated/0/Download/big.iso', name: 'big.iso', sizeBytes: 4000 * MB }],
    });
    // The file's path under KivoTrash keeps its `Download` folder, while `folder` in the listing
    // names where it came from.
    await p.backend.stageToTrash(['/storage/emulated/0/Download/big.iso']);
    const { files: staged } = await p.backend.stagedFiles();
    expect(staged[0]).toEqual({
      uri: '/storage/emulated/0/KivoTrash/Download/big.iso',
      name: 'big.iso',
      folder: 'Download',
      sizeBytes: 4000 * MB,
      kind: 'file',
    });
    const sizes = staged.map((f) => f.sizeBytes);
    // `sort` works in place, so the copy is needed: without it the array would be compared with
    // itself and pass in any order.
    expect(sizes).toEqual([...sizes].sort((a, b) => b - a));
    expect(staged).toHaveLength(3);
  });

  // Each row withholds one access and grants the other two: media for the system Trash methods,
  // all-files for the KivoTrash ones. A refusal can then have no other cause.
  it.each([
    ['systemTrashFiles', { media: false, usageAccess: true, allFiles: true }],
    ['putBackFromTrash', { media: false, usageAccess: true, allFiles: true }],
    ['deleteFromTrash', { media: false, usageAccess: true, allFiles: true }],
    ['stagedFiles', { media: true, usageAccess: true, allFiles: false }],
    ['putBackStaged', { media: true, usageAccess: true, allFiles: false }],
    ['deleteStaged', { media: true, usageAccess: true, allFiles: false }],
  ])('refuses "%s" without the access it needs', async (method, permissions) => {
    const { phone } = filledTrashes({ permissions });
    // Even an empty list is refused, so the access check doesn't depend on there being a file to
    // work on.
    await expect(phone.handle(method, { uris: [] })).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
  });

  /** Every method of the channel that takes a list of texts, with the key it takes it under. */
  const listTaking = mobileMethodNames.flatMap((method) =>
    Object.entries(mobileMethods[method].args)
      .filter(([, kind]) => kind === 'texts')
      .map(([key]) => [method, key] as const),
  );

  // The rows are derived from the channel's contract, so a new method with a `texts` argument is
  // covered without an edit here.
  it.each(listTaking)(
    'answers "%s" without a list of texts under "%s" with a plain host error',
    async (method, key) => {
      const { phone } = filledTrashes();
      // A single text is not taken for a list of one. All access is granted, so a permission error
      // can't hide this one.
      await expect(phone.handle(method, { [key]: 'content://v/1' })).rejects.toMatchObject({
        code: 'bad-args',
        hostMessage: `"${method}" needs "${key}" as a list of texts.`,
      });
      await expect(phone.handle(method, {})).rejects.toMatchObject({ code: 'bad-args' });
    },
  );
});

describe('putting back', () => {
  it('restores from the system Trash through its dialog, counting each known file once', async () => {
    const p = filledTrashes();
    // Not awaited yet, because the promise settles only after the dialog is answered. Of the four
    // uris one is unknown and one is repeated, which leaves two files for the title and the
    // result.
    const restoring = p.backend.putBackFromTrash([
      'content://v/3',
      'content://nobody',
      'content://v/3',
      'content://v/1',
    ]);
    const dialog = await nextDialog(p.phone);
    expect(dialog.title).toBe('Allow Kivo to restore 2 items from trash?');
    expect(dialog.actions).toEqual(['Allow', 'Deny']);
    dialog.tap('Allow');
    expect(await restoring).toBe(2);
    expect((await p.backend.systemTrashFiles()).map((f) => f.uri)).toEqual(['content://v/2']);
    // Restored files are back among the large ones, 500 MB before 300 MB; the 900 MB video is
    // absent because it is still in the Trash.
    expect((await p.backend.largeFiles()).map((f) => f.uri)).toEqual(['content://v/3', 'content://v/1']);
  });

  // Closing the dialog answers with its `dismissValue`, which `restoreDialog` sets to "deny", so
  // both rows must end alike.
  it.each([
    ['Deny', (d: Awaited<ReturnType<typeof nextDialog>>) => d.tap('Deny')],
    ['closing the dialog', (d: Awaited<ReturnType<typeof nextDialog>>) => d.dismiss()],
  ])('restores nothing on %s', async (_case, act) => {
    const p = filledTrashes();
    const restoring = p.backend.putBackFromTrash(['content://v/1']);
    const dialog = await nextDialog(p.phone);
    expect(dialog.title).toBe('Allow Kivo to restore 1 item from trash?');
    act(dialog);
    expect(await restoring).toBe(0);
    expect(await p.backend.systemTrashFiles()).toHaveLength(3);
  });

  // The columns are the prompt setting, the number of files put back and how many of the three
  // stay in the Trash.
  it.each([
    ['allow', 1, 2],
    ['deny', 0, 3],
  ] as const)('the restore prompt set to "%s" answers without a dialog', async (answer, back, left) => {
    const p = filledTrashes({ prompts: { restore: answer } });
    expect(await p.backend.putBackFromTrash(['content://v/2'])).toBe(back);
    expect(p.phone.ui.dialog).toBeUndefined();
    expect(await p.backend.systemTrashFiles()).toHaveLength(left);
  });

  it('shows no dialog and answers 0 when no uri names a file in the Trash', async () => {
    const p = filledTrashes();
    // Awaited directly with nobody to tap a button: a dialog for zero items would leave this call
    // hanging.
    expect(await p.backend.putBackFromTrash(['content://nobody'])).toBe(0);
    expect(await p.backend.deleteFromTrash(['content://nobody'])).toEqual({ count: 0, freedBytes: 0 });
    expect(p.phone.ui.dialog).toBeUndefined();
  });

  it('puts back only the chosen staged files, each once, beside anything new under a free name', async () => {
    const p = filledTrashes();
    const [first, second] = (await p.backend.stagedFiles()).files;
    // a new file took the first one's place meanwhile
    p.phone.storage.model.add({ folder: 'Download', name: first?.name ?? '', sizeBytes: 200 * MB });
    // Three entries but one file: the repeat and the unknown path add nothing to the count, and
    // neither is listed under `refused`.
    expect(
      await p.backend.putBackStaged([first?.uri ?? '', '/storage/emulated/0/KivoTrash/nobody.zip', first?.uri ?? '']),
    ).toEqual({ count: 1, refused: {} });
    expect((await p.backend.stagedFiles()).files.map((f) => f.uri)).toEqual([second?.uri]);
    expect(await p.backend.stagedCount()).toEqual({ count: 1, cut: undefined });
    // The size tells the returned backup from the 200 MB newcomer that holds its old name in the
    // same folder.
    const back = p.phone.storage.model.files.filter((f) => f.folder === 'Download' && f.sizeBytes === first?.sizeBytes);
    // The number goes before the extension, and the newcomer keeps the plain name.
    expect(back.map((f) => f.name)).toEqual([(first?.name ?? '').replace('.zip', ' (1).zip')]);
  });
});

describe('deleting for good', () => {
  it('deletes from the system Trash through its dialog exactly the named files and frees their size', async () => {
    const p = filledTrashes();
    const before = free(p);
    // Taken before the deletion, so the later comparison shows that every other file survived, in
    // the same order.
    const others = p.phone.storage.model.files
      .filter((f) => f.mediaUri !== 'content://v/2' && f.mediaUri !== 'content://v/1')
      .map((f) => f.id);
    const deleting = p.backend.deleteFromTrash(['content://v/2', 'content://v/1', 'content://v/2', 'content://nobody']);
    const dialog = await nextDialog(p.phone);
    expect(dialog.title).toBe('Allow Kivo to permanently delete 2 items?');
    expect(dialog.actions).toEqual(['Allow', 'Deny']);
    dialog.tap('Allow');
    // 900 MB and 300 MB, with the repeated uri counted once. The free space grows by the same 1200
    // MB, so trashed files take up room until they are deleted.
    expect(await deleting).toEqual({ count: 2, freedBytes: 1200 * MB });
    expect(free(p)).toBe(before + 1200 * MB);
    expect(p.phone.storage.model.files.map((f) => f.id)).toEqual(others);
    // One call leaves one record for both files, not one for each.
    expect(p.phone.storage.deletions).toEqual([
      { ids: expect.any(Array) as unknown, freedBytes: 1200 * MB, from: 'systemTrash', allowed: 2 },
    ]);
  });

  it('keeps everything on Deny, on a closed dialog and with the delete prompt set to "deny"', async () => {
    // Each way of refusing gets a fresh phone. With the setting no dialog appears, so that pass
    // must not wait for one.
    for (const act of ['Deny', 'dismiss', 'setting'] as const) {
      const p = filledTrashes(act === 'setting' ? { prompts: { delete: 'deny' } } : {});
      const before = { free: free(p), files: p.phone.storage.model.files };
      const deleting = p.backend.deleteFromTrash(['content://v/1']);
      if (act !== 'setting') {
        const dialog = await nextDialog(p.phone);
        expect(dialog.title).toBe('Allow Kivo to permanently delete 1 item?');
        if (act === 'Deny') dialog.tap('Deny');
        else dialog.dismiss();
      }
      expect(await deleting).toEqual({ count: 0, freedBytes: 0 });
      expect({ free: free(p), files: p.phone.storage.model.files }).toEqual(before);
      expect(p.phone.storage.deletions).toEqual([]);
    }
  });

  it('deletes only what is still in the Trash once the dialog is answered', async () => {
    const p = filledTrashes();
    const deleting = p.backend.deleteFromTrash(['content://v/1', 'content://v/3']);
    // The title was fixed when both files were in the Trash, but the deletion looks again after
    // the answer: 300 MB is freed, not 800 MB, and the restored video lives on.
    const dialog = await nextDialog(p.phone);
    // the person restores one in the gallery while the dialog is open
    p.phone.storage.putBackFromSystemTrash(
      p.phone.storage.model.files.find((f) => f.mediaUri === 'content://v/3')?.id ?? -1,
    );
    dialog.tap('Allow');
    expect(await deleting).toEqual({ count: 1, freedBytes: 300 * MB });
    expect((await p.backend.largeFiles()).map((f) => f.uri)).toContain('content://v/3');
  });

  it('deletes chosen staged files, each once, and frees their size; unknown paths are skipped', async () => {
    const p = filledTrashes();
    const before = free(p);
    const [first, second] = (await p.backend.stagedFiles()).files;
    const result = await p.backend.deleteStaged([
      first?.uri ?? '',
      first?.uri ?? '',
      '/storage/emulated/0/Download/not-staged.zip',
    ]);
    expect(result).toEqual({ count: 1, freedBytes: first?.sizeBytes });
    expect(free(p)).toBe(before + (first?.sizeBytes ?? 0));
    expect((await p.backend.stagedFiles()).files.map((f) => f.uri)).toEqual([second?.uri]);
    expect(await p.backend.systemTrashFiles()).toHaveLength(3);
    expect(p.phone.ui.dialog).toBeUndefined();
    // A second try finds nothing, and the single `kivoTrash` record checked below shows that an
    // empty deletion isn't recorded.
    expect(await p.backend.deleteStaged([first?.uri ?? ''])).toEqual({ count: 0, freedBytes: 0 });
    expect(p.phone.storage.deletions.map((d) => d.from)).toEqual(['kivoTrash']);
  });

  it('never deletes a file that is not in the trash it was asked about', async () => {
    const p = filledTrashes({
      bigFiles: [{ uri: '/storage/emulated/0/Download/live.zip', name: 'live.zip', sizeBytes: 400 * MB }],
    });
    const [staged] = (await p.backend.stagedFiles()).files;
    const before = p.phone.storage.model.files;
    // Each method gets a live file and one from the other trash. Both calls are awaited with no
    // dialog answered, so they must settle by themselves with nothing deleted.
    expect(await p.backend.deleteStaged(['/storage/emulated/0/Download/live.zip', 'content://v/1'])).toEqual({
      count: 0,
      freedBytes: 0,
    });
    expect(await p.backend.deleteFromTrash([staged?.uri ?? '', '/storage/emulated/0/Download/live.zip'])).toEqual({
      count: 0,
      freedBytes: 0,
    });
    expect(p.phone.storage.model.files).toEqual(before);
    expect(p.phone.storage.deletions).toEqual([]);
  });
});
