/**
 * The backend against a host that answers anything: every operation either
 * delivers a well-formed record or fails with a TypeError or with the
 * PlatformException / ShellError its failure rule names, and nothing else.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  hostKinds,
  mobileMethodNames,
  putBackRefusals,
  scanCuts,
  type MobileMethod,
} from '../../contract/mobile_channel';
import { MissingPluginException, PlatformException, type HostValue } from '../../platform/method_channel';
import { answerNear, hostReply, listNear, mapNear, snapshotKeys, type HostReply } from '../../testing/arbitrary_host';
import { phoneRig, scriptedRig, type ScriptedRig } from '../../testing/phone_rig';
import {
  chargeStates,
  DeviceSnapshot,
  mobilePlatforms,
  ShellError,
  thermals,
  type ChannelMobileBackend,
} from './mobile_backend';

/** What the operation does when the host fails with a host error. */
type OnHostError =
  | { readonly kind: 'passes' }
  | { readonly kind: 'empty-list' }
  | { readonly kind: 'shell-error'; readonly fallback: string; readonly shellAfter: 'absent' | 'unchanged' };

/** The facade's operation that calls one channel method. */
interface Operation {
  /**
   * Fills the %s of the test title, so a failing run is listed under the facade's name rather than
   * the channel method's.
   */
  readonly name: string;
  /**
   * Values shaped like this method's answer; hostReply turns them into the replies the property
   * draws, among them a missing method and a host error.
   */
  readonly answer: fc.Arbitrary<HostValue | undefined>;
  /**
   * Called through outcome, which catches a synchronous throw as well as a rejected promise.
   */
  readonly run: (backend: ChannelMobileBackend) => Promise<unknown>;
  /** throws when the delivered value is not a well-formed result for this answer */
  readonly wellFormed: (value: unknown, answer: HostValue | undefined) => void;
  /**
   * Read for a host-error reply only; a missing method is judged by whenMissing instead.
   */
  readonly onHostError: OnHostError;
  /** the operation runs over a connected shell */
  readonly connected?: boolean;
  /** a non-zero exit of the shell is the operation's own ShellError */
  readonly shellErrors?: boolean;
  /** what the operation delivers when the host lacks the method, instead of failing */
  readonly whenMissing?: { readonly value: unknown };
}

// Integers of the signed 64-bit range the host counts in.
const isInt = (v: unknown): boolean => typeof v === 'number' && Number.isInteger(v) && v >= -(2 ** 63) && v < 2 ** 63;
/**
 * Absent means undefined here. A null goes on to the test, so a host null that leaks into a record
 * fails the typeof checks.
 */
const isOptional = (v: unknown, test: (v: unknown) => boolean): boolean => v === undefined || test(v);

/**
 * The key sets must match exactly, and a key whose value is undefined still counts. With the
 * fields count and cut, { count: 3, cut: undefined } passes while { count: 3 } fails, and so does
 * a record that carries an extra host key.
 */
function assertRecord(value: unknown, fields: { readonly [key: string]: (v: unknown) => boolean }): void {
  expect(typeof value === 'object' && value !== null && Object.isFrozen(value), 'a frozen record').toBe(true);
  const record = value as Record<string, unknown>;
  expect(Object.keys(record).sort()).toEqual(Object.keys(fields).sort());
  for (const [key, test] of Object.entries(fields))
    expect(test(record[key]), `field ${key} = ${String(record[key])}`).toBe(true);
}

/**
 * The snapshot is a class instance, so its fields are read one by one instead of through
 * assertRecord's comparison of keys.
 */
