/*
 * Drives `StorageModel` through its moves, then checks the file and app generators whose output
 * can fill it. Each storage test builds its own model, adds files with `file`, sends some to the
 * system Trash or into KivoTrash, and reads the lists back. Where a move may rename a file, the
 * tests follow it by the id `add` returned, since folder, name and path can all change while the
 * id stays.
 */
import { describe, expect, it } from 'vitest';
import { alternativeName, type NewFile } from './storage_files';
import { StorageModel } from './storage_model';
import { seedApps, seedFiles } from './storage_seed';

const MB = 1_000_000;
/**
 * The minimum the size filters are tested with. It lies 4,857,600 bytes above `100 * MB`, so a
 * file of `100 * MB` would fall short of it.
 */
const MIN = 104_857_600;

/**
 * `extra` is spread last, so it wins over the other arguments. The default size is above `MIN`, so
 * a file made without a size is never left out for being small.
 */
function file(folder: string, name: string, sizeBytes = 500 * MB, extra: Partial<NewFile> = {}): NewFile {
  return { folder, name, sizeBytes, ...extra };
}

/**
 * Sorted, because a file that is staged and put back should count as unchanged wherever it comes
 * in the list. Duplicates stay, so two files ending up at one place would show.
 */
function names(files: readonly { folder: string; name: string }[]): string[] {
  return files.map((f) => `${f.folder}/${f.name}`).sort();
}

