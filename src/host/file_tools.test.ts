/*
 * Runs the toybox-like file commands against a storage model with known files and compares exit
 * code, stdout and stderr to the letter. Cases up to the last group build a shell phone directly
 * over a `StorageModel`, so they can look at the model after a command as well as at its output.
 * The last group goes through a whole simulated phone, to show that a file moved by a shell
 * command is the same file the channel's methods see. Expected listings follow folder order and,
 * within a folder, the order files were added, so the order of `add` calls is part of a test.
 */
import { describe, expect, it } from 'vitest';
import { phoneRig } from '../testing/phone_rig';
import { testShellPhone } from '../testing/shell_phone';
import { runShellStreams } from './android_shell';
import { StorageModel } from './storage_model';

const root = '/storage/emulated/0';
/** 512-byte blocks: toybox's find counts a file's size in them, rounded up */
const blocks = (n: number): number => n * 512;

/**
 * Builds a new storage with four files for each call, so a move or delete in one case can't reach
 * another. Later cases count on that number: one file added gives 5, and a refused `rm` leaves 4.
 */
function phone() {
  const storage = new StorageModel();
  // The time is left off the object when not given, so such a file shows the storage's default,
  // 1718216095 in the expectations below.
  const add = (folder: string, name: string, sizeBytes: number, modifiedSec?: number) =>
    storage.add({ folder, name, sizeBytes, ...(modifiedSec === undefined ? {} : { modifiedSec }) });
  add('DCIM/Camera', 'VID_1.mp4', 300_000_000, 1_700_000_000);
  // This pair stands on either side of the limit. 204,799 × 512 is 104,857,088 bytes, which counts
  // as exactly 204,799 blocks and fails `+204799`; one more byte rounds up to 204,800 blocks and
  // passes.
  add('Download', 'exactly_204799_blocks.bin', blocks(204_799));
  add('Download', 'one_byte_more.bin', blocks(204_799) + 1);
  add('Android/data/com.example.video', 'cache.bin', 200_000_000);
  const p = testShellPhone({ storage });
  return { p, storage, run: (line: string) => runShellStreams(line, p) };
}

