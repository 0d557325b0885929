// @vitest-environment node
import { renameSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { daemonPhone } from '../testing/adb_daemon/daemon_phone';
import { findToybox, type HeldFile, type ToyboxStorage } from '../testing/adb_daemon/toybox_storage';
import { findLarge } from './commands/shared_storage';

// The real-phone host's file commands, run by toybox on real files the way a phone runs them.

const toybox = findToybox() !== undefined;
const root = '/storage/emulated/0';
const MB = 1024 * 1024;
/**
 * This is 104857600 bytes, the smallest size the scans here ask for. A file of minBytes - 1 sits
 * just below it.
 */
const minBytes = 100 * MB;

/**
 * The test's own config is spread last, so it can replace the defaults: access to all files, and
 * no large media beyond what the test adds.
 */
const search = (config: object): string =>
  `?${new URLSearchParams({ config: JSON.stringify({ permissions: { allFiles: true }, largeMedia: 0, ...config }) }).toString()}`;

/** The daemon on real toybox files, holding the files of `config` (none unless given). */
async function phone(
  shellV2: boolean,
  config: object = { bigFiles: [], staged: 0 },
  fault?: (line: string) => undefined,
) {
  // The fault hook is passed on only when a test gives one; otherwise the option is left out
  // entirely.
  const p = await daemonPhone({ storage: 'toybox', shellV2, search: search(config), ...(fault ? { fault } : {}) });
  const files = p.d.files;
  // Stops at once if the daemon has no file storage, and lets the tests use files without checking
  // for undefined.
  if (files === undefined) throw new Error('the daemon has no real files');
  return { ...p, files };
}

/** What the test put there and Kivo moved: all but the apps' own files every phone starts with. */
const outsideApps = (held: readonly HeldFile[]): HeldFile[] =>
  held.filter((f) => !f.path.startsWith(`${root}/Android/`));

/** What is held, by size and kind: what a move may rename but never lose. */
const sizes = (held: readonly HeldFile[]): string[] => held.map((f) => `${f.size} ${f.kind}`).sort();

/**
 * Each test in the describe.each block below runs twice, once over each shell service.
 */
const services = [true, false].map((shellV2) => ({ shellV2, name: shellV2 ? 'shell v2' : 'the plain shell' }));

describe.skipIf(!toybox)(
  toybox
    ? "the real-phone host's file commands on real files, run by toybox"
    : 'skipped: no toybox on PATH (apt-get install toybox)',
  () => {
    describe.each(services)('over $name', ({ shellV2 }) => {
      // Beyond quoting, the name with a line break checks that listings are not split at line
      // ends, which would turn one file into two broken entries.
      it.each([
        "Holiday's cut.mp4",
        '$(reboot).zip',
        '`rm -rf ~`.iso',
        '-rf --no-preserve-root.tar',
        'line\nbreak.mkv',
      ])('scans %j with its size and time, moves it into KivoTrash and back', async (name) => {
        const { m, files } = await phone(shellV2);
        const from = `${root}/Download/${name}`;
        files.write(from, 300 * MB, 1_700_000_000);
        // One byte under the limit, so the scan must not list it, and it must still be in Download
        // after the move.
        files.write(`${root}/Download/small.zip`, minBytes - 1);
        // Taken before anything moves, so the comparison after the restore covers the small file
        // and the apps' files as well as the one that moved.
        const before = files.held();
        expect(await m.scanAllFiles({ minBytes })).toEqual({
          files: [{ uri: from, name, sizeBytes: 300 * MB, modifiedSec: 1_700_000_000 }],
        });
        expect(await m.stageToTrash({ paths: [from] })).toBe(1);
        expect(outsideApps(files.held()).map((f) => f.path)).toEqual([
          `${root}/Download/small.zip`,
          `${root}/KivoTrash/Download/${name}`,
        ]);
        expect(await m.stagedFiles({})).toEqual({
          files: [{ uri: `${root}/KivoTrash/Download/${name}`, name, folder: 'Download', sizeBytes: 300 * MB }],
        });
        expect(await m.restoreStaged({})).toEqual({ count: 1 });
        expect(files.held()).toEqual(before);
        expect(files.refused).toEqual([]);
      });

      it('lists a link planted in KivoTrash as a link and puts the link itself back, its target untouched', async () => {
        const { m, files } = await phone(shellV2);
        files.write(`${root}/Music/song.mp3`, 5 * MB);
        // The target is relative: from KivoTrash/Download, two folders up is the storage root, so
        // the link reaches the real song in Music. The size of a link is the length of its target
        // text, 20 here, so a listing that followed the link would show 5 MB instead.
        files.link(`${root}/KivoTrash/Download/song.mp3`, '../../Music/song.mp3');
        expect(await m.stagedFiles({})).toEqual({
          files: [
            {
              uri: `${root}/KivoTrash/Download/song.mp3`,
              name: 'song.mp3',
              folder: 'Download',
              sizeBytes: '../../Music/song.mp3'.length,
              kind: 'link',
            },
          ],
        });
        expect(await m.restoreStaged({})).toEqual({ count: 1 });
        expect(outsideApps(files.held())).toEqual([
          { path: `${root}/Download/song.mp3`, size: '../../Music/song.mp3'.length, kind: 'link' },
          { path: `${root}/Music/song.mp3`, size: 5 * MB, kind: 'file' },
        ]);
      });

      it.each([
        ['another file', (f: ToyboxStorage, at: string) => f.write(at, 5 * MB)],
        ['a link', (f: ToyboxStorage, at: string) => f.link(at, 'elsewhere.zip')],
      ])(
        'counts what moved when the file was replaced by %s between stat and mv, lists it and puts it back',
        async (_case, replace) => {
          const from = `${root}/Download/a.zip`;
          let replaced = false;
          // The hook has to be handed over before phone() returns the storage, so it reaches the
          // storage through this holder and does nothing until it is filled.
          const held: { files?: ToyboxStorage } = {};
          const { m, files } = await phone(shellV2, undefined, (line) => {
            const real = held.files;
            // Only the first mv is interfered with. Without the flag, the mv that puts the file
            // back would trigger the swap again.
            if (real === undefined || replaced || !line.startsWith('mv ')) return;
            // The user's file goes elsewhere just before mv runs; something else takes its name.
            replaced = true;
            renameSync(real.hostPath(from), real.hostPath(`${root}/Download/elsewhere.zip`));
            replace(real, from);
          });
          held.files = files;
          files.write(from, 300 * MB);
          // The count is 1 although what moved is the replacement and not the file that was named:
          // the name did move. The 300 MB file is safe under elsewhere.zip.
          expect(await m.stageToTrash({ paths: [from] })).toBe(1);
          const after = outsideApps(files.held());
          const standIn = after.find((f) => f.path === `${root}/KivoTrash/Download/a.zip`);
          expect(after.map((f) => f.path)).toEqual([
            `${root}/Download/elsewhere.zip`,
            `${root}/KivoTrash/Download/a.zip`,
          ]);
          expect(await m.stagedFiles({})).toEqual({
            files: [
              {
                uri: `${root}/KivoTrash/Download/a.zip`,
                name: 'a.zip',
                folder: 'Download',
                sizeBytes: standIn?.size,
                ...(standIn?.kind === 'link' ? { kind: 'link' } : {}),
              },
            ],
          });
          expect(await m.restoreStaged({})).toEqual({ count: 1 });
          // Paths change when the file is put back, so only sizes and kinds are compared: nothing
          // may be lost or overwritten on the way.
          expect(sizes(outsideApps(files.held()))).toEqual(sizes(after));
          expect(files.held().find((f) => f.path === from)).toEqual({ ...standIn, path: from });
        },
      );

      // The place a file goes back to is its path without the KivoTrash folder, so a planted path
      // chooses its own destination: KivoTrash/Android/data/com.victim/… would land in that app's
      // folder. The second row differs from the real folder's name only in letter case.
      it.each([
        ["another app's private folder", `${root}/KivoTrash/Android/data/com.victim/files/planted.bin`, 'appFolder'],
        ["an app's obb folder, in other letter case", `${root}/KivoTrash/android/OBB/com.game/main.obb`, 'appFolder'],
        ['KivoTrash itself', `${root}/KivoTrash/KivoTrash/Download/x.zip`, 'kivoTrash'],
      ])('never puts a file planted in KivoTrash back into %s: it stays there, listed', async (_case, planted, why) => {
        const { d, m, files } = await phone(shellV2);
        files.write(planted, 300 * MB);
        // Putting back one named file and restoring everything are separate calls, and both must
        // refuse the file and count the reason.
        expect(await m.putBackStaged({ uris: [planted] })).toEqual({ count: 0, refused: { [why]: 1 } });
        expect(await m.restoreStaged({})).toEqual({ count: 0, refused: { [why]: 1 } });
        expect(outsideApps(files.held()).map((f) => f.path)).toEqual([planted]);
        expect((await m.stagedFiles({})).files.map((f) => f['uri'])).toEqual([planted]);
        // The refusal has to come before anything is sent: not even the target folder may be made.
        expect(d.commands.filter((c) => /^(mkdir|mv) /.test(c))).toEqual([]);
      });
    });

    it('scans 30,000 files, moves one and puts it back, each move in four commands', async () => {
      const { d, m, files } = await phone(true, { bigFiles: 30_000, staged: 0 });
      const before = files.held();
      // The expected result is worked out from the files themselves, without the host: large
      // enough, and outside Android and KivoTrash in any letter case.
      const large = before.filter(
        (f) => f.size >= minBytes && !/^\/storage\/emulated\/0\/(Android|KivoTrash)\//i.test(f.path),
      );
      // Makes sure the scan has a long listing to get through; a config that made few files would
      // prove little.
      expect(large.length).toBeGreaterThan(20_000);
      const { files: found } = await m.scanAllFiles({ minBytes });
      // toybox's -printf listing is read as it prints it: one command, no stat after it.
      expect(d.commands).toEqual([findLarge(minBytes).withStats]);
      // Maps are compared by path, so the order of the listing does not matter, while a missing,
      // extra or wrongly sized file fails.
      expect(new Map(found.map((f) => [f['uri'], f['sizeBytes']]))).toEqual(
        new Map(large.map((f) => [f.path, f.size])),
      );
      const one = found[0]?.['uri'];
      if (typeof one !== 'string') throw new Error('nothing found');
      let at = d.commands.length;
      expect(await m.stageToTrash({ paths: [one] })).toBe(1);
      // Four commands for one file, however many others the storage holds. The mark is read again
      // before the way back, so each move is counted alone.
      expect(d.commands.length - at).toBe(4);
      at = d.commands.length;
      expect(await m.putBackStaged({ uris: [one.replace(`${root}/`, `${root}/KivoTrash/`)] })).toEqual({ count: 1 });
      expect(d.commands.length - at).toBe(4);
      expect(files.held()).toEqual(before);
    }, 180_000);
  },
);
