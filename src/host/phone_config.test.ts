/*
 * Feeds settings through the page URL and checks two results side by side: the config the phone
 * starts with, and the problems that name what was refused. Two tables hold the bulk of the input,
 * one for lists, whose wrong entries are dropped, and one for single fields, which fall back to
 * the preset. A row carries its input, part of the message, a reader that picks something out of
 * the config, and the value expected there. The remaining tests cover preset names, path tidying
 * and configs refused whole. Where no device is named, the android preset lies underneath.
 */
import { describe, expect, it } from 'vitest';
import { configFromUrl, presetConfig } from './phone_config';
import type { PhoneConfig } from './phone_config_types';

/**
 * A string goes into the URL as it is, so a test can send broken JSON; anything else is serialised
 * first. Without `device` the parameter is absent, which is not the same input as an empty one.
 */
function withConfig(config: unknown, device?: string): ReturnType<typeof configFromUrl> {
  const params = new URLSearchParams();
  if (device !== undefined) params.set('device', device);
  // URLSearchParams escapes the quotes, slashes and ampersands of the JSON, so the setting comes
  // back out of the query as one piece.
  params.set('config', typeof config === 'string' ? config : JSON.stringify(config));
  return configFromUrl(`?${params.toString()}`);
}

/**
 * `extra` is spread last and typed loosely, so a row can overwrite a good field with a bad one: `{
 * sizeBytes: 'big' }` replaces the 300,000,000. The same helper builds the expected entries.
 */
const file = (uri: string, name: string, extra: object = {}) => ({ uri, name, sizeBytes: 300_000_000, ...extra });
/**
 * Like `file` with a video's type added. It gives no folder, and the phone then counts the entry
 * as lying in DCIM/Camera: a row below has a big file at DCIM/Camera/a.mp4 collide with it.
 */
const media = (uri: string, name: string, extra: object = {}) => ({
  uri,
  name,
  sizeBytes: 300_000_000,
  mime: 'video/mp4',
  ...extra,
});
const root = '/storage/emulated/0';

// Names such as "constructor" are found on every plain object through its prototype, so a lookup
// that did not ask for own keys would take an inherited function for a preset. The empty text
// stands for a `device` parameter that is present but blank.
describe('device presets', () => {
  it.each([
    'constructor',
    'toString',
    'valueOf',
    'hasOwnProperty',
    'isPrototypeOf',
    '__defineGetter__',
    '__proto__',
    'nope',
    '',
  ])('"%s" is no preset: it is named and the default phone starts', (device) => {
    const { config, device: used, problems } = configFromUrl(`?device=${encodeURIComponent(device)}`);
    // The name answered is that of the phone really started, not the one asked for; the start-up
    // code hands it on to the phone's screens.
    expect(used).toBe('android');
    expect(config).toEqual(presetConfig('android'));
    // Compared as a whole list, so a second message about the same name would fail here.
    expect(problems).toEqual([`There is no device preset "${device}", so the default Android phone is used.`]);
  });

  // `presetConfig` can be called without the URL reader in front of it, so it needs the same
  // fallback itself.
  it('looks up the same own names in presetConfig', () => {
    expect(presetConfig('constructor')).toEqual(presetConfig('android'));
  });
});

/**
 * In order: the test's name, the config sent, a part of the expected message, what to read from
 * the result, and the value that should be there.
 */
type Case = readonly [string, object, string, (c: PhoneConfig) => unknown, unknown];

/**
 * Each row has exactly one wrong entry. The index in a message is the place in the list as given,
 * from 0: in `[{}, b.zip]` the entry bigFiles[0] is named and b.zip stays. Among duplicates the
 * first wins: Download/A.zip, download/b.zip and Download/a.zip lose the third, named against
 * bigFiles[0]. Big files' uris and places match letter case aside, package ids do not, so com.a
 * and com.A both stay. A size of 2 ** 60 is refused because a number counts whole bytes exactly
 * only below 2 ** 53.
 */
