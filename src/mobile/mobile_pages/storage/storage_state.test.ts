/*
 * Exercises StoragePageState against a simulated phone from phoneRig, which logs host calls, can
 * make a named call fail or hang, and shows system dialogs. Tests read the state as plain values
 * through fields(), run an operation, then compare both the call log and the state. Prompts are
 * either answered by the rig's config or held open until the test taps them through nextDialog, so
 * those operations are started first and awaited after the tap. Much of what is pinned is order:
 * what an operation has already stored when a later call fails or the page closes.
 */
import { describe, expect, it } from 'vitest';
import { phoneRig, type PhoneRig } from '../../../testing/phone_rig';
import { nextDialog, type ShownDialog } from '../../../testing/system_dialog';
import { until } from '../../../testing/until';
import { StoragePageState } from './storage_state';

/**
 * Sets no prompts, so a test that uses it alone and triggers a system dialog must answer that
 * dialog itself.
 */
const allGranted = { permissions: { media: true, usageAccess: true, allFiles: true } };

/** The eleven fields, as plain values, in their order. */
function fields(s: StoragePageState) {
  // Ticks and lists are copied into new arrays, so a snapshot taken before an operation does not
  // change with it. State outside these fields, such as waiting, mediaChecked and the two cut
  // reasons, is not compared by tests that rely on this snapshot.
  return {
    media: s.media === undefined ? undefined : s.media.map((f) => f.uri),
    mediaAsked: s.mediaAsked,
    mediaAsking: s.mediaAsking,
    usageGranted: s.usageGranted,
    appList: s.appList.map((a) => a.name),
    selectedMedia: [...s.selectedMedia],
    message: s.message,
    allFilesGranted: s.allFilesGranted,
    bigFiles: s.bigFiles.map((f) => f.uri),
    selectedFiles: [...s.selectedFiles],
    staged: s.staged,
  };
}

/**
 * The overrides replace allGranted rather than merge with it, so a caller that still wants access
 * must spread allGranted in. The calls made by this first load are already in the log when the
 * test starts.
 */
async function loaded(overrides: object = allGranted): Promise<{ p: PhoneRig; s: StoragePageState }> {
  const p = phoneRig({ config: overrides });
  const s = new StoragePageState(p.controller);
  await s.load();
  return { p, s };
}

/**
 * Gives an empty array while the media list is absent, and fewer than count entries when the list
 * is shorter.
 */
function uris(s: StoragePageState, count: number): string[] {
  return (s.media ?? []).slice(0, count).map((f) => f.uri);
}

