// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { hostErrorCodes } from '../contract/mobile_channel';
import { startAdbTestDaemon, type AdbTestDaemon } from '../testing/adb_daemon/adb_test_daemon';
import { MemoryCredentialStore } from '../testing/adb_daemon/node_credentials';
import { FakeLocks } from '../testing/fake_locks';
import { until } from '../testing/until';
import { wsBytes } from '../testing/ws_bytes';
import { packetConnection } from './transport/packet_streams';
import { PhoneConnection } from './transport/phone_connection';
import { tabSentences, TabLocks } from './transport/phone_lock';

const daemons: AdbTestDaemon[] = [];
const connections: PhoneConnection[] = [];

afterEach(async () => {
  await Promise.all(connections.splice(0).map((c) => c.close().catch(() => undefined)));
  await Promise.all(daemons.splice(0).map((d) => d.stop()));
});

/** One tab's connection through the bridge, holding the phone by the serial it reads first. */
function tab(d: AdbTestDaemon, locks: TabLocks, steal = false): PhoneConnection {
  const c = new PhoneConnection(
    'bridge',
    async () => packetConnection(await wsBytes(d.url)),
    new MemoryCredentialStore(),
    undefined,
    undefined,
    async (serial) => locks.hold(await serial(), steal),
  );
  connections.push(c);
  return c;
}

async function settledState(c: PhoneConnection): Promise<PhoneConnection['state']> {
  await until(() => c.state.kind === 'connected' || c.state.kind === 'failed', 10_000);
  return c.state;
}

describe('one tab per phone, through the bridge', () => {
  it.each([true, false])(
    'sends nothing from a second tab but the serial read, until it takes over (shell v2: %s)',
    async (shellV2) => {
      // The daemon hangs a command that stands for an action in flight.
      const d = await startAdbTestDaemon({
        shellV2,
        fault: (line) => (line.startsWith('sleep 600') ? 'hang' : undefined),
      });
      daemons.push(d);
      const browser = new FakeLocks();
      const [a, b] = [new TabLocks(browser), new TabLocks(browser)];
      const first = tab(d, a);
      expect(await settledState(first)).toMatchObject({ kind: 'connected' });
      const shellA = await first.shell();

      const second = tab(d, b);
      expect(await settledState(second)).toEqual({
        kind: 'failed',
        sentence: tabSentences.elsewhere,
        reason: 'elsewhere',
      });
      await expect(second.shell()).rejects.toMatchObject({ code: hostErrorCodes.otherTab });
      expect(d.commands.map((c) => c.split('\n')[0])).toEqual(['getprop ro.serialno', 'getprop ro.serialno']);

      const inFlight = shellA.run('sleep 600', 'change').then(
        () => 'finished',
        (e: unknown) => e,
      );
      await until(() => d.commands.some((c) => c.startsWith('sleep 600')), 10_000);
      const taking = tab(d, b, true);
      expect(await settledState(taking)).toMatchObject({ kind: 'connected' });
      // The tab it was taken from ends what runs with the words for it, and sends nothing more.
      expect(await inFlight).toMatchObject({ code: hostErrorCodes.otherTab, message: tabSentences.taken });
      expect(first.state).toEqual({ kind: 'failed', sentence: tabSentences.taken, reason: 'taken' });
      const sent = d.commands.length;
      await expect(shellA.run('echo late', 'reading')).rejects.toMatchObject({ code: hostErrorCodes.otherTab });
      await expect(first.shell()).rejects.toMatchObject({ code: hostErrorCodes.otherTab });
      expect(d.commands).toHaveLength(sent);
      expect((await (await taking.shell()).run('echo here', 'reading')).stdout).toBe('here\n');
    },
  );
});
