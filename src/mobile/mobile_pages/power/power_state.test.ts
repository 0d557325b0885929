/*
 * Exercises PowerPageState without rendering anything, against a simulated phone whose settings,
 * faults and command log the tests control. The page helper supplies an approval that answers at
 * once and a frame queue run by hand; connected goes on through discovery, pairing and connect.
 * From there a test runs, reads, undoes or disconnects, then compares the state's message with the
 * journal and with what the phone really holds. The session and its journal follow the
 * connection's shell, so several states over one controller can share them. That is why tests
 * dispose a state, or build a second one, to check what outlives a page.
 */
import { describe, expect, it, vi } from 'vitest';
import { phoneRig } from '../../../testing/phone_rig';
import { until } from '../../../testing/until';
import { notConnectedReason, ShellError } from '../../device/mobile_backend';
import type { ResultPlace } from './placed_message_state';
import type { JournalEntry, PowerPreview } from './power_mode';
import { PowerPageState } from './power_state';
import { texts } from './power_texts';

/**
 * The sentence is written out in full here, so a changed wording in the page fails these tests.
 * The cause goes in the parentheses at the end.
 */
const lostMessage = (why: string): string =>
  `Connection to the phone's debugging service was lost, so that action may not have finished. Connect again to continue. (${why})`;

/** A page over a simulated phone; `answer` is what the approval dialog says. */
async function page(overrides: object = {}, device = 'android', answer = true) {
  // The default 'android' device is paired and then connected on a discovered port. The tests that
  // use 'emulator' connect on 5555 without pairing.
  const rig = phoneRig({ config: overrides, device });
  const asked: PowerPreview[] = [];
  const frames: (() => void)[] = [];
  const state = new PowerPageState(rig.controller, {
    // Each preview that reaches the dialog is recorded, so a test can tell "asked and refused"
    // from "never asked".
    confirm: (p) => {
      asked.push(p);
      return Promise.resolve(answer);
    },
    // Steps meant for after the next frame are only collected. A test decides when the frame has
    // been drawn by running them itself.
    afterFrame: (step) => frames.push(step),
  });
  await state.init();
  return { ...rig, state, asked, frames };
}

/** Pairs with the code the phone shows and connects through the page, as a person would. */
async function connected(overrides: object = {}, answer = true) {
  const p = await page(overrides, 'android', answer);
  // Discovery fills both port fields, so only the code has to be entered before pairing.
  await p.state.discover();
  p.state.edit(p.state.pairCode, p.phone.debugging.pairingCode);
  await p.state.pair();
  await p.state.connect();
  // A failed connect stops here, rather than as a confusing mismatch later in the calling test.
  expect(p.state.powerSession).toBeDefined();
  return p;
}