describe('load', () => {
  it('asks one host call after another and applies all six results in one step at the end', async () => {
    const p = phoneRig({ config: { ...allGranted, staged: 2 } });
    const s = new StoragePageState(p.controller);
    const seen: ReturnType<typeof fields>[] = [];
    // Takes a snapshot at each host call, so a field written between two awaits would show up in a
    // later snapshot.
    p.onCall(() => seen.push(fields(s)));
    let redraws = 0;
    s.subscribe(() => redraws++);
    await s.load();
    expect(p.methods()).toEqual([
      'mediaPermission',
      'usageAccess',
      'largeFiles',
      'appSizes',
      'allFilesAccess',
      'scanAllFiles',
      'stagedCount',
      'unavailableFeatures',
    ]);
    // every call saw the fresh state: nothing was applied before the end
    for (const f of seen) expect(f).toEqual(fields(new StoragePageState(p.controller)));
    // One redraw for eight calls: the results wait in local variables until a single show()
    // applies them together.
    expect(redraws).toBe(1);
    expect(s.media).toHaveLength(6);
    expect(s.usageGranted).toBe(true);
    expect(s.appList).toHaveLength(14);
    expect(s.allFilesGranted).toBe(true);
    expect(s.bigFiles.length).toBeGreaterThan(0);
    expect(s.staged).toBe(2);
  });

  it('without any access asks only the three questions and shows every card in its no-access form', async () => {
    const { p, s } = await loaded({ staged: 4 });
    // Each refused access also skips the reads that depend on it: no media means no largeFiles, no
    // usage access no appSizes, no all-files access neither scanAllFiles nor stagedCount.
    expect(p.methods()).toEqual(['mediaPermission', 'usageAccess', 'allFilesAccess', 'unavailableFeatures']);
    // The phone holds 4 staged files, yet staged stays 0 as on a fresh page, because the count is
    // not asked for without all-files access.
    expect(fields(s)).toEqual(fields(new StoragePageState(p.controller)));
  });

  it.each([
    'mediaPermission',
    'usageAccess',
    'largeFiles',
    'appSizes',
    'allFilesAccess',
    'scanAllFiles',
    'stagedCount',
    'unavailableFeatures',
  ])('a failure of "%s" leaves the page exactly as it was', async (method) => {
    // The failure hits a second load, on a page that already has lists to lose; on an empty page
    // an unwanted reset would go unnoticed.
    const { p, s } = await loaded();
    s.toggleMedia(uris(s, 1)[0] ?? '');
    const before = fields(s);
    // the phone changes meanwhile, so a partial apply would show
    p.phone.storage.deleteFile(p.phone.storage.model.largeMedia(0)[0]?.id ?? -1);
    p.phone.storage.deleteFile(p.phone.storage.model.scan(0)[0]?.id ?? -1);
    p.fail(method);
    // The error must reach the caller: load() rethrows it after its own handling.
    await expect(s.load()).rejects.toThrow(`${method} failed.`);
    expect(fields(s)).toEqual(before);
  });

  it('drops its results when the page was closed before they arrived', async () => {
    const p = phoneRig({ config: allGranted });
    const s = new StoragePageState(p.controller);
    // Not awaited, so the page closes while the first host call is still unanswered.
    const running = s.load();
    s.dispose();
    await running;
    expect(fields(s)).toEqual(fields(new StoragePageState(p.controller)));
    // Version 0 means no redraw was announced either; the final show() of a closed page applies
    // nothing.
    expect(s.version).toBe(0);
  });

  it('never touches the asked flags, the ticks or the message', async () => {
    // The denied trash prompt leaves both ticks in place and sets a message, so there is something
    // in each of those fields for the reload to disturb.
    const { p, s } = await loaded({ ...allGranted, prompts: { media: 'deny', trash: 'deny' } });
    s.toggleMedia(uris(s, 1)[0] ?? '');
    s.toggleFile(s.bigFiles[0]?.uri ?? '');
    await s.trash();
    const before = fields(s);
    p.phone.setPermission('media', false);
    await s.load();
    // Only the media list goes. The ticked uri stays selected although no list holds it now, since
    // load does not prune ticks; trash() does that after its own re-read.
    expect(fields(s)).toEqual({ ...before, media: undefined });
  });
});

