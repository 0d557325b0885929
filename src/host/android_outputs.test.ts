/*
 * Runs single command lines against a made-up phone and compares the printed text with Android's,
 * down to spaces and tabs. The first group checks the build description itself; the others go
 * through run, which joins a reading, a named build and the app list into a phone and keeps output
 * and errors apart. Tests vary the reading by spreading it with some fields replaced, so the
 * shared constants stay as they are. Many expected numbers are worked out from those constants,
 * and a change to one means a change to the tables below.
 */
import { describe, expect, it } from 'vitest';
import { androidBuild } from '../android/android_build';
import type { NullableReading } from '../contract/reading';
import { testShellPhone } from '../testing/shell_phone';
import { runShellStreams } from './android_shell';
import type { AppEntry } from './phone_config_types';

/**
 * The sizes divide evenly into 1024-byte blocks: 64_000_000_000 / 1024 = 62_500_000 and
 * 9_600_000_000 / 1024 = 9_375_000, exactly 15% free. 31.25 degrees lies halfway between two
 * tenths, so it also shows which way the printers round.
 */
const reading: NullableReading = {
  model: 'Nimbus 5',
  osVersion: 'Android 10',
  storageTotalBytes: 64_000_000_000,
  storageFreeBytes: 9_600_000_000,
  batteryLevel: 64,
  batteryState: 'charging',
  batteryTempC: 31.25,
  batteryHealth: 'good',
  thermal: 'serious',
  memoryTotalBytes: 4_000_000_000,
  memoryAvailBytes: 1_300_000_000,
};

const apps: AppEntry[] = [
  { name: 'Maps', appBytes: 41_000_000, dataBytes: 900_000_000, cacheBytes: 56_000_000 },
  { name: 'Video Player', appBytes: 270_000_000, dataBytes: 35_000_000, cacheBytes: 173_000_000 },
];

/**
 * No version string is passed, so the release follows from the API level alone. The keys serve as
 * test titles and as the names run looks up.
 */
const phones = {
  'Android 10 with maker lines': androidBuild({ sdk: 29, vendorLines: true }, undefined),
  'Android 10': androidBuild({ sdk: 29 }, undefined),
  'Android 14': androidBuild({ sdk: 34 }, undefined),
  'Android 15': androidBuild({ sdk: 35 }, undefined),
};
type PhoneName = keyof typeof phones;

// Takes any map: the printers must also stand values no typed reading holds.
function run(line: string, name: PhoneName, r: { [key: string]: unknown } = reading) {
  return runShellStreams(line, testShellPhone({ reading: r, build: phones[name], apps }));
}

/**
 * Compares whole lines, leading spaces included: '  level: 64' does not match '  level: 640',
 * which a substring search would accept.
 */
function has(text: string, line: string): boolean {
  return text.split('\n').includes(line);
}

describe('which Android the phone runs', () => {
  // An API level in the first column wins over the one the version implies, but the release text
  // still comes from the version: sdk 30 with 'Android 14' gives 30 and '14'. With neither a level
  // nor an Android version, as for 'iOS 18.2', the build falls back to 35. A third version part is
  // dropped.
  it.each([
    [{}, 'Android 10', 29, '10'],
    [{}, 'Android 14', 34, '14'],
    [{}, 'Android 15', 35, '15'],
    [{}, undefined, 35, '15'],
    [{}, 'iOS 18.2', 35, '15'],
    [{ sdk: 29 }, undefined, 29, '10'],
    [{ sdk: 30 }, 'Android 14', 30, '14'],
    [{}, 'Android 6.0.1', 23, '6.0'],
  ])('adb %j and version %j give API %i, release %s', (adb, version, sdk, release) => {
    expect(androidBuild(adb, version)).toEqual({ sdk, release, vendorLines: false, maker: 'Nimbus' });
  });
});