describe('opening the page', () => {
  it('is not connected with the backend sentence and the debug port 5555', async () => {
    const rig = phoneRig();
    // The options are left out on purpose: opening the page needs no dialog and no frame hook.
    const state = new PowerPageState(rig.controller);
    // Until init has finished, the page shows its waiting text in place of a form.
    expect(state.ready).toBe(false);
    await state.init();
    expect([state.ready, state.powerSession, state.unavailableReason, state.connectPort.text]).toEqual([
      true,
      undefined,
      notConnectedReason,
      '5555',
    ]);
  });

  it('finds an earlier connection with its journal and Undo; closing never disconnects, and a new connection starts empty', async () => {
    const first = await connected();
    await first.state.run('disableApp', 'com.example.mail');
    const entry = first.state.powerSession?.journal[0];
    expect(entry?.preview.undoable).toBe(true);
    // Closing the page releases its three input fields but leaves the shell, and so the session
    // and its journal, in place.
    first.state.dispose();
    expect(first.state.pairCode.disposed && first.state.pairPort.disposed && first.state.connectPort.disposed).toBe(
      true,
    );
    // A second page over the same controller meets the same shell, and the session is looked up by
    // shell, so the earlier journal comes back.
    const again = new PowerPageState(first.controller);
    await again.init();
    expect(again.powerSession?.journal).toEqual([entry]);
    expect(again.apps).toContain('com.example.mail');
    expect(first.methods()).not.toContain('adbDisconnect');
    // The app turned off on the first visit can be turned on again from the second.
    if (entry !== undefined) await again.undo(entry);
    expect(again.message).toBe(
      'Undone: disableApp com.example.mail. Checked: the phone reports the earlier setting again.',
    );
    expect(first.phone.debugging.packages.get('com.example.mail')?.enabled).toBe(true);
    await again.disconnect();
    // This page's debug port field has not been filled by discovery yet, so the port is looked up
    // before connecting. Pairing is not repeated, because the phone remembers it.
    await again.discover();
    await again.connect();
    // The new connect made a new shell, for which no session existed yet. The old entry went with
    // the old shell.
    expect(again.powerSession?.journal).toEqual([]);
    // A further page on the new connection must see the new, empty journal too.
    const third = new PowerPageState(first.controller);
    await third.init();
    expect(third.powerSession?.journal).toEqual([]);
  });

  it('offers the first fifteen user apps in order, without Kivo itself', async () => {
    // The numbers are padded to two digits so that alphabetical and numeric order agree.
    const ids = Array.from({ length: 20 }, (_, i) => `com.app.a${String(i).padStart(2, '0')}`);
    // The id sits inside the first fifteen, so the order of filtering and cutting shows. Filtering
    // first offers a00 to a14; cutting first would leave only fourteen apps, a00 to a13.
    ids.splice(3, 0, 'app.kivo.care');
    const p = await connected({ adb: { packages: ids.map((id) => ({ id })) } });
    // The full list keeps the id; only the offered list leaves it out.
    expect(p.state.apps).toContain('app.kivo.care');
    expect(p.state.offeredApps).toEqual(ids.filter((id) => id !== 'app.kivo.care').slice(0, 15));
  });

  it('stays connected with the list it had when listing apps fails', async () => {
    const p = await connected();
    p.heal('shell');
    // Calling init again on a connected page lists the apps again. With debugging switched off on
    // the phone that listing fails, and the phone's error follows the colon.
    p.phone.debugging.setEnabled(false);
    await p.state.init();
    expect(p.state.message).toBe('Could not list apps: error: closed');
  });
});