describe('grant', () => {
  it('disables the button at once, then on a yes loads the media list', async () => {
    const p = phoneRig({ config: { prompts: { media: 'allow', trash: 'ask' } } });
    const s = new StoragePageState(p.controller);
    const running = s.grant();
    expect(s.mediaAsking).toBe(true);
    // The one notify() so far ran before the first await, so the disabled button is drawn while
    // the prompt is still open.
    expect(s.version).toBe(1);
    await running;
    // A yes fetches just the media list; the other cards are not read again.
    expect(p.methods()).toEqual(['requestMediaPermission', 'largeFiles']);
    expect(s).toMatchObject({ mediaAsked: true, mediaAsking: false });
    expect(s.media).toHaveLength(6);
  });

  it.each([
    ['the person taps "Don\'t allow"', (d: ShownDialog) => d.tap("Don't allow")],
    ['the person closes the prompt', (d: ShownDialog) => d.dismiss()],
  ])('on a no (%s) the list stays absent and the button is enabled again', async (_case, act) => {
    const p = phoneRig();
    const s = new StoragePageState(p.controller);
    // Awaiting here would block for good, since grant() cannot finish until the dialog below is
    // answered.
    const running = s.grant();
    const dialog = await nextDialog(p.phone);
    expect(dialog.title).toBe('Allow Kivo to access photos and videos on this device?');
    expect(dialog.actions).toEqual(['Allow', "Don't allow"]);
    act(dialog);
    await running;
    expect(p.methods()).toEqual(['requestMediaPermission']);
    expect(s).toMatchObject({ media: undefined, mediaAsked: true, mediaAsking: false });
  });

  it('a failed request leaves the button disabled and nothing asked', async () => {
    const p = phoneRig();
    p.fail('requestMediaPermission');
    const s = new StoragePageState(p.controller);
    await expect(s.grant()).rejects.toThrow();
    // mediaAsking is set before the request and reset only in the last step, while mediaAsked is
    // set once the request has answered. A request that throws therefore leaves true and false.
    expect(s).toMatchObject({ media: undefined, mediaAsked: false, mediaAsking: true });
  });

  it('a failed list after a yes leaves the flags set and the list absent', async () => {
    const p = phoneRig({ config: { prompts: { media: 'allow', trash: 'ask' } } });
    p.fail('largeFiles');
    const s = new StoragePageState(p.controller);
    await expect(s.grant()).rejects.toThrow();
    // Compared with a failed request, mediaAsked is now true: the answer had arrived before the
    // list was asked for.
    expect(s).toMatchObject({ media: undefined, mediaAsked: true, mediaAsking: true });
  });

  it('after the page closed it still stores the list, but leaves the button as it was', async () => {
    const p = phoneRig({ config: { prompts: { media: 'allow', trash: 'ask' } } });
    const s = new StoragePageState(p.controller);
    const running = s.grant();
    s.dispose();
    await running;
    expect(s.media).toHaveLength(6);
    // The list and mediaAsked are assigned directly, but mediaAsking is reset inside show(), which
    // does nothing once the page is closed.
    expect(s).toMatchObject({ mediaAsked: true, mediaAsking: true });
  });
});

describe('trash', () => {
  it.each([
    [
      1,
      '1 file moved to the system Trash. Android keeps them for about 30 days, so you can restore them from Photos or Files.',
    ],
    [
      3,
      '3 files moved to the system Trash. Android keeps them for about 30 days, so you can restore them from Photos or Files.',
    ],
  ])('moves %i ticked files in tick order, clears the ticks and lists again', async (n, message) => {
    const { p, s } = await loaded({ ...allGranted, prompts: { media: 'ask', trash: 'allow' } });
    // Reversed so that tick order differs from list order: with three files listed as a, b, c the
    // call must receive c, b, a.
    const ticked = uris(s, n).reverse();
    for (const u of ticked) s.toggleMedia(u);
    await s.trash();
    expect(p.calls.find((c) => c.method === 'trashFiles')?.args).toEqual({ uris: ticked });
    expect(s.selectedMedia.size).toBe(0);
    expect(s.media).toHaveLength(6 - n);
    for (const u of ticked) expect(uris(s, 6)).not.toContain(u);
    expect(s.message).toBe(message);
  });

  it('a no in the system dialog keeps the ticks of files still listed', async () => {
    const { p, s } = await loaded();
    const [a, b] = uris(s, 2);
    s.toggleMedia(a ?? '');
    s.toggleMedia(b ?? '');
    // b goes away behind the app's back before the dialog
    const gone = p.phone.storage.model.files.find((f) => f.mediaUri === b);
    // The phone now has one of the two ticked files, which is why the dialog title below speaks of
    // 1 item.
    p.phone.storage.deleteFile(gone?.id ?? -1);
    const running = s.trash();
    const dialog = await nextDialog(p.phone);
    expect(dialog.title).toBe('Allow Kivo to move 1 item to trash?');
    expect(dialog.actions).toEqual(['Allow', 'Deny']);
    dialog.tap('Deny');
    await running;
    // A no gives a count of 0, so the ticks are not cleared outright. The list is still read
    // again, and retain() drops b because it is no longer listed.
    expect([...s.selectedMedia]).toEqual([a]);
    expect(s.message).toBe('Nothing was moved. You said no in the system dialog, or it was closed.');
  });

  it('a failed dialog call changes nothing', async () => {
    const { p, s } = await loaded();
    s.toggleMedia(uris(s, 1)[0] ?? '');
    const before = fields(s);
    p.fail('trashFiles');
    await expect(s.trash()).rejects.toThrow();
    // The move itself rejected, so the follow-up step that clears ticks and re-reads the list was
    // not reached.
    expect(fields(s)).toEqual(before);
  });

  it('a failed list after a move leaves the ticks cleared, the old list and no message', async () => {
    const { p, s } = await loaded({ ...allGranted, prompts: { media: 'ask', trash: 'allow' } });
    s.toggleMedia(uris(s, 1)[0] ?? '');
    const before = fields(s);
    p.fail('largeFiles');
    await expect(s.trash()).rejects.toThrow();
    // One file moved, so the ticks were cleared before the re-read; the list and the message are
    // assigned after it and keep their old values.
    expect(fields(s)).toEqual({ ...before, selectedMedia: [] });
  });

  it('after the page closed it stores the new list and ticks but writes no message', async () => {
    const { s } = await loaded({ ...allGranted, prompts: { media: 'ask', trash: 'allow' } });
    s.toggleMedia(uris(s, 1)[0] ?? '');
    const running = s.trash();
    s.dispose();
    await running;
    expect(s.media).toHaveLength(5);
    expect(s.selectedMedia.size).toBe(0);
    expect(s.message).toBeUndefined();
  });
});

