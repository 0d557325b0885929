/**
 * Every channel method in turn fails with a host error, is missing, answers
 * with the wrong kind, answers nothing or never answers, while a person uses
 * the page that calls it. The app keeps working around each one: the
 * Storage page says nothing and keeps what it had, the gate shows a failed
 * reading only before the first one, Power mode says what went wrong in its
 * result line. Nothing is lost (the fixtures check the phone after each
 * test), and no failure reaches the console.
 *
 * One page load serves all five faults of a method: each step turns its
 * fault on, starts the operation afresh, checks, and heals the phone.
 */
import type { Locator, Page } from '@playwright/test';
import { mobileChannelName, type MobileMethod } from '../src/contract/mobile_channel';
import { expect, openApp, openTab, test } from './fixtures';
import {
  afterCall,
  allGranted,
  callWith,
  commandLog,
  debuggingFacts,
  openStorage,
  reopenStorage,
  setFault,
  storageView,
  tick,
  type Fault,
  type StorageView,
} from './phone_control';

const hostError: Fault = { error: { code: 'FAULT', message: 'The service failed.' } };

type Kind = 'error' | 'missing' | 'wrong-kind' | 'absent' | 'hang';

const kinds: readonly (readonly [Kind, Fault])[] = [
  ['error', hostError],
  ['missing', 'missing'],
  ['wrong-kind', 'wrong-kind'],
  ['absent', 'absent'],
  ['hang', 'hang'],
];

/** A failure: the operation ends there (an absent answer is not one: it reads as false, 0 or empty). */
const fails = (kind: Kind): boolean => kind !== 'absent';

// ---- the Storage page ----

/** What a person notices on the three cards. */
function cards(v: StorageView) {
  const shown = (c: StorageView['media']) =>
    c.rows < 0 ? 'not shown' : c.checking ? 'checking' : c.noAccess ? 'asks for access' : `${c.rows} rows`;
  return {
    media: shown(v.media),
    apps: shown(v.apps),
    allFiles: shown(v.allFiles),
    undo: v.allFiles.buttons.includes('Undo: put them back'),
    message: v.message,
  };
}

type Cards = ReturnType<typeof cards>;

const untouched: Cards = {
  media: 'asks for access',
  apps: 'asks for access',
  allFiles: 'asks for access',
  undo: false,
  message: undefined,
};

async function healthyCards(page: Page): Promise<Cards> {
  await expect.poll(async () => cards(await storageView(page)).allFiles).toMatch(/^[1-9]\d* rows$/);
  return cards(await storageView(page));
}

test.describe('a load of the Storage page', () => {
  /** [method, what the cards show when it answers nothing, given what a healthy load shows] */
  const cases: readonly (readonly [MobileMethod, (healthy: Cards) => Cards])[] = [
    ['mediaPermission', (h) => ({ ...h, media: 'asks for access' })],
    ['usageAccess', (h) => ({ ...h, apps: 'asks for access' })],
    ['largeFiles', (h) => ({ ...h, media: '0 rows' })],
    ['appSizes', (h) => ({ ...h, apps: '0 rows' })],
    ['allFilesAccess', (h) => ({ ...h, allFiles: 'asks for access', undo: false })],
    ['scanAllFiles', (h) => ({ ...h, allFiles: '0 rows' })],
    ['stagedCount', (h) => ({ ...h, undo: false })],
  ];
  for (const [method, whenAbsent] of cases) {
    test(`keeps the cards as they were when "${method}" fails, and goes on working`, async ({ page }) => {
      await openStorage(page, { config: { ...allGranted, staged: 2 } });
      const healthy = await healthyCards(page);
      for (const [kind, fault] of kinds) {
        await test.step(kind, async () => {
          await callWith(page, method, fault, () => reopenStorage(page));
          // A first look that never answers leaves the photos card waiting for it, not asking.
          const expected = kind === 'hang' ? { ...untouched, media: 'checking' } : untouched;
          expect(cards(await storageView(page))).toEqual(fails(kind) ? expected : whenAbsent(healthy));
          await setFault(page, method, undefined);
          // The same page still acts: the permission is held, so the list comes at once.
          if (cards(await storageView(page)).media === 'asks for access') {
            await page.getByRole('button', { name: 'Allow and look' }).click();
            await expect.poll(async () => cards(await storageView(page)).media).toBe(healthy.media);
          }
        });
      }
      await reopenStorage(page);
      expect(await healthyCards(page)).toEqual(healthy);
    });
  }
});