describe('the "Not connected" view', () => {
  it('fills both ports from discovery and says what it found', async () => {
    const { state } = await page();
    await state.discover();
    // Success sets no message: the ports are in their fields and the services are listed in found.
    expect([state.looking, state.pairPort.text, state.connectPort.text, state.message]).toEqual([
      false,
      '37115',
      '41273',
      undefined,
    ]);
    expect(state.found.map((s) => `${s.kind} port ${s.port}`).join(', ')).toBe(
      'pairing port 37115, connect port 41273',
    );
  });

  it('keeps both fields when Wireless debugging is off and nothing is found', async () => {
    const { state } = await page({ adb: { enabled: false } });
    // One field is typed and the other keeps its default, so the test covers both kinds of value
    // an empty discovery must not overwrite.
    state.edit(state.pairPort, '1000');
    await state.discover();
    expect([state.pairPort.text, state.connectPort.text, state.message]).toEqual(['1000', '5555', texts.nothingFound]);
  });

  it('clears looking and says so when the discovery answer cannot be read', async () => {
    // The fault makes the host answer with something of the wrong kind. looking has to be cleared
    // on this path as well, or the page would seem to search forever.
    const { state } = await page({ faults: { adbDiscover: 'wrong-kind' } });
    await state.discover();
    expect(state.looking).toBe(false);
    expect(state.message).toMatch(
      /^The phone's list of debugging services could not be read\. Type the ports shown in Wireless debugging\. \(.+\)$/,
    );
  });

  // 0 and 65536 lie just outside the valid range 1 to 65535. The others are not whole numbers at
  // all.
  it.each([['0'], ['65536'], ['abc'], [''], ['12.5']])(
    'refuses the debug port %j without contacting the phone',
    async (port) => {
      const { state, calls } = await page();
      // Opening the page may already have called the host, so the count is taken after that and
      // must not move.
      const before = calls.length;
      state.edit(state.connectPort, port);
      await state.connect();
      expect([state.message, state.connecting, calls.length]).toEqual([texts.portHint, false, before]);
    },
  );

  // The first three cases have a good port and a bad code: too short, with a letter, too long. The
  // last three have a good code and a bad port.
  it.each([
    ['37115', '12345'],
    ['37115', '12a456'],
    ['37115', '1234567'],
    ['0', '482913'],
    ['65536', '482913'],
    ['', '482913'],
  ])('refuses pairing port %j with code %j without contacting the phone', async (port, code) => {
    const { state, calls } = await page();
    const before = calls.length;
    state.edit(state.pairPort, port);
    // The text is set on the state directly, without the digit filter seen in the rendered field,
    // so the check made by pair itself is what refuses it.
    state.edit(state.pairCode, code);
    await state.pair();
    expect([state.message, state.pairing, calls.length]).toEqual([texts.pairHint, false, before]);
  });

  it('pairs with a code typed with spaces around it, clears the code and does not connect', async () => {
    const { state, phone } = await page();
    // 0x90FB is 37115, the phone's pairing port: 9 × 4096 = 36864, plus 15 × 16 + 11 = 251. The
    // surrounding spaces must be ignored.
    state.edit(state.pairPort, ' 0x90FB ');
    state.edit(state.pairCode, ' 482913 ');
    await state.pair();
    // The used code is removed from its field. There is no session yet, because pairing only lets
    // a later connect succeed.
    expect([state.message, state.pairCode.text, state.pairing, state.powerSession]).toEqual([
      texts.paired,
      '',
      false,
      undefined,
    ]);
    expect(phone.debugging.paired).toBe(true);
  });

  it('keeps a wrong code in its field and says the phone refused it', async () => {
    const { state } = await page();
    await state.discover();
    // The code has six digits and the port is right, so the local check lets it through and the
    // refusal comes from the phone.
    state.edit(state.pairCode, '000000');
    await state.pair();
    expect(state.message).toBe(
      'Not paired: The phone refused the pairing code: it does not match the code shown under Pair device with pairing code.',
    );
    // The field keeps the code so that a mistyped digit can be corrected.
    expect(state.pairCode.text).toBe('000000');
  });

  it('connects to a TCP debugging port typed with spaces, without pairing', async () => {
    const { state } = await page({}, 'emulator');
    state.edit(state.connectPort, ' 5555 ');
    await state.connect();
    expect([state.connecting, state.message, state.powerSession !== undefined]).toEqual([false, undefined, true]);
  });

  it('words a refused connect by its system error', async () => {
    const { state } = await page();
    // Discovery was skipped, so the field still says 5555 while the phone listens on another port.
    // The message puts the advice first and the system's own error in parentheses.
    await state.connect();
    expect(state.message).toBe(
      'Not connected: Nothing is listening on that port. Check the port number in Wireless debugging (it changes every time). (failed to connect to 127.0.0.1:5555: Connection refused (ECONNREFUSED))',
    );
    expect(state.connecting).toBe(false);
  });

  it('sets nothing on screen when a connect ends after the page closed', async () => {
    const { state } = await page({}, 'emulator');
    const listener = vi.fn();
    state.subscribe(listener);
    // The connect is started but not awaited, so the page closes while it is still running.
    const pending = state.connect();
    state.dispose();
    await pending;
    expect(state.message).toBeUndefined();
    // After dispose the state is not written to at all, which includes the reset of this flag. It
    // staying true is the proof.
    expect(state.connecting).toBe(true);
  });
});

