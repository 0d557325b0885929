// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hostErrorCodes } from '../contract/mobile_channel';
import { PlatformException } from '../platform/method_channel';
import type { AdbTestDaemonOptions } from '../testing/adb_daemon/adb_test_daemon';
import { daemonPhone, type DaemonPhone } from '../testing/adb_daemon/daemon_phone';
import { sentences, unknownOutcome } from './transport/phone_connection';
import type { CommandBounds } from './transport/shell_port';

/** A state that will come: waited for as long as a loaded machine takes. */
const settles = { timeout: 15_000 };

/** Short enough for a test, long enough for a loaded machine to answer a healthy command. */
const bounds: CommandBounds = {
  reading: { ms: 3000, bytes: 256 * 1024 },
  scan: { ms: 3000, bytes: 256 * 1024 },
  change: { ms: 3000, bytes: 64 * 1024 },
};

async function phone(options: AdbTestDaemonOptions): Promise<DaemonPhone> {
  return daemonPhone(options, undefined, bounds);
}

async function failure(p: Promise<unknown>): Promise<PlatformException> {
  const e = await p.then(
    () => undefined,
    (x: unknown) => x,
  );
  if (!(e instanceof PlatformException)) throw new Error(`expected a host error, got ${String(e)}`);
  return e;
}

const services = [true, false].map((shellV2) => ({ shellV2, name: shellV2 ? 'shell v2' : 'the plain shell' }));

describe.each(services)('every command bounded, over $name', ({ shellV2 }) => {
  it.each([
    ['a hung getprop', 'getprop', 'hang', ['model', 'osVersion'], 'batteryLevel'],
    ['an endless dumpsys battery', 'dumpsys battery', 'endless', ['batteryLevel', 'batteryState'], 'model'],
  ] as const)(
    '%s leaves only its own fields absent and ends on the phone',
    async (_case, head, fault, gone, stands) => {
      const { d, m } = await phone({ shellV2, fault: (line) => (line.startsWith(head) ? fault : undefined) });
      const reading = await m.snapshot({});
      for (const key of gone) expect(reading, key).not.toHaveProperty(key);
      expect(reading).toHaveProperty(stands);
      // The cut command's stream is closed: nothing is left running or being read on the phone.
      await expect.poll(() => d.openCommands, settles).toBe(0);
    },
  );

  it('a hung changing command says Kivo does not know whether it ran', async () => {
    const { d, m } = await phone({
      shellV2,
      fault: (line) => (line.startsWith('pm trim-caches') ? 'hang' : undefined),
    });
    const e = await failure(m.shell({ command: 'pm trim-caches 999999999999' }));
    expect(e.hostMessage).toBe(unknownOutcome('time', bounds.change.ms));
    await expect.poll(() => d.openCommands, settles).toBe(0);
    // The link itself still answers.
    expect((await m.snapshot({}))['model']).toBe('Nimbus 7 Lite');
  });

  it('a failing command reads as failed, with its own status', async () => {
    const { m } = await phone({ shellV2 });
    expect(await m.shell({ command: 'pm list packages -3' })).toMatchObject({ exit: 0 });
    const r = await m.shell({ command: 'nosuchtool --now' });
    expect(r['exit']).toBe(127);
    expect(r['output']).toContain('nosuchtool: inaccessible or not found');
  });

  it('a stalled link fails calls as not answering, piles nothing up, and the next answer brings it back', async () => {
    const { d, c, m } = await phone({ shellV2 });
    await m.snapshot({});
    const sentBefore = d.commands.length;
    d.stall();
    const first = await failure(m.snapshot({}));
    expect([first.code, first.hostMessage]).toEqual([hostErrorCodes.notAnswering, sentences.notAnswering]);
    expect(c.stalled).toBe(true);
    // Two refreshes while it stays silent: one command each tries the link, the rest wait for it.
    for (let i = 0; i < 2; i++) expect((await failure(m.snapshot({}))).code).toBe(hostErrorCodes.notAnswering);
    d.resume();
    await expect.poll(() => c.stalled, settles).toBe(false);
    expect((await m.snapshot({}))['model']).toBe('Nimbus 7 Lite');
    // The stalled reading's six, one per silent refresh, then the six of the reading that came back.
    expect(d.commands.length - sentBefore).toBe(6 + 2 + 6);
    await expect.poll(() => d.openCommands, settles).toBe(0);
  }, 60_000);
});
