/*
 * Pins down what the backend facade makes of a host's answer: which values fall back to a default,
 * which are cut to whole numbers, which fail with a TypeError, and which errors pass through. Most
 * cases script a host by method name, call the facade and compare the parsed record; the snapshot
 * rules mostly run on the parser directly. Recorded calls show which arguments went out. The
 * connection cases at the end depend on order, because one backend keeps its current shell between
 * calls while connecting, failing and disconnecting replace or clear it.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginException, PlatformException, type HostValue } from '../../platform/method_channel';
import { scriptedRig } from '../../testing/phone_rig';
import { DeviceSnapshot, notConnectedReason, ShellError } from './mobile_backend';

/**
 * Gives back a handler, so the rejected promise comes into being when the host is called and not
 * while the rig is set up, where nobody would be handling it yet. Left without a message, it
 * drives the facade to its own fallback sentences.
 */
const hostError = (message?: string) => () => Promise.reject(new PlatformException('E', message));

describe('DeviceSnapshot.fromMap', () => {
  it('reads a host that answers nothing as an Android phone with nothing reported', async () => {
    // The facade swaps an absent answer for a map holding just the platform before it parses, so
    // this takes the same path as a real but empty snapshot.
    const s = await scriptedRig({ snapshot: () => undefined }).backend.snapshot();
    expect(s).toMatchObject({
      platform: 'android',
      osVersion: '',
      model: '',
      batteryState: 'unknown',
      thermal: 'unknown',
    });
    // Optional readings must stay undefined and not become 0 or false: a level of 0 would read as
    // an empty battery, and false as a definite answer the host never gave.
    for (const key of [
      'storageTotalBytes',
      'storageFreeBytes',
      'batteryLevel',
      'lowPowerMode',
      'batteryTempC',
      'batteryHealth',
      'memoryTotalBytes',
      'memoryAvailBytes',
      'lowMemory',
    ] as const) {
      expect(s[key]).toBeUndefined();
    }
    expect(s.storageFreeFraction).toBeUndefined();
  });

  // Each row names just the keys its rule touches, since toMatchObject ignores the others. Words
  // are matched exactly, so 'IOS' falls back to 'android' and 'Charging' to 'unknown'. Fractions
  // are cut toward zero: 1234.9 gives 1234, and -3.7 gives -3 where rounding down would give -4.
  // Levels are not clamped, so 140 stays 140.
  it.each<[string, Record<string, HostValue>, Partial<Record<keyof DeviceSnapshot, unknown>>]>([
    ['platform differing only in case', { platform: 'IOS' }, { platform: 'android' }],
    ['exact "ios"', { platform: 'ios' }, { platform: 'ios' }],
    ['capitalised charge state', { batteryState: 'Charging' }, { batteryState: 'unknown' }],
    ['charge state of another kind', { batteryState: 3 }, { batteryState: 'unknown' }],
    ['thermal word', { thermal: 'serious' }, { thermal: 'serious' }],
    ['unknown thermal word', { thermal: 'warm' }, { thermal: 'unknown' }],
    ['integer temperature', { batteryTempC: 31 }, { batteryTempC: 31 }],
    ['fractional byte count', { storageFreeBytes: 1234.9 }, { storageFreeBytes: 1234 }],
    ['negative fractional level, toward zero', { batteryLevel: -3.7 }, { batteryLevel: -3 }],
    ['level above 100 stays', { batteryLevel: 140 }, { batteryLevel: 140 }],
    ['null is not reported', { model: null, lowMemory: null }, { model: '', lowMemory: undefined }],
    ['extra keys are ignored', { somethingElse: [1, 2] }, { platform: 'android' }],
  ])('%s', (_name, map, expected) => {
    expect(DeviceSnapshot.fromMap(map)).toMatchObject(expected);
  });

  // A charge state of the wrong kind falls back to 'unknown', but these fields have no such
  // fallback: text, numbers and truth values are not converted into one another, and one wrong
  // field means no snapshot at all.
  it.each<[string, Record<string, HostValue>]>([
    ['low power mode as text', { lowPowerMode: 'true' }],
    ['model as a number', { model: 7 }],
    ['byte count as text', { storageTotalBytes: '128' }],
    ['temperature as a truth value', { batteryTempC: true }],
    ['health as a list', { batteryHealth: ['good'] }],
  ])('fails the whole read on %s', (_name, map) => {
    expect(() => DeviceSnapshot.fromMap(map)).toThrow(TypeError);
  });

  // A non-finite temperature has the right kind but no usable value, so it counts as absent and
  // does not throw. The other three keys are there to show that the rest of the map is still read.
  it.each([NaN, Infinity, -Infinity])('reads a temperature of %s as not reported and keeps the rest', (t) => {
    const s = DeviceSnapshot.fromMap({ batteryTempC: t, batteryLevel: 80, thermal: 'fair', storageFreeBytes: 5 });
    expect(s).toMatchObject({ batteryTempC: undefined, batteryLevel: 80, thermal: 'fair', storageFreeBytes: 5 });
  });

  // Doubles next to 2^63: the largest one below it is 2^63 - 1024.
  it.each<[string, number, number | 'fails']>([
    ['the largest double below 2^63', 2 ** 63 - 1024, 2 ** 63 - 1024],
    ['-2^63, the lowest 64-bit integer', -(2 ** 63), -(2 ** 63)],
    ['2^63, one past the highest', 2 ** 63, 'fails'],
    ['1e21, a count past 64 bits', 1e21, 'fails'],
    ['2^63 + 2048, the next double up', 2 ** 63 + 2048, 'fails'],
    ['the next double below -2^63', -(2 ** 63) - 2048, 'fails'],
  ])('reads a byte count of %s as a 64-bit integer or fails with a type error', (_name, bytes, expected) => {
    // The highest 64-bit integer, 2^63 - 1, has no double of its own: in JavaScript 2 ** 63 - 1
    // equals 2 ** 63. A limit written as "at most 2 ** 63 - 1" would therefore let 2^63 through,
    // which is why the rows sit on the doubles right beside the boundary. The low end is itself a
    // valid integer and must be accepted.
    const read = () => DeviceSnapshot.fromMap({ storageTotalBytes: bytes });
    // The call is passed as a function here so that expect can catch the throw; for the accepted
    // rows toBe demands the exact double, with no rounding on the way.
    if (expected === 'fails') expect(read).toThrow(TypeError);
    else expect(read().storageTotalBytes).toBe(expected);
  });

  // The fraction needs both numbers and a total above zero, otherwise it is undefined and no
  // division by zero can show. The result is held to 0 through 1: 150 of 100 would be 1.5 and
  // gives 1, and -1 of 100 would be -0.01 and gives 0. Since toBe tells 0 from -0, the lower limit
  // has to be a plain 0.
  it.each<[number | undefined, number | undefined, number | undefined]>([
    [100, 25, 0.25],
    [0, 10, undefined],
    [-5, 10, undefined],
    [100, 150, 1],
    [100, -1, 0],
    [undefined, 10, undefined],
    [100, undefined, undefined],
  ])('free fraction of total %s and free %s is %s', (total, free, fraction) => {
    // An unreported number is a key left out of the map, not a key holding undefined, so the keys
    // are added one by one.
    const map: Record<string, HostValue> = {};
    if (total !== undefined) map['storageTotalBytes'] = total;
    if (free !== undefined) map['storageFreeBytes'] = free;
    expect(DeviceSnapshot.fromMap(map).storageFreeFraction).toBe(fraction);
  });

  it('is immutable', () => {
    const s = DeviceSnapshot.fromMap({ model: 'A' });
    // The cast gets the write past the compiler, leaving the run-time protection to be tested.
    // Module code is strict, so writing to a read-only property throws instead of being silently
    // ignored.
    expect(() => {
      (s as { model: string }).model = 'B';
    }).toThrow(TypeError);
  });
});

