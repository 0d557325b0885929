/*
 * Drives KivoTrash through a fake phone shell that keeps its files in a map, so a test can check
 * the answers, the commands sent and the files left afterwards. The main path is stage, which
 * moves a file from shared storage to the same relative path under KivoTrash, and then list, put
 * back or delete for good. Around it the tests cover quoting of file names, paths that must be
 * refused, and files that change between two commands. The last group feeds foundStats raw find
 * output directly, without a shell.
 */
import { describe, expect, it } from 'vitest';
import { FakePhoneShell, shellWords } from '../../testing/fake_phone_shell';
import { KivoTrash } from './kivo_trash';
import { foundStats } from './shared_storage';
import { quoted } from './shell_quote';

const MB = 1024 * 1024;
const root = '/storage/emulated/0';
/**
 * The default of 300 MB is also the mark by which the replacement test below knows the user's
 * original file.
 */
const big = (size = 300 * MB) => ({ size, mtime: 1_700_000_000 });

describe('quoted', () => {
  it.each(["it's", "'\\''", '$(reboot)', '`id`', 'two\nlines', '-rf', '--', 'a b  c', '; rm -rf /', '\\'])(
    '%j is one word that a shell reads back unchanged',
    (name) => {
      // Exactly three words must come back: a name that was split, expanded or left open would
      // change the list. The `--` keeps a name such as -rf from being taken as options.
      expect(shellWords(`stat -- ${quoted(name)}`)).toEqual(['stat', '--', name]);
    },
  );
});

