/*
 * Drives the power page's state against a simulated phone, from connecting through restore, undo
 * and disconnect. A helper builds a connected state whose dialogs take scripted answers and record
 * each question, so a test can check both what was asked and what then ran. After an action the
 * tests look at three places that must agree: the rows in effect, the journal of the session and
 * the phone's own package records. The last group covers changes that remain on the phone when the
 * connection ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { phoneRig } from '../../../testing/phone_rig';
import { ShellError } from '../../device/mobile_backend';
import type { ApprovalContent } from '../common/approval_guard';
import type { PowerPreview } from './power_mode';
import { PowerPageState } from './power_state';

/** Twenty user apps, com.example.app01 to app20, none changed unless the setup says so. */
function userApps(changed: { readonly [n: number]: object } = {}) {
  // Numbers start at 1 and are padded to two digits, so sorting by id matches sorting by number.
  // The overrides are spread last and replace the defaults: key 3 with bucket 45 changes app03
  // alone.
  return Array.from({ length: 20 }, (_, i) => ({
    id: `com.example.app${String(i + 1).padStart(2, '0')}`,
    appop: 'allow',
    bucket: 10,
    ...changed[i + 1],
  }));
}

const app = (n: number): string => `com.example.app${String(n).padStart(2, '0')}`;

/** Connected over a phone that trusts Kivo; `answers` are what the dialogs say, in turn (yes once they run out). */
async function connected(packages: readonly object[], answers: readonly boolean[] = []) {
  const rig = phoneRig({ config: { adb: { paired: true, packages } } });
  const asked: (PowerPreview | ApprovalContent)[] = [];
  let n = 0;
  // Both kinds of question share one queue of answers, so their order across a test matters. Only
  // a missing answer becomes yes; a scripted false stays false.
  const reply = (q: PowerPreview | ApprovalContent): Promise<boolean> => {
    asked.push(q);
    return Promise.resolve(answers[n++] ?? true);
  };
  const state = new PowerPageState(rig.controller, { confirm: reply, ask: reply, afterFrame: () => undefined });
  // The state is initialised before the port is entered, then connects through the same calls the
  // page makes.
  await state.init();
  state.edit(state.connectPort, String(rig.phone.debugging.connectPort));
  await state.connect();
  // Stops here when the connection failed, so a later check does not fail for a less clear reason.
  expect(state.powerSession).toBeDefined();
  return { ...rig, state, asked };
}

/**
 * A missing reading gives an empty list too, so tests that expect no rows may need to look at the
 * reading itself.
 */
const rowsOf = (state: PowerPageState): string[] => (state.inEffect?.rows ?? []).map((r) => `${r.appId} ${r.change}`);

describe('what is in effect on this phone', () => {
  it('lists every change on the user apps, past the first fifteen, in app-id order, and nothing of system apps', async () => {
    // App 18 carries all three changes, app 16 lies beyond the offered apps, and the last two
    // packages must not appear although their settings match.
    const { state } = await connected([
      ...userApps({ 18: { appop: 'ignore', bucket: 45, enabled: false }, 3: { bucket: 45 }, 16: { appop: 'ignore' } }),
      { id: 'com.android.systemui', system: true, appop: 'ignore', enabled: false },
      { id: 'app.kivo.care', bucket: 45 },
    ]);
    // Shows that the rows do not come from the shorter list of offered apps: app 16 is absent
    // there and still has a row below.
    expect(state.offeredApps).not.toContain(app(16));
    expect(rowsOf(state)).toEqual([
      `${app(3)} restricted`,
      `${app(16)} limited`,
      `${app(18)} limited`,
      `${app(18)} restricted`,
      `${app(18)} off`,
    ]);
    expect(state.inEffect?.failures).toEqual([]);
  });

  it('reads nothing in effect on a phone where nothing was changed', async () => {
    const { state } = await connected(userApps());
    // Compared as a whole, so a reading that never happened (undefined) does not pass as an empty
    // one.
    expect(state.inEffect).toEqual({ rows: [], failures: [] });
  });

  // App 17 lies past the offered apps, so this also proves that a restore does not need the app to
  // be offered.
  it.each([
    ['limited', { appop: 'ignore' }, 'allowBackground', `cmd appops set ${app(17)} RUN_ANY_IN_BACKGROUND allow`],
    ['restricted', { bucket: 45 }, 'activeBucket', `am set-standby-bucket ${app(17)} active`],
    ['off', { enabled: false }, 'enableApp', `pm enable ${app(17)}`],
  ] as const)(
    'restores an app %s past the first fifteen after Approve, reads it back, and its undo puts the change back',
    async (change, setup, kind, command) => {
      const { state, asked, phone } = await connected(userApps({ 17: setup }));
      const row = state.inEffect?.rows[0];
      expect(row).toEqual({ appId: app(17), change });
      // Only narrows the type; a missing row has already failed the check above.
      if (row === undefined) return;
      // A copy, so changes made to the phone's record during the restore cannot alter the value
      // compared at the end.
      const before = { ...phone.debugging.packages.get(app(17)) };
      await state.restore(row);
      // Connecting asks nothing, so the first recorded question is the approval of the restore.
      const preview = asked[0] as PowerPreview;
      expect(preview.commands).toEqual([command]);
      expect(state.message).toBe('Done. No measurable change. Checked: the phone now reports the change.');
      // The row goes away because the phone is read again after the restore.
      expect(rowsOf(state)).toEqual([]);
      const entry = state.powerSession?.journal[0];
      expect(entry?.preview.kind).toBe(kind);
      if (entry === undefined) return;
      // Undo works from the journal entry the restore left, and the row returns once the phone
      // reports the change again.
      await state.undo(entry);
      expect(state.message).toBe(`Undone: ${kind} ${app(17)}. Checked: the phone reports the earlier setting again.`);
      expect(rowsOf(state)).toEqual([`${app(17)} ${change}`]);
      // The whole record is compared, so the undo must leave every other setting of the app as it
      // was.
      expect(phone.debugging.packages.get(app(17))).toEqual(before);
    },
  );

  it('runs nothing when the restore is cancelled', async () => {
    const { state, phone } = await connected(userApps({ 2: { enabled: false } }), [false]);
    // Taken after connecting, so the commands run while connecting are not counted.
    const ran = phone.debugging.log.length;
    const row = state.inEffect?.rows[0];
    if (row === undefined) throw new Error('no row');
    await state.restore(row);
    expect(phone.debugging.log.length).toBe(ran);
    expect(state.powerSession?.journal).toEqual([]);
  });

  it('says what a read could not read and still shows the others', async () => {
    const { state } = await connected(userApps({ 5: { appop: 'ignore', enabled: false } }));
    const shell = state.powerSession?.shell;
    if (shell === undefined) throw new Error('no shell');
    // Bound before the spy replaces the method, so the other commands still reach the simulated
    // phone.
    const run = shell.run.bind(shell);
    vi.spyOn(shell, 'run').mockImplementation((command) =>
      command === 'pm list packages -d -3'
        ? Promise.reject(new ShellError('Command failed (exit 255).'))
        : run(command),
    );
    // Any action makes the page read again what is in effect. Force-stopping app 1 changes none of
    // the rows, so the difference below comes from the failing command alone.
    await state.run('forceStop', app(1));
    // The earlier reading had an "off" row for app 5. It is dropped when its command fails, not
    // carried over from before.
    expect(rowsOf(state)).toEqual([`${app(5)} limited`]);
    expect(state.inEffect?.failures).toEqual([{ change: 'off', error: new ShellError('Command failed (exit 255).') }]);
    expect(state.powerSession).toBeDefined();
  });

  it('says why nothing could be read when the apps could not be listed', async () => {
    const rig = phoneRig({ config: { adb: { paired: true } } });
    // Connected through the backend directly, so the shell can be made to fail before the page
    // state exists and first lists the apps.
    await rig.backend.connectAdb(rig.phone.debugging.connectPort);
    const shell = rig.backend.shell;
    if (shell === undefined) throw new Error('no shell');
    vi.spyOn(shell, 'run').mockRejectedValue(new ShellError('Command failed (exit 137).'));
    const state = new PowerPageState(rig.controller);
    await state.init();
    expect(state.message).toBe('Could not list apps: Command failed (exit 137).');
    expect(state.inEffect?.rows).toEqual([]);
    // One failure, not three: without the list of user apps there is no set to filter the reads
    // by.
    expect(state.inEffect?.failures.map((f) => f.error)).toEqual([new ShellError('Command failed (exit 137).')]);
  });
});