describe('getprop', () => {
  it('lists every property as "[key]: [value]", sorted, with the model and version the phone reports', () => {
    const out = run('getprop', 'Android 10').stdout;
    const keys = out
      .split('\n')
      .filter((l) => l.startsWith('['))
      .map((l) => /^\[([^\]]+)\]/.exec(l)?.[1] ?? '');
    // sort works in place, so it gets a copy; sorting keys itself would compare the array with
    // itself and pass in any order.
    expect(keys).toEqual([...keys].sort());
    expect(has(out, '[ro.product.model]: [Nimbus 5]')).toBe(true);
    expect(has(out, '[ro.build.version.release]: [10]')).toBe(true);
    expect(has(out, '[ro.build.version.sdk]: [29]')).toBe(true);
  });

  it.each([
    ['getprop ro.build.version.sdk', 'Android 14', '34\n'],
    ['getprop ro.product.manufacturer', 'Android 14', 'Nimbus\n'],
    ['getprop ro.no.such', 'Android 14', '\n'],
    ['getprop ro.no.such fallback', 'Android 14', 'fallback\n'],
  ] as const)('%s on %s prints %j', (line, name, out) => {
    expect(run(line, name).stdout).toBe(out);
  });

  it('leaves out the model a phone does not report, and adds the maker’s own lines, one over two lines', () => {
    expect(run('getprop', 'Android 14', { ...reading, model: null }).stdout).not.toContain('[ro.product.model]');
    // The value holds a line break and so covers two lines of output; has looks at one line at a
    // time and could not find it.
    expect(run('getprop', 'Android 10 with maker lines').stdout).toContain(
      '[ro.vendor.nimbus.notice]: [line one\nline two]\n',
    );
    expect(run('getprop', 'Android 10').stdout).not.toContain('nimbus.notice');
  });
});

describe('dumpsys battery', () => {
  // A row names only the phones it makes a claim about. The temperature is in tenths of a degree:
  // 31.25 * 10 = 312.5, printed as 313.
  it.each([
    ['  Dock powered: false', { 'Android 10': false, 'Android 14': true }],
    ['  Charging state: 2', { 'Android 10': false, 'Android 14': true }],
    ['  LED Charging: true', { 'Android 10 with maker lines': true, 'Android 10': false, 'Android 14': false }],
    ['  level: 64', { 'Android 10': true, 'Android 14': true }],
    ['  scale: 100', { 'Android 10': true, 'Android 14': true }],
    ['  temperature: 313', { 'Android 10': true, 'Android 14': true }],
    ['  status: 2', { 'Android 10': true, 'Android 14': true }],
    ['  health: 2', { 'Android 10': true, 'Android 14': true }],
    ['  AC powered: true', { 'Android 10': true, 'Android 14': true }],
  ] as const)('%j is printed only where the service prints it', (line, where) => {
    for (const [name, shown] of Object.entries(where))
      expect(has(run('dumpsys battery', name as PhoneName).stdout, line)).toBe(shown);
  });

  // The scale goes with the level: without a battery level neither is printed, while the heading
  // stays.
  it.each([
    ['batteryLevel', ['  level:', '  scale:']],
    ['batteryTempC', ['  temperature:']],
  ])('misses the lines of %s when the phone does not report it', (key, prefixes) => {
    const out = run('dumpsys battery', 'Android 14', { ...reading, [key]: null }).stdout;
    for (const p of prefixes) expect(out).not.toContain(p);
    expect(out).toMatch(/^Current Battery Service state:\n/);
  });

  // The numbers are those of Android's BatteryManager, where 1 means unknown in both lists. The
  // last row shows that case counts: 'Charging' is not taken for 'charging' and ends up as 1.
  it.each([
    ['discharging', 'good', '  status: 3', '  health: 2'],
    ['full', 'overheat', '  status: 5', '  health: 3'],
    ['charging', 'cold', '  status: 2', '  health: 7'],
    ['discharging', 'failure', '  status: 3', '  health: 6'],
    ['Charging', 'Good', '  status: 1', '  health: 1'],
  ])('numbers state %s and health %s as Android does', (batteryState, batteryHealth, status, health) => {
    const out = run('dumpsys battery', 'Android 14', { ...reading, batteryState, batteryHealth }).stdout;
    expect([has(out, status), has(out, health)]).toEqual([true, true]);
  });
});