function assertSnapshot(value: unknown): void {
  expect(value).toBeInstanceOf(DeviceSnapshot);
  const s = value as DeviceSnapshot;
  expect(Object.isFrozen(s)).toBe(true);
  expect(mobilePlatforms).toContain(s.platform);
  expect(chargeStates).toContain(s.batteryState);
  expect(thermals).toContain(s.thermal);
  expect(typeof s.osVersion).toBe('string');
  expect(typeof s.model).toBe('string');
  for (const n of [s.storageTotalBytes, s.storageFreeBytes, s.batteryLevel, s.memoryTotalBytes, s.memoryAvailBytes])
    expect(isOptional(n, isInt)).toBe(true);
  // A temperature may have decimals, so isInt would be too strict; NaN and the infinities are
  // still refused.
  expect(isOptional(s.batteryTempC, (v) => typeof v === 'number' && Number.isFinite(v))).toBe(true);
  for (const b of [s.lowPowerMode, s.lowMemory]) expect(isOptional(b, (v) => typeof v === 'boolean')).toBe(true);
  expect(isOptional(s.batteryHealth, (v) => typeof v === 'string')).toBe(true);
  // isInt above lets through negative byte counts and a free count larger than the total, so the
  // share needs its own check: whatever the two counts are, it is absent or within 0 to 1.
  const f = s.storageFreeFraction;
  expect(isOptional(f, (v) => typeof v === 'number' && v >= 0 && v <= 1)).toBe(true);
}

/** A list read keeps exactly the host's entries: one record per entry, none dropped. */
function assertList(fields: { readonly [key: string]: (v: unknown) => boolean }) {
  // Returns the check with the field tests bound in, in the shape of Operation.wellFormed, so that
  // one table entry can name it directly.
  return (value: unknown, answer: HostValue | undefined): void => {
    expect(Array.isArray(value)).toBe(true);
    const list = value as unknown[];
    // Where the backend accepts an answer that is not a list, the result has to be empty.
    expect(list).toHaveLength(Array.isArray(answer) ? answer.length : 0);
    for (const r of list) assertRecord(r, fields);
  };
}

const text = (v: unknown): boolean => typeof v === 'string';
/**
 * The host also sends mime and modifiedSec for files. They are left out here, so assertRecord
 * fails if the backend passes them on.
 */
const fileFields = { uri: text, name: text, sizeBytes: isInt };

/**
 * Used with mime for largeFiles and without it for scanAllFiles; the records delivered for both
 * are checked against the same fileFields.
 */
const fileEntry = (withMime: boolean) =>
  mapNear(
    withMime
      ? { uri: 'text', name: 'text', sizeBytes: 'number', mime: 'text', modifiedSec: 'number' }
      : { uri: 'text', name: 'text', sizeBytes: 'number', modifiedSec: 'number' },
  );

const truthValue = answerNear(fc.boolean());
/**
 * fc.double also draws fractions, NaN and the infinities, and isCount accepts none of them. The
 * backend has to refuse such a number or deliver a whole one.
 */
const count = answerNear(fc.oneof(fc.integer(), fc.double()));
const isBool = (v: unknown): void => expect(typeof v).toBe('boolean');
const isCount = (v: unknown): void => expect(isInt(v)).toBe(true);
/**
 * For operations that promise no value: whatever the host answered, nothing of it may come out.
 */
const finishes = (v: unknown): void => expect(v).toBeUndefined();
/**
 * The property compares by identity, so wrapping or copying the host's error breaks this rule even
 * if the message stays the same.
 */
const passes: OnHostError = { kind: 'passes' };
const stagedFields = { ...fileFields, folder: text };
/**
 * Stricter than isInt by the sign: -1 passes there and fails here.
 */
const isWholeCount = (v: unknown): boolean => isInt(v) && (v as number) >= 0;
const isCountOrAbsent = (v: unknown): boolean => isOptional(v, isWholeCount);

/** A trash list keeps only well-formed records (sizes and days of zero or more), each uri once, none invented. */
function assertEachOnce(fields: { readonly [key: string]: (v: unknown) => boolean }) {
  return (value: unknown, answer: HostValue | undefined): void => {
    expect(Array.isArray(value)).toBe(true);
    const list = value as { readonly uri: string }[];
    // An upper bound, unlike the exact length in assertList, because malformed or repeated entries
    // may be dropped: three entries of which two share a uri may yield two records.
    expect(list.length).toBeLessThanOrEqual(Array.isArray(answer) ? answer.length : 0);
    for (const r of list) assertRecord(r, fields);
    // The set holds one element for each distinct uri, so a repeated uri makes it smaller than the
    // list.
    expect(new Set(list.map((r) => r.uri)).size).toBe(list.length);
  };
}
const deleteAnswer = answerNear(mapNear({ count: 'number', freedBytes: 'number' }));
/**
 * With no required keys, count and refused can each be left out, so an empty map is among the
 * answers. isPutBackResult still asks for both fields in the result.
 */