const listCases: readonly Case[] = [
  [
    'a file without a uri',
    { bigFiles: [{ name: 'a.zip', sizeBytes: 300_000_000 }] },
    'The entry bigFiles[0] was left out: "uri" is missing.',
    (c) => c.bigFiles,
    [],
  ],
  [
    'an empty file entry',
    { bigFiles: [{}, file(`${root}/Download/b.zip`, 'b.zip')] },
    'The entry bigFiles[0] was left out: "uri" is missing.',
    (c) => c.bigFiles,
    [file(`${root}/Download/b.zip`, 'b.zip')],
  ],
  [
    'a uri that is a number',
    { bigFiles: [{ uri: 5, name: 'a.zip', sizeBytes: 1 }] },
    'The entry bigFiles[0] was left out: "uri" must be a text',
    (c) => c.bigFiles,
    [],
  ],
  ['an app without a name', { apps: [{}] }, 'The entry apps[0] was left out: "name" is missing.', (c) => c.apps, []],
  [
    'a photo with a null name',
    { largeMedia: [media('content://m/1', 'a.mp4'), { ...media('content://m/2', 'b.mp4'), name: null }] },
    'The entry largeMedia[1] was left out: "name" is missing.',
    (c) => c.largeMedia,
    [media('content://m/1', 'a.mp4')],
  ],
  [
    'a size of null',
    { bigFiles: [{ ...file('f1', 'a.zip'), sizeBytes: null }] },
    '"sizeBytes" is missing',
    (c) => c.bigFiles,
    [],
  ],
  [
    'a size in words',
    { bigFiles: [file('f1', 'a.zip', { sizeBytes: 'big' })] },
    '"sizeBytes" must be a whole number of bytes from 0 up',
    (c) => c.bigFiles,
    [],
  ],
  [
    'a size below 0',
    { largeMedia: [media('u', 'a.mp4', { sizeBytes: -1 })] },
    '"sizeBytes" must be a whole number of bytes from 0 up',
    (c) => c.largeMedia,
    [],
  ],
  [
    'a size with a fraction',
    { apps: [{ name: 'A', appBytes: 1.5, dataBytes: 0, cacheBytes: 0 }] },
    '"appBytes" must be a whole number of bytes from 0 up',
    (c) => c.apps,
    [],
  ],
  [
    'a size beyond exact counting',
    { bigFiles: [file('f1', 'a.zip', { sizeBytes: 2 ** 60 })] },
    '"sizeBytes" must be a whole number',
    (c) => c.bigFiles,
    [],
  ],
  [
    'a field no entry has',
    { bigFiles: [file('f1', 'a.zip', { sizebytes: 3 })] },
    'The entry bigFiles[0] was left out: "sizebytes" is not a field such an entry has.',
    (c) => c.bigFiles,
    [],
  ],
  [
    'a name with a slash',
    { bigFiles: [file('f1', 'a/b.zip')] },
    'is a name no file can have: it holds a "/"',
    (c) => c.bigFiles,
    [],
  ],
  ['a name that is ".."', { largeMedia: [media('u', '..')] }, 'is a name no file can have', (c) => c.largeMedia, []],
  [
    'a name with a line break',
    { largeMedia: [media('u', 'a\n.mp4')] },
    '"name" must be a text of 1 to 255 characters without line breaks',
    (c) => c.largeMedia,
    [],
  ],
  [
    'a photo of another type',
    { largeMedia: [media('u', 'a.zip', { mime: 'application/zip' })] },
    '"mime" must be the type of a photo or video',
    (c) => c.largeMedia,
    [],
  ],
  [
    'a folder that climbs out',
    { bigFiles: [file('f1', 'a.zip', { folder: 'Download/../../x' })] },
    'must be a folder inside shared storage (it climbs out of it)',
    (c) => c.bigFiles,
    [],
  ],
  [
    'a folder elsewhere on the phone',
    { largeMedia: [media('u', 'a.mp4', { folder: '/data/media' })] },
    'must be a folder inside shared storage',
    (c) => c.largeMedia,
    [],
  ],
  [
    'a path that climbs out',
    { bigFiles: [file(`${root}/../../../etc/passwd`, 'passwd')] },
    '"uri" must be a path inside shared storage',
    (c) => c.bigFiles,
    [],
  ],
  [
    'a path at the top of storage',
    { bigFiles: [file(`${root}/a.zip`, 'a.zip')] },
    '"uri" must be the path of a file in a folder of shared storage',
    (c) => c.bigFiles,
    [],
  ],
  [
    'a second file of the same uri',
    { bigFiles: [file('f1', 'a.zip'), file('f1', 'b.zip')] },
    'The entry bigFiles[1] was left out: it has the same uri as bigFiles[0] (letter case aside).',
    (c) => c.bigFiles,
    [file('f1', 'a.zip')],
  ],
  [
    'a uri that differs only in letter case',
    {
      bigFiles: [
        file(`${root}/Download/A.zip`, 'A.zip'),
        file(`${root}/download/b.zip`, 'b.zip', { folder: 'Download' }),
        file(`${root}/Download/a.zip`, 'x.zip'),
      ],
    },
    'The entry bigFiles[2] was left out: it has the same uri as bigFiles[0] (letter case aside).',
    (c) => c.bigFiles,
    [file(`${root}/Download/A.zip`, 'A.zip'), file(`${root}/download/b.zip`, 'b.zip', { folder: 'Download' })],
  ],
  [
    'two files at one place',
    { bigFiles: [file('f1', 'a.zip', { folder: 'Download' }), file('f2', 'A.ZIP', { folder: 'Download' })] },
    'The entry bigFiles[1] was left out: it has the same folder and name as bigFiles[0] (letter case aside).',
    (c) => c.bigFiles,
    [file('f1', 'a.zip', { folder: 'Download' })],
  ],
  [
    'a file where a listed photo stands',
    { largeMedia: [media('u', 'a.mp4')], bigFiles: [file(`${root}/DCIM/Camera/a.mp4`, 'a.mp4')] },
    'The entry bigFiles[0] was left out: it has the same folder and name as largeMedia[0]',
    (c) => c.bigFiles,
    [],
  ],
  [
    'a second photo of the same uri',
    { largeMedia: [media('content://m/1', 'a.mp4'), media('content://m/1', 'b.mp4')] },
    'The entry largeMedia[1] was left out: it has the same uri as largeMedia[0].',
    (c) => c.largeMedia,
    [media('content://m/1', 'a.mp4')],
  ],
  [
    'a package id with a line break',
    { adb: { packages: [{ id: 'com.a\ncom.b' }, { id: 'com.a' }] } },
    'The entry adb.packages[0] was left out: "id" must be a package name',
    (c) => c.adb.packages,
    [{ id: 'com.a' }],
  ],
  [
    'a package id with a space',
    { adb: { packages: [{ id: 'com.a b' }] } },
    '"id" must be a package name',
    (c) => c.adb.packages,
    [],
  ],
  [
    'an app package of one part',
    { adb: { packages: [{ id: 'android', system: true }, { id: 'solo' }] } },
    'The entry adb.packages[1] was left out: "id" must have at least two parts',
    (c) => c.adb.packages,
    [{ id: 'android', system: true }],
  ],
  [
    'a package listed twice',
    { adb: { packages: [{ id: 'com.a' }, { id: 'com.a', system: true }, { id: 'com.A' }] } },
    'The entry adb.packages[1] was left out: it has the same id as adb.packages[0].',
    (c) => c.adb.packages.map((p) => p.id),
    ['com.a', 'com.A'],
  ],
  [
    'a bucket Android has not',
    { adb: { packages: [{ id: 'com.a', bucket: 7 }] } },
    '"bucket" must be one of 5, 10, 20, 30, 40, 45',
    (c) => c.adb.packages,
    [],
  ],
  [
    'an app-op mode Android has not',
    { adb: { packages: [{ id: 'com.a', appop: 'sometimes' }] } },
    '"appop" must be one of "allow", "ignore", "deny", "default"',
    (c) => c.adb.packages,
    [],
  ],
];

