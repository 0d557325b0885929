// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findToybox, ToyboxStorage } from './toybox_storage';

/**
 * Looked up while the file loads, because skipIf and the suite's title need it before any test
 * runs.
 */
const toybox = findToybox();
const root = '/storage/emulated/0';
const opened: ToyboxStorage[] = [];
const outside: string[] = [];

afterEach(() => {
  // splice(0) empties the list as it hands it over, so no later test disposes these again. A
  // storage its test already disposed is disposed a second time here, which works because rmSync
  // is forced.
  for (const s of opened.splice(0)) s.dispose();
  for (const d of outside.splice(0)) rmSync(d, { recursive: true, force: true });
});

function storage(): { s: ToyboxStorage; run: (line: string) => ReturnType<ToyboxStorage['run']> } {
  if (toybox === undefined) throw new Error('no toybox');
  const s = ToyboxStorage.create(toybox, [
    { folder: 'Download', name: 'a.zip', sizeBytes: 2048, modifiedSec: 1_700_000_000 },
  ]);
  opened.push(s);
  return { s, run: (line) => s.run(line) };
}

describe.skipIf(toybox === undefined)(
  toybox === undefined
    ? 'skipped: no toybox on PATH (apt-get install toybox)'
    : 'shared storage as real files for toybox',
  () => {
    // 81a4 is the mode in hex: a regular file (8000) with permissions 0644 (1a4). A path asked for
    // under /sdcard comes back under /sdcard, since only the host folder's prefix is cut from the
    // output.
    it.each([
      ["stat -c '%s %Y %f' -- '/storage/emulated/0/Download/a.zip'", '2048 1700000000 81a4\n'],
      ["stat -c '%s %n' -- '/sdcard/Download/a.zip'", '2048 /sdcard/Download/a.zip\n'],
      ['find /storage/emulated/0/Download -type f -print0', `${root}/Download/a.zip\0`],
      ['find /sdcard/Download -type f', '/sdcard/Download/a.zip\n'],
      ["find /sdcard/Download -type f -exec stat -c '%s %n' '{}' +", '2048 /sdcard/Download/a.zip\n'],
    ])('%s prints phone paths', async (line, stdout) => {
      const { s, run } = storage();
      expect(s.takes(line)).toBe(true);
      expect(await run(line)).toEqual({ exit: 0, stdout, stderr: '' });
    });

    it("answers a missing file in toybox's words, which name the phone's path", async () => {
      const { run } = storage();
      // The newline makes two pipelines: stat fails with 1, which $? turns into X1, and the exit
      // of 0 is echo's. The error text of the first is still kept.
      expect(await run(`stat -c '%s' -- '${root}/Download/gone.zip'\necho X$?`)).toEqual({
        exit: 0,
        stdout: 'X1\n',
        stderr: `stat: '${root}/Download/gone.zip': No such file or directory\n`,
      });
    });

    // One unknown program is enough to decline a line, so dumpsys rules out the pipe into grep.
    // echo alone has no file tool, and a syntax error also gives false.
    it.each([
      ['getprop ro.product.model'],
      ["dumpsys batterystats | grep 'battery capacity: '"],
      ['echo hello'],
      ['not a line (of the shell'],
    ])('leaves %j to the phone’s own shell', (line) => {
      expect(storage().s.takes(line)).toBe(false);
    });

    // Paths are judged after normalizing: /sdcard/../x becomes /x, and a relative .. is taken from
    // the storage root, giving /storage/emulated. The last case names only an allowed path and is
    // refused for uname.
    it.each([
      ['an absolute path elsewhere', 'stat -c %s -- /etc/passwd'],
      ['the whole disk', 'find / -type f'],
      ['climbing out with ..', `mkdir -p -- '${root}/../../../x'`],
      ['climbing out of /sdcard', 'rm -f -- /sdcard/../x'],
      ['a relative climb', 'find .. -type f'],
      ['a substitution', 'stat -c %s -- $(echo /etc/passwd)'],
      ['a program that is no file tool, run by find', `find ${root} -exec uname -a '{}' +`],
    ])('refuses %s before anything runs', async (_case, line) => {
      const { s, run } = storage();
      expect(await run(line)).toMatchObject({ exit: 126, stdout: '' });
      expect(s.refused).toEqual([line]);
    });

    it('refuses a folder that leads out through a link, and writes nothing there', async () => {
      const { s, run } = storage();
      const away = mkdtempSync(join(tmpdir(), 'kivo-away-'));
      outside.push(away);
      // Made with symlinkSync directly, because link() throws on a target outside shared storage.
      symlinkSync(away, s.hostPath(`${root}/out`));
      // As text these paths lie inside; only resolving the folder "out" on disk shows that it
      // leads away. In the mv line the source is fine, yet the one bad word refuses the whole
      // line.
      for (const line of [`mkdir -p -- '${root}/out/x'`, `mv -n -- '${root}/Download/a.zip' '${root}/out/a.zip'`])
        expect((await run(line)).exit).toBe(126);
      expect(readdirSync(away)).toEqual([]);
      expect(existsSync(s.hostPath(`${root}/Download/a.zip`))).toBe(true);
    });

    it('holds only links that point inside shared storage', () => {
      const { s } = storage();
      expect(() => s.link(`${root}/KivoTrash/x`, '/etc/passwd')).toThrow();
      // A relative target is resolved from the link's own folder: five steps up from
      // /storage/emulated/0/KivoTrash stop at the root, which gives /etc/passwd.
      expect(() => s.link(`${root}/KivoTrash/x`, '../../../../../etc/passwd')).toThrow();
    });

    it('leaves nothing behind once disposed', () => {
      const { s } = storage();
      s.dispose();
      expect(existsSync(s.folder)).toBe(false);
    });
  },
);