describe('KivoTrash over the phone shell', () => {
  // Each name would break a command that pasted it in unquoted: quotes, substitutions, a line
  // break, a leading dash.
  const hostile = ["Movie's cut.mp4", '$(reboot).zip', '`rm -rf ~`.iso', 'line\nbreak.mkv', '-rf.tar', "a'\\''b.bin"];

  it.each(hostile)('moves %j into KivoTrash at the mirrored path and back, with file commands only', async (name) => {
    const from = `${root}/Download/${name}`;
    const shell = new FakePhoneShell({ [from]: big() });
    const trash = new KivoTrash(shell);
    expect(await trash.stage([from])).toBe(1);
    // The only key left is the new path, so the file was moved and not copied.
    expect([...shell.files.keys()]).toEqual([`${root}/KivoTrash/Download/${name}`]);
    expect(await trash.putBackAll()).toEqual({ count: 1 });
    expect([...shell.files.keys()]).toEqual([from]);
    // No rm, cp or plain mv may appear: -n keeps mv from overwriting.
    for (const c of shell.commands) expect(c).toMatch(/^(stat -c '%s %Y %f' --|mkdir -p --|mv -n --|find )/);
  });

  it('never moves onto a file already in KivoTrash, and says it moved none', async () => {
    const from = `${root}/DCIM/Camera/a.mp4`;
    const waiting = `${root}/KivoTrash/DCIM/Camera/a.mp4`;
    // The two sizes differ, so the checks below can tell which file stands at which path.
    const shell = new FakePhoneShell({ [from]: big(200 * MB), [waiting]: big(150 * MB) });
    expect(await new KivoTrash(shell).stage([from])).toBe(0);
    expect(shell.files.get(from)?.size).toBe(200 * MB);
    expect(shell.files.get(waiting)?.size).toBe(150 * MB);
    // mv -n would also have left both files alone; this shows the taken place was noticed before
    // any move was tried.
    expect(shell.commands.some((c) => c.startsWith('mv'))).toBe(false);
  });

  it.each([
    ['outside shared storage', '/data/data/com.x/db'],
    ['climbing out with ..', `${root}/Download/../../../data/x`],
    ["an app's own folder", `${root}/Android/data/com.x/big.obb`],
    ['already in KivoTrash', `${root}/KivoTrash/Download/x.zip`],
  ])('does not stage a path %s, and sends nothing for it', async (_case, path) => {
    // The file does exist in the fake, so the 0 comes from the path and not from a missing file.
    // The path with `..` begins with the root as text, yet leads to /storage/data/x.
    const shell = new FakePhoneShell({ [path]: big() });
    expect(await new KivoTrash(shell).stage([path])).toBe(0);
    expect(shell.commands).toEqual([]);
  });

  it("scans the user's files of 100 MB and more, largest first, leaving out apps' folders, KivoTrash and the media store's trashed and pending files", async () => {
    const shell = new FakePhoneShell({
      [`${root}/DCIM/Camera/.trashed-1767225600-VID_9.mp4`]: big(800 * MB),
      [`${root}/Movies/.pending-1767225600-rec.mp4`]: big(800 * MB),
      [`${root}/Download/small.zip`]: big(104_857_599),
      [`${root}/Download/edge.zip`]: big(104_857_600),
      [`${root}/Movies/long.mkv`]: big(900 * MB),
      [`${root}/android/obb/game.obb`]: big(2000 * MB),
      [`${root}/KivoTrash/Download/old.iso`]: big(700 * MB),
    });
    // find counts blocks of 512 bytes, rounded up: 104,857,600 bytes are 204,800 blocks, and
    // 104,857,599 bytes are too. Both pass +204799, so only the size in bytes keeps small.zip out.
    const { files: found } = await new KivoTrash(shell).scan(104_857_600);
    expect(found.map((f) => f['uri'])).toEqual([`${root}/Movies/long.mkv`, `${root}/Download/edge.zip`]);
    expect(found[0]).toEqual({
      uri: `${root}/Movies/long.mkv`,
      name: 'long.mkv',
      sizeBytes: 900 * MB,
      modifiedSec: 1_700_000_000,
    });
    // This shell's find has no -printf: the one-command listing fails, and find's paths go to stat.
    expect(shell.commands.slice(0, 2)).toEqual([
      `find ${root} -type f -size +204799 -printf '%s %T@ %M %p\\0'`,
      `find ${root} -type f -size +204799 -print0`,
    ]);
  });

  it('matches sizes to the right files when one vanished between find and stat', async () => {
    const a = `${root}/a.bin`;
    const b = `${root}/b.bin`;
    const c = `${root}/c.bin`;
    const shell = new FakePhoneShell({ [a]: big(101 * MB), [b]: big(102 * MB), [c]: big(103 * MB) });
    // Kept and bound before the replacement below, which would otherwise call itself without end.
    const run = shell.run.bind(shell);
    shell.run = (command) => {
      // find has already named all three paths, but stat answers for two. Matching by position
      // would give b the 103 MB of c.
      if (command.startsWith('stat')) shell.files.delete(b);
      return run(command);
    };
    const { files: found } = await new KivoTrash(shell).scan(100 * MB);
    expect(found.map((f) => [f['uri'], f['sizeBytes']])).toEqual([
      [c, 103 * MB],
      [a, 101 * MB],
    ]);
  });

  it('lists KivoTrash with the folder each file came from, and deletes for good only files there', async () => {
    const staged = `${root}/KivoTrash/DCIM/Camera/a.mp4`;
    const live = `${root}/DCIM/Camera/b.mp4`;
    const shell = new FakePhoneShell({ [staged]: big(400 * MB), [live]: big(500 * MB) });
    const trash = new KivoTrash(shell);
    expect(await trash.list()).toEqual({
      files: [{ uri: staged, name: 'a.mp4', folder: 'DCIM/Camera', sizeBytes: 400 * MB }],
    });
    // The live file is asked for as well, yet neither counted nor freed: 400 MB is the staged file
    // alone.
    expect(await trash.deleteForGood([live, staged])).toEqual({ count: 1, freedBytes: 400 * MB });
    expect([...shell.files.keys()]).toEqual([live]);
    expect(await trash.count()).toEqual({ count: 0 });
  });

  /** Every file by path and size: what a move may rename but never lose. */
  const held = (shell: FakePhoneShell): string[] =>
    [...shell.files.values()].map((f) => `${f.size}${f.link === true ? ' link' : ''}`).sort();

  it.each([
    ["another app's private folder", `${root}/KivoTrash/Android/data/com.victim/files/planted.bin`, 'appFolder'],
    ["an app's obb folder, in other letter case", `${root}/KivoTrash/android/OBB/com.game/main.obb`, 'appFolder'],
    ['KivoTrash itself', `${root}/KivoTrash/KivoTrash/Download/x.zip`, 'kivoTrash'],
  ])('refuses to put back into %s, and says why: the file stays in KivoTrash, listed', async (_case, planted, why) => {
    // Placed straight into the fake's files, because stage does not take files from an app's
    // folder or from KivoTrash.
    const shell = new FakePhoneShell({ [planted]: big() });
    const trash = new KivoTrash(shell);
    expect(await trash.putBack([planted])).toEqual({ count: 0, refused: { [why]: 1 } });
    expect(await trash.putBackAll()).toEqual({ count: 0, refused: { [why]: 1 } });
    // The refusal comes before the first changing command, so not even an empty folder is made at
    // the target.
    expect(shell.commands.filter((c) => /^(mkdir|mv) /.test(c))).toEqual([]);
    expect([...shell.files.keys()]).toEqual([planted]);
    expect((await trash.list()).files.map((f) => f['uri'])).toEqual([planted]);
  });

  it('puts a file back beside its taken place under a free name, and keeps both', async () => {
    const staged = `${root}/KivoTrash/Download/a.mp4`;
    const shell = new FakePhoneShell({
      [staged]: big(300 * MB),
      [`${root}/Download/a.mp4`]: big(10 * MB),
      [`${root}/Download/a (1).mp4`]: big(20 * MB),
    });
    const before = held(shell);
    expect(await new KivoTrash(shell).putBack([staged])).toEqual({ count: 1 });
    // a.mp4 and a (1).mp4 are both taken, so the first free number is 2.
    expect(shell.files.get(`${root}/Download/a (2).mp4`)?.size).toBe(300 * MB);
    expect(held(shell)).toEqual(before);
  });

  it.each([
    ['a link', { size: 12, mtime: 1, link: true } as const],
    ['another file', { size: 5 * MB, mtime: 2 }],
  ])(
    'counts what moved when the file was replaced by %s between stat and mv, lists it and puts it back',
    async (_case, stand) => {
      const from = `${root}/Download/a.zip`;
      // The callback sees each command and the file map before the command takes effect, which
      // lets the test act between stat and mv.
      const shell = new FakePhoneShell({ [from]: big() }, (command, files) => {
        // The size check makes the swap happen once: when putBackAll sends its own mv, no 300 MB
        // file is at this path.
        if (command.startsWith('mv') && files.get(from)?.size === 300 * MB) {
          files.delete(from);
          // The user's file went elsewhere; something else took its name.
          files.set(`${root}/Download/elsewhere.zip`, big());
          files.set(from, stand);
        }
      });
      const trash = new KivoTrash(shell);
      // mv goes by path, so it takes whatever holds the name by then. That is what gets counted,
      // since it now lies in KivoTrash.
      expect(await trash.stage([from])).toBe(1);
      // The user's file where it went, and what took its name, now in KivoTrash: nothing lost.
      const after = held(shell);
      expect(after).toEqual([`${300 * MB}`, `${stand.size}${'link' in stand ? ' link' : ''}`].sort());
      const listed = await trash.list();
      // The listing shows what really arrived, 12 bytes for the link or 5 MB for the other file,
      // not the 300 MB seen before the move.
      expect(listed).toEqual({
        files: [
          {
            uri: `${root}/KivoTrash/Download/a.zip`,
            name: 'a.zip',
            folder: 'Download',
            sizeBytes: stand.size,
            ...('link' in stand ? { kind: 'link' } : {}),
          },
        ],
      });
      expect(await trash.putBackAll()).toEqual({ count: 1 });
      // Compares the time and the link mark too, so the link must return as a link.
      expect(shell.files.get(from)).toEqual(stand);
      expect(held(shell)).toEqual(after);
    },
  );
});