describe('dumpsys thermalservice', () => {
  // Android's scale has a step 2, moderate, that none of these four words stands for, so the
  // numbers jump from 1 to 3.
  it.each([
    ['nominal', 0],
    ['fair', 1],
    ['serious', 3],
    ['critical', 4],
  ])('prints the status of a %s phone as %i', (thermal, status) => {
    expect(
      has(run('dumpsys thermalservice', 'Android 14', { ...reading, thermal }).stdout, `Thermal Status: ${status}`),
    ).toBe(true);
  });

  it.each([
    ['Android 10', '\tThermalHAL 2.0 connected: yes', 'skin'],
    ['Android 14', '\tThermalHAL AIDL 1  connected: yes', 'VIRTUAL-SKIN'],
  ] as const)('on %s speaks to its HAL and caches the skin sensor', (name, hal, skin) => {
    const out = run('dumpsys thermalservice', name).stdout;
    expect(has(out, hal)).toBe(true);
    // Only the start is checked, as the reading holds no skin temperature. The skin status, 3,
    // comes from 'serious', while the battery sensor keeps its own status 0.
    expect(out).toContain(`Cached temperatures:\n\tTemperature{mValue=`);
    expect(out).toContain(`mName=${skin}, mStatus=3}`);
    expect(out).toContain('Temperature{mValue=31.3, mType=2, mName=battery, mStatus=0}');
  });

  // Both cases must end without a status line; a status of 0 would read as a nominal phone.
  it.each([[null], ['unknown']])('prints no status without a thermal reading (%j)', (thermal) => {
    const out = run('dumpsys thermalservice', 'Android 14', { ...reading, thermal }).stdout;
    expect(out).not.toContain('Thermal Status');
    expect(has(out, 'HAL Ready: false')).toBe(true);
  });
});

describe('df -k /data', () => {
  it.each([
    ['Android 10', '/dev/block/dm-5'],
    ['Android 14', '/dev/block/dm-46'],
    ['Android 10 with maker lines', '/dev/block/bootdevice/by-name/userdata'],
  ] as const)('on %s prints toybox’s table for %s', (name, device) => {
    // The output ends in a line break, so splitting leaves one empty string after the row. Finding
    // exactly that in rest proves there is a single row.
    const [header, row, ...rest] = run('df -k /data', name).stdout.split('\n');
    expect(rest).toEqual(['']);
    expect(header).toMatch(/^Filesystem +1K-blocks +Used +Available Use% Mounted on$/);
    const cells = (row ?? '').split(/ +/);
    expect(cells[0]).toBe(device);
    const [blocks, used, available] = cells.slice(1, 4).map(Number);
    expect([blocks, available]).toEqual([62_500_000, 9_375_000]);
    // Reserved blocks: used and available add up to less than the size.
    expect((used ?? 0) + (available ?? 0)).toBeLessThan(blocks ?? 0);
    // 9_375_000 of 62_500_000 blocks are available, which is 15%, so 85% is in use.
    expect(cells.slice(4)).toEqual(['85%', '/data']);
    // Columns line up under the header.
    expect((row ?? '').indexOf(' /data')).toBe((header ?? '').indexOf(' Mounted on'));
  });

  // An unreported free size comes out as a refusal, not as a row with 0 available, so a caller
  // cannot take it for a full disk.
  it.each([
    ['df -k /data', { storageFreeBytes: null }, 1, "df: '/data': Permission denied\n"],
    ['df -k /nowhere', {}, 1, "df: '/nowhere': No such file or directory\n"],
    ['df -h /data', {}, 1, "df: Unknown option 'h'\n"],
  ])('%s with %j fails', (line, change, exit, stderr) => {
    const r = run(line, 'Android 14', { ...reading, ...change });
    expect([r.exit, r.stderr]).toEqual([exit, stderr]);
  });
});