test('asking for photo access that fails leaves "Allow and look" disabled until the page is opened again', async ({
  page,
}) => {
  await openStorage(page, { config: { prompts: { media: 'allow', trash: 'ask' } } });
  const allow = page.getByRole('button', { name: 'Allow and look' });
  const refused = page.getByText('Permission was not granted, so this list stays empty.', { exact: false });
  for (const [kind, fault] of kinds) {
    await test.step(kind, async () => {
      await reopenStorage(page);
      await callWith(page, 'requestMediaPermission', fault, () => allow.click());
      if (fails(kind)) {
        await expect(allow).toBeDisabled();
        await expect(refused).toHaveCount(0);
      } else {
        // nothing is no
        await expect(refused).toBeVisible();
        await expect(allow).toBeEnabled();
      }
      await setFault(page, 'requestMediaPermission', undefined);
    });
  }
  await reopenStorage(page);
  await allow.click();
  await expect(page.getByRole('region', { name: 'Large photos and videos' }).getByRole('checkbox')).toHaveCount(6);
});

test.describe('moving files', () => {
  /** [method, card, setup, button, what the cards show when the phone answers nothing] */
  const cases: readonly (readonly [MobileMethod, string, object, RegExp, (before: Cards) => Cards])[] = [
    [
      'trashFiles',
      'Large photos and videos',
      { permissions: { media: true, usageAccess: false, allFiles: false }, prompts: { media: 'ask', trash: 'allow' } },
      /^Move 2 to Trash/,
      (b) => ({ ...b, message: 'Nothing was moved. You said no in the system dialog, or it was closed.' }),
    ],
    [
      'stageToTrash',
      'All-files scan (advanced)',
      { permissions: { media: false, usageAccess: false, allFiles: true } },
      /^Move 2 to KivoTrash$/,
      (b) => ({
        ...b,
        message: '0 files moved to the KivoTrash folder. Nothing was deleted. Press Undo to put them back.',
      }),
    ],
  ];
  for (const [method, title, config, button, whenAbsent] of cases) {
    test(`keeps the ticks and the files when "${method}" fails`, async ({ page }) => {
      await openStorage(page, { config });
      for (const [kind, fault] of kinds) {
        await test.step(kind, async () => {
          await reopenStorage(page);
          await expect(page.getByRole('region', { name: title }).getByRole('checkbox').first()).toBeVisible();
          await tick(page, title, 2);
          const before = cards(await storageView(page));
          await callWith(page, method, fault, () => page.getByRole('button', { name: button }).click());
          const view = await storageView(page);
          expect(cards(view)).toEqual(fails(kind) ? before : whenAbsent(before));
          // A refused trash keeps the ticks; a stage clears them whatever the phone says.
          const card = title === 'Large photos and videos' ? view.media : view.allFiles;
          expect(card.ticked).toBe(fails(kind) || method === 'trashFiles' ? 2 : 0);
          await setFault(page, method, undefined);
        });
      }
    });
  }

  test.describe('a system Trash dialog refused', () => {
    const refusals: readonly (readonly [string, (page: Page, dialog: Locator) => Promise<void>])[] = [
      ['with "Deny"', (_page, dialog) => dialog.getByRole('button', { name: 'Deny' }).click()],
      ['with the back key', (page) => page.keyboard.press('Escape')],
      ['by a tap outside it', (page) => page.mouse.click(8, 8)],
    ];
    for (const [how, refuse] of refusals) {
      test(`${how} keeps the ticks and moves nothing`, async ({ page }) => {
        await openStorage(page, { config: { permissions: { media: true, usageAccess: false, allFiles: false } } });
        const media = page.getByRole('region', { name: 'Large photos and videos' });
        await expect(media.getByRole('checkbox')).toHaveCount(6);
        await tick(page, 'Large photos and videos', 2);
        await media.getByRole('button', { name: 'Move 2 to Trash (Android will ask)' }).click();
        const dialog = page.getByRole('dialog', { name: 'Allow Kivo to move 2 items to trash?' });
        await expect(dialog).toBeVisible();
        await refuse(page, dialog);
        await expect(media.getByRole('status')).toHaveText(
          'Nothing was moved. You said no in the system dialog, or it was closed.',
        );
        await expect(media.getByRole('checkbox')).toHaveCount(6);
        await expect(media.getByRole('checkbox', { checked: true })).toHaveCount(2);
        await expect(media.getByRole('button', { name: 'Move 2 to Trash (Android will ask)' })).toBeEnabled();
      });
    }
  });

  test('files a failed Undo left in KivoTrash can always be put back', async ({ page }) => {
    await openStorage(page, {
      config: { permissions: { media: false, usageAccess: false, allFiles: true }, staged: 3 },
    });
    const undo = page.getByRole('button', { name: 'Undo: put them back' });
    await expect(undo).toBeVisible();
    const before = cards(await storageView(page));
    for (const [kind, fault] of kinds) {
      await test.step(kind, async () => {
        await reopenStorage(page);
        await callWith(page, 'restoreStaged', fault, () => undo.click());
        // The phone put nothing back either way, so Undo stays offered.
        expect(cards(await storageView(page))).toEqual(
          fails(kind) ? before : { ...before, message: '0 files put back where they were.' },
        );
        await setFault(page, 'restoreStaged', undefined);
      });
    }
    await undo.click();
    await expect(page.getByRole('status')).toHaveText('3 files put back where they were.');
    await expect(undo).toHaveCount(0);
  });

  test.describe('a re-read that fails after the phone moved the files', () => {
    const cases: readonly (readonly [MobileMethod, (before: Cards) => Cards])[] = [
      // the count is where the stage stops: nothing of the page changes
      ['stagedCount', (b) => b],
    ];
    for (const [method, after] of cases) {
      test(`"${method}": the files are in KivoTrash and the next load offers Undo`, async ({ page }) => {
        await openStorage(page, { config: { permissions: { media: false, usageAccess: false, allFiles: true } } });
        const all = page.getByRole('region', { name: 'All-files scan (advanced)' });
        await expect(all.getByRole('checkbox').first()).toBeVisible();
        await tick(page, 'All-files scan (advanced)', 2);
        const before = cards(await storageView(page));
        await callWith(page, method, hostError, () => all.getByRole('button', { name: 'Move 2 to KivoTrash' }).click());
        expect(cards(await storageView(page))).toEqual(after(before));
        await setFault(page, method, undefined);
        await reopenStorage(page);
        await all.getByRole('button', { name: 'Undo: put them back' }).click();
        await expect(page.getByRole('status')).toHaveText('2 files put back where they were.');
        await expect(all.getByRole('checkbox')).toHaveCount(Number.parseInt(before.allFiles, 10));
      });
    }
  });
});

