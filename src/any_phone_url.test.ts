/**
 * Whatever a page URL says, the simulated phone starts and the app's backend
 * reads it: every method answers, and without a fault set for it, fails only
 * as a phone does (a host error), never with a type error from a malformed
 * setup.
 */
import * as fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isMobileMethod, mobileMethodNames, type MobileMethod } from './contract/mobile_channel';
import { presetNames } from './host/phone_config';
import type { SimulatedPhone } from './host/simulated_phone';
import { ShellError, type StorageBreakdown } from './mobile/device/mobile_backend';
import { PlatformException } from './platform/method_channel';
import {
  hostNumber,
  hostText,
  hostValue,
  mapOf,
  snapshotKeys,
  type KeyKind,
  type Kinds,
} from './testing/arbitrary_host';
import { phoneRig, type PhoneRig } from './testing/phone_rig';

const root = '/storage/emulated/0';

/** Texts a setup holds, the ones that once broke the phone weighted up. */
const setupText = fc.oneof(
  hostText,
  fc.constantFrom(
    `${root}/Download/a.zip`,
    `${root}/download/A.zip`,
    `${root}/../../etc/passwd`,
    `${root}/a.zip`,
    'DCIM/../Android/data',
    '../outside',
    'Android/data/com.x',
    'KivoTrash',
    'content://media/external/video/media/1',
    'CONTENT://media/external/video/media/1',
    'com.example.mail',
    'com.a\ncom.b',
    'android',
    'a.zip',
    '..',
    'video/mp4',
    'allow',
    'ignore',
    'ask',
    '482913',
    '__proto__',
    'constructor',
  ),
);
/**
 * Besides ordinary values the list holds a negative, a fraction and 2 ** 60, which is above
 * Number.MAX_SAFE_INTEGER, so a setup also brings numbers that cannot serve as a count or a port.
 */
const setupNumber = fc.oneof(
  hostNumber,
  fc.constantFrom(0, 1, 5, 10, 45, 5555, 37_115, 41_273, 300_000_000, -1, 1.5, 2 ** 60, 100_001),
);
/**
 * Goes to mapOf through near, so that the keys of a setup draw from the weighted texts and numbers
 * above instead of the plain host ones.
 */
const kinds: Kinds = { text: setupText, number: setupNumber, bool: fc.boolean() };

/**
 * Both branches share the keys and the generators and differ only in mapOf's second argument; the
 * weights draw the false form in about four of five cases.
 */
function near(keys: { readonly [key: string]: KeyKind }): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 4, arbitrary: mapOf(keys, false, kinds) },
    { weight: 1, arbitrary: mapOf(keys, true, kinds) },
  );
}

/**
 * Either a bare whole number, which may be zero or negative, or a list of up to six items. Within
 * a list about one item in seven is any host value, so a malformed entry can stand between
 * well-formed ones.
 */
function entries(keys: { readonly [key: string]: KeyKind }): fc.Arbitrary<unknown> {
  return fc.oneof(
    fc.integer({ min: -3, max: 30 }),
    fc.array(fc.oneof({ weight: 6, arbitrary: near(keys) }, { weight: 1, arbitrary: hostValue }), { maxLength: 6 }),
  );
}

/** Fault names: every method of the channel, and names that are none (the phone names and ignores them). */
const faultNames = [...mobileMethodNames, 'constructor', '__proto__', 'largefiles', 'adbdisconnect'];

/**
 * A fault is a plain word, an error record or any host value, each as likely as the others. "hang"
 * is the one the first test below treats apart, since a call under it need not settle.
 */
const fault = fc.oneof(
  fc.constantFrom('missing', 'wrong-kind', 'absent', 'hang', 'explode'),
  fc.record({ error: near({ code: 'text', message: 'text' }) }),
  hostValue,
);

