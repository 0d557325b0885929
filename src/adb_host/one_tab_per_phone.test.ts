// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { hostErrorCodes } from '../contract/mobile_channel';
import { startAdbTestDaemon, type AdbTestDaemon } from '../testing/adb_daemon/adb_test_daemon';
import { MemoryCredentialStore } from '../testing/adb_daemon/node_credentials';
import { FakeLocks } from '../testing/fake_locks';
import { until } from '../testing/until';
import { wsBytes } from '../testing/ws_bytes';
import { adbMethods } from './commands/host_methods';
import { readingCommands } from './commands/readings';
import { packetConnection } from './transport/packet_streams';
import { PhoneConnection, type PhoneClaim } from './transport/phone_connection';
import { tabSentences, TabLocks } from './transport/phone_lock';

/**
 * Filled by the tests and emptied after each one, so a failed test leaves no daemon or connection
 * to the next.
 */
const daemons: AdbTestDaemon[] = [];
const connections: PhoneConnection[] = [];

// Connections close before the daemons they talk to stop. `splice(0)` empties the list as it hands
// it over, and an error from closing is swallowed because some tests end with a connection that
// has already failed.
afterEach(async () => {
  await Promise.all(connections.splice(0).map((c) => c.close().catch(() => undefined)));
  await Promise.all(daemons.splice(0).map((d) => d.stop()));
});

/** One tab's connection through the bridge, holding the phone by the serial it reads first. */
function tab(d: AdbTestDaemon, locks: TabLocks, steal = false): PhoneConnection {
  return tabClaiming(d, async (serial) => locks.hold(await serial(), steal));
}

/**
 * Takes the claim itself, so that a test can pause between reading the serial and taking the lock.
 * The connection is registered for cleanup before the caller sees it.
 */
function tabClaiming(d: AdbTestDaemon, claim: PhoneClaim): PhoneConnection {
  const c = new PhoneConnection(
    'bridge',
    async () => packetConnection(await wsBytes(d.url)),
    new MemoryCredentialStore(),
    undefined,
    undefined,
    claim,
  );
  connections.push(c);
  return c;
}

const serialRead = 'getprop ro.serialno';
/**
 * Only the first line is compared, so a command sent with more lines after it still matches by
 * what it starts with.
 */
const firstLines = (d: AdbTestDaemon): string[] => d.commands.map((c) => c.split('\n')[0] ?? '');

/**
 * Returns on either outcome and leaves the judgement to the caller; a connection still undecided
 * after 10 seconds fails the wait.
 */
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
      // Two TabLocks over one FakeLocks stand for two tabs of the same browser. The later
      // connection that steals uses `b` again, so it belongs to the second tab.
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
      // One serial read for each connection and nothing more: the second tab had to learn which
      // phone it reached before it could find the phone held.
      expect(firstLines(d)).toEqual([serialRead, serialRead]);

      // Both outcomes become values at once, so the later rejection is not left unhandled while
      // the test awaits other things. Had the command ended normally, 'finished' would fail the
      // match below.
      const inFlight = shellA.run('sleep 600', 'change').then(
        () => 'finished',
        (e: unknown) => e,
      );
      // The takeover must find the command already at the daemon; otherwise the test could pass
      // with nothing in flight.
      await until(() => d.commands.some((c) => c.startsWith('sleep 600')), 10_000);
      const taking = tab(d, b, true);
      expect(await settledState(taking)).toMatchObject({ kind: 'connected' });
      // The tab it was taken from ends what runs with the words for it, and sends nothing more.
      expect(await inFlight).toMatchObject({ code: hostErrorCodes.otherTab, message: tabSentences.taken });
      expect(first.state).toEqual({ kind: 'failed', sentence: tabSentences.taken, reason: 'taken' });
      // Taken after the takeover has settled; the two refused calls below must leave this count
      // unchanged.
      const sent = d.commands.length;
      await expect(shellA.run('echo late', 'reading')).rejects.toMatchObject({ code: hostErrorCodes.otherTab });
      await expect(first.shell()).rejects.toMatchObject({ code: hostErrorCodes.otherTab });
      expect(d.commands).toHaveLength(sent);
      expect((await (await taking.shell()).run('echo here', 'reading')).stdout).toBe('here\n');
    },
  );
});

