/*
 * Runs the real phone host's methods against a phone made of a table: a command goes in, a fixed
 * result or error comes out. A test builds such a link, calls a method of adbMethods on it, and
 * checks the answer, the commands the link recorded or its power flag. Answers are found by the
 * exact command text, so a method that sends anything else gets the shell's exit 127 and the test
 * fails on its answer.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../../platform/method_channel';
import type { PhoneLink } from '../transport/phone_link';
import type { ShellPort, ShellResult } from '../transport/shell_port';
import { adbMethods } from './host_methods';
import { readingCommands } from './readings';

/**
 * A result is a command that ran, whatever its exit; an Error makes the run itself reject, as a
 * broken connection does.
 */
type Answer = ShellResult | Error;

/** A phone whose every command answers from the table; unknown commands fail as sh does. */
function link(
  answers: { readonly [command: string]: Answer },
  held: Promise<void> = Promise.resolve(),
): PhoneLink & { sent: string[] } {
  const sent: string[] = [];
  const port: ShellPort = {
    async run(command) {
      // Recorded before the wait, so `sent` counts commands given out, not commands answered.
      sent.push(command);
      await held;
      const a = answers[command] ?? { exit: 127, stdout: '', stderr: `/system/bin/sh: ${command}: not found` };
      if (a instanceof Error) throw a;
      return a;
    },
  };
  return {
    sent,
    powerHeld: true,
    label: 'Connected to X over USB',
    via: 'usb',
    keyStored: () => Promise.resolve(true),
    forgetKey: () => Promise.resolve(),
    openAgain: () => undefined,
    // Every call hands out the same port, so `sent` holds the commands of the whole test in order.
    shell: () => Promise.resolve(port),
    whenHeld: () => Promise.resolve(),
  };
}

const out = (stdout: string, exit: number | undefined = 0): ShellResult => ({ exit, stdout, stderr: '' });
/**
 * One shared object, so that toBe can show the host passes on this very error and does not wrap
 * it.
 */
const lost = new PlatformException('adb', 'Connection closed: the phone was unplugged.');