describe('list settings: a wrong entry is dropped whole and named, the rest stays', () => {
  it.each(listCases)('%s', (_what, config, problem, read, expected) => {
    const { config: c, problems } = withConfig(config);
    // The list must hold one message and no more, while stringContaining lets a row quote just the
    // telling part of it.
    expect(problems).toEqual([expect.stringContaining(problem)]);
    // Entries that stay must equal what was sent, so nothing such as a default folder may be
    // filled in. An emptied list stays empty and does not fall back to the preset's files.
    expect(read(c)).toEqual(expected);
  });
});

describe('paths are tidied', () => {
  // Worked through: "DCIM/../Android/data" steps back out of DCIM and leaves "Android/data"; the
  // second folder loses the storage root, the empty part, the dot and the last slash. A ".." is
  // fine as long as it stays inside storage; "Download/../../x", which goes one step above it, is
  // refused in the table before this.
  it('normalises folders and storage paths and keeps other identifiers as given', () => {
    const { config, problems } = withConfig({
      largeMedia: [
        media('u1', 'a.mp4', { folder: 'DCIM/../Android/data' }),
        media('u2', 'b.mp4', { folder: `${root}/DCIM//./Camera/` }),
      ],
      bigFiles: [file(`${root}/Download/./x/../b.zip`, 'b.zip'), file('content://files/9', 'c.zip')],
    });
    // Tidying is silent: a path that only needed cleaning up is not reported.
    expect(problems).toEqual([]);
    expect(config.largeMedia).toEqual([
      media('u1', 'a.mp4', { folder: 'Android/data' }),
      media('u2', 'b.mp4', { folder: 'DCIM/Camera' }),
    ]);
    // The uri itself is rewritten when it is a storage path: x is entered and left again. A
    // content uri is no path and must come back letter for letter.
    expect(config.bigFiles).toEqual([file(`${root}/Download/b.zip`, 'b.zip'), file('content://files/9', 'c.zip')]);
  });
});