const putBackAnswer = answerNear(
  fc.record(
    { count: fc.oneof(fc.integer(), fc.double()), refused: mapNear({ appFolder: 'number', kivoTrash: 'number' }) },
    { requiredKeys: [] },
  ),
);
const isPutBackResult = (v: unknown): void =>
  assertRecord(v, {
    count: isWholeCount,
    // The reasons vary from answer to answer, so the field tests are built from the record's own
    // keys. That makes the comparison of keys hold by itself and leaves the frozen state and the
    // counts to check; the line after it then holds each key against putBackRefusals. An empty
    // record passes.
    refused: (r) => {
      assertRecord(r, Object.fromEntries(Object.keys(r as object).map((k) => [k, isWholeCount])));
      return Object.keys(r as object).every((k) => putBackRefusals.some((p) => p === k));
    },
  });
/**
 * Mixes the contract's cuts with short strings that are mostly none of them. Such a string must
 * not reach the result: isCut accepts a listed cut or undefined.
 */
const cutNear = fc.oneof(fc.constantFrom(...scanCuts), fc.string({ maxLength: 6 }));
const isCut = (c: unknown): boolean => isOptional(c, (x) => scanCuts.some((s) => s === x));
/** The list a listing's answer carries, where it is a map. */
const filesOfAnswer = (answer: HostValue | undefined): HostValue | undefined =>
  typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? answer['files'] : undefined;
const scanAnswer = answerNear(fc.record({ files: listNear(fileEntry(false)), cut: cutNear }, { requiredKeys: [] }));
/**
 * Works in two steps: the outer record first, where files need only be an array, then the entries,
 * counted against the files list inside the answer rather than against the answer itself.
 */
const isScanResult = (v: unknown, answer: HostValue | undefined): void => {
  assertRecord(v, { files: Array.isArray, cut: isCut });
  assertList(fileFields)((v as { files: unknown }).files, filesOfAnswer(answer));
};
const stagedAnswer = answerNear(
  fc.record(
    {
      files: listNear(mapNear({ uri: 'text', name: 'text', folder: 'text', sizeBytes: 'number', kind: 'text' })),
      cut: cutNear,
    },
    { requiredKeys: [] },
  ),
);
/**
 * sizeBytes is given again after the spread because the later key wins: stagedFields brings isInt,
 * which would let a negative size through. Swapping the order would loosen the check without an
 * error.
 */
const isStagedList = (v: unknown, answer: HostValue | undefined): void => {
  assertRecord(v, { files: Array.isArray, cut: isCut });
  assertEachOnce({ ...stagedFields, sizeBytes: isWholeCount, kind: (k) => k === 'file' || k === 'link' })(
    (v as { files: unknown }).files,
    filesOfAnswer(answer),
  );
};
const stagedCountAnswer = answerNear(
  fc.record({ count: fc.oneof(fc.integer(), fc.double()), cut: cutNear }, { requiredKeys: [] }),
);
const isStagedCount = (v: unknown): void => assertRecord(v, { count: isWholeCount, cut: isCut });
/**
 * Asks for whole numbers but not for zero or more, unlike isPutBackResult, so a negative count
 * from the host passes here.
 */
const isDeleteResult = (v: unknown): void => assertRecord(v, { count: isInt, freedBytes: isInt });

/**
 * The mapped type asks for an entry for each MobileMethod, so a method added to the contract does
 * not compile until its rule is written here. Both suites below look their operations up in this
 * table.
 */