describe('actions', () => {
  it('runs trim caches after approval and journals what it freed', async () => {
    const p = await connected();
    await p.state.run('trimCaches');
    // The preview carries the exact command text, which is what the approval dialog shows.
    expect(p.asked[0]?.commands).toEqual(['pm trim-caches 999999999999']);
    expect(p.state.message).toMatch(/^Done\. storage free \+\d+ MB$/);
    expect(p.state.powerSession?.journal.map((e) => e.preview.kind)).toEqual(['trimCaches']);
  });

  it('sends no command that changes the phone when the dialog is answered no', async () => {
    const p = await connected({}, false);
    // A message is already set, so the test can show that a refused action leaves the earlier one
    // alone.
    p.state.message = 'earlier';
    for (const kind of ['trimCaches', 'forceStop', 'restrictBackground', 'standbyRestricted', 'disableApp'] as const)
      await p.state.run(kind, 'com.example.mail');
    expect(p.asked).toHaveLength(5);
    // The first four commands come from connecting. The last three are previews reading the
    // current app-op, bucket and turned-off list, which an undo would need. Trimming caches and
    // force stop read nothing first.
    expect(p.phone.debugging.log.map((l) => l.command)).toEqual([
      'pm list packages -3',
      'cmd appops query-op RUN_ANY_IN_BACKGROUND ignore',
      'am get-standby-bucket',
      'pm list packages -d -3',
      'cmd appops get com.example.mail RUN_ANY_IN_BACKGROUND',
      'am get-standby-bucket com.example.mail',
      'pm list packages -d',
    ]);
    expect(p.state.powerSession?.journal).toEqual([]);
    expect(p.state.message).toBe('earlier');
  });

  it('limits background work and undoes it to the mode it had', async () => {
    // The app starts at deny, not at the default allow, so an undo that merely reset the mode
    // would be noticed.
    const p = await connected({ adb: { packages: [{ id: 'com.example.mail', appop: 'deny' }] } });
    await p.state.run('restrictBackground', 'com.example.mail');
    expect(p.phone.debugging.packages.get('com.example.mail')?.appop).toBe('ignore');
    const entry = p.state.powerSession?.journal[0];
    if (entry === undefined) throw new Error('no entry');
    await p.state.undo(entry);
    expect(p.state.message).toBe(
      'Undone: restrictBackground com.example.mail. Checked: the phone reports the earlier setting again.',
    );
    expect(entry.undone).toBe(true);
    expect(p.phone.debugging.packages.get('com.example.mail')?.appop).toBe('deny');
    // An entry can be undone once. The second attempt is refused and the phone keeps deny.
    await p.state.undo(entry);
    expect(p.state.message).toBe('Not undone: This action cannot be undone.');
  });

  it.each([
    ['an invalid app id', 'forceStop', 'com.my-app', 'Not done: Not a valid app id.'],
    ['an unknown app', 'restrictBackground', 'com.nope.app', 'Not done: Error: No UID for com.nope.app in user 0'],
    [
      'a package manager error',
      'disableApp',
      'com.nope.app',
      "Not done: Exception occurred while executing 'disable-user':\njava.lang.IllegalArgumentException: Unknown package: com.nope.app",
    ],
  ] as const)('reports %s with the command error and stays connected', async (_what, kind, app, message) => {
    // A command that the phone answers with an error differs from a broken connection: the error
    // text is passed on and the session stays.
    const p = await connected();
    await p.state.run(kind, app);
    expect(p.state.message).toBe(message);
    expect(p.state.powerSession).toBeDefined();
  });

  // The reader receives the session and returns the text, and the label becomes the first line of
  // the message. No approval is involved, as nothing changes on the phone.
  it.each([
    [
      'heat',
      (s: PowerPageState) => s.read((x) => x.thermalLine(), 'Thermal (read only)'),
      'Thermal (read only)\nThermal Status: 0',
    ],
    [
      'battery',
      (s: PowerPageState) => s.read((x) => x.batteryLine(), 'Battery (read only)'),
      'Battery (read only)\n  status: 3\n  level: 64\n  temperature: 312',
    ],
    [
      'code size',
      (s: PowerPageState) =>
        s.read(
          async (x) => `${await x.codeSizeKb('com.example.mail')} KB installed code for com.example.mail`,
          'App size (read only)',
        ),
      'App size (read only)\n48312 KB installed code for com.example.mail',
    ],
  ])('reads %s without a journal entry', async (_what, read, message) => {
    const p = await connected();
    await read(p.state);
    expect(p.state.message).toBe(message);
    expect(p.state.powerSession?.journal).toEqual([]);
  });

  it('fails the code size read when a step of its pipeline failed', async () => {
    const p = await connected();
    // No installed path is found for an unknown app, so a later step of the pipeline gets no
    // argument. That must surface as an error and not as a size.
    await p.state.read(
      async (x) => `${await x.codeSizeKb('com.nope.app')} KB installed code for com.nope.app`,
      'App size (read only)',
      'com.nope.app',
    );
    expect(p.state.message).toBe('Not read: dirname: Need 1 argument');
  });

  it('says an action was done but not measured when only the after reading failed', async () => {
    const p = await connected();
    // A run takes one snapshot before the commands and one after. The count picks out the second,
    // and the other readings are healed.
    let readings = 0;
    p.onCall((method) => {
      if (method !== 'snapshot') return;
      // the second reading, the one after the commands, fails
      if (++readings === 2) p.fail('snapshot', { error: { code: 'UNAVAILABLE', message: 'sensor busy' } });
      else p.heal('snapshot');
    });
    await p.state.run('disableApp', 'com.example.mail');
    // The commands ran and the phone was asked: the read-back sentence follows the failure.
    expect(p.state.message).toBe('Done. Not measured: sensor busy. Checked: the phone now reports the change.');
    // The entry is kept although the measurement failed, because the change itself was made.
    expect(p.state.powerSession?.journal.map((e) => e.measured)).toEqual(['Not measured yet.']);
  });

  it.each([
    ['the page closed', (s: PowerPageState) => Promise.resolve(s.dispose())],
    ['Disconnect', (s: PowerPageState) => s.disconnect()],
  ])('opens no dialog for a preview that ends after %s', async (_when, end) => {
    const p = await connected();
    // The run is not awaited, so the page is closed or disconnected while the preview is still
    // reading the app's current setting.
    const running = p.state.run('restrictBackground', 'com.example.mail');
    await end(p.state);
    await running;
    // The late preview must be dropped: its dialog would have no page, or no connection, to act
    // for.
    expect(p.asked).toEqual([]);
  });

  it('says the command failed when the filter finds nothing', async () => {
    // Without a thermal reading the filter prints nothing and exits with 1, so the message has
    // only the exit code to report.
    const p = await connected({ snapshot: { thermal: null } });
    await p.state.read((x) => x.thermalLine(), 'Thermal (read only)');
    expect(p.state.message).toBe('Not read: Command failed (exit 1).');
  });

  it('fails without contacting the phone when the backend has let the connection go', async () => {
    const p = await connected();
    // The backend ends the connection without the page's own disconnect being used.
    await p.backend.disconnectAdb();
    // The page holds no copy of "connected": it follows the backend.
    expect(p.state.powerSession).toBeUndefined();
    // The count is taken after the backend's disconnect, so the action alone is measured.
    const before = p.calls.length;
    await p.state.run('trimCaches');
    expect(p.state.message).toBe(`Not done: ${texts.noSession}`);
    expect(p.calls.length).toBe(before);
  });
});

