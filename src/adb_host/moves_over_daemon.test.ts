// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../platform/method_channel';
import type { CommandFault } from '../testing/adb_daemon/adb_test_daemon';
import { daemonPhone, type DaemonPhone } from '../testing/adb_daemon/daemon_phone';
import { findToybox } from '../testing/adb_daemon/toybox_storage';
import type { CommandBounds } from './transport/shell_port';

/** A state that will come: waited for as long as a loaded machine takes. */
const settles = { timeout: 15_000 };

/**
 * Sizes are binary megabytes, so 300 * MB is 314572800 bytes, the number `held` prints after a
 * path.
 */
const MB = 1024 * 1024;
const root = '/storage/emulated/0';

/** Short enough for a test, long enough for a loaded machine to answer a healthy command. */
const bounds: CommandBounds = {
  reading: { ms: 3000, bytes: 256 * 1024 },
  scan: { ms: 3000, bytes: 256 * 1024 },
  change: { ms: 3000, bytes: 64 * 1024 },
};

/**
 * `folder` is relative to the root of shared storage and has no slash at either end; `held` joins
 * it as root/folder/name.
 */
interface Planted {
  readonly name: string;
  readonly folder: string;
  readonly sizeBytes: number;
}

/**
 * The simulated phone takes its starting files from a page's query string, so the list travels as
 * JSON inside the `config` parameter. Each file gets a uri from its index (f0, f1), which keeps
 * two files of the same name apart.
 */
function search(files: readonly Planted[]): string {
  const config = {
    permissions: { allFiles: true },
    largeMedia: [],
    bigFiles: files.map((f, i) => ({ uri: `f${i}`, ...f })),
  };
  return `?${new URLSearchParams({ device: 'android', config: JSON.stringify(config) }).toString()}`;
}

/** Every file on the phone by path and size: what a move may rename but never lose. */
function held(p: DaemonPhone): string[] {
  // Only a daemon with real files has `files`; otherwise the optional chain gives undefined and
  // the simulated model answers below. Both forms print "path size", so the same expectations
  // serve either storage.
  const real = p.d.files?.held().map((f) => `${f.path} ${f.size}`);
  const simulated = p.d.phone.storage.model.files.map((f) => `${root}/${f.folder}/${f.name} ${f.sizeBytes}`);
  // Sorted, so that comparing before with after does not depend on the order in which files were
  // moved or listed.
  return (real ?? simulated).sort();
}

/**
 * Sizes without paths, for a test in which names change hands. The numeric comparator matters: the
 * default sort compares text and would put 314572800 before 5242880.
 */
function sizes(p: DaemonPhone): number[] {
  return p.d.phone.storage.model.files.map((f) => f.sizeBytes).sort((a, b) => a - b);
}

const services = [true, false].map((shellV2) => ({ shellV2, name: shellV2 ? 'shell v2' : 'the plain shell' }));

/**
 * The mapped type below demands a name for each storage, so adding one here without a name does
 * not compile.
 */
type Storage = 'simulated' | 'toybox';
const storageNames: { readonly [S in Storage]: string } = {
  simulated: "the simulated phone's files",
  toybox: 'toybox on real files',
};
/** The simulated phone's own shell, and (where Debian's toybox is installed) toybox on real files. */
const kinds: readonly Storage[] = findToybox() === undefined ? ['simulated'] : ['simulated', 'toybox'];
/**
 * Each storage is crossed with both shell services: two runs without toybox, four with it.
 */
const storages = kinds.flatMap((storage) =>
  services.map((s) => ({ ...s, storage, name: `${s.name}, ${storageNames[storage]}` })),
);