test('a settings screen that cannot be opened changes nothing, on Storage and on Tips', async ({ page }) => {
  await openStorage(page);
  const usage = page.getByRole('dialog', { name: 'Usage access' });
  const about = page.getByRole('dialog', { name: 'About phone' });
  for (const [kind, fault] of kinds) {
    await test.step(kind, async () => {
      await openTab(page, 'Storage');
      await callWith(page, 'openSettings', fault, () =>
        page.getByRole('button', { name: 'Open Usage Access settings' }).click(),
      );
      await expect(usage).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Allow and look' })).toBeEnabled();
      await openTab(page, 'Tips');
      await callWith(page, 'openSettings', fault, () => page.getByRole('button', { name: 'Open system info' }).click());
      await expect(about).toHaveCount(0);
      await expect(page.getByRole('heading', { level: 1, name: 'Care tips' })).toBeVisible();
      await setFault(page, 'openSettings', undefined);
    });
  }
  await page.getByRole('button', { name: 'Open system info' }).click();
  await expect(about).toBeVisible();
});

// ---- the device reading ----

test.describe('the first reading', () => {
  /** [fault, what the Overview shows] */
  const cases: readonly (readonly [Kind, RegExp | undefined])[] = [
    [
      'error',
      /^Kivo could not read this device: PlatformException\(FAULT, The service failed\., null, null\)\. Nothing was changed\.$/,
    ],
    [
      'missing',
      new RegExp(
        `^Kivo could not read this device: MissingPluginException\\(No implementation found for method snapshot on channel ${mobileChannelName}\\)\\. Nothing was changed\\.$`,
      ),
    ],
    ['wrong-kind', /^Kivo could not read this device: TypeError: .+\. Nothing was changed\.$/],
    ['absent', undefined],
    ['hang', undefined],
  ];
  for (const [kind, readError] of cases) {
    test(`that gets ${kind}: ${readError === undefined ? 'no error' : 'the read error'}, and Refresh tries again`, async ({
      page,
    }) => {
      await openApp(page, { config: { faults: { snapshot: faultOf(kind) } } });
      await afterCall(page, 'snapshot', 0);
      const error = page.getByText(/^Kivo could not read this device: /);
      if (readError !== undefined) await expect(error).toHaveText(readError);
      else await expect(error).toHaveCount(0);
      if (kind === 'hang') await expect(page.getByRole('progressbar', { name: 'Reading the device' })).toBeVisible();
      // nothing reported is a reading too: everything in it is unknown
      if (kind === 'absent') await expect(page.getByText('Storage could not be read.').first()).toBeVisible();
      await setFault(page, 'snapshot', undefined);
      await page.getByRole('button', { name: 'Refresh' }).click();
      await openTab(page, 'Storage');
      await expect(page.getByText('free of 128 GB', { exact: true })).toBeVisible();
      await expect(error).toHaveCount(0);
    });
  }
});