describe('the first reading and the lock, through the bridge', () => {
  it.each([true, false])(
    'sends a reading beside the serial read and answers it once the tab holds the phone; a change waits for the hold (shell v2: %s)',
    async (shellV2) => {
      // Every answer comes late, as over a slow bridge: the serial's answer is still on its way.
      const d = await startAdbTestDaemon({ shellV2, commandDelayMs: 200 });
      daemons.push(d);
      const locks = new TabLocks(new FakeLocks());
      // Holds the number of commands the daemon had received when the serial's answer came back;
      // undefined means it has not come yet.
      let serialAnswered: number | undefined;
      let openLock: () => void = () => undefined;
      const lockOpens = new Promise<void>((resolve) => (openLock = resolve));
      // Splits the claim in two: the serial is read at once, but the hold waits for `openLock`,
      // giving the test a moment at which the phone is known and not yet held.
      const c = tabClaiming(d, async (serial) => {
        const s = await serial();
        serialAnswered = d.commands.length;
        await lockOpens;
        return locks.hold(s, false);
      });
      const shell = await c.shell();
      // Not awaited, since it cannot finish before the lock opens; awaiting it here would stall
      // the test.
      const moving = shell.run('mv /storage/emulated/0/Download/a.zip /storage/emulated/0/KivoTrash/a.zip', 'change');
      let read = false;
      const reading = adbMethods(c)
        .snapshot({})
        .then((r) => {
          read = true;
          return r;
        });
      const readings = Object.values(readingCommands).map((line) => line.split('\n')[0] ?? '');

      await until(() => serialAnswered !== undefined, 10_000);
      // The slice holds what was sent before the serial's answer arrived, so finding the readings
      // there proves they did not wait for it. Their order is left open.
      expect(firstLines(d).slice(0, serialAnswered)).toEqual(expect.arrayContaining([serialRead, ...readings]));
      // Asked before the reading, the move has still sent nothing, and the reading's answers wait.
      expect(d.commands.some((line) => line.startsWith('mv '))).toBe(false);
      expect(read).toBe(false);
      expect(c.state.kind).not.toBe('connected');

      // Commands before this index were sent without the hold. The mv must be found at or after
      // it; if it were never sent, findIndex gives -1 and the check fails too.
      const atLock = d.commands.length;
      openLock();
      expect(Object.keys(await reading)).toContain('model');
      await moving;
      expect(d.commands.findIndex((line) => line.startsWith('mv '))).toBeGreaterThanOrEqual(atLock);
    },
  );

  it.each([true, false])(
    "fails a reading sent before the hold with the other tab's words when another tab holds the phone (shell v2: %s)",
    async (shellV2) => {
      // The delay keeps the second tab's serial read unanswered long enough for a reading to be
      // sent before the phone is found held.
      const d = await startAdbTestDaemon({ shellV2, commandDelayMs: 200 });
      daemons.push(d);
      const browser = new FakeLocks();
      const first = tab(d, new TabLocks(browser));
      expect(await settledState(first)).toMatchObject({ kind: 'connected' });

      const second = tab(d, new TabLocks(browser));
      const early = (await second.shell()).run(readingCommands.props, 'reading');
      // Shows that the reading was accepted while the claim was still undecided, so its failure
      // comes from the lost hold and not from a connection that had already failed.
      expect(second.state.kind).not.toBe('failed');
      await expect(early).rejects.toMatchObject({ code: hostErrorCodes.otherTab, message: tabSentences.elsewhere });
      // Asked after the failure, a fresh snapshot gets the same code as the reading that was
      // already on its way.
      await expect(adbMethods(second).snapshot({})).rejects.toMatchObject({ code: hostErrorCodes.otherTab });
    },
  );
});