/**
 * The numbers expected after a wrong field, such as port 41,273, battery level 64 or 12 packages,
 * are the android preset's own, so changing that preset means changing them here. Several rows
 * also set a good neighbour: with media 'yes' and allFiles true, media falls back to false and
 * allFiles stays true. The "__proto__" row is built with JSON.parse because an object literal
 * would set the prototype instead of making a key, and JSON.stringify would then leave it out.
 */
const fieldCases: readonly Case[] = [
  [
    'a permission in words',
    { permissions: { media: 'yes', allFiles: true } },
    `The config value "permissions.media" must be true or false, so the preset's value is used.`,
    (c) => c.permissions,
    { media: false, usageAccess: false, allFiles: true },
  ],
  [
    'a prompt answer no dialog has',
    { prompts: { trash: 'maybe', media: 'allow' } },
    '"prompts.trash" must be one of "ask", "allow", "deny"',
    (c) => c.prompts,
    { media: 'allow', trash: 'ask', restore: 'ask', delete: 'ask' },
  ],
  [
    'a pairing code of letters',
    { adb: { pairingCode: 'abc', paired: true } },
    '"adb.pairingCode" must be six digits',
    (c) => [c.adb.pairingCode, c.adb.paired],
    ['482913', true],
  ],
  [
    'a port beyond 65535',
    { adb: { connectPort: 70_000 } },
    '"adb.connectPort" must be a port from 1 to 65535',
    (c) => c.adb.connectPort,
    41_273,
  ],
  [
    'a tcpip port of a fraction',
    { adb: { tcpipPort: 5555.5 } },
    '"adb.tcpipPort" must be a port',
    (c) => c.adb.tcpipPort,
    undefined,
  ],
  [
    'an API level no shell prints for',
    { adb: { sdk: 19, vendorLines: true } },
    '"adb.sdk" must be an API level from 21 to 36',
    (c) => [c.adb.sdk, c.adb.vendorLines],
    [undefined, true],
  ],
  [
    'packages that are no list',
    { adb: { packages: 'all' } },
    '"adb.packages" must be a list',
    (c) => c.adb.packages.length,
    12,
  ],
  [
    'a battery level above 100',
    { snapshot: { batteryLevel: 101, model: 'X' } },
    '"snapshot.batteryLevel" must be a whole percent from 0 to 100',
    (c) => [c.snapshot['batteryLevel'], c.snapshot['model']],
    [64, 'X'],
  ],
  [
    'a byte count in words',
    { snapshot: { storageFreeBytes: 'lots' } },
    '"snapshot.storageFreeBytes" must be a whole number of bytes',
    (c) => c.snapshot['storageFreeBytes'],
    9_600_000_000,
  ],
  [
    'a platform no phone runs',
    { snapshot: { platform: 'windows' } },
    '"snapshot.platform" must be one of "android", "ios"',
    (c) => c.snapshot['platform'],
    'android',
  ],
  [
    'a flag in words',
    { snapshot: { lowPowerMode: 'on' } },
    '"snapshot.lowPowerMode" must be true or false',
    (c) => c.snapshot['lowPowerMode'],
    false,
  ],
  [
    'a key no phone reports',
    { snapshot: { batterylevel: 5 } },
    'There is no setting "snapshot.batterylevel", so it was ignored.',
    (c) => Object.hasOwn(c.snapshot, 'batterylevel'),
    false,
  ],
  [
    'a fault of no known form',
    { faults: { snapshot: 'explode', largeFiles: 'hang' } },
    'The config value "faults.snapshot" must be "missing", "wrong-kind", "absent", "hang" or',
    (c) => c.faults,
    { largeFiles: 'hang' },
  ],
  [
    'a host error without a code',
    { faults: { shell: { error: { message: 'x' } } } },
    '"faults.shell" must be',
    (c) => c.faults,
    {},
  ],
  [
    'a count too large',
    { largeMedia: 1e9 },
    '"largeMedia" must be a count from 0 to 100000 or a list of entries',
    (c) => c.largeMedia,
    6,
  ],
  ['a staged count below 0', { staged: -3 }, '"staged" must be a whole number from 0 to 100000', (c) => c.staged, 0],
  [
    'a setting no phone has',
    { battery: 5 },
    'There is no setting "battery", so it was ignored.',
    (c) => Object.hasOwn(c, 'battery'),
    false,
  ],
  [
    'a "__proto__" key',
    JSON.parse('{"__proto__": {"staged": 3}, "permissions": {"__proto__": {"media": true}}}') as object,
    'There is no setting "__proto__", so it was ignored.',
    (c) => [c.staged, c.permissions.media],
    [0, false],
  ],
];