describe('stage and unstage', () => {
  it('moves the ticked files into KivoTrash, counts them, clears the ticks and scans again', async () => {
    const { p, s } = await loaded({ ...allGranted, staged: 1 });
    const [a, b] = s.bigFiles.map((f) => f.uri);
    s.toggleFile(b ?? '');
    // Ticked b before a, so the paths must arrive as b, a and not in list order.
    s.toggleFile(a ?? '');
    await s.stage();
    expect(p.calls.find((c) => c.method === 'stageToTrash')?.args).toEqual({ paths: [b, a] });
    // One file was staged at the start and two were added; the number comes from a fresh
    // stagedCount, not from adding up here.
    expect(s.staged).toBe(3);
    expect(s.selectedFiles.size).toBe(0);
    expect(s.bigFiles.map((f) => f.uri)).not.toContain(a);
    expect(s.message).toBe('2 files moved to the KivoTrash folder. Nothing was deleted. Press Undo to put them back.');
  });

  it('when the phone moves none, says 0 files and still clears the ticks', async () => {
    const { p, s } = await loaded();
    const first = s.bigFiles[0];
    s.toggleFile(first?.uri ?? '');
    const stored = p.phone.storage.model.files.find((f) => f.path === first?.uri);
    // The file vanishes after it was listed and ticked, so the phone has nothing to move and
    // reports 0.
    p.phone.storage.deleteFile(stored?.id ?? -1);
    await s.stage();
    expect(s.message).toBe('0 files moved to the KivoTrash folder. Nothing was deleted. Press Undo to put them back.');
    // Staging clears its ticks whatever the count, unlike trash(), which clears them outright only
    // when something moved.
    expect(s.selectedFiles.size).toBe(0);
    expect(s.staged).toBe(0);
  });

  it('drops every moved file from the list without a new scan when all ticked files moved', async () => {
    const { p, s } = await loaded();
    const [a, b, ...rest] = s.bigFiles;
    s.toggleFile(a?.uri ?? '');
    s.toggleFile(b?.uri ?? '');
    // Marks where the log of the first load ends, so the slice below holds the calls of stage()
    // alone.
    const before = p.methods().length;
    await s.stage();
    // Two paths asked for, two moved, and no other file move overlapped: the list can be filtered
    // in place, so scanAllFiles must be missing here.
    expect(p.methods().slice(before)).toEqual(['stageToTrash', 'stagedCount']);
    expect(s.bigFiles).toEqual(rest);
  });

  it.each([
    [5, '5 files put back where they were.'],
    [1, '1 file put back where they were.'],
  ])('puts back all %i staged files, keeps the ticks and shows the count', async (n, message) => {
    const { s } = await loaded({ ...allGranted, staged: n });
    const listedBefore = s.bigFiles.length;
    s.toggleFile(s.bigFiles[0]?.uri ?? '');
    await s.unstage();
    expect(s.staged).toBe(0);
    // Files in KivoTrash are not among the listed ones, so with 5 staged the new scan shows 5 more
    // rows than before.
    expect(s.bigFiles.length).toBe(listedBefore + n);
    expect(s.selectedFiles.size).toBe(1);
    expect(s.message).toBe(message);
  });

  it.each([
    ['stageToTrash', (b: ReturnType<typeof fields>) => b],
    ['stagedCount', (b: ReturnType<typeof fields>) => b],
    ['scanAllFiles', (b: ReturnType<typeof fields>) => ({ ...b, staged: 1, selectedFiles: [] })],
  ])('staging: a failure of "%s" leaves what the steps before it stored', async (method, expected) => {
    const { p, s } = await loaded();
    s.toggleFile(s.bigFiles[0]?.uri ?? '');
    // One of the two cannot move, so which stayed takes a scan.
    s.toggleFile('/nowhere/x.bin');
    const before = fields(s);
    // The order under test is move, count, then scan. If the count fails, nothing on the page
    // changes even though the file has moved; if the scan fails, staged is already 1 and the ticks
    // are gone.
    p.fail(method);
    await expect(s.stage()).rejects.toThrow();
    expect(fields(s)).toEqual(expected(before));
  });

  it.each([
    ['restoreStaged', (b: ReturnType<typeof fields>) => b],
    ['stagedCount', (b: ReturnType<typeof fields>) => b],
    ['scanAllFiles', (b: ReturnType<typeof fields>) => ({ ...b, staged: 0 })],
  ])('unstaging: a failure of "%s" leaves what the steps before it stored', async (method, expected) => {
    const { p, s } = await loaded({ ...allGranted, staged: 2 });
    const before = fields(s);
    // Here too the count is stored before the scan: a failed scan leaves staged at 0 beside the
    // old list, with the message untouched.
    p.fail(method);
    await expect(s.unstage()).rejects.toThrow();
    expect(fields(s)).toEqual(expected(before));
  });

  it('Undo puts back what it may and says in one sentence why a planted file stays in KivoTrash', async () => {
    const planted = {
      uri: 'p',
      name: 'planted.bin',
      folder: 'KivoTrash/Android/data/com.victim/files',
      sizeBytes: 5e8,
    };
    const { p, s } = await loaded({ ...allGranted, staged: 2, bigFiles: [planted] });
    // Moves change a file's folder but not its size, so the sorted sizes act as a fingerprint that
    // no file was lost or added.
    const where = (): string[] => p.phone.storage.model.files.map((f) => `${f.sizeBytes}`).sort();
    const before = where();
    // The two configured staged files plus the planted one.
    expect(s.staged).toBe(3);
    await s.unstage();
    expect(s.message).toBe(
      "2 files put back where they were. 1 file stays in KivoTrash: Kivo puts files back only where it could have moved them from, and this one would land in an app's private folder.",
    );
    // Two of three came back; the refused file still counts as staged.
    expect(s.staged).toBe(1);
    expect(where()).toEqual(before);
  });

  it('after the page closed both store the count and the list but write no message', async () => {
    const { s } = await loaded({ ...allGranted, staged: 2 });
    s.toggleFile(s.bigFiles[0]?.uri ?? '');
    const staging = s.stage();
    // Closes the page while the move is running. Count, list and ticks are assigned directly and
    // still change, but the message is written through show() and is dropped.
    s.dispose();
    await staging;
    expect(s.staged).toBe(3);
    expect(s.selectedFiles.size).toBe(0);
    await s.unstage();
    expect(s.staged).toBe(0);
    expect(s.message).toBeUndefined();
  });
});

