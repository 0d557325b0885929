/*
 * Runs the storage service through a phone built by the test rig, either with raw channel calls on
 * `phone.handle` or through the typed `backend`. The cases follow a request in the order the
 * service treats it: argument shape, permission, dialog or preset answer, then the move and its
 * effect on free space. Each test builds its own phone, so files moved or permissions granted in
 * one do not reach the next.
 */
import { describe, expect, it } from 'vitest';
import { phoneRig } from '../testing/phone_rig';
import { nextDialog } from '../testing/system_dialog';

/**
 * Tests that are not about permissions start from this, so a refusal in them has another cause.
 */
const allGranted = { permissions: { media: true, usageAccess: true, allFiles: true } };

describe('the storage methods on the channel', () => {
  it('answers a request of the wrong shape with a plain host error', async () => {
    const { phone } = phoneRig({ config: allGranted });
    await expect(phone.handle('trashFiles', { uris: 'content://x' })).rejects.toMatchObject({
      code: 'bad-args',
      hostMessage: '"trashFiles" needs "uris" as a list of texts.',
    });
    await expect(phone.handle('stageToTrash', { paths: [1, 2] })).rejects.toMatchObject({ code: 'bad-args' });
    await expect(phone.handle('stageToTrash', {})).rejects.toMatchObject({ code: 'bad-args' });
    await expect(phone.handle('largeFiles', { minBytes: 'big' })).rejects.toMatchObject({ code: 'bad-args' });
    // `scanAllFiles` checks its arguments only after the All files check, so without `allGranted`
    // this would answer PERMISSION_DENIED instead of `bad-args`.
    await expect(phone.handle('scanAllFiles', { minBytes: -1 })).rejects.toMatchObject({ code: 'bad-args' });
  });

  // The arguments here are well formed, even the empty `paths`, so the shape check passes and the
  // missing permission is what refuses the call.
  it.each([
    ['largeFiles', { minBytes: 0 }],
    ['appSizes', undefined],
    ['scanAllFiles', { minBytes: 0 }],
    ['stageToTrash', { paths: [] }],
    ['restoreStaged', undefined],
    ['stagedCount', undefined],
  ])('refuses "%s" without the access it needs', async (method, args) => {
    const { phone } = phoneRig();
    await expect(phone.handle(method, args)).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
  });

  it('reports app sizes largest first and media at or above minBytes', async () => {
    const { backend } = phoneRig({ config: allGranted });
    const apps = await backend.appSizes();
    const totals = apps.map((a) => a.appBytes + a.dataBytes + a.cacheBytes);
    // The copy matters: `sort` works in place, and sorting `totals` itself would compare the array
    // with itself.
    expect(totals).toEqual([...totals].sort((x, y) => y - x));
    const { phone } = phoneRig({
      config: {
        ...allGranted,
        largeMedia: [
          { uri: 'content://a', name: 'a.mp4', sizeBytes: 200_000_000, mime: 'video/mp4' },
          { uri: 'content://b', name: 'b.jpg', sizeBytes: 50_000_000 },
        ],
      },
    });
    // The limit is 100 × 1024 × 1024 bytes, so the 200,000,000-byte video stays and the
    // 50,000,000-byte picture drops out.
    expect(await phone.handle('largeFiles', { minBytes: 104_857_600 })).toEqual([
      { uri: 'content://a', name: 'a.mp4', sizeBytes: 200_000_000, mime: 'video/mp4' },
    ]);
  });

  it.each([
    ['allow', true],
    ['deny', false],
  ] as const)('the media prompt set to "%s" answers %s without a dialog', async (answer, granted) => {
    const { phone, backend } = phoneRig({ config: { prompts: { media: answer, trash: 'ask' } } });
    expect(await backend.requestMediaPermission()).toBe(granted);
    expect(phone.ui.dialog).toBeUndefined();
    // An allowed prompt is stored in the phone's permissions, while a denied one leaves them as
    // they were.
    expect(await backend.hasMediaPermission()).toBe(granted);
  });

  it('answers yes at once when the permission is already held', async () => {
    const { phone, backend } = phoneRig({
      config: { permissions: { media: true, usageAccess: false, allFiles: false } },
    });
    expect(await backend.requestMediaPermission()).toBe(true);
    expect(phone.ui.dialog).toBeUndefined();
  });

  it('a person allowing in the prompt grants the permission for later calls', async () => {
    const { phone, backend } = phoneRig();
    // Not awaited yet: the promise settles only once the dialog is answered, so waiting here would
    // hang the test.
    const asking = backend.requestMediaPermission();
    (await nextDialog(phone)).tap('Allow');
    expect(await asking).toBe(true);
    expect(await backend.hasMediaPermission()).toBe(true);
  });

  it('counts only known files in the trash dialog and frees no space by trashing', async () => {
    const { phone, backend } = phoneRig({ config: allGranted });
    const free = phone.reading['storageFreeBytes'];
    const [a, b] = await backend.largeFiles();
    // Four addresses, but one is unknown and one is repeated, which leaves the 2 items named in
    // the title.
    const moving = backend.trashWithSystemDialog([a?.uri ?? '', 'content://nobody', b?.uri ?? '', a?.uri ?? '']);
    const dialog = await nextDialog(phone);
    expect(dialog.title).toBe('Allow Kivo to move 2 items to trash?');
    dialog.tap('Allow');
    expect(await moving).toBe(2);
    expect((await backend.largeFiles()).map((f) => f.uri)).not.toContain(a?.uri);
    expect(phone.reading['storageFreeBytes']).toBe(free);
    expect(phone.storage.model.systemTrash).toHaveLength(2);
  });

  it('answers an error, not "0 moved", and shows no dialog when none of the files can still be trashed', async () => {
    const { phone, backend } = phoneRig({ config: { ...allGranted, prompts: { media: 'ask', trash: 'allow' } } });
    const [a] = await backend.largeFiles();
    expect(await backend.trashWithSystemDialog([a?.uri ?? ''])).toBe(1);
    // One address was never known, the other was trashed just above. Both leave nothing to move,
    // and the service throws before it gets as far as asking.
    for (const uris of [['content://nobody'], [a?.uri ?? '']]) {
      await expect(backend.trashWithSystemDialog(uris)).rejects.toMatchObject({ code: 'NOT_FOUND' });
      expect(phone.ui.dialog).toBeUndefined();
    }
  });

  it('a closed trash dialog is a no', async () => {
    const { phone, backend } = phoneRig({ config: allGranted });
    const [a] = await backend.largeFiles();
    const moving = backend.trashWithSystemDialog([a?.uri ?? '']);
    // Closing gives an answer other than "allow", which the service turns into 0 moved files.
    (await nextDialog(phone)).dismiss();
    expect(await moving).toBe(0);
    expect(await backend.largeFiles()).toHaveLength(6);
  });

  it('stages within the volume without freeing space and restores everything', async () => {
    const { phone, backend } = phoneRig({ config: { ...allGranted, staged: 2 } });
    const free = phone.reading['storageFreeBytes'];
    const scan = (await backend.scanAllFiles()).files;
    expect(await backend.stageToTrash([scan[0]?.uri ?? '', scan[1]?.uri ?? '', '/nowhere'])).toBe(2);
    // Two files staged by the setup plus the two moved now; `/nowhere` matches no file and adds
    // nothing.
    expect(await backend.stagedCount()).toEqual({ count: 4, cut: undefined });
    expect(phone.reading['storageFreeBytes']).toBe(free);
    expect((await backend.restoreStaged()).count).toBe(4);
    expect(await backend.stagedCount()).toEqual({ count: 0, cut: undefined });
    // `scan` was taken while the setup's two files were still staged, so restoring all four lists
    // two more than it did.
    expect((await backend.scanAllFiles()).files.length).toBe(scan.length + 2);
  });

  it('frees space when a person empties the system Trash', async () => {
    const { phone, backend } = phoneRig({ config: { ...allGranted, prompts: { media: 'ask', trash: 'allow' } } });
    const free = Number(phone.reading['storageFreeBytes']);
    const [a] = await backend.largeFiles();
    await backend.trashWithSystemDialog([a?.uri ?? '']);
    phone.storage.emptySystemTrash();
    // The Trash held just this one file, so free space grows by exactly its size.
    expect(phone.reading['storageFreeBytes']).toBe(free + (a?.sizeBytes ?? 0));
  });
});