describe('record settings: a wrong field takes the preset value and is named, the others stay as set', () => {
  it.each(fieldCases)('%s', (_what, config, problem, read, expected) => {
    const { config: c, problems } = withConfig(config);
    // Only the first message is matched, since a row may hold more than one wrong key: the
    // "__proto__" row has one at the top and one inside permissions.
    expect(problems[0]).toContain(problem);
    expect(read(c)).toEqual(expected);
  });

  // "largefiles" differs from a real method in letter case alone, so names must match exactly; the
  // other two would be found on a plain object's prototype.
  it('names and ignores a fault for a method the channel lacks, and keeps the others', () => {
    const { config, problems } = withConfig(
      JSON.parse(
        '{"faults": {"largefiles": "hang", "constructor": "missing", "__proto__": "absent", "shell": "hang"}}',
      ),
    );
    // The messages come in the order the keys stand in the JSON.
    expect(problems).toEqual(
      ['largefiles', 'constructor', '__proto__'].map(
        (m) => `There is no channel method "${m}", so the setting "faults.${m}" was ignored.`,
      ),
    );
    expect(config.faults).toEqual({ shell: 'hang' });
  });

  // The "broken" preset brings its own snapshot fault. A wrong override must leave that one in
  // force, not clear it, so the expected value is read from the preset.
  it('keeps a preset fault when the override for it is wrong', () => {
    const { config } = withConfig({ faults: { snapshot: 7 } }, 'broken');
    expect(config.faults['snapshot']).toEqual(presetConfig('broken').faults['snapshot']);
  });

  it('starts the rest of the phone as set when one entry is wrong', () => {
    const { config, problems } = withConfig({
      bigFiles: [{ uri: 5 }],
      permissions: { allFiles: true },
      staged: 4,
      largeMedia: 2,
      latencyMs: 50,
    });
    // The entry has a wrong uri and also lacks its name and size, yet gives one message: problems
    // are counted by entry, not by field.
    expect(problems).toHaveLength(1);
    // toMatchObject looks only at the settings named here; other permissions may stand beside
    // allFiles.
    expect(config).toMatchObject({
      bigFiles: [],
      permissions: { allFiles: true },
      staged: 4,
      largeMedia: 2,
      latencyMs: 50,
    });
  });

  it('takes a fully valid setup without a word', () => {
    // Covers values that look doubtful but are allowed: a null thermal state, a fault with nested
    // details, and a storage total of 9e18. That total is past 2 ** 53, where a list entry's size
    // would be refused; snapshot byte counts are not held to that limit.
    const { problems } = withConfig({
      snapshot: { batteryLevel: 12, thermal: null, storageTotalBytes: 9e18 },
      adb: {
        tcpipPort: 5555,
        packages: [
          {
            id: 'com.example.a',
            system: false,
            enabled: false,
            appop: 'ignore',
            bucket: 45,
            codeKb: 10,
            cacheBytes: 5,
          },
        ],
      },
      faults: { snapshot: { error: { code: 'UNAVAILABLE', message: 'No.', details: { a: [1] } } }, shell: 'missing' },
    });
    expect(problems).toEqual([]);
  });

  // The first text does not parse at all; the second parses, but to an array, which must not pass
  // for an object.
  it.each([
    ['{"staged":', 'The config setting is not valid JSON, so it was ignored.'],
    ['[1]', 'The config setting must be a JSON object, so it was ignored.'],
  ])('ignores a config of %s whole', (raw, problem) => {
    const { config, problems } = withConfig(raw);
    expect(problems).toEqual([problem]);
    // Nothing of such a config is used, so the phone equals the untouched preset.
    expect(config).toEqual(presetConfig('android'));
  });
});