describe('list reads', () => {
  it('keep the host order and duplicates, sending the scan minimum', async () => {
    // The same entry is sent first and last to show that this list is neither sorted nor stripped
    // of repeats, unlike the two trash lists further down. Its size loses the .9, and the null
    // mime of the middle entry counts as not given.
    const entry = { uri: 'u1', name: 'a.mp4', sizeBytes: 200_000_000.9 };
    const host = scriptedRig({ largeFiles: () => [entry, { uri: 'u0', name: 'b', sizeBytes: 1, mime: null }, entry] });
    expect(await host.backend.largeFiles()).toEqual([
      { uri: 'u1', name: 'a.mp4', sizeBytes: 200_000_000 },
      { uri: 'u0', name: 'b', sizeBytes: 1 },
      { uri: 'u1', name: 'a.mp4', sizeBytes: 200_000_000 },
    ]);
    expect(host.calls).toEqual([{ method: 'largeFiles', args: { minBytes: 104857600 } }]);
  });

  // One bad entry rejects the whole answer, even after a good one as in the first row. The trash
  // lists behave differently and leave the bad entry out, so the two kinds of list reader cannot
  // be exchanged.
  it.each<[string, HostValue]>([
    [
      'an entry without uri',
      [
        { uri: 'ok', name: 'a', sizeBytes: 1 },
        { name: 'b', sizeBytes: 2 },
      ],
    ],
    ['a mime of another kind', [{ uri: 'u', name: 'a', sizeBytes: 1, mime: 4 }]],
    ['modifiedSec as text', [{ uri: 'u', name: 'a', sizeBytes: 1, modifiedSec: 'yesterday' }]],
    ['a size past 64 bits', [{ uri: 'u', name: 'a', sizeBytes: 1e21 }]],
    ['an entry that is not a map', ['u']],
    ['a map instead of a list', { uri: 'u' }],
  ])('fail the whole list on %s', async (_name, answer) => {
    await expect(scriptedRig({ largeFiles: () => answer }).backend.largeFiles()).rejects.toBeInstanceOf(TypeError);
  });

  it('read app sizes and scans, and an absent answer as an empty list', async () => {
    const host = scriptedRig({
      appSizes: () => [{ name: 'Maps', appBytes: 1, dataBytes: 2, cacheBytes: 3 }],
      scanAllFiles: () => undefined,
    });
    expect(await host.backend.appSizes()).toEqual([{ name: 'Maps', appBytes: 1, dataBytes: 2, cacheBytes: 3 }]);
    expect(await host.backend.scanAllFiles()).toEqual({ files: [], cut: undefined });
    // A new answer replaces the scripted one on the same rig. With cacheBytes missing the read
    // fails instead of counting it as 0, because a size shown too small would look like a real
    // measurement.
    host.answer('appSizes', () => [{ name: 'Maps', appBytes: 1, dataBytes: 2 }]);
    await expect(host.backend.appSizes()).rejects.toBeInstanceOf(TypeError);
  });

  it('turn a discovery host error into an empty list, but not a malformed answer', async () => {
    // Discovery catches host errors around the call alone and parses after it. Moving the parsing
    // inside that catch would not hide a TypeError as it stands, but widening the catch would turn
    // malformed answers into "nothing found".
    const host = scriptedRig({ adbDiscover: hostError('mdns down') });
    expect(await host.backend.discoverAdb()).toEqual([]);
    // The name must be present, as the next answer without one shows, yet it is not carried into
    // the record: toEqual would fail on an extra name.
    host.answer('adbDiscover', () => [{ kind: 'pairing', name: 'adb-x', port: 37000 }]);
    expect(await host.backend.discoverAdb()).toEqual([{ kind: 'pairing', port: 37000 }]);
    host.answer('adbDiscover', () => [{ kind: 'pairing', port: 37000 }]);
    await expect(host.backend.discoverAdb()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('single-value reads', () => {
  it('send their arguments as given and read an absent answer as false or 0', async () => {
    // Four answers cover both readers: absent becomes false for a truth value and 0 for a count,
    // while 2.8 is cut to 2.
    const host = scriptedRig({
      openSettings: () => undefined,
      trashFiles: () => 2.8,
      stageToTrash: () => undefined,
      mediaPermission: () => true,
    });
    expect(await host.backend.openSettings('usageAccess')).toBe(false);
    expect(await host.backend.trashWithSystemDialog(['b', 'a'])).toBe(2);
    expect(await host.backend.stageToTrash(['p'])).toBe(0);
    expect(await host.backend.hasMediaPermission()).toBe(true);
    // The uris go out in the caller's order, and a method without arguments sends undefined, not
    // an empty object.
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['openSettings', { target: 'usageAccess' }],
      ['trashFiles', { uris: ['b', 'a'] }],
      ['stageToTrash', { paths: ['p'] }],
      ['mediaPermission', undefined],
    ]);
  });

  it('pass a wrong kind, a host error and a missing method through unchanged', async () => {
    // The method restoreStaged is left unscripted on purpose; the rig then rejects with
    // MissingPluginException, as a host lacking that method would.
    const host = scriptedRig({ usageAccess: () => 'yes', stagedCount: hostError('busy') });
    await expect(host.backend.hasUsageAccess()).rejects.toBeInstanceOf(TypeError);
    await expect(host.backend.stagedCount()).rejects.toBeInstanceOf(PlatformException);
    await expect(host.backend.restoreStaged()).rejects.toMatchObject({ name: 'MissingPluginException' });
    // The limit of 64 bits holds for counts inside a map too: 2 ** 64 is a whole number but out of
    // range, so it fails and is not clamped.
    host.answer('stagedCount', () => ({ count: 2 ** 64 }));
    await expect(host.backend.stagedCount()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('the trash methods', () => {
  it('send their uris as given, in order, and read absent answers as empty, 0 or nothing deleted', async () => {
    const nothing = () => undefined;
    const host = scriptedRig({
      systemTrashFiles: nothing,
      stagedFiles: nothing,
      putBackFromTrash: nothing,
      // A put-back without reasons reads as an empty refused map, so callers can go through it
      // without a check, and 2.9 is cut to 2.
      putBackStaged: () => ({ count: 2.9 }),
      deleteFromTrash: nothing,
      // An empty map and an absent answer come to the same result here, zero files and zero bytes.
      deleteStaged: () => ({}),
    });
    const b = host.backend;
    expect(await b.systemTrashFiles()).toEqual([]);
    expect(await b.stagedFiles()).toEqual({ files: [], cut: undefined });
    // Repeated uris are sent on as given. Repeats are dropped when a trash list is read, not when
    // a request is made.
    expect(await b.putBackFromTrash(['b', 'a', 'b'])).toBe(0);
    expect(await b.putBackStaged(['p'])).toEqual({ count: 2, refused: {} });
    expect(await b.deleteFromTrash(['u'])).toEqual({ count: 0, freedBytes: 0 });
    expect(await b.deleteStaged(['p', 'q'])).toEqual({ count: 0, freedBytes: 0 });
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['systemTrashFiles', undefined],
      ['stagedFiles', undefined],
      ['putBackFromTrash', { uris: ['b', 'a', 'b'] }],
      ['putBackStaged', { uris: ['p'] }],
      ['deleteFromTrash', { uris: ['u'] }],
      ['deleteStaged', { uris: ['p', 'q'] }],
    ]);
  });

  it('read the lists in the host order, days left optional, and a deletion as its count and bytes', async () => {
    const host = scriptedRig({
      // Days are cut like sizes, so 29.9 gives 29, and null stays "not reported" instead of
      // becoming 0, which would say the file is about to go.
      systemTrashFiles: () => [
        { uri: 'u2', name: 'b.mp4', folder: 'DCIM/Camera', sizeBytes: 900.5, daysLeft: 29.9 },
        { uri: 'u1', name: 'a.mp4', folder: 'Movies', sizeBytes: 1000, daysLeft: null },
      ],
      // The first entry has no kind and reads as 'file'. Its daysLeft is dropped, since a staged
      // record has no such field and toEqual would fail on one.
      stagedFiles: (): HostValue => ({
        files: [
          { uri: '/k/a.zip', name: 'a.zip', folder: 'Download', sizeBytes: 7, daysLeft: 3 },
          { uri: '/k/l', name: 'l', folder: 'Download', sizeBytes: 4, kind: 'link' },
        ],
      }),
      deleteFromTrash: () => ({ count: 2, freedBytes: 1900.7 }),
    });
    expect(await host.backend.systemTrashFiles()).toEqual([
      { uri: 'u2', name: 'b.mp4', folder: 'DCIM/Camera', sizeBytes: 900, daysLeft: 29 },
      { uri: 'u1', name: 'a.mp4', folder: 'Movies', sizeBytes: 1000, daysLeft: undefined },
    ]);
    expect(await host.backend.stagedFiles()).toEqual({
      files: [
        { uri: '/k/a.zip', name: 'a.zip', folder: 'Download', sizeBytes: 7, kind: 'file' },
        { uri: '/k/l', name: 'l', folder: 'Download', sizeBytes: 4, kind: 'link' },
      ],
      cut: undefined,
    });
    expect(await host.backend.deleteFromTrash(['u1', 'u2'])).toEqual({ count: 2, freedBytes: 1900 });
  });

  const file = { uri: 'u', name: 'a.zip', sizeBytes: 1 };
  // An unknown cut reason reads as undefined, the same as a listing that was not cut. Refusal
  // reasons, in contrast, are kept under the host's own keys with their counts.
  it.each([
    [
      'a put-back with files refused by why',
      { count: 1, refused: { appFolder: 2, kivoTrash: 1 } },
      { count: 1, refused: { appFolder: 2, kivoTrash: 1 } },
    ],
    ['a put-back as before, without reasons', { count: 3 }, { count: 3, refused: {} }],
    [
      'a scan cut short in time',
      { files: [file], cut: 'time' },
      { files: [{ uri: 'u', name: 'a.zip', sizeBytes: 1 }], cut: 'time' },
    ],
    ['a whole scan', { files: [file] }, { files: [{ uri: 'u', name: 'a.zip', sizeBytes: 1 }], cut: undefined }],
    ['a scan cut for a reason Kivo does not know', { files: [], cut: 'later' }, { files: [], cut: undefined }],
  ])('read %s', async (name, answer, expected) => {
    // The row's name decides which method runs: a scan row must contain "scan" and a put-back row
    // must not, so renaming a row can send its answer to the wrong reader.
    const scan = name.includes('scan');
    const host = scriptedRig(scan ? { scanAllFiles: () => answer } : { putBackStaged: () => answer });
    expect(await (scan ? host.backend.scanAllFiles() : host.backend.putBackStaged(['u']))).toEqual(expected);
  });

  // Both methods answer with a map, so a bare number or a bare list is a failure and is not taken
  // for the count or the files. A wrong count within refused fails the whole answer too.
  it.each([
    ['putBackStaged', { count: 1, refused: { appFolder: 'two' } }],
    ['putBackStaged', 4],
    ['scanAllFiles', [file]],
    ['scanAllFiles', { files: { not: 'a list' } }],
  ] as const)('fail %s answered with %j', async (method, answer) => {
    const host = scriptedRig({ [method]: () => answer });
    const run = method === 'scanAllFiles' ? host.backend.scanAllFiles() : host.backend.putBackStaged(['u']);
    await expect(run).rejects.toBeInstanceOf(TypeError);
  });

  // The smallest valid trash entry, followed by the form a staged list gives it, with the default
  // kind filled in. Later cases reuse it as the entry that must survive.
  const good = { uri: 'ok', name: 'kept.mp4', folder: 'DCIM', sizeBytes: 5 };
  const kept = { ...good, kind: 'file' };
  it.each<[string, 'stagedFiles' | 'stagedCount', HostValue, unknown]>([
    [
      'KivoTrash listed in part, out of time',
      'stagedFiles',
      { files: [good], cut: 'time' },
      { files: [kept], cut: 'time' },
    ],
    ['KivoTrash listed whole', 'stagedFiles', { files: [good] }, { files: [kept], cut: undefined }],
    [
      'KivoTrash cut for a reason Kivo does not know',
      'stagedFiles',
      { files: [good], cut: 'later' },
      { files: [kept], cut: undefined },
    ],
    ['KivoTrash counted in part, past its size', 'stagedCount', { count: 3, cut: 'size' }, { count: 3, cut: 'size' }],
    ['an exact count', 'stagedCount', { count: 3 }, { count: 3, cut: undefined }],
    [
      'a count cut for a reason Kivo does not know',
      'stagedCount',
      { count: 3, cut: 'SIZE' },
      { count: 3, cut: undefined },
    ],
    ['a count that ran out before it counted any', 'stagedCount', { cut: 'time' }, { count: 0, cut: 'time' }],
  ])('read %s', async (_name, method, answer, expected) => {
    // A listing that was cut still delivers what was read, along with the reason. The count case {
    // cut: 'time' } shows why both parts matter: 0 with a reason means "not counted", not "empty".
    const b = scriptedRig({ [method]: () => answer }).backend;
    expect(await (method === 'stagedFiles' ? b.stagedFiles() : b.stagedCount())).toEqual(expected);
  });

  // A broken entry costs only itself here. Negative days and sizes count as broken as well,
  // although a snapshot accepts a negative battery level.
  it.each<[string, 'systemTrashFiles' | 'stagedFiles', HostValue]>([
    ['an entry without a folder', 'systemTrashFiles', { uri: 'u', name: 'a', sizeBytes: 1 }],
    ['days left as text', 'systemTrashFiles', { uri: 'u', name: 'a', folder: 'f', sizeBytes: 1, daysLeft: 'soon' }],
    ['days left below zero', 'systemTrashFiles', { uri: 'u', name: 'a', folder: 'f', sizeBytes: 1, daysLeft: -3 }],
    ['a size below zero', 'systemTrashFiles', { uri: 'u', name: 'a', folder: 'f', sizeBytes: -1 }],
    ['a staged entry without a size', 'stagedFiles', { uri: 'u', name: 'a', folder: 'f' }],
    ['a staged size below zero', 'stagedFiles', { uri: 'u', name: 'a', folder: 'f', sizeBytes: -5000 }],
    ['an entry that is no map', 'stagedFiles', 'u'],
  ])('leave out %s and keep the rest of the list', async (_name, method, wrong) => {
    // The wrong entry comes first, so the reader has to carry on past it to reach the good one.
    const list = [wrong, good];
    // The staged list arrives inside a map under files, the system one as a bare list, so the same
    // entries need different wrapping.
    const b = scriptedRig({ [method]: () => (method === 'stagedFiles' ? { files: list } : list) }).backend;
    const read = method === 'systemTrashFiles' ? await b.systemTrashFiles() : (await b.stagedFiles()).files;
    expect(read.map((f) => f.uri)).toEqual(['ok']);
  });

  it('read a repeated uri once, the first entry, so one file is one row', async () => {
    const b = scriptedRig({
      // Identity is the uri alone. The second entry differs in name and size but repeats 'ok' and
      // is dropped; the third shares its name with the first but has its own uri and stays.
      systemTrashFiles: () => [good, { ...good, name: 'other.mp4', sizeBytes: 9 }, { ...good, uri: 'two' }],
      stagedFiles: () => ({ files: [good, good] }),
    }).backend;
    expect((await b.systemTrashFiles()).map((f) => [f.uri, f.name])).toEqual([
      ['ok', 'kept.mp4'],
      ['two', 'kept.mp4'],
    ]);
    expect((await b.stagedFiles()).files).toHaveLength(1);
  });

  // Tolerance stops at the entries: a wrong container, or a count that is negative or text, leaves
  // nothing reliable to show and fails the call.
  it.each<[string, string, HostValue]>([
    ['a trash list answered with a map', 'systemTrashFiles', { files: [] }],
    ['KivoTrash answered with a bare list', 'stagedFiles', [good]],
    ['a count answered with a bare number', 'stagedCount', 3],
    ['a count below zero', 'stagedCount', { count: -1 }],
    ['a deletion answered with a number', 'deleteStaged', 3],
    ['a deletion count as text', 'deleteFromTrash', { count: '1', freedBytes: 0 }],
  ])('fail with a type error on %s', async (_name, method, answer) => {
    const b = scriptedRig({ [method]: () => answer }).backend;
    // Each call sits in a function so that only the row's method runs; the others have no script
    // and would reject unhandled.
    const calls: { readonly [m: string]: () => Promise<unknown> } = {
      systemTrashFiles: () => b.systemTrashFiles(),
      stagedFiles: () => b.stagedFiles(),
      stagedCount: () => b.stagedCount(),
      deleteStaged: () => b.deleteStaged(['u']),
      deleteFromTrash: () => b.deleteFromTrash(['u']),
    };
    // A method name missing from the table gives undefined, which rejects refuses as no promise,
    // so a mistyped row fails instead of passing.
    await expect(calls[method]?.()).rejects.toBeInstanceOf(TypeError);
  });

  it('pass a host error through unchanged', async () => {
    const host = scriptedRig({ deleteStaged: hostError('read-only volume') });
    await expect(host.backend.deleteStaged(['u'])).rejects.toMatchObject({ hostMessage: 'read-only volume' });
  });
});

describe('the debugging connection', () => {
  // A shell exists only after connectAdb has succeeded, so this connects first. The throw narrows
  // the type for the callers and stops a case early if connecting left no shell.
  const connected = async (shellAnswer: () => HostValue | undefined | Promise<HostValue | undefined>) => {
    const host = scriptedRig({ adbConnect: () => 'connected', shell: shellAnswer });
    await host.backend.connectAdb(41000);
    const shell = host.backend.shell;
    if (shell === undefined) throw new Error('not connected');
    return { host, shell };
  };

  // Trimmed output becomes the message, and blank output gives way to a sentence with the exit
  // code. A missing exit counts as -1, so an absent answer is a failure and can never pass for
  // success.
  it.each<[string, HostValue | undefined, string]>([
    ['exit 2 with padded text', { exit: 2, output: '  no such package \n' }, 'no such package'],
    ['exit 2 with white space only', { exit: 2, output: ' \n\t' }, 'Command failed (exit 2).'],
    ['no exit and some output', { output: ' oops ' }, 'oops'],
    ['an absent answer', undefined, 'Command failed (exit -1).'],
    ['a negative exit', { exit: -9, output: '' }, 'Command failed (exit -9).'],
  ])('run fails on %s without losing the shell', async (_name, answer, message) => {
    const { host, shell } = await connected(() => answer);
    // Catching turns the rejection into a value that can be checked twice, for its type and its
    // text. String() must give the bare message, without an error name in front. A failed command
    // says nothing about the connection, so the shell stays.
    const failure = shell.run('cmd').catch((e: unknown) => e);
    await expect(failure).resolves.toBeInstanceOf(ShellError);
    expect(String(await failure)).toBe(message);
    expect(host.backend.shell).toBe(shell);
  });

  it('run returns the output untouched on exit 0', async () => {
    // Trimming applies to failure messages only; on success the spaces and the trailing blank
    // lines belong to the result.
    const { host, shell } = await connected(() => ({ exit: 0, output: '  a\nb\n\n' }));
    expect(await shell.run('pm list packages -3')).toBe('  a\nb\n\n');
    expect(host.calls.at(-1)).toEqual({ method: 'shell', args: { command: 'pm list packages -3' } });
  });

  it.each<[string, string | undefined, string]>([
    ['with a message', 'EOF on socket', 'EOF on socket'],
    ['without a message', undefined, 'Connection lost.'],
  ])('a host error in run, %s, forgets the shell before it fails', async (_name, message, text) => {
    const { host, shell } = await connected(() => Promise.reject(new PlatformException('adb', message)));
    // The marker tells "the handler never ran" from "the shell was gone": if run succeeded,
    // 'unset' would remain and the check after it would fail. Reading the shell inside the handler
    // proves the order, since a caller reacting to the error must already find the backend
    // disconnected.
    let seenShellAtFailure: unknown = 'unset';
    await shell.run('x').catch((e: unknown) => {
      seenShellAtFailure = host.backend.shell;
      expect(e).toBeInstanceOf(ShellError);
      expect(String(e)).toBe(text);
    });
    expect(seenShellAtFailure).toBeUndefined();
    expect(await host.backend.powerUnavailableReason()).toBe(notConnectedReason);
  });

  it('a wrong kind in run is a type error and keeps the shell', async () => {
    // The text '0' is not converted to the number 0. A malformed answer is a TypeError, not a lost
    // connection, so the shell is kept.
    const { host, shell } = await connected(() => ({ exit: '0', output: '' }));
    await expect(shell.run('x')).rejects.toBeInstanceOf(TypeError);
    expect(host.backend.shell).toBe(shell);
  });

  it('follows the shell state table', async () => {
    // An undefined answer to adbConnect still counts as connected: the facade looks at whether the
    // call succeeded, not at what it returned.
    const host = scriptedRig({ adbConnect: () => undefined, adbDisconnect: () => true, adbPair: () => undefined });
    const b = host.backend;
    expect(b.shell).toBeUndefined();
    expect(await b.powerUnavailableReason()).toBe(notConnectedReason);
    await b.connectAdb(5555);
    const first = b.shell;
    expect(first).toBeDefined();
    expect(await b.powerUnavailableReason()).toBeUndefined();
    await b.connectAdb(5555);
    // Connecting again makes a new shell object even on the same port, so a reference kept from
    // before is no longer the current one.
    expect(b.shell).not.toBe(first);
    await b.pairAdb(37000, '123456');
    expect(b.shell).toBeDefined();
    // A host error while connecting clears the shell that was there before, so a failed reconnect
    // leaves the backend disconnected. The next steps must connect anew before the other kind of
    // failure can be tried.
    host.answer('adbConnect', hostError());
    await expect(b.connectAdb(5555)).rejects.toThrow('Could not connect.');
    expect(b.shell).toBeUndefined();
    host.answer('adbConnect', () => 'ok');
    await b.connectAdb(5555);
    host.answer('adbConnect', () => Promise.reject(new MissingPluginException('adbConnect')));
    // A missing method, unlike a host error, says nothing about the connection, so the very same
    // shell object has to survive it.
    const held = b.shell;
    await expect(b.connectAdb(5555)).rejects.toBeInstanceOf(MissingPluginException);
    expect(b.shell).toBe(held);
    expect(host.calls.find((c) => c.method === 'adbPair')?.args).toEqual({ port: 37000, code: '123456' });
  });

  it('disconnect forgets the shell before anything is sent, even when the host fails', async () => {
    const host = scriptedRig({ adbConnect: () => 'ok' });
    await host.backend.connectAdb(5555);
    let shellWhenAsked: unknown = 'unset';
    // The handler runs while the host is being asked, so what it sees proves that the shell was
    // cleared before the call and not after. Clearing it afterwards would also leave it in place
    // here, because this call rejects.
    host.answer('adbDisconnect', () => {
      shellWhenAsked = host.backend.shell;
      return Promise.reject(new PlatformException('adb', 'socket closed'));
    });
    await expect(host.backend.disconnectAdb()).rejects.toBeInstanceOf(PlatformException);
    expect(shellWhenAsked).toBeUndefined();
    expect(host.backend.shell).toBeUndefined();
  });

  it('pairing turns a host error into its message or a plain sentence', async () => {
    const host = scriptedRig({ adbPair: hostError('Wrong pairing code.') });
    await expect(host.backend.pairAdb(1, '000000')).rejects.toThrow('Wrong pairing code.');
    // With no host message the fallback sentence is used. Both texts reach the user's side as the
    // error's message, so callers need not know about host errors.
    host.answer('adbPair', hostError());
    await expect(host.backend.pairAdb(1, '000000')).rejects.toThrow('Pairing failed.');
  });
});
