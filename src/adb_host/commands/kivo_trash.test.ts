import { describe, expect, it } from 'vitest';
import { FakePhoneShell, shellWords } from '../../testing/fake_phone_shell';
import { KivoTrash } from './kivo_trash';
import { quoted } from './shell_quote';

const MB = 1024 * 1024;
const root = '/storage/emulated/0';
const big = (size = 300 * MB) => ({ size, mtime: 1_700_000_000 });

describe('quoted', () => {
  it.each(["it's", "'\\''", '$(reboot)', '`id`', 'two\nlines', '-rf', '--', 'a b  c', '; rm -rf /', '\\'])(
    '%j is one word that a shell reads back unchanged',
    (name) => {
      expect(shellWords(`stat -- ${quoted(name)}`)).toEqual(['stat', '--', name]);
    },
  );
});

describe('KivoTrash over the phone shell', () => {
  const hostile = ["Movie's cut.mp4", '$(reboot).zip', '`rm -rf ~`.iso', 'line\nbreak.mkv', '-rf.tar', "a'\\''b.bin"];

  it.each(hostile)('moves %j into KivoTrash at the mirrored path and back, with file commands only', async (name) => {
    const from = `${root}/Download/${name}`;
    const shell = new FakePhoneShell({ [from]: big() });
    const trash = new KivoTrash(shell);
    expect(await trash.stage([from])).toBe(1);
    expect([...shell.files.keys()]).toEqual([`${root}/KivoTrash/Download/${name}`]);
    expect(await trash.putBackAll()).toBe(1);
    expect([...shell.files.keys()]).toEqual([from]);
    for (const c of shell.commands) expect(c).toMatch(/^(stat -c '%s %Y' --|mkdir -p --|mv -n --|find )/);
  });

  it('never moves onto a file already in KivoTrash, and says it moved none', async () => {
    const from = `${root}/DCIM/Camera/a.mp4`;
    const waiting = `${root}/KivoTrash/DCIM/Camera/a.mp4`;
    const shell = new FakePhoneShell({ [from]: big(200 * MB), [waiting]: big(150 * MB) });
    expect(await new KivoTrash(shell).stage([from])).toBe(0);
    expect(shell.files.get(from)?.size).toBe(200 * MB);
    expect(shell.files.get(waiting)?.size).toBe(150 * MB);
    expect(shell.commands.some((c) => c.startsWith('mv'))).toBe(false);
  });

  it.each([
    ['outside shared storage', '/data/data/com.x/db'],
    ['climbing out with ..', `${root}/Download/../../../data/x`],
    ["an app's own folder", `${root}/Android/data/com.x/big.obb`],
    ['already in KivoTrash', `${root}/KivoTrash/Download/x.zip`],
  ])('does not stage a path %s, and sends nothing for it', async (_case, path) => {
    const shell = new FakePhoneShell({ [path]: big() });
    expect(await new KivoTrash(shell).stage([path])).toBe(0);
    expect(shell.commands).toEqual([]);
  });

  it("scans the user's files of 100 MB and more, largest first, leaving out apps' folders and KivoTrash", async () => {
    const shell = new FakePhoneShell({
      [`${root}/Download/small.zip`]: big(104_857_599),
      [`${root}/Download/edge.zip`]: big(104_857_600),
      [`${root}/Movies/long.mkv`]: big(900 * MB),
      [`${root}/android/obb/game.obb`]: big(2000 * MB),
      [`${root}/KivoTrash/Download/old.iso`]: big(700 * MB),
    });
    const found = await new KivoTrash(shell).scan(104_857_600);
    expect(found.map((f) => f['uri'])).toEqual([`${root}/Movies/long.mkv`, `${root}/Download/edge.zip`]);
    expect(found[0]).toEqual({
      uri: `${root}/Movies/long.mkv`,
      name: 'long.mkv',
      sizeBytes: 900 * MB,
      modifiedSec: 1_700_000_000,
    });
    expect(shell.commands[0]).toBe(`find ${root} -type f -size +204799 -print0`);
  });

  it('matches sizes to the right files when one vanished between find and stat', async () => {
    const a = `${root}/a.bin`;
    const b = `${root}/b.bin`;
    const c = `${root}/c.bin`;
    const shell = new FakePhoneShell({ [a]: big(101 * MB), [b]: big(102 * MB), [c]: big(103 * MB) });
    const run = shell.run.bind(shell);
    shell.run = (command) => {
      if (command.startsWith('stat')) shell.files.delete(b);
      return run(command);
    };
    const found = await new KivoTrash(shell).scan(100 * MB);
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
    expect(await trash.list()).toEqual([{ uri: staged, name: 'a.mp4', folder: 'DCIM/Camera', sizeBytes: 400 * MB }]);
    expect(await trash.deleteForGood([live, staged])).toEqual({ count: 1, freedBytes: 400 * MB });
    expect([...shell.files.keys()]).toEqual([live]);
    expect(await trash.count()).toBe(0);
  });
});