describe('StorageModel', () => {
  it('lists media and the scan largest first, at or above the minimum, outside app folders, KivoTrash and the media store’s own names', () => {
    const m = new StorageModel();
    // Exactly at the minimum, which the `>=` filter keeps; the next file is one byte short and
    // drops out of both lists.
    m.add(file('DCIM/Camera', 'a.mp4', MIN, { mediaUri: 'content://v/1' }));
    m.add(file('DCIM/Camera', 'b.mp4', MIN - 1, { mediaUri: 'content://v/2' }));
    m.add(file('Movies', 'c.mp4', 3000 * MB, { mediaUri: 'content://v/3' }));
    m.add(file('Download', 'd.zip', 900 * MB));
    // Larger than anything expected in the lists, so a failing app-folder filter would put this
    // file first.
    m.add(file('Android/data/com.x/files', 'e.bin', 5000 * MB));
    m.add(file('Android/obb/com.y', 'f.obb', 4000 * MB));
    m.add(file('KivoTrash', 'g.zip', 800 * MB, { stagedFrom: { folder: 'Download', name: 'g.zip' } }));
    // Without a media uri this name is missing from `largeMedia` anyway; it is `scan` that has to
    // reject it by name.
    m.add(file('DCIM/Camera', '.trashed-1767225600-h.mp4', 800 * MB));
    m.add(file('Download', '.pending-1767225600-i.zip', 800 * MB));
    expect(m.largeMedia(MIN).map((f) => f.name)).toEqual(['c.mp4', 'a.mp4']);
    expect(m.scan(MIN).map((f) => f.name)).toEqual(['c.mp4', 'd.zip', 'a.mp4']);
    expect(m.scan(MIN).map((f) => f.path)).toContain('/storage/emulated/0/Download/d.zip');
  });

  it('keeps trashed files on the volume, out of every list, and brings them back', () => {
    const m = new StorageModel();
    const v = m.add(file('DCIM/Camera', 'a.mp4', 600 * MB, { mediaUri: 'content://v/1' }));
    // Three uris give one file: the repeat collapses in a set and the unknown one finds no entry.
    expect(m.trash(m.trashable(['content://v/1', 'content://v/1', 'content://unknown']))).toBe(1);
    // A minimum of 0 rules out size as the reason for the empty list.
    expect(m.largeMedia(0)).toEqual([]);
    expect(m.scan(0)).toEqual([]);
    expect(m.systemTrash.map((f) => f.id)).toEqual([v.id]);
    expect(m.putBackFromSystemTrash(v.id)).toBe(true);
    expect(m.largeMedia(0).map((f) => f.id)).toEqual([v.id]);
  });

  it('frees the bytes of the Trash only when it is emptied', () => {
    const m = new StorageModel();
    m.add(file('DCIM/Camera', 'a.mp4', 600 * MB, { mediaUri: 'u1' }));
    m.add(file('DCIM/Camera', 'b.mp4', 700 * MB, { mediaUri: 'u2' }));
    m.trash(m.trashable(['u1', 'u2']));
    expect(m.emptySystemTrash()).toBe(1300 * MB);
    expect(m.files).toEqual([]);
  });

  it('stages only known files outside app folders, each once, and puts every one back where it was', () => {
    const m = new StorageModel();
    m.add(file('Download', 'a.zip'));
    m.add(file('Documents', 'a.zip'));
    m.add(file('Android/data/com.x', 'c.bin'));
    const before = names(m.files);
    const moved = m.stage([
      '/storage/emulated/0/Download/a.zip',
      '/storage/emulated/0/Download/a.zip',
      '/storage/emulated/0/Documents/a.zip',
      '/storage/emulated/0/Android/data/com.x/c.bin',
      '/storage/emulated/0/Download/missing.zip',
    ]);
    // Five paths, two moves: the repeat counts once, while the app-folder path and the missing one
    // are skipped.
    expect(moved).toBe(2);
    expect(m.stagedCount).toBe(2);
    // KivoTrash mirrors shared storage, so two files of one name keep their folders apart
    expect(m.staged.map((f) => f.path)).toEqual([
      '/storage/emulated/0/KivoTrash/Download/a.zip',
      '/storage/emulated/0/KivoTrash/Documents/a.zip',
    ]);
    // `c.bin` is still live in its app folder, but the scan leaves that folder out, so nothing
    // remains to list.
    expect(m.scan(0).map((f) => f.name)).toEqual([]);
    expect(m.restoreStaged()).toEqual({ count: 2 });
    expect(m.stagedCount).toBe(0);
    expect(names(m.files)).toEqual(before);
  });

  it('stages a second file of one name from one folder beside the first, under a free name', () => {
    const m = new StorageModel();
    m.add(file('Download', 'a.zip'));
    m.stage(['/storage/emulated/0/Download/a.zip']);
    // Staging released the path and the name, so this second file takes both, and the next `stage`
    // call finds it rather than the first.
    m.add(file('Download', 'a.zip', 200 * MB));
    m.stage(['/storage/emulated/0/Download/a.zip']);
    expect(m.staged.map((f) => f.path)).toEqual([
      '/storage/emulated/0/KivoTrash/Download/a.zip',
      '/storage/emulated/0/KivoTrash/Download/a (1).zip',
    ]);
    expect(m.restoreStaged()).toEqual({ count: 2 });
    // Both files remember `Download/a.zip` as their origin. The first one back takes that name and
    // the second finds it held, so it becomes `a (1).zip`.
    expect(names(m.files)).toEqual(['Download/a (1).zip', 'Download/a.zip']);
  });

  it('puts a staged file beside whatever now stands in its place, under a free name', () => {
    const m = new StorageModel();
    const original = m.add(file('Download', 'report.pdf', 300 * MB));
    m.stage(['/storage/emulated/0/Download/report.pdf']);
    // Differs from the staged file's name only in letter case, which is enough to hold the name.
    // With `report (1).pdf` also taken below, the original comes back as number 2.
    const newcomer = m.add(file('Download', 'Report.PDF', 200 * MB));
    m.add(file('Download', 'report (1).pdf', 150 * MB));
    m.restoreStaged();
    // Read again from the model, because the views `add` returned are frozen snapshots that keep
    // the old name.
    const byId = new Map(m.files.map((f) => [f.id, f]));
    expect(byId.get(newcomer.id)?.name).toBe('Report.PDF');
    expect(byId.get(original.id)).toMatchObject({ folder: 'Download', name: 'report (2).pdf', sizeBytes: 300 * MB });
    expect(m.files).toHaveLength(3);
  });

  it('puts many staged files of one name back under the first free names, skipping names already taken', () => {
    const m = new StorageModel();
    m.add(file('Download', 'a.zip'));
    m.add(file('Download', 'A (2).zip'));
    const staged = [1, 2, 3, 4].map((i) =>
      m.add(file('KivoTrash', `a (${i}).zip`, 500 * MB, { stagedFrom: { folder: 'Download', name: 'a.zip' } })),
    );
    // The same name in another folder must not block anything, since taken names are kept per
    // folder.
    m.add(file('Documents', 'a.zip'));
    expect(m.restoreStaged()).toEqual({ count: 4 });
    const byId = new Map(m.files.map((f) => [f.id, f]));
    // `a.zip` is held, so the first gets 1. The next search starts at 2, finds it held by `A
    // (2).zip` and takes 3; the last two get 4 and 5.
    expect(staged.map((f) => byId.get(f.id)?.name)).toEqual(['a (1).zip', 'a (3).zip', 'a (4).zip', 'a (5).zip']);
    expect(new Set(m.files.filter((f) => f.folder === 'Download').map((f) => f.name.toLowerCase())).size).toBe(6);
  });

  it('restores from the system Trash under a free name when the place was taken', () => {
    const m = new StorageModel();
    const v = m.add(file('DCIM/Camera', 'a.mp4', 600 * MB, { mediaUri: 'u1' }));
    m.trash(m.trashable(['u1']));
    m.add(file('DCIM/Camera', 'a.mp4', 100 * MB));
    m.putBackFromSystemTrash(v.id);
    expect(m.files.find((f) => f.id === v.id)?.name).toBe('a (1).mp4');
  });

  // The number goes before the last dot only, and a dot at position 0 does not count as one, so
  // `.nomedia` gets it at the end.
  it.each([
    ['clip.mp4', 1, 'clip (1).mp4'],
    ['archive.tar.gz', 2, 'archive.tar (2).gz'],
    ['README', 1, 'README (1)'],
    ['.nomedia', 1, '.nomedia (1)'],
  ])('the alternative to %s number %i is %s', (name, n, expected) => {
    expect(alternativeName(name, n)).toBe(expected);
  });

  it('keeps an identifier given by the setup while the file stays put, and a path once it moved', () => {
    const m = new StorageModel();
    m.add(file('Download', 'x.zip', 500 * MB, { givenPath: 'file-17' }));
    expect(m.scan(0)[0]?.path).toBe('file-17');
    expect(m.stage(['file-17'])).toBe(1);
    expect(m.staged[0]?.path).toBe('/storage/emulated/0/KivoTrash/Download/x.zip');
    m.restoreStaged();
    // The given identifier returns because folder and name both match where the file began; had it
    // come back under a free name, a built path would show instead.
    expect(m.scan(0)[0]?.path).toBe('file-17');
  });
});