describe('reading each change back from the phone', () => {
  // The app starts from known settings, allow and bucket 10, so the sentences below can name them.
  // Whatever extra holds replaces them.
  const mail = (extra: object = {}) => ({
    adb: { packages: [{ id: 'com.example.mail', appop: 'allow', bucket: 10, ...extra }] },
  });
  const taken = 'Checked: the phone now reports the change.';
  const back = 'Checked: the phone reports the earlier setting again.';

  // The second column is what the phone still reports when it ignores the change, which is the
  // starting value set by mail.
  it.each([
    ['restrictBackground', 'The phone did not take the change: it still reports allow.'],
    ['standbyRestricted', 'The phone did not take the change: it still reports 10.'],
    ['disableApp', 'The phone did not take the change: it still reports the app as on.'],
  ] as const)(
    '%s: says what the phone reports after Approve and after Undo, on a phone that takes changes and on one that ignores them',
    async (kind, ignored) => {
      const normal = await connected(mail());
      await normal.state.run(kind, 'com.example.mail');
      expect(normal.state.message).toBe(`Done. No measurable change. ${taken}`);
      const entry = normal.state.powerSession?.journal[0];
      if (entry === undefined) throw new Error('no entry');
      await normal.state.undo(entry);
      expect(normal.state.message).toBe(`Undone: ${kind} com.example.mail. ${back}`);
      // Allow is the op's default: the phone keeps no entry for it, as for a mode never set.
      expect(normal.phone.debugging.packages.get('com.example.mail')).toMatchObject({
        appop: kind === 'restrictBackground' ? undefined : 'allow',
        bucket: 10,
        enabled: true,
      });

      // A frozen app accepts the commands without an error but keeps its settings, so only the
      // read-back can notice.
      const frozen = await connected(mail({ frozen: true }));
      await frozen.state.run(kind, 'com.example.mail');
      // Done, not "Not done": the commands ran; the phone just did not keep the change.
      expect(frozen.state.message).toBe(`Done. No measurable change. ${ignored}`);
      const still = frozen.state.powerSession?.journal[0];
      if (still === undefined) throw new Error('no entry');
      await frozen.state.undo(still);
      // The undo counts as successful here. With standbyRestricted, for example, the bucket never
      // left 10, and 10 is what the check after the undo looks for.
      expect(frozen.state.message).toBe(`Undone: ${kind} com.example.mail. ${back}`);
    },
  );

  it('leaves an undo the phone did not take to be tried again, and says what the phone reports', async () => {
    const p = await connected(mail());
    await p.state.run('standbyRestricted', 'com.example.mail');
    const entry = p.state.powerSession?.journal[0];
    const pkg = p.phone.debugging.packages.get('com.example.mail');
    if (entry === undefined || pkg === undefined) throw new Error('no entry');
    // The app is frozen only after the change went through, so the bucket stands at 45 and the
    // undo back to 10 has no effect.
    pkg.frozen = true;
    await p.state.undo(entry);
    expect(p.state.message).toBe('Not undone: The phone did not take the undo: it reports 45.');
    // An undo that the phone did not keep must not use up the entry, or the person would lose the
    // way back.
    expect([entry.undone, entry.canUndo]).toEqual([false, true]);
    pkg.frozen = false;
    await p.state.undo(entry);
    expect(p.state.message).toBe(
      'Undone: standbyRestricted com.example.mail. Checked: the phone reports the earlier setting again.',
    );
    expect(entry.undone).toBe(true);
  });

  it('keeps a done action done when the read-back fails', async () => {
    const p = await connected(mail());
    const shell = p.state.powerSession?.shell;
    if (shell === undefined) throw new Error('no shell');
    // The original method is bound before the spy replaces it. Calling shell.run inside the mock
    // would call the mock again.
    const run = shell.run.bind(shell);
    // The counter moves only for commands that start with "cmd appops get", because && stops at
    // the first false part. The command that makes the change is therefore not counted.
    let reads = 0;
    // The second reading of the app-op (the read-back) fails; the preview's reading and the command go through.
    vi.spyOn(shell, 'run').mockImplementation((command) =>
      command.startsWith('cmd appops get') && ++reads === 2
        ? Promise.reject(new ShellError('Command failed (exit 255).'))
        : run(command),
    );
    await p.state.run('restrictBackground', 'com.example.mail');
    expect(p.state.message).toBe('Done. No measurable change. Not checked: Command failed (exit 255).');
    expect(p.state.powerSession?.journal[0]?.preview.kind).toBe('restrictBackground');
  });

  it('says the action was done and falls back to "Not connected" when the connection breaks before the read-back', async () => {
    const p = await connected(mail());
    const shell = p.state.powerSession?.shell;
    if (shell === undefined) throw new Error('no shell');
    const run = shell.run.bind(shell);
    // The preview sends the same bucket query, so the command alone cannot mark the read-back. A
    // bucket already at 45 shows that the change was made, and debugging is cut just before that
    // second query.
    vi.spyOn(shell, 'run').mockImplementation((command) => {
      if (
        command === 'am get-standby-bucket com.example.mail' &&
        p.phone.debugging.packages.get('com.example.mail')?.bucket === 45
      )
        p.phone.debugging.setEnabled(false);
      return run(command);
    });
    await p.state.run('standbyRestricted', 'com.example.mail');
    // The result stays "Done", since the action itself finished. The general lost-connection
    // sentence would wrongly cast doubt on it.
    expect(p.state.message).toBe('Done. No measurable change. Not checked: error: closed');
    expect(p.state.powerSession).toBeUndefined();
  });

  it('turns off an app the user had turned off without an Undo, so it stays off', async () => {
    // The app is off before Kivo acts. Offering an Undo would turn on an app that its user had
    // turned off.
    const p = await connected(mail({ enabled: false }));
    await p.state.run('disableApp', 'com.example.mail');
    expect(p.asked[0]?.description).toBe(
      'Turn off com.example.mail for your user. The phone reports it as already turned off, so this changes nothing and there is nothing to undo.',
    );
    expect(p.state.message).toBe('Done. Nothing changed: the phone already reported the app as off.');
    const entry = p.state.powerSession?.journal[0];
    if (entry === undefined) throw new Error('no entry');
    expect(entry.preview.undoable).toBe(false);
    // The state refuses the undo itself and does not rely on the view hiding the button.
    await p.state.undo(entry);
    expect(p.state.message).toBe('Not undone: This action cannot be undone.');
    expect(p.phone.debugging.packages.get('com.example.mail')?.enabled).toBe(false);
  });
});