describe.each(storages)('a planted file, over $name', ({ shellV2, storage }) => {
  // The third column is the key under which the refusal is counted. The folder is where the file
  // lies now; without its first `KivoTrash/`, the rest is where it would go back to.
  it.each([
    ["another app's private folder", 'KivoTrash/Android/data/com.victim/files', 'appFolder'],
    ['KivoTrash itself', 'KivoTrash/KivoTrash/Download', 'kivoTrash'],
  ])(
    'a file planted to go back into %s is listed, stays on Put back and Undo, and the answer says why',
    async (_case, folder, why) => {
      const p = await daemonPhone({
        shellV2,
        storage,
        search: search([{ name: 'planted.bin', folder, sizeBytes: 300 * MB }]),
      });
      const before = held(p);
      const { files: listed, cut } = await p.m.stagedFiles({});
      expect(cut).toBeUndefined();
      expect(listed.map((f) => f['uri'])).toEqual([`${root}/${folder}/planted.bin`]);
      // Marks how many commands were sent before the two attempts, so that the slice below holds
      // only what Put back and Undo caused.
      const sent = p.d.commands.length;
      expect(await p.m.putBackStaged({ uris: listed.map((f) => f['uri'] ?? '') })).toEqual({
        count: 0,
        refused: { [why]: 1 },
      });
      expect(await p.m.restoreStaged({})).toEqual({ count: 0, refused: { [why]: 1 } });
      // The refusal has to come before the phone is touched: neither the file's move nor the
      // making of its target folder may be sent.
      expect(p.d.commands.slice(sent).filter((c) => /^(mkdir|mv) /.test(c))).toEqual([]);
      expect(held(p)).toEqual(before);
      expect((await p.m.stagedFiles({})).files.map((f) => f['uri'])).toEqual([`${root}/${folder}/planted.bin`]);
    },
  );
});

describe.each(storages)('a move cut off, over $name', ({ shellV2, storage }) => {
  const from = `${root}/Download/a.zip`;
  const staged = `${root}/KivoTrash/Download/a.zip`;

  /** Files elsewhere than where the move takes and puts: they never change. */
  const others = (all: readonly string[]): string[] => all.filter((f) => !f.includes('/a.zip '));

  // A hung mv leaves the phone connected, so the call still answers, with a count of 0. A pulled
  // cable leaves nothing to ask, so the call fails, and only the third case finds the file already
  // in KivoTrash.
  it.each([
    ['mv hangs', 'hang', 'mv', { answer: 0, at: from }],
    ['the cable is pulled just before mv', 'drop', 'mv', { error: 'not-connected', at: from }],
    [
      'the cable is pulled after mv, before stat reads it back',
      'drop',
      'stat after mv',
      { error: 'not-connected', at: staged },
    ],
  ] as const)(
    'when %s the answer is what stat read or a failure, and the file is whole in one place',
    async (_case, how, when, outcome) => {
      // The fault function is handed over before `daemonPhone` has returned the phone it must
      // unplug. This holder is filled in afterwards, and the function reads it only when a command
      // arrives.
      const started: { p?: DaemonPhone } = {};
      let moved = false;
      const fault = (line: string): CommandFault | undefined => {
        // `moved` is read here before the next line sets it, and a stat counts only once an mv has
        // been seen. A stat sent ahead of the move therefore passes untouched.
        const hit = when === 'mv' ? line.startsWith('mv ') : moved && line.startsWith('stat ');
        if (line.startsWith('mv ')) moved = true;
        if (!hit) return undefined;
        // Pulled, the line never runs: the phone got no further than the command before it.
        if (how === 'drop') started.p?.d.pullCable();
        return 'hang';
      };
      const p = await daemonPhone(
        { shellV2, storage, search: search([{ name: 'a.zip', folder: 'Download', sizeBytes: 300 * MB }]), fault },
        undefined,
        bounds,
      );
      started.p = p;
      const before = held(p);
      // Success and failure are both turned into plain values, so one comparison covers every row.
      // An error that is not a PlatformException keeps its full text, which then shows in the
      // failed comparison.
      const answer = await p.m.stageToTrash({ paths: [from] }).then(
        (n) => ({ answer: n }),
        (e: unknown) => ({ error: e instanceof PlatformException ? e.code : String(e) }),
      );
      // The test is for the key, not its value: the expected answer is 0, which a truthiness check
      // would take for no answer.
      expect(answer).toEqual('answer' in outcome ? { answer: outcome.answer } : { error: outcome.error });
      const after = held(p);
      // Exactly one entry is expected, so a lost file, a second copy and a wrong size all fail
      // here. The filter's trailing space ends the path, since `held` puts the size after it.
      expect(after.filter((f) => f.includes('/a.zip '))).toEqual([`${outcome.at} ${300 * MB}`]);
      expect(others(after)).toEqual(others(before));
    },
  );
});