describe("find's own listing of sizes and times", () => {
  // Without `exit` the result has no status, as when a plain shell reports none.
  const r = (stdout: string, exit?: number, cut?: 'time' | 'size') => ({
    exit,
    stdout,
    stderr: '',
    cut,
  });
  // Same shape as the -printf format that scan sends. The closing NUL ends an entry, because a
  // path may hold spaces and line breaks.
  const entry = (size: number, time: string, mode: string, path: string) => `${size} ${time} ${mode} ${path}\0`;

  it.each([
    [
      'a file, a link and a folder, a time with its fraction',
      r(
        entry(5, '1700000000.25', '-rw-rw----', `${root}/a.bin`) +
          entry(9, '1', 'lrwxrwxrwx', `${root}/l`) +
          entry(3452, '1', 'drwxrwx---', `${root}/d`),
        0,
      ),
      [
        [`${root}/a.bin`, 5, 1_700_000_000, 'file'],
        [`${root}/l`, 9, 1, 'link'],
        [`${root}/d`, 3452, 1, 'other'],
      ],
    ],
    [
      "the plain shell's complaint before an entry, and a name with a line break",
      r(`find: '${root}/x': Permission denied\n${entry(7, '2', '-rw-rw----', `${root}/two\nlines`)}`, 1),
      [[`${root}/two\nlines`, 7, 2, 'file']],
    ],
    [
      'a listing cut short in the middle of an entry',
      r(`${entry(7, '2', '-rw-rw----', `${root}/whole`)}8 3 -rw-rw---- ${root}/wh`, undefined, 'size'),
      [[`${root}/whole`, 7, 2, 'file']],
    ],
    ['an entry outside the root', r(entry(7, '2', '-rw-rw----', '/data/x'), 0), []],
  ] as const)('reads %s', (_case, result, expected) => {
    // The first letter of the mode sets the kind: `-` is a file, `l` a link, and `d` falls under
    // other. A time of 1700000000.25 loses its fraction, and the entry cut at /wh is dropped for
    // want of its NUL.
    const found = foundStats(result, root);
    expect([...(found ?? [])].map(([p, s]) => [p, s.sizeBytes, s.modifiedSec, s.kind])).toEqual(expected);
  });

  it.each([
    ['a find without -printf', r("find: Unknown option 'printf'\n", 1)],
    ['a plain shell that reported no status', r('find: bad arg\n')],
  ])('is none from %s, so find and stat are asked instead', (_case, result) => {
    // Undefined means that this find gave no usable listing, which differs from a listing that
    // found nothing.
    expect(foundStats(result, root)).toBeUndefined();
  });
});
