// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hostErrorCodes } from '../contract/mobile_channel';
import type { ReadingKey } from '../contract/reading';
import { PlatformException, type HostMap } from '../platform/method_channel';
import type { AdbTestDaemonOptions } from '../testing/adb_daemon/adb_test_daemon';
import { daemonPhone as phone } from '../testing/adb_daemon/daemon_phone';
import { sentences } from './transport/phone_connection';
import { withExitMark } from './transport/shell_port';

/** A state that will come: waited for as long as a loaded machine takes. */
const settles = { timeout: 15_000 };
/** A test waits for up to two such states after its daemon starts, so it may take longer than a test usually does. */
const waitsTwice = { timeout: 60_000 };

/**
 * Builds the query string the daemon's phone is set up from. The config goes in as JSON, and
 * URLSearchParams escapes it, so file names with quotes, `$(` or backticks reach the phone
 * unchanged.
 */
const search = (config: object, device = 'android'): string =>
  `?${new URLSearchParams({ device, config: JSON.stringify(config) }).toString()}`;

/** The keys the six commands can give, as the phone itself reports them. */
const readingKeys: readonly ReadingKey[] = [
  'model',
  'osVersion',
  'storageTotalBytes',
  'storageFreeBytes',
  'batteryLevel',
  'batteryState',
  'batteryTempC',
  'batteryHealth',
  'thermal',
  'memoryTotalBytes',
  'memoryAvailBytes',
  'lowPowerMode',
  'powerSource',
];

