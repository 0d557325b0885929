/*
 * Drives KeptConnection with scripted connections instead of a phone, and checks the state it
 * shows and whether it opens, waits or starts over. kept() builds the link with callbacks that
 * record what it asks for. A test moves the newest connection with last().go(), which tells the
 * link at once, and then reads link.state. Nothing happens by itself in between: a watch fires
 * only when the test calls its then.
 */
import { describe, expect, it } from 'vitest';
import { hostErrorCodes } from '../../contract/mobile_channel';
import { ChangeNotifier } from '../../platform/change_notifier';
import { KeptConnection, type OneConnection } from './kept_connection';
import type { LinkState } from './phone_connection';
import type { ShellPort } from './shell_port';

/** A connection the test moves from state to state. */
class Scripted extends ChangeNotifier implements OneConnection {
  state: LinkState = { kind: 'connecting' };
  closed = false;
  readonly stalled = false;
  readonly promptSentence = 'Tap Allow.';
  readonly label = undefined;
  /**
   * The state is set before the listeners are told, so a listener that reads it sees the new one.
   */
  go(state: LinkState): void {
    this.state = state;
    this.notifyListeners();
  }
  shell(): Promise<ShellPort> {
    return Promise.resolve({ run: () => Promise.reject(new Error('not used')) });
  }
  whenHeld(): Promise<void> {
    return Promise.resolve();
  }
  /**
   * Only records the call. It reports no new state, so a test that wants the phone to drop
   * afterwards has to say so with go().
   */
  close(): Promise<void> {
    this.closed = true;
    return Promise.resolve();
  }
}

function kept() {
  const opened: Scripted[] = [];
  const steals: boolean[] = [];
  const restarts = { count: 0 };
  const watches: { then: () => void; stopped: boolean }[] = [];
  const link = new KeptConnection({
    via: 'usb',
    open: (steal) => {
      steals.push(steal);
      const c = new Scripted();
      opened.push(c);
      return c;
    },
    // Reasons such as taken and elsewhere count as worth waiting out here too, yet the tests below
    // expect no watch for them, so KeptConnection has to set those apart itself.
    waitsOut: (f) => f.reason !== 'refused',
    stepOf: (f) => (f.reason === 'refused' ? 'allow' : 'plug'),
    watch: (then) => {
      const w = { then, stopped: false };
      watches.push(w);
      // Stopping only marks the record, which lets a test see that the link let go of the watch.
      return () => (w.stopped = true);
    },
    keyStored: () => Promise.resolve(false),
    forgetKey: () => Promise.resolve(),
    // Counted instead of carried out, so a test can tell starting again from opening another
    // connection.
    restartTakingOver: () => (restarts.count += 1),
  });
  // Looked up at each call, so after a reconnect it gives the new connection and not the one that
  // failed. The link opens its first connection when it is built, which is why tests can use this
  // straight away.
  const last = (): Scripted => opened.at(-1) ?? new Scripted();
  return { link, opened, watches, last, steals, restarts };
}

const lost: LinkState = { kind: 'failed', sentence: 'Gone.', reason: 'lost' };

describe('KeptConnection', () => {
  it('waits for a dropped phone and connects again by itself, saying so', () => {
    const { link, opened, watches, last } = kept();
    last().go({ kind: 'connected', model: 'Nimbus' });
    expect(link.state).toEqual({ kind: 'connected', model: 'Nimbus', again: false, notAnswering: undefined });
    last().go(lost);
    expect(link.state).toEqual({ kind: 'waiting', sentence: 'Gone.', step: 'plug' });
    expect(watches).toHaveLength(1);
    // Plays the phone coming back. The link must answer by opening a second connection, and only
    // that one shows again as true.
    watches[0]?.then();
    expect(opened).toHaveLength(2);
    last().go({ kind: 'connected', model: 'Nimbus' });
    expect(link.state).toEqual({ kind: 'connected', model: 'Nimbus', again: true, notAnswering: undefined });
  });

  it('does not knock again on a phone that refused this computer', () => {
    const { link, watches, last } = kept();
    last().go({ kind: 'failed', sentence: 'No.', reason: 'refused' });
    // waitsOut is false for refused, so the state is failed and not waiting, with the step that
    // stepOf gives for it.
    expect(link.state).toEqual({ kind: 'failed', sentence: 'No.', step: 'allow' });
    expect(watches).toHaveLength(0);
  });

  it('stays closed after Disconnect, whatever the phone does, until Connect', async () => {
    const { link, opened, watches, last } = kept();
    last().go({ kind: 'connected', model: 'Nimbus' });
    await link.disconnect();
    // The old connection still reports its loss after Disconnect. That late news must not turn
    // closed into waiting or start a watch.
    last().go(lost);
    expect(last().closed).toBe(true);
    expect(link.state).toEqual({ kind: 'closed' });
    expect(watches).toHaveLength(0);
    await expect(link.shell()).rejects.toMatchObject({ code: hostErrorCodes.notConnected });
    link.connect();
    expect(opened).toHaveLength(2);
    expect(link.state).toEqual({ kind: 'connecting' });
  });

  it("Power mode's Connect opens only a connection the person closed, never a second beside an open one", async () => {
    const { link, opened, last } = kept();
    last().go({ kind: 'connected', model: 'Nimbus' });
    link.openAgain();
    expect(opened).toHaveLength(1);
    await link.disconnect();
    link.openAgain();
    expect(opened).toHaveLength(2);
    expect(link.state).toEqual({ kind: 'connecting' });
  });

  it('a phone another tab took waits for Take over, which takes it back here', () => {
    const { link, opened, watches, last, steals, restarts } = kept();
    last().go({ kind: 'connected', model: 'Nimbus' });
    last().go({ kind: 'failed', sentence: 'Another tab took it.', reason: 'taken' });
    expect(link.state).toEqual({ kind: 'otherTab', sentence: 'Another tab took it.', taken: true });
    // Waiting it out would only knock on the other tab's lock again and again.
    expect(watches).toHaveLength(0);
    link.takeOver();
    expect(opened).toHaveLength(2);
    // The first opening does not steal; Take over opens with steal set. This tab had the phone
    // before, so it needs no restart.
    expect(steals).toEqual([false, true]);
    expect(restarts.count).toBe(0);
  });

  it('a tab that never had the phone starts again to take it over: its pages read nothing of it', () => {
    const { link, opened, watches, last, restarts } = kept();
    last().go({ kind: 'failed', sentence: 'Another tab has it.', reason: 'elsewhere' });
    expect(link.state).toEqual({ kind: 'otherTab', sentence: 'Another tab has it.', taken: false });
    expect(watches).toHaveLength(0);
    link.takeOver();
    expect(restarts.count).toBe(1);
    // Still the one connection from the start: here Take over leaves the work to the restart and
    // opens nothing itself.
    expect(opened).toHaveLength(1);
  });

  it('Connect while waiting stops the watch and opens at once', () => {
    const { link, opened, watches, last } = kept();
    last().go(lost);
    link.connect();
    // A watch left running could open a further connection beside this one when the phone came
    // back.
    expect(watches[0]?.stopped).toBe(true);
    expect(opened).toHaveLength(2);
  });
});
