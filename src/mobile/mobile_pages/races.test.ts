/**
 * Overlapping host calls, in every order the phone could serve and answer
 * them: refreshes that overlap, action buttons tapped again before the first
 * tap's calls return, and pages closed while their calls are out. Nothing is
 * queued or locked, so what these hold to is what the user sees at the end:
 * the last answer to arrive wins, nothing breaks, nothing is lost, and a
 * closed page is never written to.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../../platform/method_channel';
import { fileProblems } from '../../testing/phone_promises';
import { phoneRig, scriptedRig, settle, type PhoneRig } from '../../testing/phone_rig';
import { errorText } from './common/error_text';
import type { PowerKind } from './power/power_mode';
import { PowerPageState } from './power/power_state';
import { StoragePageState } from './storage/storage_state';

/**
 * 100 × 1,048,576 bytes, the limit given to the phone model when its own listing is compared with
 * the page's.
 */
const minBytes = 104_857_600;
/**
 * Each property is tried with 60 generated cases, each with its own order of answers.
 */
const runs = { numRuns: 60 };

describe('overlapping refreshes', () => {
  it('keep the last good reading to arrive and the error of the last answer, notifying twice each', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(fc.option(fc.constantFrom('A', 'B', 'C'), { nil: undefined }), { minLength: 1, maxLength: 5 }),
        async (s, answers) => {
          // The nth answer to arrive is answers[n]: a model name, or a failed reading.
          const arrived: (string | undefined)[] = [];
          // Answers are dealt out in the order this function is called, whichever refresh asked.
          // The index is read before the push and the error text after it, so a failure on the
          // first call says "reading 1".
          const snapshot = () => {
            const model = answers[arrived.length];
            arrived.push(model);
            return model === undefined
              ? Promise.reject(new PlatformException('DOWN', `reading ${arrived.length}`))
              : Promise.resolve({ model });
          };
          const c = scriptedRig({ snapshot }, { scheduler: s }).controller;
          let notified = 0;
          c.subscribe(() => notified++);
          // The refreshes all start while this array is built, before settle is called, so they
          // really do overlap.
          await settle(
            s,
            answers.map(() => c.refresh()),
          );
          const good = arrived.filter((m) => m !== undefined);
          // With the answers A then a failure, the model stays A, the error is that of reading 2,
          // and there are 4 notifications. When no reading succeeded, both sides are undefined.
          expect(c.snapshot?.model).toBe(good.at(-1));
          expect(c.error === undefined).toBe(arrived.at(-1) !== undefined);
          if (c.error !== undefined)
            expect(errorText(c.error)).toBe(`PlatformException(DOWN, reading ${arrived.length}, null, null)`);
          expect(notified).toBe(2 * answers.length);
        },
      ),
      runs,
    );
  });
});

// ---- the Storage page ----

const allFilesOnly = { permissions: { media: false, usageAccess: false, allFiles: true }, largeMedia: 0, bigFiles: 6 };

async function loadedStorage(s: fc.Scheduler, overrides: object): Promise<PhoneRig & { state: StoragePageState }> {
  const rig = phoneRig({ config: overrides, scheduler: s });
  const state = new StoragePageState(rig.controller);
  // The first load is settled before the state is handed out, so a test starts from a filled page
  // with no load still out.
  await settle(s, [state.load()]);
  return { ...rig, state };
}

/**
 * Ticks files in list order until `count` are ticked in total, not `count` more: with one ticked
 * and a count of 2, one is added. Ticked files are skipped because toggling them would untick
 * them.
 */
function tickFiles(state: StoragePageState, count: number): void {
  for (const f of state.bigFiles)
    if (state.selectedFiles.size < count && !state.selectedFiles.has(f.uri)) state.toggleFile(f.uri);
}