describe('the real phone host', () => {
  it('reads the snapshot from the six commands, sent together', async () => {
    // A promise runs its executor at once, so `release` is already the real resolver when the link
    // is built.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const l = link(
      {
        [readingCommands.props]: out('[ro.product.model]: [Pixel 8]\n'),
        [readingCommands.battery]: out('  level: 50\n  scale: 100\n'),
        [readingCommands.storage]: out(
          'Filesystem 1K-blocks Used Available Use% Mounted on\n/dev/x 100 60 40 60% /data\n',
        ),
        [readingCommands.memory]: out('MemTotal: 8 kB\n'),
        [readingCommands.thermal]: out('Thermal Status: 0\n'),
        [readingCommands.batterySaver]: out('1\n'),
      },
      held,
    );
    // Not awaited here: no command answers before release(), so awaiting would hang the test.
    const pending = adbMethods(l).snapshot({});
    // All six are out before any of them has answered.
    await expect.poll(() => l.sent.length).toBe(6);
    // Sorted on both sides, as the order of sending is no part of the rule.
    expect([...l.sent].sort()).toEqual(Object.values(readingCommands).sort());
    release();
    // df and meminfo count in units of 1024 bytes: 100 blocks give 102400, the 40 available give
    // 40960, and 8 kB gives 8192.
    expect(await pending).toEqual({
      platform: 'android',
      model: 'Pixel 8',
      batteryLevel: 50,
      storageTotalBytes: 102400,
      storageFreeBytes: 40960,
      memoryTotalBytes: 8192,
      thermal: 'nominal',
      lowPowerMode: true,
    });
  });

  it.each([
    ['a non-zero exit', out('level: 50', 1)],
    ['a broken socket', new Error('socket refused')],
  ])('a battery command ending in %s leaves only the battery out', async (_case, battery) => {
    // The four commands not in the table end with exit 127, so only the model is left. In the
    // second case one run rejects while the others resolve, which is not enough to fail the
    // snapshot.
    const l = link({ [readingCommands.battery]: battery, [readingCommands.props]: out('[ro.product.model]: [X]\n') });
    expect(await adbMethods(l).snapshot({})).toEqual({ platform: 'android', model: 'X' });
  });

  it('fails the snapshot with the connection error when every command failed', async () => {
    // Every run rejects, the one case in which the snapshot throws, with the first rejection's
    // reason.
    const l = link(Object.fromEntries(Object.values(readingCommands).map((c) => [c, lost])));
    await expect(adbMethods(l).snapshot({})).rejects.toBe(lost);
  });

  it.each([
    ['exit and both streams', { exit: 3, stdout: 'out\n', stderr: 'err\n' }, { exit: 3, output: 'out\nerr\n' }],
    // The command ended its shell before its status was printed: not a success.
    ['no exit status', { exit: undefined, stdout: 'ok', stderr: '' }, { exit: -1, output: 'ok' }],
  ])('"shell" answers with %s', async (_case, result, answer) => {
    const l = link({ 'pm trim-caches 999999999999': result });
    expect(await adbMethods(l).shell({ command: 'pm trim-caches 999999999999' })).toEqual(answer);
  });

  it('passes a lost connection through "shell" as a host error', async () => {
    const l = link({ 'am force-stop com.a.b': lost });
    await expect(adbMethods(l).shell({ command: 'am force-stop com.a.b' })).rejects.toBe(lost);
  });

  it.each([
    ['storage', 'Starting: Intent { act=android.settings.INTERNAL_STORAGE_SETTINGS }\n', true],
    ['batterySaver', 'Error: Activity not started, unable to resolve Intent\n', false],
  ])('opens %s settings with am start, true only when the phone started it', async (target, printed, opened) => {
    // Both commands print the same text with exit 0, so the false answer can come only from
    // reading what am printed.
    const l = link({
      'am start -a android.settings.INTERNAL_STORAGE_SETTINGS': out(printed),
      'am start -a android.settings.BATTERY_SAVER_SETTINGS': out(printed),
    });
    expect(await adbMethods(l).openSettings({ target })).toBe(opened);
  });

  // "constructor" is a name every plain object inherits, so a careless table lookup would find
  // something for it.
  it.each(['app', 'constructor', 'nope'])('opens nothing for the target %j and sends nothing', async (target) => {
    const l = link({});
    expect(await adbMethods(l).openSettings({ target })).toBe(false);
    expect(l.sent).toEqual([]);
  });

  it('lists app sizes from dumpsys diskstats, largest first', async () => {
    // The lists are parallel: index 2 is com.bad, whose data size "x" is no number, so the whole
    // package is left out. The totals 3030 and 11 set the order.
    const l = link({
      'dumpsys diskstats': out(
        [
          'Data-Free: 96870328K / 115360588K total = 83% free',
          'Package Names: ["com.small","com.big","com.bad"]',
          'App Sizes: [10,1000,5]',
          'App Data Sizes: [1,2000,"x"]',
          'Cache Sizes: [0,30,1]',
        ].join('\n'),
      ),
    });
    expect(await adbMethods(l).appSizes({})).toEqual([
      { name: 'com.big', appBytes: 1000, dataBytes: 2000, cacheBytes: 30 },
      { name: 'com.small', appBytes: 10, dataBytes: 1, cacheBytes: 0 },
    ]);
  });

  it("answers what needs the phone's own dialogs as not available, without a command", async () => {
    const l = link({});
    const m = adbMethods(l);
    expect(await m.mediaPermission({})).toBe(false);
    expect(await m.requestMediaPermission({})).toBe(false);
    expect(await m.largeFiles({ minBytes: 1 })).toEqual([]);
    expect(await m.trashFiles({ uris: ['content://x'] })).toBe(0);
    expect(await m.systemTrashFiles({})).toEqual([]);
    expect(l.sent).toEqual([]);
  });

  it('Power mode lets go of the connection and takes it again, and pairing says why it is not needed', async () => {
    // The link starts with powerHeld true, so the false after adbDisconnect is the method's own
    // doing.
    const l = link({});
    const m = adbMethods(l);
    await m.adbDisconnect({});
    expect(l.powerHeld).toBe(false);
    await m.adbConnect({ port: 5555 });
    expect(l.powerHeld).toBe(true);
    await expect(m.adbPair({ port: 1, code: '123456' })).rejects.toBeInstanceOf(PlatformException);
  });
});
