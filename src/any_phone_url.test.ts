/**
 * Whatever a page URL says, the simulated phone starts and the app's backend
 * reads it: every method answers, and without a fault set for it, fails only
 * as a phone does (a host error), never with a type error from a malformed
 * setup.
 */
import * as fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { presetNames } from './host/phone_config';
import type { SimulatedPhone } from './host/simulated_phone';
import { ShellError } from './mobile/mobile_backend';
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
import { phoneRig } from './testing/phone_rig';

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
const setupNumber = fc.oneof(
  hostNumber,
  fc.constantFrom(0, 1, 5, 10, 45, 5555, 37_115, 41_273, 300_000_000, -1, 1.5, 2 ** 60, 100_001),
);
const kinds: Kinds = { text: setupText, number: setupNumber, bool: fc.boolean() };

function near(keys: { readonly [key: string]: KeyKind }): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 4, arbitrary: mapOf(keys, false, kinds) },
    { weight: 1, arbitrary: mapOf(keys, true, kinds) },
  );
}

function entries(keys: { readonly [key: string]: KeyKind }): fc.Arbitrary<unknown> {
  return fc.oneof(
    fc.integer({ min: -3, max: 30 }),
    fc.array(fc.oneof({ weight: 6, arbitrary: near(keys) }, { weight: 1, arbitrary: hostValue }), { maxLength: 6 }),
  );
}

const methods = [
  'snapshot',
  'largeFiles',
  'trashFiles',
  'appSizes',
  'scanAllFiles',
  'stageToTrash',
  'restoreStaged',
  'stagedCount',
  'adbDiscover',
  'adbPair',
  'adbConnect',
  'shell',
  'constructor',
  '__proto__',
];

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
    faults: fc.dictionary(fc.constantFrom(...methods), fault, { maxKeys: 3 }),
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
        const params = new URLSearchParams();
        if (device !== undefined) params.set('device', device);
        if (config !== undefined) params.set('config', config);
        return `?${params.toString()}`;
      }),
  },
);

interface Outcome {
  settled: boolean;
  error?: unknown;
}

/** Lets the call run to its end: timers move on and every system dialog is closed as a person would. */
async function outcome(phone: SimulatedPhone, call: () => Promise<unknown>): Promise<Outcome> {
  const seen: Outcome = { settled: false };
  call().then(
    () => (seen.settled = true),
    (e: unknown) => Object.assign(seen, { settled: true, error: e }),
  );
  for (let i = 0; i < 8 && !seen.settled; i++) {
    await vi.advanceTimersByTimeAsync(phone.config.latencyMs + 10);
    const dialog = phone.ui.dialog;
    if (dialog !== undefined) phone.ui.answer(dialog.id, dialog.dismissValue);
  }
  return seen;
}

describe('any page URL', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives a phone that starts and answers the app', async () => {
    await fc.assert(
      fc.asyncProperty(search, async (q) => {
        const { phone, backend } = phoneRig({ search: q });
        const config = phone.config;
        const calls: readonly (readonly [string, () => Promise<unknown>])[] = [
          ['snapshot', () => backend.snapshot()],
          ['requestMediaPermission', () => backend.requestMediaPermission()],
          ['largeFiles', () => backend.largeFiles()],
          [
            'trashFiles',
            async () => backend.trashWithSystemDialog((await backend.largeFiles()).slice(0, 3).map((f) => f.uri)),
          ],
          ['appSizes', () => backend.appSizes()],
          ['scanAllFiles', () => backend.scanAllFiles()],
          [
            'stageToTrash',
            async () => backend.stageToTrash((await backend.scanAllFiles()).slice(0, 3).map((f) => f.uri)),
          ],
          ['stagedCount', () => backend.stagedCount()],
          ['restoreStaged', () => backend.restoreStaged()],
          ['openSettings', () => backend.openSettings('storage')],
          ['adbDiscover', () => backend.discoverAdb()],
          ['adbPair', () => backend.pairAdb(phone.debugging.pairingPort, phone.debugging.pairingCode)],
          ['adbConnect', () => backend.connectAdb(phone.config.adb.tcpipPort ?? phone.debugging.connectPort)],
          ['shell', () => backend.shell?.run('pm list packages -3') ?? Promise.resolve()],
        ];
        const faulty = (m: string): boolean =>
          Object.hasOwn(config.faults, m) ||
          (m === 'trashFiles' && Object.hasOwn(config.faults, 'largeFiles')) ||
          (m === 'stageToTrash' && Object.hasOwn(config.faults, 'scanAllFiles'));
        for (const [method, call] of calls) {
          const hangs = config.faults[method] === 'hang' || (faulty(method) && !Object.hasOwn(config.faults, method));
          const got = await outcome(phone, call);
          if (hangs) continue;
          expect(got.settled, `${method} answered`).toBe(true);
          if (!faulty(method) && got.error !== undefined)
            expect(got.error, method).toSatisfy((e) => e instanceof PlatformException || e instanceof ShellError);
        }
      }),
      { numRuns: 100 },
    );
  }, 120_000);
});
