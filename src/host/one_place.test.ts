/** A file is in one place at a time: a move of a file another request holds is refused, and each dialog looks again. */
import { describe, expect, it } from 'vitest';
import { phoneRig, type PhoneRig } from '../testing/phone_rig';
import { nextDialog } from '../testing/system_dialog';

/**
 * Decimal megabytes, so the video below is 600,000,000 bytes.
 */
const MB = 1_000_000;
const video = { uri: 'content://v/1', name: 'trip.mp4', sizeBytes: 600 * MB, folder: 'DCIM/Camera' };
/**
 * The same file as `video`, spelled as storage root, folder and name. The tests give the uri to
 * the system Trash calls and this path to KivoTrash, so both must change together.
 */
const path = '/storage/emulated/0/DCIM/Camera/trip.mp4';
const everything = {
  permissions: { media: true, usageAccess: true, allFiles: true },
  largeMedia: [video],
  bigFiles: 0,
};

function phone(): PhoneRig {
  return phoneRig({ config: everything });
}

/**
 * Goes through the storage model, not the backend, so the first dialog a test then meets belongs
 * to its own first request.
 */
function inTrash(p: PhoneRig): PhoneRig {
  const m = p.phone.storage.model;
  m.trash(m.trashable([video.uri]));
  return p;
}

/** Where the video is: every place the phone's record holds it. */
function places(p: PhoneRig): string[] {
  // A list of "place:folder" texts rather than one value: a file recorded in two places would show
  // as two items, a deleted one as an empty list.
  return p.phone.storage.model.files.filter((f) => f.mediaUri === video.uri).map((f) => `${f.place}:${f.folder}`);
}

const refused = { code: 'BUSY' };

describe('a file held by an open system dialog', () => {
  it.each<[string, (p: PhoneRig) => Promise<unknown>]>([
    ['staged into KivoTrash by its path', (p) => p.backend.stageToTrash([path])],
    ['sent to the Trash again', (p) => p.backend.trashWithSystemDialog([video.uri])],
  ])('the move to the Trash holds it: %s is refused, and Allow moves it once', async (_case, other) => {
    const p = phone();
    // Not awaited yet: the request stays open until its dialog is answered, and the second request
    // has to arrive in between.
    const trashing = p.backend.trashWithSystemDialog([video.uri]);
    const dialog = await nextDialog(p.phone);
    await expect(other(p)).rejects.toMatchObject(refused);
    // The refused request must not have put a dialog of its own over the first.
    expect(p.phone.ui.dialog?.title).toBe(dialog.title);
    dialog.tap('Allow');
    expect(await trashing).toBe(1);
    expect(places(p)).toEqual(['systemTrash:DCIM/Camera']);
    // The system Trash has the file, so KivoTrash must not list it too.
    expect(await p.backend.stagedFiles()).toEqual({ files: [], cut: undefined });
  });

  // Each row gives a label, the request that opens the dialog, the one that comes second, and
  // where the file ends up: the first request decides that.
  it.each<[string, (p: PhoneRig) => Promise<unknown>, (p: PhoneRig) => Promise<unknown>, string]>([
    [
      'restoring, a second restore',
      (p) => p.backend.putBackFromTrash([video.uri]),
      (p) => p.backend.putBackFromTrash([video.uri]),
      'live:DCIM/Camera',
    ],
    [
      'restoring, a delete',
      (p) => p.backend.putBackFromTrash([video.uri]),
      (p) => p.backend.deleteFromTrash([video.uri]),
      'live:DCIM/Camera',
    ],
    [
      'deleting, a restore',
      (p) => p.backend.deleteFromTrash([video.uri]),
      (p) => p.backend.putBackFromTrash([video.uri]),
      'gone',
    ],
  ])('in the system Trash, %s is refused', async (_case, first, second, after) => {
    const p = inTrash(phone());
    const running = first(p);
    const dialog = await nextDialog(p.phone);
    await expect(second(p)).rejects.toMatchObject(refused);
    dialog.tap('Allow');
    await running;
    // `places` joins to an empty text once the file is deleted, which `||` turns into "gone".
    expect(places(p).join() || 'gone').toBe(after);
  });

  // An undefined label means the dialog is dismissed without a button.
  it.each([
    ['Deny', 'Deny'],
    ['closing it', undefined],
  ])('after %s the file is free to move again', async (_case, label) => {
    const p = phone();
    const trashing = p.backend.trashWithSystemDialog([video.uri]);
    const dialog = await nextDialog(p.phone);
    if (label === undefined) dialog.dismiss();
    else dialog.tap(label);
    // A refusal by the user resolves to 0 files moved; it does not reject.
    expect(await trashing).toBe(0);
    // Succeeds only if the hold ended with the dialog; otherwise it would reject with BUSY.
    expect(await p.backend.stageToTrash([path])).toBe(1);
    expect(places(p)).toEqual(['live:KivoTrash/DCIM/Camera']);
  });
});

describe('each dialog looks again once it is answered', () => {
  it('a file that went into KivoTrash meanwhile stays there, not in the Trash as well', async () => {
    const p = phone();
    const trashing = p.backend.trashWithSystemDialog([video.uri]);
    const dialog = await nextDialog(p.phone);
    // moved by another way than the channel, which the hold cannot stop
    p.phone.storage.model.stage([path]);
    dialog.tap('Allow');
    // Allow was tapped, yet the answer is 0: it counts files really moved, not files asked about.
    expect(await trashing).toBe(0);
    expect(places(p)).toEqual(['live:KivoTrash/DCIM/Camera']);
  });

  it('a file deleted meanwhile is not counted', async () => {
    const p = phone();
    const trashing = p.backend.trashWithSystemDialog([video.uri]);
    const dialog = await nextDialog(p.phone);
    p.phone.storage.deleteFile(p.phone.storage.model.files.find((f) => f.mediaUri === video.uri)?.id ?? -1);
    dialog.tap('Allow');
    expect(await trashing).toBe(0);
    expect(places(p)).toEqual([]);
  });
});