describe('readWaiting', () => {
  it('reads each trash only where Kivo may see it, apart from load', async () => {
    const p = phoneRig({ config: { ...allGranted, staged: 2, prompts: { trash: 'allow' } } });
    const s = new StoragePageState(p.controller);
    await s.readWaiting();
    // Sorted because the test pins which calls are made, not their order.
    expect(p.methods().sort()).toEqual(['allFilesAccess', 'mediaPermission', 'stagedFiles', 'systemTrashFiles']);
    expect(s.waiting).toEqual({ systemTrash: [], kivoTrash: expect.any(Array) as unknown });
    expect(s.waiting.kivoTrash).toHaveLength(2);
    await s.load();
    s.toggleMedia(uris(s, 1)[0] ?? '');
    await s.trash();
    const before = fields(s);
    await s.readWaiting();
    expect(s.waiting.systemTrash).toHaveLength(1);
    // The snapshot leaves out waiting, so equality here shows that reading the trashes changed
    // none of the page's other compared fields.
    expect(fields(s)).toEqual(before);
    const none = phoneRig({ config: { staged: 2 } });
    const blind = new StoragePageState(none.controller);
    await blind.readWaiting();
    // Without access the trash contents are not asked for at all; noAccess comes from the
    // permission answers.
    expect(none.methods().sort()).toEqual(['allFilesAccess', 'mediaPermission']);
    expect(blind.waiting).toEqual({ systemTrash: 'noAccess', kivoTrash: 'noAccess' });
  });

  it('each trash stands alone: one that fails is unread, one that hangs waits, the other shows', async () => {
    const p = phoneRig({ config: { ...allGranted, staged: 2 } });
    const s = new StoragePageState(p.controller);
    p.fail('systemTrashFiles');
    // Resolves although one reading failed: the failure turns into the value unread instead of a
    // rejection.
    await s.readWaiting();
    expect(s.waiting.systemTrash).toBe('unread');
    expect(s.waiting.kivoTrash).toHaveLength(2);
    p.heal('systemTrashFiles');
    p.fail('stagedFiles', 'hang');
    // Not awaited, because the hanging call would keep it from finishing; the test waits for the
    // part that does arrive.
    void s.readWaiting();
    await until(() => Array.isArray(s.waiting.systemTrash));
    expect(s.waiting.systemTrash).toEqual([]);
    // Each reading is merged into waiting on its own, so the 2 files from the earlier look stay
    // shown while the new one hangs.
    expect(s.waiting.kivoTrash).toHaveLength(2);
  });
});