/** Single-quoted as the host quotes every path: a quote inside becomes '\'' */
const q = (path: string): string => `'${path.replace(/'/g, `'\\''`)}'`;

describe('find', () => {
  // The expected order is by folder, although the camera file was added first. Splitting at NUL
  // leaves an empty last element because a NUL ends each name, the last one included.
  it('lists files over 204799 blocks, NUL-separated, app folders included, and nothing smaller', () => {
    const { run } = phone();
    const out = run(`find ${root} -type f -size +204799 -print0`);
    expect(out.exit).toBe(0);
    expect(out.stdout.split('\0')).toEqual([
      `${root}/Android/data/com.example.video/cache.bin`,
      `${root}/DCIM/Camera/VID_1.mp4`,
      `${root}/Download/one_byte_more.bin`,
      '',
    ]);
  });

  // Each row gives the command, exit code, stdout and stderr. The `Down` row guards against
  // matching by bare prefix: `Download` starts with those letters but is another folder. A search
  // that matches nothing still exits 0; a missing root or an unknown argument exits 1.
  it.each([
    [`find ${root}/KivoTrash -type f -print0`, 1, '', `find: '${root}/KivoTrash': No such file or directory\n`],
    [`find ${root}/Download -type f -size -2c`, 0, '', ''],
    [`find ${root} -delete`, 1, '', "find: bad arg '-delete'\n"],
    [`find ${root}/DCIM -type d`, 0, `${root}/DCIM\n${root}/DCIM/Camera\n`, ''],
    // Only what lies below the root, whose letter case the storage ignores; a file is its own root.
    [`find ${root}/dcim -type f`, 0, `${root}/dcim/Camera/VID_1.mp4\n`, ''],
    [`find ${root}/Down -type f`, 1, '', `find: '${root}/Down': No such file or directory\n`],
    [`find ${root}/DCIM/Camera/VID_1.mp4 -type f`, 0, `${root}/DCIM/Camera/VID_1.mp4\n`, ''],
    [`find ${root}/Android/data -type f -size +204799`, 0, `${root}/Android/data/com.example.video/cache.bin\n`, ''],
  ])('%s exits %i', (line, exit, stdout, stderr) => {
    // Comparing the whole result also pins an empty stderr on the rows that succeed.
    expect(phone().run(line)).toEqual({ exit, stdout, stderr });
  });
});

describe('find -printf', () => {
  const listing = `${root}/DCIM/Camera/VID_1.mp4`;

  // The doubled backslashes leave `\0` and `\n` as two characters in the command line, so the
  // format printer has to turn them into the real ones. 3452 is the size this storage reports for
  // a folder.
  it.each([
    // Every field Kivo reads; a file the setup gave no time has the default one.
    [`find ${root}/DCIM -type f -printf '%s %T@ %M %p\\0'`, 0, `300000000 1700000000 -rw-rw---- ${listing}\0`],
    [
      `find ${root}/Download -type f -size +204799 -printf '%T@ %p\\n'`,
      0,
      `1718216095 ${root}/Download/one_byte_more.bin\n`,
    ],
    [
      `find ${root}/DCIM -type d -printf '%s %M %p\\n'`,
      0,
      `3452 drwxrwx--- ${root}/DCIM\n3452 drwxrwx--- ${root}/DCIM/Camera\n`,
    ],
    ["find /sdcard/DCIM/ -type f -printf '%p|%%|\\z\\n'", 0, '/sdcard/DCIM/Camera/VID_1.mp4|%|z\n'],
    [`find ${listing} -printf '%p\\n'`, 0, `${listing}\n`],
    // A leading U+FEFF is the format's own letter, not a mark to drop.
    [`find ${root}/DCIM -type f -printf '\ufeff%p\\n'`, 0, `\ufeff${listing}\n`],
    // A field this find lacks fails at the first entry it would print, after what came before it.
    [`find ${root}/DCIM ${root}/Download -type f -printf '%p %Q\\n'`, 1, ''],
    [`find ${root}/DCIM -type f -printf '%T'`, 1, ''],
    [`find ${root}/DCIM -type l -printf '%Q'`, 0, ''],
  ])('%s exits %i', (line, exit, stdout) => {
    // Stderr is left out of the comparison, so the wording of the format error isn't fixed by
    // these rows. The `%Q` row with `-type l` exits 0 because no entry is ever printed, and a bad
    // format only fails at the first one.
    const out = phone().run(line);
    expect([out.exit, out.stdout]).toEqual([exit, stdout]);
  });

  // Guards the number and name output at its edges. The expected text is built with template
  // strings, so sizes must appear as JavaScript writes them: 1e21 as `1e+21`, and 2 ** 60 as
  // 1152921504606847000.
  it('prints every name and number as it is: letters of two, three and four bytes, a lone surrogate, sizes past 2^31 and 2^53, times not whole', () => {
    const storage = new StorageModel();
    const files = [
      { name: 'ÿé.bin', sizeBytes: 7, modifiedSec: 1 },
      { name: '\u0800\uffff.bin', sizeBytes: 2 ** 31 + 5, modifiedSec: 1_700_000_000 },
      { name: 'lone\ud800.bin', sizeBytes: 1e21, modifiedSec: -3 },
      { name: '😀 clip.mp4', sizeBytes: Number.MAX_SAFE_INTEGER, modifiedSec: 0 },
      { name: 'end\udc00', sizeBytes: 2 ** 60, modifiedSec: 1.5 },
      { name: 'plain.bin', sizeBytes: 1_000_000_000, modifiedSec: 999_999_999 },
    ];
    // All six go into one folder, and the expected output keeps the order of adding, not name
    // order.
    for (const f of files) storage.add({ folder: 'Ünï', ...f });
    const out = runShellStreams(`find ${root}/Ünï -type f -printf '%s %T@ %p\\0'`, testShellPhone({ storage }));
    expect(out.stdout).toBe(files.map((f) => `${f.sizeBytes} ${f.modifiedSec} ${root}/Ünï/${f.name}\0`).join(''));
  });

  // The `a` files are added first but listed last, since the files directly in the folder come
  // before those in `Old`. Both spellings, `movies` and `Movies`, print under the path given to
  // `find`, and 3,300 lines are expected with no repeats.
  it('prints each of thousands of files once, folder by folder, each under the path its folder is named by', () => {
    const { run, storage } = phone();
    const names = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => `${prefix}_${i}.bin`);
    for (const name of names(1500, 'a')) storage.add({ folder: 'Movies/Old', name, sizeBytes: 7 });
    // Letter case aside, the same folder: each file keeps its own spelling of it.
    for (const name of names(1200, 'b')) storage.add({ folder: 'movies', name, sizeBytes: 8 });
    for (const name of names(600, 'c')) storage.add({ folder: 'Movies', name, sizeBytes: 9 });
    const out = run(`find ${root}/Movies -type f -printf '%s %p\\0'`);
    expect(out.exit).toBe(0);
    expect(out.stdout.split('\0')).toEqual([
      ...names(1200, 'b').map((n) => `8 ${root}/Movies/${n}`),
      ...names(600, 'c').map((n) => `9 ${root}/Movies/${n}`),
      ...names(1500, 'a').map((n) => `7 ${root}/Movies/Old/${n}`),
      '',
    ]);
    // A short listing after it holds its own line alone.
    expect(run(`find ${root}/DCIM -type f -printf '%p\\n'`).stdout).toBe(`${root}/DCIM/Camera/VID_1.mp4\n`);
  });
});

describe('stat -c', () => {
  // The missing path stands between two good ones, to show that it neither stops the later path
  // nor leaves a blank line in stdout.
  it('prints size and time per path in order, and names each missing one on stderr', () => {
    const { run } = phone();
    const out = run(
      `stat -c '%s %Y' -- ${q(`${root}/DCIM/Camera/VID_1.mp4`)} ${q(`${root}/gone.txt`)} ${q(`${root}/DCIM`)}`,
    );
    // The second line is the folder `DCIM`: it has no size or time of its own, so the fixed folder
    // size and the default time are printed.
    expect(out).toEqual({
      exit: 1,
      stdout: '300000000 1700000000\n3452 1718216095\n',
      stderr: `stat: '${root}/gone.txt': No such file or directory\n`,
    });
  });

  // Letter case and the `/sdcard` alias lead to the same file. The third path starts inside shared
  // storage but climbs out with `..`, so it has to be refused like any path outside.
  it.each([
    [`${root}/dcim/camera/vid_1.MP4`, 0],
    ['/sdcard/DCIM/Camera/VID_1.mp4', 0],
    [`${root}/../../../data/system/packages.xml`, 1],
    ['/data/local/tmp', 1],
  ])('finds %s as shared storage does (exit %i)', (path, exit) => {
    expect(phone().run(`stat -c '%s' -- ${q(path)}`).exit).toBe(exit);
  });
});

describe('staging with mkdir -p and mv -n', () => {
  // Names that would do something else if the shell read them unquoted: a command substitution,
  // backquotes, a separator, a redirection, a line break, a quote that ends the quoting early.
  const hostile = [
    "it's here.mp4",
    '$(reboot).mp4',
    '`rm -f x`.mp4',
    'two\nlines.mp4',
    '-rf.mp4',
    'semi;colon & amp > gt.mp4',
  ];

  it.each(hostile)('moves %j into KivoTrash and back with nothing else run', (name) => {
    const { run, storage, p } = phone();
    const file = storage.add({ folder: 'Movies', name, sizeBytes: 150_000_000 });
    const from = `${root}/Movies/${name}`;
    const to = `${root}/KivoTrash/Movies/${name}`;
    // The folder has to exist first, because `mv` refuses a target whose parent folder is missing.
    expect(run(`mkdir -p -- ${q(`${root}/KivoTrash/Movies`)}`).exit).toBe(0);
    expect(run(`mv -n -- ${q(from)} ${q(to)}`)).toEqual({ exit: 0, stdout: '', stderr: '' });
    // The file keeps its id through the move and remembers the folder and name it came from, which
    // is what a later restore needs.
    expect(storage.staged.map((f) => [f.id, f.folder, f.name, f.stagedFrom])).toEqual([
      [file.id, 'KivoTrash/Movies', name, { folder: 'Movies', name }],
    ]);
    expect(run(`stat -c '%s' -- ${q(to)}`).stdout).toBe('150000000\n');
    expect(run(`mv -n -- ${q(to)} ${q(from)}`).exit).toBe(0);
    expect(storage.staged).toEqual([]);
    expect(storage.liveAt('Movies', name)?.id).toBe(file.id);
    // Moving within the storage frees nothing, so the freed count stays 0 in both directions.
    expect(p.freed).toBe(0);
    expect(storage.files).toHaveLength(5);
  });

  it('leaves both files as they are when the target is taken (mv -n), for the caller to see with stat', () => {
    const { run, storage } = phone();
    // Adding a file here also brings its folder into being, so the move gets as far as finding the
    // name taken instead of failing on a missing parent.
    storage.add({ folder: 'KivoTrash/DCIM/Camera', name: 'VID_1.mp4', sizeBytes: 5 });
    // Exit 0 with no output is the same answer a successful move gives, so the exit code alone
    // can't tell a caller whether the file moved.
    expect(
      run(`mv -n -- ${q(`${root}/DCIM/Camera/VID_1.mp4`)} ${q(`${root}/KivoTrash/DCIM/Camera/VID_1.mp4`)}`),
    ).toEqual({
      exit: 0,
      stdout: '',
      stderr: '',
    });
    expect(storage.liveAt('DCIM/Camera', 'VID_1.mp4')?.sizeBytes).toBe(300_000_000);
    expect(storage.liveAt('KivoTrash/DCIM/Camera', 'VID_1.mp4')?.sizeBytes).toBe(5);
  });

  // One row for each way to fail: missing source, missing target folder, target outside shared
  // storage, unsupported flag, and a folder asked for beneath a file.
  it.each([
    [
      `mv -n -- ${q(`${root}/gone.mp4`)} ${q(`${root}/KivoTrash/gone.mp4`)}`,
      `mv: '${root}/gone.mp4': No such file or directory\n`,
    ],
    [
      `mv -n -- ${q(`${root}/DCIM/Camera/VID_1.mp4`)} ${q(`${root}/KivoTrash/DCIM/Camera/VID_1.mp4`)}`,
      `mv: '${root}/KivoTrash/DCIM/Camera/VID_1.mp4': No such file or directory\n`,
    ],
    [
      `mv -n -- ${q(`${root}/DCIM/Camera/VID_1.mp4`)} ${q('/data/local/tmp/x')}`,
      "mv: '/data/local/tmp/x': Permission denied\n",
    ],
    [`mv -i -- ${q(`${root}/DCIM/Camera/VID_1.mp4`)} ${q(`${root}/x`)}`, "mv: Unknown option 'i'\n"],
    [
      `mkdir -p -- ${q(`${root}/DCIM/Camera/VID_1.mp4/sub`)}`,
      `mkdir: '${root}/DCIM/Camera/VID_1.mp4/sub': Not a directory\n`,
    ],
  ])('%s fails and moves nothing', (line, stderr) => {
    const { run, storage } = phone();
    const before = storage.files;
    expect(run(line)).toEqual({ exit: 1, stdout: '', stderr });
    expect(storage.files).toEqual(before);
  });
});

describe('rm -f', () => {
  it('deletes the file for good and frees its bytes; a missing one is no error', () => {
    const { run, storage, p } = phone();
    expect(run(`rm -f -- ${q(`${root}/DCIM/Camera/VID_1.mp4`)} ${q(`${root}/gone.mp4`)}`)).toEqual({
      exit: 0,
      stdout: '',
      stderr: '',
    });
    expect(storage.liveAt('DCIM/Camera', 'VID_1.mp4')).toBeUndefined();
    // Only the file that existed counts towards the freed bytes; the missing path adds nothing.
    expect(p.freed).toBe(300_000_000);
  });

  it('never removes a folder', () => {
    const { run, storage } = phone();
    expect(run(`rm -f -- ${q(`${root}/DCIM`)}`)).toEqual({
      exit: 1,
      stdout: '',
      stderr: `rm: '${root}/DCIM': Is a directory\n`,
    });
    expect(storage.files).toHaveLength(4);
  });
});

describe('over the simulated phone', () => {
  it('a file staged over the shell is in the channel’s KivoTrash, and put back by the channel where it was', async () => {
    const rig = phoneRig({ config: { permissions: { allFiles: true }, bigFiles: 1, staged: 0 } });
    const [file] = rig.phone.storage.model.scan(0).filter((f) => f.folder === 'Download');
    // The throw narrows the type for the lines below and stops the test if the setup holds no file
    // in `Download`.
    if (file === undefined) throw new Error('no file');
    const from = `${root}/Download/${file.name}`;
    rig.phone.debugging.run(`mkdir -p -- ${q(`${root}/KivoTrash/Download`)}`);
    expect(rig.phone.debugging.run(`mv -n -- ${q(from)} ${q(`${root}/KivoTrash/Download/${file.name}`)}`).exit).toBe(0);
    const staged = await rig.phone.handle('stagedFiles', null);
    // `uri` is where the file stands now, inside KivoTrash, while `folder` is the one it came
    // from.
    expect(staged).toEqual({
      files: [
        {
          uri: `${root}/KivoTrash/Download/${file.name}`,
          name: file.name,
          folder: 'Download',
          sizeBytes: file.sizeBytes,
        },
      ],
    });
    await rig.phone.handle('restoreStaged', null);
    // Reading the size back at the old path shows through the shell that the channel's restore
    // took effect.
    expect(rig.phone.debugging.run(`stat -c '%s' -- ${q(from)}`).stdout).toBe(`${file.sizeBytes}\n`);
  });

  // The last column is the screen expected to open, undefined for none. The all-files screen came
  // with Android 11, so the same action opens nothing on the `android-10` device.
  it.each([
    ['android.settings.INTERNAL_STORAGE_SETTINGS', 'android', 'storage'],
    ['android.settings.USAGE_ACCESS_SETTINGS', 'android', 'usageAccess'],
    ['android.settings.MANAGE_ALL_FILES_ACCESS_PERMISSION', 'android', 'allFiles'],
    ['android.settings.MANAGE_ALL_FILES_ACCESS_PERMISSION', 'android-10', undefined],
    ['android.settings.NO_SUCH_SCREEN', 'android', undefined],
  ])('am start -a %s on %s opens %s', (action, device, screen) => {
    const rig = phoneRig({ device });
    const r = rig.phone.debugging.run(`am start -a ${action}`);
    expect(rig.phone.ui.settings).toBe(screen);
    expect(r.exit).toBe(screen === undefined ? 255 : 0);
    // The `Starting:` line is printed even when no screen opens; only the exit code, 255 instead
    // of 0, tells the two apart.
    expect(r.stdout).toBe(`Starting: Intent { act=${action} }\n`);
  });
});