test('a reading that fails after the first one changes nothing on screen', async ({ page }) => {
  await openStorage(page);
  const freeOf = page.getByText(/^free of /);
  await expect(freeOf).toHaveText('free of 128 GB');
  for (const [kind, fault] of kinds) {
    await test.step(kind, async () => {
      await callWith(page, 'snapshot', fault, () => page.getByRole('button', { name: 'Refresh' }).click());
      // an empty answer is a reading that reports nothing, not a failure
      await expect(freeOf).toHaveText(kind === 'absent' ? 'free of unknown' : 'free of 128 GB');
      await expect(page.getByText(/^Kivo could not read this device: /)).toHaveCount(0);
      await setFault(page, 'snapshot', undefined);
      await page.getByRole('button', { name: 'Refresh' }).click();
      await expect(freeOf).toHaveText('free of 128 GB');
    });
  }
});

// ---- Power mode ----

const wordless: Fault = { error: { code: 'FAULT' } };
/** The debugging calls also get a host error without a message, which the app words itself. */
const debugKinds: readonly (readonly [Kind | 'wordless', Fault])[] = [...kinds, ['wordless', wordless]];

function faultOf(kind: Kind | 'wordless'): Fault {
  const found = debugKinds.find(([k]) => k === kind);
  if (found === undefined) throw new Error(`no fault "${kind}"`);
  return found[1];
}

const message = (page: Page) => page.locator('[data-power-message]');
const notConnected = (page: Page) => page.getByRole('heading', { name: 'Not connected' });
const connected = (page: Page) => page.getByText('Connected to this phone (127.0.0.1 only)');
const approval = (page: Page) => page.getByRole('dialog', { name: 'Approve this action?' });