/** A setup near the one the phone takes: each key present or not, of its form or any. */
const nearSetup = fc.record(
  {
    snapshot: fc.oneof(near(snapshotKeys), hostValue),
    permissions: fc.oneof(near({ media: 'bool', usageAccess: 'bool', allFiles: 'bool' }), hostValue),
    prompts: near({ media: 'text', trash: 'text' }),
    largeMedia: entries({
      uri: 'text',
      name: 'text',
      sizeBytes: 'number',
      mime: 'text',
      modifiedSec: 'number',
      folder: 'text',
    }),
    apps: entries({ name: 'text', appBytes: 'number', dataBytes: 'number', cacheBytes: 'number' }),
    bigFiles: entries({ uri: 'text', name: 'text', sizeBytes: 'number', modifiedSec: 'number', folder: 'text' }),
    staged: fc.oneof(fc.integer({ min: -2, max: 20 }), hostValue),
    adb: fc.oneof(
      fc
        .tuple(
          near({
            enabled: 'bool',
            pairingPort: 'number',
            connectPort: 'number',
            pairingCode: 'text',
            paired: 'bool',
            tcpipPort: 'number',
          }),
          entries({
            id: 'text',
            system: 'bool',
            enabled: 'bool',
            appop: 'text',
            bucket: 'number',
            codeKb: 'number',
            cacheBytes: 'number',
          }),
        )
        .map(([adb, packages]) => ({ ...(adb as object), packages })),
      hostValue,
    ),
    capacity: fc.oneof(
      near({ designMah: 'number', learnedMah: 'number', minLearnedMah: 'number', maxLearnedMah: 'number' }),
      hostValue,
    ),
    faults: fc.dictionary(fc.constantFrom(...faultNames), fault, { maxKeys: 3 }),
    latencyMs: fc.constantFrom(0, 0, 3, -1, 'slow', 1e12),
  },
  { requiredKeys: [] },
);

/** A query string: the two settings well formed, nearly so, or any text at all. */
const search: fc.Arbitrary<string> = fc.oneof(
  { weight: 1, arbitrary: fc.string() },
  {
    weight: 8,
    arbitrary: fc
      .tuple(
        fc.option(
          fc.oneof(
            fc.constantFrom(
              ...presetNames,
              'constructor',
              'toString',
              'valueOf',
              'hasOwnProperty',
              '__proto__',
              '__defineGetter__',
            ),
            fc.string(),
          ),
          { nil: undefined },
        ),
        fc.option(
          fc.oneof(
            { weight: 6, arbitrary: nearSetup.map((s) => JSON.stringify(s)) },
            { weight: 1, arbitrary: fc.json() },
            { weight: 1, arbitrary: fc.string() },
          ),
          { nil: undefined },
        ),
      )
      .map(([device, config]) => {
        // URLSearchParams escapes what it is given, so JSON with "&", "=" or "#" in it stays one
        // value: {"staged":3} becomes config=%7B%22staged%22%3A3%7D. An undefined setting leaves
        // its key out, which is not the same as an empty text, written "device=". With both
        // undefined the query is a lone "?".
        const params = new URLSearchParams();
        if (device !== undefined) params.set('device', device);
        if (config !== undefined) params.set('config', config);
        return `?${params.toString()}`;
      }),
  },
);

/**
 * Changed in place: outcome() creates it unsettled and the call's callbacks fill it in later. The
 * error stays absent when the call resolves.
 */
interface Outcome {
  settled: boolean;
  error?: unknown;
}

/** One method called as the app calls it; `needs` are the calls it makes first for what it sends. */
interface MethodCall {
  /**
   * Must name the calls that run makes before its own method: the test reads it to excuse a method
   * whose earlier call has a fault. One left out would have its fault blamed on this method.
   */
  readonly needs?: readonly MobileMethod[];
  readonly run: (rig: PhoneRig) => Promise<unknown>;
}

/**
 * Three at most, and an empty list stays empty, so the method is still called, with no uris, on a
 * phone that holds no files.
 */
const firstUris = (files: readonly { readonly uri: string }[]): string[] => files.slice(0, 3).map((f) => f.uri);

/**
 * Every method of the channel, each with the call of the app that sends it, in an order in which
 * the calls before one have made something for it to work on (files staged before they are listed).
 */