describe('cat /proc/meminfo', () => {
  it('prints the kernel’s layout: label to 16 columns, number to 8, then kB', () => {
    const lines = run('cat /proc/meminfo', 'Android 14').stdout.split('\n').slice(0, 3);
    // 4_000_000_000 / 1024 = 3_906_250, and 1_300_000_000 / 1024 = 1_269_531.25 loses its
    // fraction. 'MemTotal:' has 9 characters, so 7 spaces fill it to 16 and one more pads the
    // 7-digit number to 8.
    expect(lines).toEqual([
      'MemTotal:        3906250 kB',
      'MemFree:          211588 kB',
      'MemAvailable:    1269531 kB',
    ]);
  });

  it.each([
    ['KReclaimable:', { 'Android 10': false, 'Android 14': true }],
    ['IonTotalUsed:', { 'Android 10 with maker lines': true, 'Android 10': false }],
  ] as const)('has %s only where that kernel prints it', (label, where) => {
    for (const [name, shown] of Object.entries(where))
      expect(run('cat /proc/meminfo', name as PhoneName).stdout.includes(`\n${label}`)).toBe(shown);
  });

  it('has no MemAvailable line when the phone does not report it, as kernels before 3.14', () => {
    const out = run('cat /proc/meminfo', 'Android 10', { ...reading, memoryAvailBytes: null }).stdout;
    expect(out).not.toContain('MemAvailable');
    expect(out).toMatch(/^MemTotal: +3906250 kB\n/);
  });

  it('fails for any other file', () => {
    expect(run('cat /proc/cpuinfo', 'Android 14')).toEqual({
      exit: 1,
      stdout: '',
      stderr: 'cat: /proc/cpuinfo: No such file or directory\n',
    });
  });
});

describe('dumpsys diskstats', () => {
  it('lists each app under its package, with its sizes in the same order, as JSON arrays', () => {
    const out = run('dumpsys diskstats', 'Android 14').stdout;
    // Cuts the label with its colon and space off the line and parses the rest. A missing line
    // leaves an empty string, on which JSON.parse throws, so the test fails.
    const list = (label: string): unknown =>
      JSON.parse((out.split('\n').find((l) => l.startsWith(`${label}: `)) ?? '').slice(label.length + 2));
    // The arrays belong together by index: position 0 is Maps and position 1 is Video Player in
    // all four. Reordering one alone would give apps the wrong sizes.
    expect(list('Package Names')).toEqual(['com.example.maps', 'com.example.videoplayer']);
    expect(list('App Sizes')).toEqual([41_000_000, 270_000_000]);
    expect(list('App Data Sizes')).toEqual([900_000_000, 35_000_000]);
    expect(list('Cache Sizes')).toEqual([56_000_000, 173_000_000]);
    expect(has(out, 'Data-Free: 9375000K / 62500000K total = 15% free')).toBe(true);
    expect(has(out, 'App Size: 311000000')).toBe(true);
  });

  it.each([
    ['Metadata-Free:', { 'Android 14': false, 'Android 15': true }],
    ['Recent Disk Write Speed (kB/s) =', { 'Android 10': true, 'Android 14': true }],
  ] as const)('has %s only where the service prints it', (start, where) => {
    for (const [name, shown] of Object.entries(where))
      expect(
        run('dumpsys diskstats', name as PhoneName)
          .stdout.split('\n')
          .some((l) => l.startsWith(start)),
      ).toBe(shown);
  });

  it('has no app lines before the daily measurement, and an error line without a storage reading', () => {
    // run would pass the app list, so this phone is built here without one.
    const bare = runShellStreams(
      'dumpsys diskstats',
      testShellPhone({ reading: { ...reading, storageTotalBytes: null }, build: phones['Android 14'] }),
    ).stdout;
    expect(bare).not.toContain('Package Names');
    expect(bare).toContain('Data-Error: ');
  });

  // With exit 0, a caller can learn of the failure only from the text on stderr.
  it('answers a service it does not know with its words and exit 0, as dumpsys does', () => {
    expect(run('dumpsys nosuch', 'Android 14')).toEqual({
      exit: 0,
      stdout: '',
      stderr: "Can't find service: nosuch\n",
    });
  });
});