describe('the Storage page under taps that overlap', () => {
  it('moving to KivoTrash and putting back, tapped again and again: the page ends as the phone is, and everything can go back', async () => {
    const tap = fc.record({ op: fc.constantFrom('stage', 'unstage'), ticks: fc.integer({ min: 0, max: 2 }) });
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.array(tap, { minLength: 1, maxLength: 4 }), async (s, taps) => {
        const { phone, state } = await loadedStorage(s, allFilesOnly);
        const startFiles = phone.storage.model.files;
        const ended: string[] = [];
        // Each tap ticks its files and starts its call at once, while the earlier taps' calls are
        // still out. `ended` records the order of finishing, which can differ from the order of
        // tapping.
        const operations = taps.map(({ op, ticks }) => {
          tickFiles(state, ticks);
          return (op === 'stage' ? state.stage() : state.unstage()).then(() => ended.push(op));
        });
        await settle(s, operations);
        // An operation that failed or never finished would leave this list short.
        expect(ended).toHaveLength(taps.length);
        // every re-read follows its own move, so the answers that arrive last tell the phone as it is now
        expect(state.staged).toBe(phone.storage.model.stagedCount);
        // Compared as ordered lists, so a stale entry, a missing file or a different order fails.
        expect(state.bigFiles.map((f) => f.uri)).toEqual(phone.storage.model.scan(minBytes).map((f) => f.path));
        // The message belongs to the operation that finished last, which need not be the one
        // tapped last.
        expect(state.message).toMatch(
          ended.at(-1) === 'stage'
            ? /moved to the KivoTrash folder\. Nothing was deleted\./
            : / put back where they were\.$/,
        );
        // `removedIds` is empty because moving and putting back may not cost a single file.
        expect(fileProblems({ startFiles, endFiles: phone.storage.model.files, removedIds: [] })).toEqual([]);
        // One more put-back, with nothing else running, must empty the folder whatever the taps
        // did, and leave each file with its starting folder and name.
        await settle(s, [state.unstage()]);
        expect([state.staged, phone.storage.model.stagedCount]).toEqual([0, 0]);
        expect(phone.storage.model.files.map((f) => [f.folder, f.name])).toEqual(
          startFiles.map((f) => [f.folder, f.name]),
        );
      }),
      runs,
    );
  });

  it('the move to the system Trash tapped again: each file moves once and the list and ticks follow the phone', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.integer({ min: 2, max: 3 }), async (s, taps) => {
        const overrides = {
          permissions: { media: true, usageAccess: false, allFiles: false },
          prompts: { media: 'ask', trash: 'allow' },
          largeMedia: 4,
        };
        const { phone, state } = await loadedStorage(s, overrides);
        const startFiles = phone.storage.model.files;
        // Only two of the four listed files are ticked, so the test also shows that the others
        // stay where they are.
        const ticked = (state.media ?? []).slice(0, 2).map((f) => f.uri);
        for (const uri of ticked) state.toggleMedia(uri);
        await settle(
          s,
          Array.from({ length: taps }, () => state.trash()),
        );
        // Both sides are sorted because the order in the Trash does not matter here. The lengths
        // still do: a file moved twice would appear twice and fail.
        expect(phone.storage.model.systemTrash.map((f) => f.mediaUri).sort()).toEqual([...ticked].sort());
        const listed = (state.media ?? []).map((f) => f.uri);
        expect(listed).toEqual(phone.storage.model.largeMedia(minBytes).map((f) => f.mediaUri));
        // A tick left on a file that is no longer listed would be a selection the user cannot see.
        expect([...state.selectedMedia].filter((u) => !listed.includes(u))).toEqual([]);
        expect(fileProblems({ startFiles, endFiles: phone.storage.model.files, removedIds: [] })).toEqual([]);
      }),
      runs,
    );
  });

  it('two loads: the one that ends last sets all six fields', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), async (s) => {
        // The page starts with no access at all, so anything the later loads show comes from the
        // grant made while they run.
        const { phone, state } = await loadedStorage(s, {
          permissions: { media: false, usageAccess: false, allFiles: false },
        });
        // access arrives between the two loads' questions, so the loads can disagree
        const grant = s.schedule(Promise.resolve(), 'grant').then(() => {
          phone.setPermission('media', true);
          phone.setPermission('usageAccess', true);
          phone.setPermission('allFiles', true);
        });
        const ends: { readonly media: boolean; readonly usage: boolean; readonly allFiles: boolean }[] = [];
        let redraws = 0;
        // Subscribed after the first load has settled, so only the two loads below are counted.
        // Each notification records what the page showed at that moment.
        state.subscribe(() => {
          redraws++;
          ends.push({ media: state.media !== undefined, usage: state.usageGranted, allFiles: state.allFilesGranted });
        });
        await settle(s, [state.load(), state.load(), grant]);
        // One redraw for each load: a load that announced its fields piece by piece would give
        // more.
        expect(redraws).toBe(2);
        const last = ends.at(-1);
        // Equal to the last recorded state, so no field changed after the final redraw without the
        // page being told.
        expect({
          media: state.media !== undefined,
          usage: state.usageGranted,
          allFiles: state.allFilesGranted,
        }).toEqual(last);
        // one load's answers, applied together: a list only where its own question said yes
        expect(state.appList.length > 0).toBe(state.usageGranted);
        // Files listed without access, or access without files, would mean that the answers of two
        // loads were mixed.
        expect(state.bigFiles.length > 0).toBe(state.allFilesGranted);
      }),
      runs,
    );
  });
});