/** Opens Power mode afresh (leaving it first when it is open). */
async function openPower(page: Page): Promise<void> {
  const back = page.getByRole('button', { name: 'Back' });
  if (await back.isVisible()) await back.click();
  await openTab(page, 'Tips');
  await page.getByRole('button', { name: 'Open Power mode' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Power mode' })).toBeVisible();
  await expect(notConnected(page).or(connected(page))).toBeVisible();
}

async function connect(page: Page): Promise<void> {
  if (await connected(page).isVisible()) return;
  const { connectPort } = await debuggingFacts(page);
  await page.getByLabel('Debug port').fill(String(connectPort));
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await expect(connected(page)).toBeVisible();
  // Connecting goes on to read what is in effect; a fault set before that ends would meet those reads.
  await expect(page.locator('[data-in-effect][aria-busy="false"]')).toBeVisible();
}

const paired = { config: { adb: { paired: true } } };
const couldNotRead =
  /^The phone's list of debugging services could not be read\. Type the ports shown in Wireless debugging\. \(.+\)$/;
const missingText = (method: string) =>
  `MissingPluginException(No implementation found for method ${method} on channel ${mobileChannelName})`;
const lostText = (why: string) =>
  `Connection to the phone's debugging service was lost, so that action may not have finished. Connect again to continue. (${why})`;

const nothingFound = 'Nothing found. Open Developer options, Wireless debugging, and type the ports shown there.';
const pairedWords = 'Paired. Now enter the connect port (the one next to IP address & Port) and tap Connect.';
// The phone never connected, so listing the apps meets no connection: the page must not claim one.
const notReally = 'Could not list apps: error: no devices/emulators found';

interface ConnectStep {
  readonly name: string;
  readonly method: MobileMethod;
  readonly setup: object;
  /** types what the step needs into the fields */
  readonly fill: (page: Page) => Promise<void>;
  readonly button: string;
  /** the button's text while the call is out */
  readonly busy: string;
  /** another operation's button, open while this one waits */
  readonly other: string;
  /** the result line for each fault that gets an answer */
  readonly words: { readonly [kind: string]: string | RegExp };
  /** what else a person sees once the answer is in */
  readonly then: (page: Page, words: string | RegExp) => Promise<void>;
  /** what the step shows once the phone answers well */
  readonly healed: (page: Page) => Locator;
}

const connectSteps: readonly ConnectStep[] = [
  {
    name: 'looking for Wireless debugging',
    method: 'adbDiscover',
    setup: {},
    fill: () => Promise.resolve(),
    button: 'Look for Wireless debugging',
    busy: 'Looking...',
    other: 'Pair',
    // a host error is an empty list; an answer the app cannot read says so
    words: {
      error: nothingFound,
      wordless: nothingFound,
      missing: couldNotRead,
      'wrong-kind': couldNotRead,
      absent: nothingFound,
    },
    then: async (page) => {
      await expect(page.getByRole('button', { name: 'Look for Wireless debugging' })).toBeEnabled();
      await expect(page.getByLabel('Pairing port')).toHaveValue('');
    },
    healed: (page) => page.getByText(/^Found: pairing port \d+, connect port \d+$/),
  },
  {
    name: 'pairing',
    method: 'adbPair',
    setup: {},
    fill: async (page) => {
      const { pairingPort, pairingCode } = await debuggingFacts(page);
      await page.getByLabel('Pairing port').fill(String(pairingPort));
      await page.getByLabel('Six-digit pairing code').fill(pairingCode);
    },
    button: 'Pair',
    busy: 'Pairing...',
    other: 'Connect',
    words: {
      error: 'Not paired: The service failed.',
      wordless: 'Not paired: Pairing failed.',
      missing: `Not paired: ${missingText('adbPair')}`,
      // the answer is not read: any answer is a pairing
      'wrong-kind': pairedWords,
      absent: pairedWords,
    },
    then: async (page, words) => {
      // a refused code stays for another try
      const { pairingCode } = await debuggingFacts(page);
      await expect(page.getByLabel('Six-digit pairing code')).toHaveValue(words === pairedWords ? '' : pairingCode);
    },
    healed: (page) => message(page).getByText(pairedWords),
  },
  {
    name: 'connecting',
    method: 'adbConnect',
    setup: paired,
    fill: async (page) => {
      const { connectPort } = await debuggingFacts(page);
      await page.getByLabel('Debug port').fill(String(connectPort));
    },
    button: 'Connect',
    busy: 'Connecting...',
    other: 'Look for Wireless debugging',
    words: {
      error: 'Not connected: The service failed.',
      wordless: 'Not connected: Could not connect.',
      missing: `Not connected: ${missingText('adbConnect')}`,
      'wrong-kind': notReally,
      absent: notReally,
    },
    then: async (page) => {
      await expect(notConnected(page)).toBeVisible();
      await expect(connected(page)).toHaveCount(0);
    },
    healed: connected,
  },
];

test.describe('the "Not connected" view', () => {
  for (const step of connectSteps) {
    test(`${step.name} when the phone fails to answer`, async ({ page }) => {
      await openApp(page, step.setup);
      for (const [kind, fault] of debugKinds) {
        await test.step(kind, async () => {
          await openPower(page);
          await step.fill(page);
          await callWith(page, step.method, fault, () =>
            page.getByRole('button', { name: step.button, exact: true }).click(),
          );
          const words = step.words[kind];
          if (words === undefined) {
            // never answered: only its own button waits
            await expect(page.getByRole('button', { name: step.busy })).toBeDisabled();
            await expect(page.getByRole('button', { name: step.other, exact: true })).toBeEnabled();
          } else {
            await expect(message(page)).toHaveText(words);
            await step.then(page, words);
          }
          await setFault(page, step.method, undefined);
        });
      }
      // healed, the same step works on a fresh page
      await openPower(page);
      await step.fill(page);
      await page.getByRole('button', { name: step.button, exact: true }).click();
      await expect(step.healed(page)).toBeVisible();
    });
  }
});

test('disconnecting when the phone does not confirm it', async ({ page }) => {
  await openApp(page, paired);
  const unconfirmed =
    /^Disconnected\. Kivo can no longer run commands\. The phone did not confirm the disconnect, so its debugging service may still show Kivo as connected\. \(.+\)$/;
  const expected: { readonly [kind: string]: string | RegExp } = {
    error: unconfirmed,
    wordless: unconfirmed,
    missing: unconfirmed,
    'wrong-kind': 'Disconnected. Kivo can no longer run commands.',
    absent: 'Disconnected. Kivo can no longer run commands.',
  };
  for (const [kind, fault] of debugKinds) {
    await test.step(kind, async () => {
      await openPower(page);
      await connect(page);
      await callWith(page, 'adbDisconnect', fault, () => page.getByRole('button', { name: 'Disconnect' }).click());
      const words = expected[kind];
      if (words !== undefined) {
        await expect(message(page)).toHaveText(words);
        await expect(notConnected(page)).toBeVisible();
      }
      await setFault(page, 'adbDisconnect', undefined);
      // The backend let the connection go at the first moment: the page opens disconnected.
      await openPower(page);
      await expect(notConnected(page)).toBeVisible();
    });
  }
});

test.describe('a shell command that fails', () => {
  /** [fault, the result line, whether the page is still connected] */
  const cases: readonly (readonly [Kind | 'wordless', string | RegExp | undefined, boolean])[] = [
    ['error', lostText('The service failed.'), false],
    ['wordless', lostText('Connection lost.'), false],
    ['missing', `Not read: ${missingText('shell')}`, true],
    ['wrong-kind', /^Not read: TypeError: .+$/, true],
    ['absent', 'Not read: Command failed (exit -1).', true],
    ['hang', undefined, true],
  ];
  test('reading the heat, then reading the battery once healed', async ({ page }) => {
    await openApp(page, paired);
    await openPower(page);
    for (const [kind, words, stays] of cases) {
      await test.step(kind, async () => {
        await connect(page);
        await page.getByRole('button', { name: 'Read battery' }).click();
        await expect(message(page)).toHaveText(/^Battery \(read only\)\n/);
        await callWith(page, 'shell', faultOf(kind), () => page.getByRole('button', { name: 'Read heat' }).click());
        if (words === undefined) await expect(message(page)).toHaveText(/^Battery \(read only\)\n/);
        else await expect(message(page)).toHaveText(words);
        await expect(stays ? connected(page) : notConnected(page)).toBeVisible();
        await setFault(page, 'shell', undefined);
      });
    }
  });
});

test.describe('an approved "Trim caches"', () => {
  /** [the call that fails, the result line, whether the page is still connected] */
  const cases: readonly (readonly [MobileMethod, string, boolean])[] = [
    ['shell', lostText('The service failed.'), false],
    // the reading before the command fails, so the command never runs
    ['snapshot', 'Not done: The service failed.', true],
  ];
  for (const [method, words, stays] of cases) {
    test(`whose "${method}" call fails: ${stays ? 'nothing ran' : 'the connection is gone'}`, async ({ page }) => {
      await openApp(page, paired);
      await openPower(page);
      await connect(page);
      await setFault(page, method, hostError);
      await page.getByRole('button', { name: 'Trim caches' }).click();
      await approval(page).getByRole('button', { name: 'Approve' }).click();
      await expect(message(page)).toHaveText(words);
      await expect(stays ? connected(page) : notConnected(page)).toBeVisible();
      expect(await commandLog(page)).not.toContain('pm trim-caches 999999999999');
      await setFault(page, method, undefined);
      await connect(page);
      await expect(page.getByText('Nothing done yet.')).toBeVisible();
    });
  }
});