describe.each(services)('a file replaced, over $name', ({ shellV2 }) => {
  it('a file replaced between stat and mv: what moved is counted, listed and goes back, and nothing is lost', async () => {
    const from = `${root}/Download/a.zip`;
    const started: { p?: DaemonPhone } = {};
    // Runs as each command arrives, so the swap falls after the host's stat and just before the
    // phone carries out mv.
    const fault = (line: string): CommandFault | undefined => {
      const model = started.p?.d.phone.storage.model;
      const file = model?.liveAt('Download', 'a.zip');
      // The size check makes the swap happen once: afterwards a.zip is 5 MB, so the mv that later
      // restores it does not set off another.
      if (line.startsWith('mv ') && model !== undefined && file?.sizeBytes === 300 * MB) {
        // Another app moves the user's file away and puts another of the same name in its place.
        model.moveTo(file.id, { folder: 'Download', name: 'elsewhere.zip' });
        model.add({ folder: 'Download', name: 'a.zip', sizeBytes: 5 * MB });
      }
      // No fault is reported, so the mv runs normally and meets the newcomer under the old name.
      return undefined;
    };
    const p = await daemonPhone({
      shellV2,
      search: search([{ name: 'a.zip', folder: 'Download', sizeBytes: 300 * MB }]),
      fault,
    });
    started.p = p;
    const before = sizes(p);
    expect(await p.m.stageToTrash({ paths: [from] })).toBe(1);
    // The user's file and the newcomer, each still there.
    expect(sizes(p)).toEqual([...before, 5 * MB].sort((a, b) => a - b));
    // The listing shows 5 MB, the size of what really moved, not the 300 MB the file had when the
    // move was asked for.
    expect((await p.m.stagedFiles({})).files.map((f) => [f['uri'], f['sizeBytes']])).toEqual([
      [`${root}/KivoTrash/Download/a.zip`, 5 * MB],
    ]);
    expect(await p.m.restoreStaged({})).toEqual({ count: 1 });
    const downloads = held(p).filter((f) => f.startsWith(`${root}/Download/`));
    // The newcomer returns to the name it was taken from, while the user's file stays where the
    // other app put it.
    expect(downloads).toEqual([`${root}/Download/a.zip ${5 * MB}`, `${root}/Download/elsewhere.zip ${300 * MB}`]);
  });
});

describe.each(storages)('a scan that runs out, over $name', ({ shellV2, storage }) => {
  const files = [
    { name: 'a.iso', folder: 'Download', sizeBytes: 700 * MB },
    { name: 'b.mkv', folder: 'Movies', sizeBytes: 400 * MB },
  ];

  // An endless find reaches the byte bound (256 KiB) after both real entries were read, so they
  // are kept. A hung find prints nothing before the 3000 ms bound, so the list is empty.
  it.each([
    ['prints without end', 'endless', 'size', ['a.iso', 'b.mkv']],
    ['never ends', 'hang', 'time', []],
  ] as const)(
    'a find that %s answers what it read, marked cut short, and ends on the phone',
    async (_c, f, cut, names) => {
      const p = await daemonPhone(
        { shellV2, storage, search: search(files), fault: (line) => (line.startsWith('find ') ? f : undefined) },
        undefined,
        bounds,
      );
      const scan = await p.m.scanAllFiles({ minBytes: 100 * MB });
      expect(scan.cut).toBe(cut);
      expect(scan.files.map((x) => x['name'])).toEqual(names);
      // The answer may arrive before the phone has ended the command, so the open count is polled
      // until it drops to 0.
      await expect.poll(() => p.d.openCommands, settles).toBe(0);
    },
  );

  it('a find that ends is whole, read in one command', async () => {
    const p = await daemonPhone({ shellV2, storage, search: search(files) }, undefined, bounds);
    const sent = p.d.commands.length;
    // 100 MB is 204800 blocks of 512 bytes, and find's `+n` means strictly more than n, so the
    // command asks for +204799 to include a file of exactly 100 MB.
    const scan = await p.m.scanAllFiles({ minBytes: 100 * MB });
    // Sizes and times come with the paths, in one command.
    expect(p.d.commands.slice(sent).map((c) => c.split('\n')[0])).toEqual([
      `find ${root} -type f -size +204799 -printf '%s %T@ %M %p\\0'`,
    ]);
    // A whole scan carries no `cut`: toEqual would fail on a defined one, though it passes over a
    // key that is undefined.
    expect(scan).toEqual({
      files: [
        expect.objectContaining({ uri: `${root}/Download/a.iso`, sizeBytes: 700 * MB }),
        expect.objectContaining({ uri: `${root}/Movies/b.mkv`, sizeBytes: 400 * MB }),
      ],
    });
  });
});