const calls: { readonly [M in MobileMethod]: MethodCall } = {
  hostFacts: { run: ({ backend }) => backend.hostFacts() },
  forgetKey: { run: ({ backend }) => backend.forgetKey() },
  snapshot: { run: ({ backend }) => backend.snapshot() },
  mediaPermission: { run: ({ backend }) => backend.hasMediaPermission() },
  requestMediaPermission: { run: ({ backend }) => backend.requestMediaPermission() },
  largeFiles: { run: ({ backend }) => backend.largeFiles() },
  trashFiles: {
    needs: ['largeFiles'],
    // Lists the files in the same run, so the uris are ones the phone has just given; a failure of
    // the listing rejects the run before anything is sent to the trash.
    run: async ({ backend }) => backend.trashWithSystemDialog(firstUris(await backend.largeFiles())),
  },
  systemTrashFiles: { run: ({ backend }) => backend.systemTrashFiles() },
  putBackFromTrash: {
    needs: ['systemTrashFiles'],
    run: async ({ backend }) => backend.putBackFromTrash(firstUris(await backend.systemTrashFiles())),
  },
  deleteFromTrash: {
    needs: ['systemTrashFiles'],
    // Lists the trash again instead of keeping an earlier list, because putBackFromTrash comes
    // before it in the table and has already worked on up to three of those files.
    run: async ({ backend }) => backend.deleteFromTrash(firstUris(await backend.systemTrashFiles())),
  },
  usageAccess: { run: ({ backend }) => backend.hasUsageAccess() },
  appSizes: { run: ({ backend }) => backend.appSizes() },
  allFilesAccess: { run: ({ backend }) => backend.hasAllFilesAccess() },
  scanAllFiles: { run: ({ backend }) => backend.scanAllFiles() },
  stageToTrash: {
    needs: ['scanAllFiles'],
    run: async ({ backend }) => backend.stageToTrash(firstUris((await backend.scanAllFiles()).files)),
  },
  stagedCount: { run: ({ backend }) => backend.stagedCount() },
  stagedFiles: { run: ({ backend }) => backend.stagedFiles() },
  putBackStaged: {
    needs: ['stagedFiles'],
    run: async ({ backend }) => backend.putBackStaged(firstUris((await backend.stagedFiles()).files)),
  },
  deleteStaged: {
    needs: ['stagedFiles'],
    run: async ({ backend }) => backend.deleteStaged(firstUris((await backend.stagedFiles()).files)),
  },
  restoreStaged: { run: ({ backend }) => backend.restoreStaged() },
  openSettings: { run: ({ backend }) => backend.openSettings('storage') },
  adbDiscover: { run: ({ backend }) => backend.discoverAdb() },
  adbPair: { run: ({ backend, phone }) => backend.pairAdb(phone.debugging.pairingPort, phone.debugging.pairingCode) },
  adbConnect: { run: ({ backend, phone }) => backend.connectAdb(connectPort(phone)) },
  shell: {
    needs: ['adbConnect'],
    run: async ({ backend, phone }) => {
      // Disconnected by the call before: connects again, as the Power page would.
      if (backend.shell === undefined) await backend.connectAdb(connectPort(phone));
      // If there were still no shell here, "?." would resolve to undefined with nothing sent; the
      // test's count of calls that reached the phone then fails instead of passing quietly.
      return backend.shell?.run('pm list packages -3');
    },
  },
  adbDisconnect: { run: ({ backend }) => backend.disconnectAdb() },
  adbHeld: { run: ({ backend }) => backend.learnHeldConnection() },
  unavailableFeatures: { run: ({ backend }) => backend.unavailableFeatures() },
  storageBreakdown: { run: ({ backend }) => backend.storageBreakdown() },
  batteryCapacity: { run: ({ backend }) => backend.batteryCapacity() },
};

/** The table's order: its type makes it every method of the channel, once. */
const callOrder: readonly MobileMethod[] = Object.keys(calls).filter(isMobileMethod);

/**
 * The tcpip port wins whenever the setup has one, and the debugging port serves otherwise. It is
 * worked out at each call, from the phone as it stands then.
 */
function connectPort(phone: SimulatedPhone): number {
  return phone.config.adb.tcpipPort ?? phone.debugging.connectPort;
}