const operations: { readonly [M in MobileMethod]: Operation } = {
  hostFacts: {
    name: 'hostFacts',
    answer: answerNear(mapNear({ kind: 'text', keyStored: 'bool' })),
    // keyStored must be a boolean even when the host leaves it out, which fits readHostFacts,
    // where a missing one becomes false. A missing or unknown kind has no such default.
    run: (b) => b.hostFacts(),
    wellFormed: (v) =>
      assertRecord(v, { kind: (k) => hostKinds.some((h) => h === k), keyStored: (k) => typeof k === 'boolean' }),
    onHostError: passes,
  },
  forgetKey: {
    name: 'forgetKey',
    answer: truthValue,
    // A host without this method has no key to forget as far as the caller can tell: the result is
    // false, not an error.
    run: (b) => b.forgetKey(),
    wellFormed: isBool,
    onHostError: passes,
    whenMissing: { value: false },
  },
  snapshot: {
    name: 'snapshot',
    answer: answerNear(mapNear(snapshotKeys)),
    run: (b) => b.snapshot(),
    wellFormed: assertSnapshot,
    onHostError: passes,
  },
  mediaPermission: {
    name: 'hasMediaPermission',
    answer: truthValue,
    run: (b) => b.hasMediaPermission(),
    wellFormed: isBool,
    onHostError: passes,
  },
  requestMediaPermission: {
    name: 'requestMediaPermission',
    answer: truthValue,
    run: (b) => b.requestMediaPermission(),
    wellFormed: isBool,
    onHostError: passes,
  },
  usageAccess: {
    name: 'hasUsageAccess',
    answer: truthValue,
    run: (b) => b.hasUsageAccess(),
    wellFormed: isBool,
    onHostError: passes,
  },
  allFilesAccess: {
    name: 'hasAllFilesAccess',
    answer: truthValue,
    run: (b) => b.hasAllFilesAccess(),
    wellFormed: isBool,
    onHostError: passes,
  },
  openSettings: {
    name: 'openSettings',
    answer: truthValue,
    run: (b) => b.openSettings('usageAccess'),
    wellFormed: isBool,
    onHostError: passes,
  },
  trashFiles: {
    name: 'trashWithSystemDialog',
    answer: count,
    // The uri is only there to make the call. The scripted reply ignores its arguments, so the
    // count may differ from the number of uris passed, and isCount does not compare them.
    run: (b) => b.trashWithSystemDialog(['content://1']),
    wellFormed: isCount,
    onHostError: passes,
  },
  stageToTrash: {
    name: 'stageToTrash',
    answer: count,
    run: (b) => b.stageToTrash(['/sdcard/a.bin']),
    wellFormed: isCount,
    onHostError: passes,
  },
  restoreStaged: {
    name: 'restoreStaged',
    answer: putBackAnswer,
    run: (b) => b.restoreStaged(),
    wellFormed: isPutBackResult,
    onHostError: passes,
  },
  stagedCount: {
    name: 'stagedCount',
    answer: stagedCountAnswer,
    run: (b) => b.stagedCount(),
    wellFormed: isStagedCount,
    onHostError: passes,
  },
  largeFiles: {
    name: 'largeFiles',
    answer: answerNear(listNear(fileEntry(true))),
    run: (b) => b.largeFiles(),
    wellFormed: assertList(fileFields),
    onHostError: passes,
  },
  scanAllFiles: {
    name: 'scanAllFiles',
    answer: scanAnswer,
    run: (b) => b.scanAllFiles(),
    wellFormed: isScanResult,
    onHostError: passes,
  },
  appSizes: {
    name: 'appSizes',
    answer: answerNear(
      listNear(mapNear({ name: 'text', appBytes: 'number', dataBytes: 'number', cacheBytes: 'number' })),
    ),
    run: (b) => b.appSizes(),
    wellFormed: assertList({ name: text, appBytes: isInt, dataBytes: isInt, cacheBytes: isInt }),
    onHostError: passes,
  },
  adbDiscover: {
    name: 'discoverAdb',
    answer: answerNear(listNear(mapNear({ kind: 'text', name: 'text', port: 'number' }))),
    // A host error reads as nothing found, yet a missing method still fails, as there is no
    // whenMissing. The host's name for a service must not appear in the record, which has kind and
    // port alone.
    run: (b) => b.discoverAdb(),
    wellFormed: assertList({ kind: text, port: isInt }),
    onHostError: { kind: 'empty-list' },
  },
  adbPair: {
    name: 'pairAdb',
    answer: answerNear(fc.string()),
    // The answer's text is not read, so any kind of value counts as success. A failed pairing must
    // leave an open shell as it was, since it is the very same object afterwards.
    run: (b) => b.pairAdb(37115, '482913'),
    wellFormed: finishes,
    onHostError: { kind: 'shell-error', fallback: 'Pairing failed.', shellAfter: 'unchanged' },
  },
  adbConnect: {
    name: 'connectAdb',
    answer: answerNear(fc.string()),
    // Unlike a failed pairing, a failed connect also ends a shell that was open before: after a
    // host error the backend has none.
    run: (b) => b.connectAdb(41273),
    wellFormed: finishes,
    onHostError: { kind: 'shell-error', fallback: 'Could not connect.', shellAfter: 'absent' },
  },
  adbHeld: {
    name: 'learnHeldConnection',
    answer: answerNear(fc.oneof(fc.string(), fc.constant(null))),
    // A non-empty string tells of a connection the host already holds, and the backend must have a
    // shell afterwards. An empty string or null leaves the shell as it was.
    run: (b) => b.learnHeldConnection(),
    wellFormed: finishes,
    onHostError: passes,
    whenMissing: { value: undefined },
  },
  storageBreakdown: {
    name: 'storageBreakdown',
    answer: answerNear(
      mapNear({
        appCode: 'number',
        appData: 'number',
        appCache: 'number',
        photos: 'number',
        videos: 'number',
        audio: 'number',
        downloads: 'number',
        system: 'number',
        other: 'number',
      }),
    ),
    run: (b) => b.storageBreakdown(),
    wellFormed: (v) => {
      // No breakdown at all is a valid result here, unlike for batteryCapacity, which has to
      // deliver an object.
      if (v === undefined) return;
      for (const n of Object.values(v as object)) expect(isWholeCount(n)).toBe(true);
    },
    onHostError: passes,
  },
  batteryCapacity: {
    name: 'batteryCapacity',
    answer: answerNear(
      mapNear({ designMah: 'number', learnedMah: 'number', minLearnedMah: 'number', maxLearnedMah: 'number' }),
    ),
    run: (b) => b.batteryCapacity(),
    // The key names are not compared, so any subset of the capacities passes, down to the empty
    // object that whenMissing also names.
    wellFormed: (v) => {
      expect(typeof v === 'object' && v !== null).toBe(true);
      for (const n of Object.values(v as object)) expect(isWholeCount(n)).toBe(true);
    },
    onHostError: passes,
    whenMissing: { value: {} },
  },
  unavailableFeatures: {
    name: 'unavailableFeatures',
    answer: answerNear(mapNear({ media: 'text' })),
    run: (b) => b.unavailableFeatures(),
    // An empty reason must come out as absent: media is either undefined or text with something in
    // it.
    wellFormed: (v) => {
      expect(typeof v === 'object' && v !== null).toBe(true);
      const media = (v as { media?: unknown }).media;
      expect(isOptional(media, (m) => typeof m === 'string' && m !== '')).toBe(true);
    },
    onHostError: passes,
    whenMissing: { value: {} },
  },
  adbDisconnect: {
    name: 'disconnectAdb',
    answer: truthValue,
    run: (b) => b.disconnectAdb(),
    wellFormed: finishes,
    onHostError: passes,
    connected: true,
  },
  shell: {
    name: 'shell run',
    answer: answerNear(mapNear({ exit: 'number', output: 'text' })),
    // This method is reached through the shell object, not the backend itself, hence connected:
    // true below. Without a shell the plain Error is neither a TypeError nor a ShellError, so a
    // broken set-up fails the test instead of passing as a refusal.
    run: (b) => {
      const shell = b.shell;
      if (shell === undefined) throw new Error('test set-up: not connected');
      return shell.run('pm list packages -3');
    },
    // For a map the text must be the host's output unchanged, or empty where output is absent or
    // null. For any other accepted answer it is enough that a string comes back.
    wellFormed: (v, answer) => {
      expect(typeof v).toBe('string');
      if (typeof answer === 'object' && answer !== null && !Array.isArray(answer))
        expect(v).toBe(answer['output'] ?? '');
    },
    onHostError: { kind: 'shell-error', fallback: 'Connection lost.', shellAfter: 'absent' },
    connected: true,
    shellErrors: true,
  },
  systemTrashFiles: {
    name: 'systemTrashFiles',
    answer: answerNear(
      listNear(mapNear({ uri: 'text', name: 'text', folder: 'text', sizeBytes: 'number', daysLeft: 'number' })),
    ),
    run: (b) => b.systemTrashFiles(),
    wellFormed: assertEachOnce({ ...stagedFields, sizeBytes: isWholeCount, daysLeft: isCountOrAbsent }),
    onHostError: passes,
  },
  stagedFiles: {
    name: 'stagedFiles',
    answer: stagedAnswer,
    run: (b) => b.stagedFiles(),
    wellFormed: isStagedList,
    onHostError: passes,
  },
  putBackFromTrash: {
    name: 'putBackFromTrash',
    answer: count,
    run: (b) => b.putBackFromTrash(['content://1']),
    wellFormed: isCount,
    onHostError: passes,
  },
  putBackStaged: {
    name: 'putBackStaged',
    answer: putBackAnswer,
    run: (b) => b.putBackStaged(['/sdcard/KivoTrash/a.bin']),
    wellFormed: isPutBackResult,
    onHostError: passes,
  },
  deleteFromTrash: {
    name: 'deleteFromTrash',
    answer: deleteAnswer,
    run: (b) => b.deleteFromTrash(['content://1']),
    wellFormed: isDeleteResult,
    onHostError: passes,
  },
  deleteStaged: {
    name: 'deleteStaged',
    answer: deleteAnswer,
    run: (b) => b.deleteStaged(['/sdcard/KivoTrash/a.bin']),
    wellFormed: isDeleteResult,
    onHostError: passes,
  },
};