describe('a Storage page closed while its calls are out', () => {
  const operations = ['load', 'grant', 'trash', 'stage', 'unstage'] as const;
  it('is not redrawn and gets no message, whenever it closes', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.constantFrom(...operations), async (s, op) => {
        // Each operation needs something to do: the media permission is withheld only for 'grant',
        // and two files are already staged for 'unstage'. 'trash' and 'stage' get their ticks
        // below.
        const overrides = {
          permissions: { media: op !== 'grant', usageAccess: true, allFiles: true },
          prompts: { media: 'allow', trash: 'allow' },
          staged: 2,
        };
        const { state } = await loadedStorage(s, overrides);
        if (op === 'trash') state.toggleMedia(state.media?.[0]?.uri ?? '');
        if (op === 'stage') tickFiles(state, 1);
        let shown: { version: number; message: string | undefined; asking: boolean } | undefined;
        // Closing is one more scheduled step, so it can fall before, among or after the
        // operation's answers. The fields are noted in the same callback as the dispose, so no
        // answer can slip in between.
        const close = s.schedule(Promise.resolve(), 'close').then(() => {
          shown = { version: state.version, message: state.message, asking: state.mediaAsking };
          state.dispose();
        });
        await settle(s, [state[op](), close]);
        // An unchanged version means no redraw. `asking` is compared too, because an answer to the
        // permission prompt that arrives late must not switch it on a closed page.
        expect({ version: state.version, message: state.message, asking: state.mediaAsking }).toEqual(shown);
      }),
      runs,
    );
  });
});

// ---- the Power page ----

async function connectedPower(s: fc.Scheduler) {
  const rig = phoneRig({ config: { adb: { paired: true } }, scheduler: s });
  // The callbacks stand in for the user interface: each confirmation is approved at once, and work
  // meant for after a frame is dropped.
  const state = new PowerPageState(rig.controller, {
    confirm: () => Promise.resolve(true),
    afterFrame: () => undefined,
  });
  await settle(s, [state.init()]);
  // The port is typed in after init has settled and before connect starts.
  state.edit(state.connectPort, String(rig.phone.debugging.connectPort));
  await settle(s, [state.connect()]);
  // Without this check, a failed connection would show up later as an empty journal, far from its
  // cause.
  expect(state.powerSession).toBeDefined();
  return { ...rig, state };
}

const app = 'com.example.mail';
type Tap = readonly [PowerKind, string | undefined] | 'read';
/**
 * The three actions that name an app name different ones, so two different taps never change the
 * same app. The same tap can still be drawn more than once.
 */
const taps: readonly Tap[] = [
  ['trimCaches', undefined],
  ['forceStop', app],
  ['restrictBackground', 'com.example.maps'],
  ['standbyRestricted', 'com.example.music'],
  'read',
];

/**
 * 'read' is the one tap that changes nothing; its title becomes the first line of the result,
 * which the message check below relies on.
 */