describe('generated storage', () => {
  it('is the same for the same counts, realistic, at least 100 MB and largest first', () => {
    const a = seedFiles({ largeMedia: 25, bigFiles: 30, staged: 3 });
    expect(seedFiles({ largeMedia: 25, bigFiles: 30, staged: 3 })).toEqual(a);
    const m = new StorageModel();
    for (const f of a) m.add(f);
    const media = m.largeMedia(MIN);
    expect(media).toHaveLength(25);
    expect(media[0]?.name).toMatch(/^(VID|Screen_Recording)_\d{8}_\d{6}\.mp4$/);
    // The 25 media files and 30 big files together; the 3 staged ones are inside KivoTrash and
    // stay out.
    expect(m.scan(MIN)).toHaveLength(55);
    expect(m.stagedCount).toBe(3);
    for (const list of [media, m.scan(MIN)]) {
      const sizes = list.map((f) => f.sizeBytes);
      // Compared with a sorted copy, because `sort` works in place and would otherwise compare the
      // array with itself.
      expect(sizes).toEqual([...sizes].sort((x, y) => y - x));
      expect(Math.min(...sizes)).toBeGreaterThanOrEqual(MIN);
    }
    expect(new Set(media.map((f) => f.mediaUri)).size).toBe(25);
    expect(new Set(m.scan(0).map((f) => f.path)).size).toBe(55);
  });

  it('gives apps unique names, largest first, and keeps a given list as it is apart from the order', () => {
    const apps = seedApps({ apps: 40 });
    expect(new Set(apps.map((a) => a.name)).size).toBe(40);
    const totals = apps.map((a) => a.appBytes + a.dataBytes + a.cacheBytes);
    expect(totals).toEqual([...totals].sort((x, y) => y - x));
    const given = [
      { name: 'Small', appBytes: 1, dataBytes: 1, cacheBytes: 1 },
      { name: 'Big', appBytes: 9, dataBytes: 9, cacheBytes: 9 },
    ];
    // The totals are 3 and 27, so the two swap places while their fields stay as given.
    expect(seedApps({ apps: given })).toEqual([given[1], given[0]]);
  });
});