describe('ticks', () => {
  it('keep the order they were made in; a second tap unticks', async () => {
    const { s } = await loaded();
    const [a, b, c] = uris(s, 3);
    // The taps give c, then c a, then c a b; the second tap on a removes it and leaves c, b.
    for (const u of [c, a, b, a]) s.toggleMedia(u ?? '');
    expect([...s.selectedMedia]).toEqual([c, b]);
  });

  it('a tick tells its own row and the count, and no other view of the page', async () => {
    const { s } = await loaded();
    const [a, b] = uris(s, 2);
    const told: string[] = [];
    s.subscribe(() => told.push('page'));
    s.selectedMedia.followRow(a ?? '', () => told.push('row a'));
    s.selectedMedia.followRow(b ?? '', () => told.push('row b'));
    s.selectedMedia.followCount(() => told.push('media count'));
    s.selectedFiles.followCount(() => told.push('files count'));
    s.toggleMedia(a ?? '');
    // Toggling does not call the page's notify(), so a tap redraws one row and one count instead
    // of the whole page. The two tick sets are separate, so the files count stays quiet.
    expect(told).toEqual(['row a', 'media count']);
  });
});

describe('moves that overlap and re-reads that fail', () => {
  const staging = { ...allGranted, prompts: { media: 'ask', trash: 'allow' }, largeMedia: 0, bigFiles: 4 } as const;

  it('"Move to Trash" tapped twice: the phone refuses the second while its dialog holds the files; the line counts the first', async () => {
    const { p, s } = await loaded();
    uris(s, 2).forEach((u) => s.toggleMedia(u));
    const first = s.trash();
    const dialog = await nextDialog(p.phone);
    // The refused run throws before it adds to the shared total, so the first run still ends on 2.
    await expect(s.trash()).rejects.toMatchObject({ code: 'BUSY' });
    dialog.tap('Allow');
    await first;
    expect(s.message).toMatch(/^2 files moved to the system Trash\./);
  });

  it('"Move to KivoTrash" tapped twice: the line counts the files the first run moved', async () => {
    const { s } = await loaded(staging);
    s.bigFiles.slice(0, 2).forEach((f) => s.toggleFile(f.uri));
    // Both runs copy the same two paths before either clears the ticks. The phone can move each
    // file once, so the runs add up to 2, and the shared total keeps the later one from reporting
    // 0. Because they overlap, both scan instead of filtering the list.
    await Promise.all([s.stage(), s.stage()]);
    expect(s.message).toBe('2 files moved to the KivoTrash folder. Nothing was deleted. Press Undo to put them back.');
  });

  it('"Undo: put them back" tapped twice: the line counts what came back', async () => {
    const { s } = await loaded({ ...staging, staged: 2 });
    // Whichever run finds nothing left to restore adds 0 to the shared total of 2.
    await Promise.all([s.unstage(), s.unstage()]);
    expect(s.message).toBe('2 files put back where they were.');
  });

  it('a later, separate move that moves nothing says so', async () => {
    const { s } = await loaded(staging);
    s.toggleFile(s.bigFiles[0]?.uri ?? '');
    await s.stage();
    s.toggleFile('/nowhere/x.bin');
    // The first run has fully ended, so the total starts again from 0; otherwise this line would
    // claim the 1 file moved earlier.
    await s.stage();
    expect(s.message).toBe('0 files moved to the KivoTrash folder. Nothing was deleted. Press Undo to put them back.');
  });

  it.each([
    [
      'trash',
      'largeFiles',
      (s: StoragePageState) => s.trash(),
      (s: StoragePageState) => s.toggleMedia(uris(s, 1)[0] ?? ''),
      0,
    ],
    [
      'stage',
      'scanAllFiles',
      (s: StoragePageState) => s.stage(),
      (s: StoragePageState) => {
        s.toggleFile(s.bigFiles[0]?.uri ?? '');
        // A path that cannot move: the list is read again to learn which stayed.
        s.toggleFile('/nowhere/x.bin');
      },
      1,
    ],
  ])(
    'after a %s whose re-read fails, the cleared ticks and new count are drawn',
    async (_what, reread, move, tickOne, staged) => {
      // The shared config has no large media, so the trash case needs some added to have a row to
      // tick.
      const { p, s } = await loaded({ ...staging, largeMedia: 3 });
      tickOne(s);
      // The -1 values cannot come from a real draw, so they would reveal that no redraw happened.
      let drawn = { media: -1, files: -1, staged: -1 };
      s.subscribe(() => (drawn = { media: s.selectedMedia.size, files: s.selectedFiles.size, staged: s.staged }));
      p.fail(reread);
      await expect(move(s)).rejects.toThrow();
      // The last draw came from the notify() placed before the failing re-read: ticks at 0, and
      // staged at 1 for stage, where one of the two paths moved, or 0 for trash.
      expect(drawn).toEqual({ media: 0, files: 0, staged });
      expect(s.message).toBeUndefined();
    },
  );
});