describe('the real-phone host against the test daemon', waitsTwice, () => {
  it.each([
    ['android', true, '?device=android'],
    ['hot', true, '?device=hot'],
    ['low-battery', false, '?device=low-battery'],
    // Android's health code 6, its "unspecified failure"
    ['a failed battery', true, search({ snapshot: { batteryHealth: 'failure' } })],
    [
      'Battery Saver on, on a wireless charger',
      true,
      search({ snapshot: { lowPowerMode: true, powerSource: 'wireless', batteryState: 'charging' } }),
    ],
  ])('reads %s (shell v2 %s) as the phone reports it, from exactly the six commands', async (_name, shellV2, at) => {
    const { d, m } = await phone({ search: at, shellV2 });
    const reading = await m.snapshot({});
    // The expected values come from the simulated phone itself, so one loop serves every row,
    // whatever its config changes.
    for (const key of readingKeys) {
      const reported = d.phone.reading[key];
      // A value the phone does not report has to be absent from the reading, not present as null.
      // Byte counts may differ by less than 1024, because df -k and /proc/meminfo count in units
      // of 1024 bytes and a remainder is lost on the way. Other values must match exactly.
      if (reported === null || reported === undefined) expect(reading, key).not.toHaveProperty(key);
      else if (key.endsWith('Bytes')) expect(Math.abs(Number(reading[key]) - Number(reported)), key).toBeLessThan(1024);
      else expect(reading[key], key).toEqual(reported);
    }
    // Both lists are sorted because the order of the commands is not part of the promise, but a
    // missing, extra or repeated command still fails. The plain shell has no exit status of its
    // own, so there each command line is expected in its withExitMark form.
    expect([...d.commands].sort()).toEqual(
      [
        'cat /proc/meminfo',
        'df -k /data',
        'dumpsys battery',
        'dumpsys thermalservice',
        'getprop',
        'settings get global low_power',
      ]
        .map((c) => (shellV2 ? c : withExitMark(c)))
        .sort(),
    );
  });

  it.each([
    [
      'an Android 6 phone, whose toolbox df takes -k for a path',
      { search: '?device=android-6', shellV2: false },
      (r: HostMap, phone: HostMap) => {
        // The ratio has to lie within 0.005 of 1, so sizes may be off by about half a percent
        // here. That is far looser than the 1024-byte limit in the test above.
        expect(Number(r['storageTotalBytes']) / Number(phone['storageTotalBytes'])).toBeCloseTo(1, 2);
        expect(Number(r['storageFreeBytes']) / Number(phone['storageFreeBytes'])).toBeCloseTo(1, 2);
        expect(r['osVersion']).toBe('Android 6.0');
      },
    ],
    [
      'an old emulator whose maker is "unknown"',
      { search: search({ snapshot: { model: 'sdk_gphone64_x86_64' }, adb: { maker: 'unknown' } }) },
      (r: HostMap) => expect(r['model']).toBe('sdk_gphone64_x86_64'),
    ],
    [
      'a phone sold under a marketing name',
      { search: search({ snapshot: { model: 'NM2207' }, adb: { marketName: 'Nimbus Note 12' } }) },
      (r: HostMap) => expect(r['model']).toBe('Nimbus Note 12'),
    ],
  ])('reads %s', async (_case, options: AdbTestDaemonOptions, check: (r: HostMap, phone: HostMap) => void) => {
    const { d, m } = await phone(options);
    check(await m.snapshot({}), d.phone.reading);
  });

  it("answers the phone's own measurements: storage by kind, and the battery's capacity filtered on the phone", async () => {
    const { d, m } = await phone();
    // Asked of the simulated phone directly, without any adb command, so the host's answer is
    // compared with its source and d.commands still holds just the host's own two lines.
    const own = await d.phone.handle('storageBreakdown', {});
    expect(await m.storageBreakdown({})).toEqual(own);
    expect(await m.batteryCapacity({})).toEqual(d.phone.config.capacity);
    expect(d.commands).toEqual(['dumpsys diskstats', "dumpsys batterystats | grep 'battery capacity: '"]);
  });

  it.each([
    ['no kinds on Android 7 and older', '?device=android-6'],
    [
      'no capacity from a gauge that reports none',
      search({ capacity: { designMah: null, learnedMah: null, minLearnedMah: null, maxLearnedMah: null } }),
    ],
  ])('%s', async (_case, at) => {
    const { m } = await phone({ search: at, shellV2: false });
    // The two absences look different to a caller: no storage kinds at all is null, while a
    // battery gauge without figures gives an empty object.
    if (at.includes('android-6')) expect(await m.storageBreakdown({})).toBeNull();
    else expect(await m.batteryCapacity({})).toEqual({});
  });

  // Each name would break a careless command line: an apostrophe ends a quoted string, `$(…)` and
  // backticks would run as commands, a leading dash can read as an option, and the last name
  // already contains the escape that quoting itself produces.
  it.each(["Holiday's cut.mp4", '$(reboot).zip', '`rm -rf ~`.iso', '-rf --no-preserve-root.tar', "a'\\''b.bin"])(
    'moves %j into KivoTrash and back with only the file commands, every path quoted',
    async (name) => {
      const { d, m } = await phone({
        search: search({
          permissions: { allFiles: true },
          bigFiles: [{ uri: 'f1', name, sizeBytes: 300_000_000, folder: 'Download' }],
        }),
      });
      const from = `/storage/emulated/0/Download/${name}`;
      const to = `/storage/emulated/0/KivoTrash/Download/${name}`;
      // The quoting expected of the host: an apostrophe closes the string, is added escaped, and
      // the string opens again. Holiday's becomes 'Holiday'\''s'.
      const q = (p: string): string => `'${p.split("'").join("'\\''")}'`;
      expect((await m.scanAllFiles({ minBytes: 104857600 })).files.map((f) => f['uri'])).toContain(from);
      // The scan above has sent commands too, so the slice below starts after them and shows only
      // what the move sent.
      const before = d.commands.length;
      expect(await m.stageToTrash({ paths: [from] })).toBe(1);
      // The same stat line on both paths runs before and after the move, and mv -n does not
      // overwrite a file that already has the target's name. The order matters: the target folder
      // has to exist before mv runs.
      expect(d.commands.slice(before)).toEqual([
        `stat -c '%s %Y %f' -- ${q(from)} ${q(to)}`,
        `mkdir -p -- ${q('/storage/emulated/0/KivoTrash/Download')}`,
        `mv -n -- ${q(from)} ${q(to)}`,
        `stat -c '%s %Y %f' -- ${q(from)} ${q(to)}`,
      ]);
      expect((await m.stagedFiles({})).files.map((f) => [f['name'], f['folder']])).toEqual([[name, 'Download']]);
      expect(await m.restoreStaged({})).toEqual({ count: 1 });
      expect(await m.stagedCount({})).toEqual({ count: 0 });
      expect((await m.scanAllFiles({ minBytes: 104857600 })).files.map((f) => f['uri'])).toContain(from);
      expect(d.commands.every((c) => /^(find|stat|mkdir|mv) /.test(c))).toBe(true);
    },
  );

  it('says what it is: a phone through the bridge, whose key the store keeps once it connected', async () => {
    const { m } = await phone();
    // The key is made at the first connection, so a call that connects has to finish before
    // keyStored can be expected to be true.
    await m.snapshot({});
    expect(await m.hostFacts({})).toEqual({ kind: 'bridge', keyStored: true });
  });

  it('opens a settings screen on the phone with am start', async () => {
    const { d, m } = await phone();
    expect(await m.openSettings({ target: 'batterySaver' })).toBe(true);
    expect(d.commands).toEqual(['am start -a android.settings.BATTERY_SAVER_SETTINGS']);
  });

  it.each(['deny', 'wait'] as const)(
    'a prompt answered %s ends the call in the sentence that says what to do, and holds nothing',
    async (prompt) => {
      const { d, m, c } = await phone({ prompt }, 200);
      // Waiting for the prompt first means the call below starts with the question already on the
      // phone. The next test covers a call that started earlier.
      await expect.poll(() => c.state.kind, settles).toBe('prompt');
      await expect(m.snapshot({})).rejects.toThrow(sentences.promptBridge);
      expect(await m.adbHeld({})).toBeNull();
      expect(d.commands).toEqual([]);
    },
  );

  it('a call made while connecting says what to do soon after the phone asks, not after the wait', async () => {
    // The 60,000 here is as long as the time limit of the test, so a call that sat out the whole
    // wait would fail the test by timing out.
    const { m, c } = await phone({ prompt: 'wait' }, 60_000);
    const reading = m.snapshot({});
    await expect(reading).rejects.toThrow(sentences.promptBridge);
    expect(c.state.kind).toBe('prompt');
  });

  it('reads once a waiting prompt is allowed', async () => {
    const { d, m, c } = await phone({ prompt: 'wait' }, 200);
    // The prompt has to be up before it can be answered, and the connection follows the answer
    // asynchronously, so both states are polled for. These are the two waits the suite's longer
    // limit allows for.
    await expect.poll(() => c.state.kind, settles).toBe('prompt');
    d.answerPrompt(true);
    await expect.poll(() => c.state.kind, settles).toBe('connected');
    expect((await m.snapshot({}))['model']).toBe('Nimbus 7 Lite');
    expect(c.label).toBe('Connected to Nimbus 7 Lite through the bridge');
  });

  it('fails the command in flight and every later call when the cable is pulled, with words Power mode reads as lost', async () => {
    const { d, m } = await phone({ commandDelayMs: 300 });
    // Connects first, so the shell command below is running on the phone when the cable goes, not
    // still waiting for a connection.
    await m.snapshot({});
    const inFlight = m.shell({ command: 'pm trim-caches 999999999999' });
    // Commands take 300 ms here, so pulling the cable after 50 ms lands in the middle of the
    // command.
    setTimeout(() => d.pullCable(), 50);
    // The rejection is turned into a value so that its class, message and code can all be checked.
    // A command that succeeded would give undefined and fail the first check.
    const failure = await inFlight.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(PlatformException);
    expect(String((failure as PlatformException).message)).toMatch(/closed/);
    expect((failure as PlatformException).code).toBe(hostErrorCodes.notConnected);
    await expect(m.snapshot({})).rejects.toThrow(sentences.lostBridge);
    await expect(m.snapshot({})).rejects.toMatchObject({ code: hostErrorCodes.notConnected });
    expect(await m.adbHeld({})).toBeNull();
  });
});