describe('losing and dropping the connection', () => {
  it('falls back to "Not connected" when Wireless debugging is switched off, and a new connect starts an empty journal', async () => {
    const p = await connected();
    // This puts an entry in the journal, so the empty journal at the end really belongs to a new
    // session.
    await p.state.run('trimCaches');
    p.phone.debugging.setEnabled(false);
    // The cut is noticed only when the next command is sent. The session and the app list are then
    // both dropped, so no view is left acting on a dead shell.
    await p.state.run('forceStop', 'com.example.mail');
    expect([p.state.powerSession, p.state.apps, p.state.message]).toEqual([
      undefined,
      [],
      lostMessage('error: closed'),
    ]);
    p.phone.debugging.setEnabled(true);
    await p.state.discover();
    await p.state.connect();
    expect(p.state.powerSession?.journal).toEqual([]);
  });

  it('treats a wordless host error of the shell as a lost connection', async () => {
    const p = await connected();
    // The host error has a code but no message, so the page falls back on its own words for the
    // cause.
    p.fail('shell', { error: { code: 'adb' } });
    await p.state.read((x) => x.thermalLine(), 'Thermal (read only)');
    expect(p.backend.shell).toBeUndefined();
    expect(p.state.powerSession).toBeUndefined();
    expect(p.state.message).toBe(lostMessage('Connection lost.'));
  });

  it('disconnects with the plain sentence', async () => {
    const p = await connected();
    await p.state.disconnect();
    // The phone's side is checked too: its connected port is cleared along with the page's
    // session.
    expect([p.state.powerSession, p.state.apps, p.state.message, p.phone.debugging.connectedPort]).toEqual([
      undefined,
      [],
      texts.disconnected,
      undefined,
    ]);
  });

  it('still shows "Not connected" and says what happened when the phone does not confirm the disconnect', async () => {
    const p = await connected();
    // Only the disconnect call fails. The page must still let go of the connection, and adds the
    // phone's error to its message.
    p.fail('adbDisconnect', { error: { code: 'adb', message: 'device offline' } });
    await p.state.disconnect();
    expect(p.state.powerSession).toBeUndefined();
    expect(p.state.unavailableReason).toBe(notConnectedReason);
    expect(p.state.message).toBe(
      'Disconnected. Kivo can no longer run commands. The phone did not confirm the disconnect, so its debugging service may still show Kivo as connected. (device offline)',
    );
  });
});