describe.each(storages)('a KivoTrash listing that runs out, over $name', ({ shellV2, storage }) => {
  const staged = [
    { name: 'a.iso', folder: 'KivoTrash/Download', sizeBytes: 700 * MB },
    { name: 'b.mkv', folder: 'KivoTrash/Movies', sizeBytes: 400 * MB },
  ];
  // The space after KivoTrash limits this to finds that start at that folder, leaving other
  // commands alone.
  const inTrash = (line: string): boolean => line.startsWith(`find ${root}/KivoTrash `);

  it.each([
    ['prints without end', 'endless', 'size', ['a.iso', 'b.mkv']],
    ['never ends', 'hang', 'time', []],
  ] as const)(
    'a find of KivoTrash that %s: the list and the count answer what was read, marked cut short, and it ends on the phone',
    async (_c, f, cut, names) => {
      const p = await daemonPhone(
        { shellV2, storage, search: search(staged), fault: (line) => (inTrash(line) ? f : undefined) },
        undefined,
        bounds,
      );
      const sent = p.d.commands.length;
      const listed = await p.m.stagedFiles({});
      expect([listed.files.map((x) => x['name']), listed.cut]).toEqual([names, cut]);
      // The count is cut in the same way as the list: 2 with `size`, or 0 with `time`. Each of the
      // two calls sends one find, which makes the two expected below.
      expect(await p.m.stagedCount({})).toEqual({ count: names.length, cut });
      // Cut once, the listing is short already: the find of links is not sent to run out as well.
      expect(p.d.commands.slice(sent).filter(inTrash)).toHaveLength(2);
      await expect.poll(() => p.d.openCommands, settles).toBe(0);
    },
  );

  it('a find of KivoTrash that ends gives a whole list and an exact count', async () => {
    const p = await daemonPhone({ shellV2, storage, search: search(staged) }, undefined, bounds);
    expect((await p.m.stagedFiles({})).files.map((x) => x['name'])).toEqual(['a.iso', 'b.mkv']);
    expect(await p.m.stagedCount({})).toEqual({ count: 2 });
  });
});

/** Names a shell would act on, or a reader of find's output could take apart, each a file of its own. */
const hostile = [
  "Movie's cut.mp4",
  '$(reboot).zip',
  '`rm -rf ~`.iso',
  'line\nbreak.mkv',
  '-rf.tar',
  "a'\\''b.bin",
  '--',
  '; rm -rf ..bin',
  'a b  c.zip',
  '\\back.zip',
  '"quoted".zip',
  '*.iso',
  '~home.zip',
  '#hash|pipe&.zip',
  ' leading space.zip',
  'tab\there.zip',
];

/**
 * A file below a folder whose name reads as the end of one entry of find's listing and the start of
 * another. Listed only: the test daemon maps every shared-storage path a command line names, so it
 * would map the one inside this name too, as no phone does.
 */
const forged = `${root}/Download/x\n5 1700000000 -rw-rw---- ${root}/forged/a.bin`;

describe.skipIf(findToybox() === undefined).each(services)(
  'hostile names on real files, run by toybox, over $name',
  ({ shellV2 }) => {
    it('lists each with its own size in one find, moves every one into KivoTrash and back, and loses nothing', async () => {
      const p = await daemonPhone({ shellV2, storage: 'toybox', search: search([]) });
      const files = p.d.files;
      if (files === undefined) throw new Error('the daemon has no real files');
      const paths = hostile.map((name) => `${root}/Download/${name}`);
      // Each file has a size of its own, 200 MB upwards, so a size attached to the wrong name
      // shows. All lie above the scan's 100 MB minimum.
      paths.forEach((path, i) => files.write(path, (200 + i) * MB));
      files.write(forged, 150 * MB);
      const before = held(p);
      const sent = p.d.commands.length;
      const { files: found, cut } = await p.m.scanAllFiles({ minBytes: 100 * MB });
      expect(p.d.commands.length - sent).toBe(1);
      expect(cut).toBeUndefined();
      // If the newline in the forged name were taken as the end of an entry, a file of 5 bytes at
      // `forged/a.bin` would appear here and the real one would be missing. Keyed by path, the
      // comparison ignores find's order.
      expect(new Map(found.map((f) => [f['uri'], f['sizeBytes']]))).toEqual(
        new Map([...paths.map((path, i): [string, number] => [path, (200 + i) * MB]), [forged, 150 * MB]]),
      );
      // `paths` leaves the forged file out, so it is scanned but never moved, and must still be in
      // place at the end.
      expect(await p.m.stageToTrash({ paths })).toBe(paths.length);
      expect(await p.m.restoreStaged({})).toEqual({ count: paths.length });
      expect(held(p)).toEqual(before);
      expect(files.refused).toEqual([]);
    }, 60_000);
  },
);