/** Lets the call run to its end: timers move on and every system dialog is closed as a person would. */
async function outcome(phone: SimulatedPhone, call: () => Promise<unknown>): Promise<Outcome> {
  // Shared by the two callbacks and the loop below, which watches settled to know when to stop.
  const seen: Outcome = { settled: false };
  // Not awaited: under fake timers a call waiting on a delay moves only when the loop advances the
  // clock, so awaiting it here would block for good. The second callback records a rejection as a
  // result, which also keeps it from being an unhandled one.
  call().then(
    () => (seen.settled = true),
    (e: unknown) => Object.assign(seen, { settled: true, error: e }),
  );
  // Eight rounds bound the wait, so a call that hangs comes back with settled false instead of
  // stalling the test.
  for (let i = 0; i < 8 && !seen.settled; i++) {
    // Each round outlasts one latency by 10 ms: with a latency of 3 it moves 13 ms, 104 ms over
    // all eight. The async form also lets promise callbacks run between timers, which a chain of
    // calls needs to get on.
    await vi.advanceTimersByTimeAsync(phone.config.latencyMs + 10);
    const dialog = phone.ui.dialog;
    // At most one dialog is answered a round, with the value it gives for being dismissed; what
    // follows from the answer runs in the next round's advance.
    if (dialog !== undefined) phone.ui.answer(dialog.id, dialog.dismissValue);
  }
  return seen;
}

describe('any page URL', () => {
  // Fake timers go in before a test builds its rig, so the delays of the phone and the backend run
  // on the clock that outcome() moves.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives a phone that starts and answers the app', async () => {
    await fc.assert(
      fc.asyncProperty(search, async (q) => {
        // One phone serves the whole table for a query, so what an early call leaves behind
        // (staged files, a connection) is there for the later ones.
        const rig = phoneRig({ search: q });
        const faults = rig.phone.config.faults;
        for (const method of callOrder) {
          const { needs = [], run } = calls[method];
          const own = faults[method];
          const got = await outcome(rig.phone, () => run(rig));
          // A hang set for the method, or for a call it makes first, leaves nothing to check. Any
          // other fault must still let the call end.
          if (own === 'hang' || needs.some((m) => faults[m] === 'hang')) continue;
          expect(got.settled, `${method} answered`).toBe(true);
          // After a fault in the calls it needs, the call may end before it reaches the phone.
          if (needs.some((m) => faults[m] !== undefined)) continue;
          // A call that succeeds must have been counted by the phone, so an answer made up without
          // asking it fails here. One that fails with no fault of its own must carry a host or
          // shell error, which a TypeError is not; with a fault of its own, any error passes.
          if (got.error === undefined)
            expect(rig.phone.callsOf(method), `${method} reached the phone`).toBeGreaterThan(0);
          else if (own === undefined)
            expect(got.error, method).toSatisfy((e) => e instanceof PlatformException || e instanceof ShellError);
        }
      }),
      { numRuns: 100 },
    );
  }, 120_000);

  it("measures what uses the storage within the phone's used space, its photos and videos as it lists them", async () => {
    await fc.assert(
      fc.asyncProperty(search, async (q) => {
        const rig = phoneRig({ search: q });
        // Clears a fault the query may have set for this method, so that every generated phone
        // owes an answer.
        rig.phone.setFault('storageBreakdown', undefined);
        let breakdown: StorageBreakdown | undefined;
        // outcome() keeps only whether the call settled and its error, so the closure carries the
        // breakdown out.
        const got = await outcome(rig.phone, async () => {
          breakdown = await rig.backend.storageBreakdown();
        });
        // Also fails on a rejection, as the error would then be a further key of the object.
        expect(got).toEqual({ settled: true });
        if (breakdown === undefined) return;
        const total = rig.phone.reading['storageTotalBytes'];
        const free = rig.phone.reading['storageFreeBytes'];
        // Proves both readings are numbers before the casts below rely on it; they come from the
        // phone under plain text keys.
        expect(typeof total === 'number' && typeof free === 'number').toBe(true);
        const used = (total as number) - (free as number);
        // The byte figures of the breakdown, hiding the generators of the same name in this scope.
        const kinds = Object.values(breakdown);
        expect(kinds.every((n) => n >= 0)).toBe(true);
        // An upper bound, not an equality: used space may hold bytes that the breakdown puts under
        // no kind.
        expect(kinds.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(used);
        const media = rig.phone.storage.model.files;
        // A file with no mime type counts for neither kind. With an image/jpeg of 100 bytes, a
        // video/mp4 of 900 and an untyped file of 50, photos must be exactly 100 and videos 900.
        const bytesOf = (kind: string): number =>
          media.filter((f) => f.mime?.startsWith(kind) === true).reduce((a, f) => a + f.sizeBytes, 0);
        expect(breakdown.photos).toBe(bytesOf('image/'));
        expect(breakdown.videos).toBe(bytesOf('video/'));
      }),
      { numRuns: 100 },
    );
  }, 120_000);
});