/**
 * Throws on an empty journal, so a test whose setup made no entry stops with a clear reason.
 */
function first(journal: readonly JournalEntry[] | undefined): JournalEntry {
  const entry = journal?.[0];
  if (entry === undefined) throw new Error('the journal is empty');
  return entry;
}

describe('revealMessage', () => {
  function listAt(state: PowerPageState, offset: number) {
    const el = document.createElement('div');
    // The offset is stored in a plain writable property, because an element without content to
    // scroll would not keep it. animateTo is replaced so that the call is recorded and the offset
    // stays as set.
    document.body.appendChild(el);
    el.scrollTop = offset;
    Object.defineProperty(el, 'scrollTop', { value: offset, writable: true });
    state.scroll.attach(el);
    return vi.spyOn(state.scroll, 'animateTo').mockImplementation(() => undefined);
  }

  it('scrolls back to the top once per new message, after the frame, over 250 ms', async () => {
    const { state, frames } = await page();
    const animate = listAt(state, 300);
    state.message = 'One';
    // Revealing twice for one message must queue a single step, since the view calls revealMessage
    // after every render.
    state.revealMessage();
    state.revealMessage();
    expect(animate).not.toHaveBeenCalled();
    // splice(0) hands over the queued steps and empties the queue, so the check below sees only
    // steps added later.
    frames.splice(0).forEach((f) => f());
    expect(animate).toHaveBeenCalledExactlyOnceWith(0, 250);
    expect(frames).toEqual([]);
    // A cleared message is nothing to show, so it queues no scroll.
    state.message = undefined;
    state.revealMessage();
    expect(frames).toEqual([]);
  });

  // The last column is where the result is shown: beside an app, in the journal, or undefined when
  // it belongs to no particular place and the top of the page has to be brought into view.
  it.each<[string, (s: PowerPageState) => Promise<void>, ResultPlace | undefined]>([
    ['an action on an app', (s) => s.run('forceStop', 'com.example.mail'), { app: 'com.example.mail' }],
    [
      'a reading of an app',
      (s) => s.read((x) => x.codeSizeKb('com.example.mail').then(String), 'Size', 'com.example.mail'),
      { app: 'com.example.mail' },
    ],
    ['a failed action on an app', (s) => s.run('forceStop', 'not an id'), { app: 'not an id' }],
    ['an undo in the journal', (s) => s.undo(first(s.powerSession?.journal)), 'journal'],
    ['a device-wide action', (s) => s.run('trimCaches'), undefined],
  ])('after %s, says where the result belongs and scrolls only when it belongs nowhere', async (_case, act, place) => {
    const { state, frames } = await connected();
    // This gives the undo case an entry to work on. Frames queued so far are then thrown away, so
    // only the tested action can cause a scroll.
    await state.run('restrictBackground', 'com.example.mail');
    frames.splice(0);
    const animate = listAt(state, 300);
    await act(state);
    expect(state.resultPlace).toEqual(place);
    state.revealMessage();
    frames.splice(0).forEach((f) => f());
    expect(animate).toHaveBeenCalledTimes(place === undefined ? 1 : 0);
  });

  it('keeps the page where it is after a restore in what is in effect', async () => {
    const { state, frames } = await connected({ adb: { packages: [{ id: 'com.example.maps', enabled: false }] } });
    // connect can return before the settings in effect have been read, so the test waits for the
    // list.
    await until(() => state.inEffect !== undefined);
    const row = state.inEffect?.rows[0];
    if (row === undefined) throw new Error('nothing in effect');
    const animate = listAt(state, 300);
    await state.restore(row);
    expect(state.resultPlace).toBe('inEffect');
    // The result is drawn beside the restored row, so scrolling to the top would take the reader
    // away from it.
    state.revealMessage();
    frames.splice(0).forEach((f) => f());
    expect(animate).not.toHaveBeenCalled();
    // The next message that belongs nowhere brings the page to its top again.
    await state.run('trimCaches');
    // The place must be cleared by the next action without one, or its result would still be tied
    // to the section and never be revealed.
    expect(state.resultPlace).toBeUndefined();
    state.revealMessage();
    frames.splice(0).forEach((f) => f());
    expect(animate).toHaveBeenCalledOnce();
  });

  it('leaves a list at the top alone, and a closed page too', async () => {
    const { state, frames } = await page();
    // At offset 0 the top is already in view, so there is nothing to animate.
    const animate = listAt(state, 0);
    state.message = 'One';
    state.revealMessage();
    frames.splice(0).forEach((f) => f());
    expect(animate).not.toHaveBeenCalled();
    state.message = 'Two';
    state.revealMessage();
    // The page closes between queuing the step and drawing the frame, so the step meets a disposed
    // state when it runs.
    state.dispose();
    frames.splice(0).forEach((f) => f());
    expect(animate).not.toHaveBeenCalled();
  });
});