/** Scripts the host's reply; `sent.error` is the very error it raised, if any. */
function reply(host: ScriptedRig, method: MobileMethod, r: HostReply): { error: unknown } {
  // An object rather than a plain variable: reply returns before the host is called, and the
  // caller sees the error once the handler has stored it here.
  const sent: { error: unknown } = { error: undefined };
  host.answer(method, () => {
    if (r.kind === 'value') return r.value;
    sent.error =
      r.kind === 'missing'
        ? new MissingPluginException(`No implementation found for method ${method}`)
        : new PlatformException(r.code, r.message, r.details);
    // Stored first and then thrown, so the test can ask for this very object with toBe.
    throw sent.error;
  });
  return sent;
}

/**
 * Takes a function, not a promise, so that a throw before the first await is caught too.
 */
async function outcome(
  p: () => Promise<unknown>,
): Promise<{ ok: true; value: unknown } | { ok: false; error: unknown }> {
  try {
    // The await has to stay inside the try; returning the bare promise would let its rejection
    // slip past the catch.
    return { ok: true, value: await p() };
  } catch (error) {
    return { ok: false, error };
  }
}

describe('the backend under hostile host answers', () => {
  it.each(mobileMethodNames.map((method) => [operations[method].name, method, operations[method]] as const))(
    '%s delivers a well-formed result or a named failure',
    async (_name, method, op) => {
      await fc.assert(
        fc.asyncProperty(hostReply(op.answer), fc.boolean(), async (r, connectedBefore) => {
          // A new rig for each drawn case, so no shell or scripted answer carries over from one
          // run to the next.
          const host = scriptedRig({ adbConnect: () => 'connected', adbDisconnect: () => true });
          // Connects before the drawn reply is scripted. For adbConnect the other order would let
          // that reply decide the set-up call as well.
          if (op.connected === true || connectedBefore) await host.backend.connectAdb(41273);
          // Kept to compare by identity: a reconnect that gives a new shell counts as a change
          // even though a shell exists both times.
          const shellBefore = host.backend.shell;
          const sent = reply(host, method, r);
          const result = await outcome(() => op.run(host.backend));

          if (r.kind === 'missing' && op.whenMissing !== undefined) {
            expect(result).toEqual({ ok: true, value: op.whenMissing.value });
          } else if (r.kind === 'missing') {
            expect(result.ok).toBe(false);
            if (!result.ok) expect(result.error).toBe(sent.error);
          } else if (r.kind === 'host-error') {
            const rule = op.onHostError;
            if (rule.kind === 'passes') {
              expect(result.ok).toBe(false);
              if (!result.ok) expect(result.error).toBe(sent.error);
            } else if (rule.kind === 'empty-list') {
              expect(result).toEqual({ ok: true, value: [] });
            } else {
              expect(result.ok).toBe(false);
              if (!result.ok) {
                expect(result.error).toBeInstanceOf(ShellError);
                // String() must give the bare message, without a class name in front. Only a null
                // or undefined message falls back: pairing without one reads "Pairing failed.",
                // while an empty message stays empty.
                expect(String(result.error)).toBe(r.message ?? rule.fallback);
              }
              // If no shell was open before, "unchanged" means that there is still none.
              expect(host.backend.shell).toBe(rule.shellAfter === 'absent' ? undefined : shellBefore);
            }
          } else if (result.ok) {
            op.wellFormed(result.value, r.value);
          } else {
            // A shell command may end in its own ShellError on an answered call, but it has to say
            // something: a blank message does not count.
            const ownError =
              op.shellErrors === true && result.error instanceof ShellError && result.error.message.trim() !== '';
            expect(ownError || result.error instanceof TypeError, `unexpected failure ${String(result.error)}`).toBe(
              true,
            );
          }

          const held = method === 'adbHeld' && r.kind === 'value' && typeof r.value === 'string' && r.value !== '';
          // Whatever the host replied, an error included, a disconnect leaves no shell. Below
          // that, a learned connection gives a shell, an answered connect gives a new one, and any
          // other call without a host error leaves the shell alone; host errors with a shell rule
          // were checked above.
          if (method === 'adbDisconnect') expect(host.backend.shell).toBeUndefined();
          else if (held) expect(host.backend.shell).toBeDefined();
          else if (method === 'adbConnect' && r.kind === 'value') expect(host.backend.shell).not.toBe(shellBefore);
          else if (method !== 'adbConnect' && r.kind !== 'host-error') expect(host.backend.shell).toBe(shellBefore);
        }),
        { numRuns: 100 },
      );
    },
  );
});
describe('the simulated phone\'s "wrong-kind" fault', () => {
  /** Their answers are not read, so no kind is wrong for them. */
  const unread: readonly MobileMethod[] = ['adbPair', 'adbConnect', 'adbDisconnect'];

  // The counterpart on the simulated phone: the suite above accepts a refusal or a well-formed
  // result, while here a wrong kind must be refused.
  it.each(mobileMethodNames.map((method) => [method, operations[method]] as const))(
    '%s: answers a kind the backend refuses',
    async (method, op) => {
      // Paired from the start, so that connecting below needs no pairing step.
      const rig = phoneRig({ config: { adb: { paired: true } } });
      // Connects before the fault is set, on the port the simulated phone itself reports.
      if (op.connected === true) await rig.backend.connectAdb(rig.phone.debugging.connectPort);
      rig.fail(method, 'wrong-kind');
      const result = op.run(rig.backend);
      // Methods whose answer is not read finish normally even with a wrong kind; a rejection there
      // would mean that the backend had begun to read it.
      if (unread.includes(method)) await expect(result).resolves.toBeUndefined();
      else await expect(result).rejects.toBeInstanceOf(TypeError);
    },
  );
});