function start(state: PowerPageState, tap: Tap): Promise<void> {
  return tap === 'read'
    ? state.read((session) => session.batteryLine(), 'Battery (read only)')
    : state.run(tap[0], tap[1]);
}

describe('the Power page under taps that overlap', () => {
  it('every approved action runs its commands and joins the journal; the last to end writes the result line', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(fc.constantFrom(...taps), { minLength: 1, maxLength: 4 }),
        async (s, tapped) => {
          const { phone, state } = await connectedPower(s);
          let lastLine: string | undefined;
          await settle(
            s,
            tapped.map((t) =>
              start(state, t).then(() => {
                // Overwritten by each operation as it finishes, so it ends as the line left by the
                // last one.
                lastLine = state.message;
              }),
            ),
          );
          const journal = state.powerSession?.journal ?? [];
          // Reads add no entry and repeated actions add one each: a read and two force stops give
          // 2.
          expect(journal).toHaveLength(tapped.filter((t) => t !== 'read').length);
          const ran = phone.debugging.log.map((l) => l.command);
          // Checks only that each previewed command was run, not how often or in which order.
          for (const entry of journal) for (const command of entry.preview.commands) expect(ran).toContain(command);
          expect(state.message).toBe(lastLine);
          expect(state.message).toMatch(/^(Done\. |Battery \(read only\)\n)/);
        },
      ),
      runs,
    );
  });

  it('Undo tapped two or three times on one entry: one undo command, the setting back, the entry undone', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.integer({ min: 2, max: 3 }), async (s, taps) => {
        const { phone, state } = await connectedPower(s);
        // The action is run and settled alone first, so every undo below is given the same
        // finished journal entry.
        await settle(s, [state.run('restrictBackground', app)]);
        const entry = state.powerSession?.journal[0];
        if (entry === undefined) throw new Error('no journal entry');
        await settle(
          s,
          Array.from({ length: taps }, () => state.undo(entry)),
        );
        expect(entry.undone).toBe(true);
        // The log also holds the command that set the limit, so the undo is picked out by its full
        // text. Two or three taps must send it once.
        const undos = phone.debugging.log.filter(
          (l) => l.command === `cmd appops set ${app} RUN_ANY_IN_BACKGROUND allow`,
        );
        expect(undos).toHaveLength(1);
        // Allow is the op's default, so the phone lists the mode as never set again.
        expect(phone.debugging.packages.get(app)?.appop).toBeUndefined();
        // The closing sentence shows that the undo was read back too, and that a mode listed as
        // never set passes as the earlier "allow".
        expect(state.message).toBe(
          `Undone: restrictBackground ${app}. Checked: the phone reports the earlier setting again.`,
        );
        // An undo marks its entry and neither removes it nor adds another.
        expect(state.powerSession?.journal).toHaveLength(1);
      }),
      runs,
    );
  });
});

describe('a Power page closed while its calls are out', () => {
  it('is not redrawn and gets no message, whenever it closes', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.constantFrom(...taps, 'undo' as const, 'disconnect' as const),
        async (s, tap) => {
          const { state } = await connectedPower(s);
          // Settled before the race begins, so that 'undo' has an entry to work on; the other taps
          // simply start with one action in the journal.
          await settle(s, [state.run('disableApp', app)]);
          const entry = state.powerSession?.journal[0];
          if (entry === undefined) throw new Error('no journal entry');
          let shown: { version: number; message: string | undefined } | undefined;
          const close = s.schedule(Promise.resolve(), 'close').then(() => {
            shown = { version: state.version, message: state.message };
            state.dispose();
          });
          // Started before settle runs, so the operation is already under way when the closing
          // step gets its turn.
          const operation =
            tap === 'undo' ? state.undo(entry) : tap === 'disconnect' ? state.disconnect() : start(state, tap);
          await settle(s, [operation, close]);
          // Holds for disconnect as well: its own closing message may not reach a page that has
          // gone.
          expect({ version: state.version, message: state.message }).toEqual(shown);
        },
      ),
      runs,
    );
  });
});