describe('letting go of the connection while an undo is pending', () => {
  it.each([
    [1, 'Disconnect?', '1 change stays on the phone. You can restore it later from In effect on this phone.'],
    [2, 'Disconnect?', '2 changes stay on the phone. You can restore them later from In effect on this phone.'],
  ])('asks first with %i undoable; Cancel keeps the connection and the journal', async (count, title, body) => {
    // The first two answers approve the two actions, and the third refuses the disconnect.
    const rig = await connected(userApps(), [true, true, false]);
    const { state, asked } = rig;
    await state.run('disableApp', app(1));
    // A force stop enters the journal but has no undo, so the journal holds two entries in both
    // cases while the question counts one change or two.
    if (count === 2) await state.run('standbyRestricted', app(2));
    else await state.run('forceStop', app(2));
    await state.disconnect();
    expect(asked.at(-1)).toEqual({ title, body, cancelLabel: 'Cancel', confirmLabel: 'Disconnect' });
    expect(state.powerSession?.journal).toHaveLength(2);
    // After Cancel the host must not even have been asked to disconnect.
    expect(rig.methods()).not.toContain('adbDisconnect');
  });

  it('disconnects when the question is answered Disconnect, and asks nothing once every change is undone', async () => {
    const rig = await connected(userApps());
    const { state, asked } = rig;
    await state.run('disableApp', app(1));
    await state.disconnect();
    expect(rig.methods()).toContain('adbDisconnect');
    expect(state.message).toBe('Disconnected. Kivo can no longer run commands.');

    const again = await connected(userApps());
    await again.state.run('disableApp', app(1));
    const entry = again.state.powerSession?.journal[0];
    if (entry === undefined) throw new Error('no entry');
    await again.state.undo(entry);
    // Counted after the undo, so any question added by the disconnect itself would show.
    const questions = again.asked.length;
    await again.state.disconnect();
    expect(again.asked).toHaveLength(questions);
    // Looks at the first phone's questions: its one pending change led to exactly one disconnect
    // question.
    expect(asked.filter((q) => 'title' in q && q.title === 'Disconnect?')).toHaveLength(1);
  });

  it('says how many changes stay on the phone, and where, when the connection is lost', async () => {
    const { state, phone } = await connected(userApps());
    await state.run('restrictBackground', app(1));
    // Debugging is switched off on the phone without telling the page, which learns of it only
    // when the next command fails.
    phone.debugging.setEnabled(false);
    // A read that changes nothing, so the one change counted in the message is the background
    // limit set before.
    await state.read((s) => s.thermalLine(), 'Thermal (read only)');
    expect(state.powerSession).toBeUndefined();
    expect(state.message).toBe(
      "Connection to the phone's debugging service was lost, so that action may not have finished. Connect again to continue. (error: closed) 1 change stays on the phone. You can restore it later from In effect on this phone.",
    );
  });
});
