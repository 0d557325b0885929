/**
 * Connecting a phone at a desk, through the ADB library's own USB device
 * manager over a fake `navigator.usb` whose phone is the test daemon: the
 * "Connect your phone" checklist with each failure in its step, a phone
 * allowed before that connects by itself, a pull and a plug that reconnect,
 * and a bridge that stops and comes back.
 */
import type { Page } from '@playwright/test';
import {
  startAdbTestDaemon,
  type AdbTestDaemon,
  type AdbTestDaemonOptions,
} from '../src/testing/adb_daemon/adb_test_daemon';
import { axeViolations } from './axe';
import { chooserOpened, fakeUsb, usbControl, type FakeUsbOptions } from './fake_usb';
import { expect, openTab, screenshot, test } from './fixtures';
import { settled } from './settled';

// `axeViolations` adds axe-core to the page as a script tag, which the page's own policy would
// refuse, so the CSP is bypassed for every test here.
test.use({ viewport: { width: 1280, height: 800 }, bypassCSP: true });

/**
 * Shared by the tests of this file. `splice(0)` empties the list while handing its daemons over,
 * so the next test starts with none. The bridge test stops its first daemon itself and leaves it
 * listed, so `stop()` runs on that one twice and has to put up with it.
 */
const daemons: AdbTestDaemon[] = [];
test.afterEach(async () => {
  await Promise.all(daemons.splice(0).map((d) => d.stop()));
});

/**
 * A daemon is listed only once it has started: a start that fails throws in the test and leaves
 * nothing for the hook to stop.
 */
async function daemon(options: AdbTestDaemonOptions = {}): Promise<AdbTestDaemon> {
  const d = await startAdbTestDaemon(options);
  daemons.push(d);
  return d;
}

/**
 * The address patterns below spell this serial out again, so the two have to change together.
 */
const serial = 'NIMBUS7LITE01';

/**
 * The defaults are a phone that is plugged in, not yet allowed, and picked when the chooser opens.
 * `o` is spread last, so a test's own options win. It has to run before the page is opened, so
 * that the fake is in place when the app first looks for USB.
 */
async function withPhone(page: Page, d: AdbTestDaemon, o: Partial<FakeUsbOptions> = {}): Promise<void> {
  await fakeUsb(page, { daemon: d.url, serial, plugged: true, allowed: false, chooser: 'choose', ...o });
}

const view = (page: Page) => page.getByRole('region', { name: 'Connect your phone' });
/**
 * `hasText` matches part of the item's text, so a title finds its step whatever sentence the step
 * shows under it. The step's state is then read from `data-mark`, not from its wording.
 */
const step = (page: Page, title: string) => view(page).getByRole('listitem').filter({ hasText: title });
const bar = (page: Page) => page.getByRole('region', { name: 'Phone connection' });

test('beside the simulated phone: the checklist, the chooser, "Tap Allow" while the phone asks, then the phone in the whole window', async ({
  page,
}, info) => {
  // With `wait` the phone's question stays open until `answerPrompt`, so the "waiting" mark can be
  // checked without racing the answer.
  const d = await daemon({ prompt: 'wait' });
  await withPhone(page, d);
  await page.goto('/');
  await expect(step(page, 'A browser that reaches USB')).toHaveAttribute('data-mark', 'done');
  await expect(step(page, 'USB debugging on')).toHaveAttribute('data-mark', 'yours');
  await expect(step(page, 'No other program holding the phone')).toContainText('adb kill-server');
  // The simulated phone is right there: no link to it, and no key to forget yet.
  await expect(view(page).getByRole('button', { name: "Forget this computer's key" })).toHaveCount(0);
  expect(await axeViolations(page)).toEqual([]);
  await screenshot(page, 'connect-beside-simulated', info.project.name);
  await view(page).getByRole('button', { name: 'Connect by USB' }).click();
  // Choosing the phone moves the page to an address that names it. The steps from here on are read
  // on that page, no longer beside the simulated phone.
  await expect(page).toHaveURL(/\?adb=usb&serial=NIMBUS7LITE01$/);
  await expect(step(page, 'Tap Allow on your phone')).toHaveAttribute('data-mark', 'waiting');
  await expect(step(page, 'Tap Allow on your phone')).toContainText('Unlock the phone and tap Allow');
  await expect(step(page, 'Plug in the phone and choose it')).toHaveAttribute('data-mark', 'done');
  await expect(view(page).getByRole('link', { name: 'Try it on a simulated phone' })).toBeVisible();
  await screenshot(page, 'connect-tap-allow', info.project.name);
  d.answerPrompt(true);
  await expect(view(page)).toHaveCount(0);
  await expect(bar(page)).toContainText('Connected to Nimbus 7 Lite over USB.');
  // One or two digits for the hour, so 9:05 and 14:05 both match.
  await expect(bar(page)).toContainText(/Last reading at \d{1,2}:\d\d/);
  await expect(page.getByText('Nimbus 7 Lite, Android 15.', { exact: false })).toBeVisible();
  await screenshot(page, 'connect-connected', info.project.name);
});

test("About's key card: Forget asks first, and then the phone asks to allow this computer again", async ({
  page,
}, info) => {
  // Two separate permissions: `allowed` lets the page reach the phone without a click on "Connect
  // by USB", while `prompt: 'wait'` still makes the phone itself ask.
  const d = await daemon({ prompt: 'wait' });
  await withPhone(page, d, { allowed: true });
  await page.goto(`/?adb=usb&serial=${serial}`);
  await expect(step(page, 'Tap Allow on your phone')).toHaveAttribute('data-mark', 'waiting');
  d.answerPrompt(true);
  await expect(bar(page)).toContainText('Connected to Nimbus 7 Lite over USB.');
  await openTab(page, 'About');
  const forget = page.getByRole('button', { name: "Forget this computer's key" });
  await expect(page.getByRole('heading', { name: "This computer's key" })).toBeVisible();
  await expect(
    page.getByText(/Forget it, and the phone asks "Allow USB debugging\?" again the next time/),
  ).toBeVisible();
  // The line keeps to the connection: Forget is About's.
  await expect(bar(page).getByRole('button')).toHaveText(['Disconnect']);
  expect(await axeViolations(page)).toEqual([]);
  await screenshot(page, 'about-key', info.project.name);
  const question = page.getByRole('dialog', { name: "Forget this computer's key?" });
  await forget.click();
  // The dialog is left to finish opening before it is answered.
  await settled(page);
  // Cancel comes first to prove that asking alone forgets nothing: the button must still be there
  // afterwards.
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  await expect(forget).toBeVisible();
  await forget.click();
  await settled(page);
  // Looked up inside the dialog, because names match by part: on the whole page "Forget" would
  // also find "Forget this computer's key".
  await question.getByRole('button', { name: 'Forget' }).click();
  await expect(page.getByRole('main').getByRole('status')).toHaveText(
    'This computer\'s key is forgotten. A phone asks "Allow USB debugging?" again the next time it connects.',
  );
  await expect(forget).toHaveCount(0);
  await expect(
    page.getByText('Not kept. Every check is live and nothing is stored on this computer or anywhere else.'),
  ).toBeVisible();
  // The connection open now stays; the next one needs the phone's Allow again.
  await expect(bar(page)).toContainText('Connected to Nimbus 7 Lite over USB.');
  // A reload drops the open connection and makes the page connect afresh. The daemon's own
  // `prompting` then confirms that the phone really asks, beyond what the checklist says.
  await page.reload();
  await expect(step(page, 'Tap Allow on your phone')).toHaveAttribute('data-mark', 'waiting');
  expect(d.prompting).toBe(true);
});

test("beside the simulated phone, a stored key's Forget asks first too", async ({ page }) => {
  const d = await daemon();
  await withPhone(page, d, { allowed: true });
  // This visit also lays down the history entry that the last `goBack` of the test has to land on.
  await page.goto(`/?adb=usb&serial=${serial}`);
  await expect(bar(page)).toContainText('Connected to Nimbus 7 Lite over USB.');
  await page.goto('/?device=android');
  const forget = view(page).getByRole('button', { name: "Forget this computer's key" });
  const question = page.getByRole('dialog', { name: "Forget this computer's key?" });
  await forget.click();
  await expect(question).toContainText('A connection that is open now stays open.');
  // The back key closes the question first, with no, and leaves the page where it was.
  await settled(page);
  await page.goBack();
  await expect(question).toHaveCount(0);
  await expect(page).toHaveURL(/\?device=android$/);
  await expect(forget).toBeVisible();
  await forget.click();
  await settled(page);
  await question.getByRole('button', { name: 'Forget' }).click();
  await expect(view(page)).toContainText("This computer's key is forgotten.");
  await expect(forget).toHaveCount(0);
  // The questions left no entries behind: back is the page's again.
  await page.goBack();
  // The history holds the USB address, then the simulated phone's. One entry left over from either
  // question would make this step back end on `?device=android` instead.
  await expect(page).toHaveURL(/\?adb=usb&serial=NIMBUS7LITE01$/);
  await expect(bar(page)).toContainText('Connected to Nimbus 7 Lite over USB.');
});

// Neither case starts a daemon: the second address only has to name a real phone, and no
// connection is waited for. It is encoded so that its colons and slashes stay inside the one `adb`
// value.
for (const [where, address] of [
  ['on the simulated phone', '/?device=android'],
  ['on a real phone before a key is stored', `/?adb=${encodeURIComponent('ws://192.168.1.20:5555')}`],
] as const)
  test(`About offers no key to forget ${where}`, async ({ page }) => {
    await page.goto(address);
    await openTab(page, 'About');
    // Wait for a heading that About does show before checking what it lacks: `toHaveCount(0)`
    // passes at once on a page that is not drawn yet.
    await expect(page.getByRole('heading', { name: 'History' })).toBeVisible();
    await expect(page.getByRole('heading', { name: "This computer's key" })).toHaveCount(0);
    await expect(page.getByRole('button', { name: "Forget this computer's key" })).toHaveCount(0);
  });

test('a phone allowed before connects when the page opens, with no chooser and no prompt', async ({ page }) => {
  const d = await daemon();
  await withPhone(page, d, { allowed: true });
  // The first page replaces itself at once: its own load may never come.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page).toHaveURL(/\?adb=usb&serial=NIMBUS7LITE01$/);
  await expect(bar(page)).toContainText('Connected to Nimbus 7 Lite over USB.');
  // Read after the connection is up, so the count covers the whole way there.
  expect(await chooserOpened(page)).toBe(0);
  expect(d.prompting).toBe(false);
});

test('a pulled cable says so on every page, and the plugged-in phone connects again by itself', async ({
  page,
}, info) => {
  const d = await daemon();
  await withPhone(page, d, { allowed: true });
  await page.goto(`/?adb=usb&serial=${serial}`);
  // The cable is pulled only after a first reading has arrived, because the line checked
  // afterwards gives the time of the reading still on screen.
  await expect(bar(page)).toContainText(/Connected to Nimbus 7 Lite over USB\. Last reading at/);
  await usbControl(page, 'pull');
  await expect(bar(page)).toContainText('Not connected to Nimbus 7 Lite. Connection closed: the phone was unplugged');
  await expect(bar(page)).toContainText(/The reading on screen is from \d{1,2}:\d\d/);
  await screenshot(page, 'connect-pulled', info.project.name);
  await usbControl(page, 'plug');
  // "Connected again to" is worded apart from the first "Connected to", so a line left from before
  // the pull cannot satisfy this.
  await expect(bar(page)).toContainText('Connected again to Nimbus 7 Lite over USB.');
  expect(await chooserOpened(page)).toBe(0);
});

test('Disconnect closes the connection until Connect', async ({ page }) => {
  const d = await daemon();
  await withPhone(page, d, { allowed: true });
  await page.goto(`/?adb=usb&serial=${serial}`);
  await bar(page).getByRole('button', { name: 'Disconnect' }).click();
  await expect(bar(page)).toContainText('Disconnected from Nimbus 7 Lite over USB.');
  // "Connect" is also part of "Disconnect", and names match by part whatever the case. Waiting for
  // the "Disconnected" line first keeps this click from meeting the old button.
  await bar(page).getByRole('button', { name: 'Connect' }).click();
  await expect(bar(page)).toContainText('Connected again to Nimbus 7 Lite over USB.');
});

test.describe('each failure in place of its step, with what to do next', () => {
  // Each row holds the test's name, what the fake USB does differently, the title of the step that
  // must fail, and words that step must show.
  const cases: readonly (readonly [string, Partial<FakeUsbOptions>, string, string | RegExp])[] = [
    ['no phone chosen', { chooser: 'cancel' }, 'Plug in the phone and choose it', 'No phone was chosen.'],
    [
      'a desktop adb server holding the phone',
      { busy: true, allowed: true },
      'No other program holding the phone',
      'adb kill-server',
    ],
    [
      'the phone chosen before not plugged in',
      { plugged: false, allowed: true },
      'Plug in the phone and choose it',
      'Kivo connects by itself',
    ],
  ];
  for (const [name, o, title, sentence] of cases) {
    test(name, async ({ page }) => {
      const d = await daemon();
      await withPhone(page, d, o);
      // A phone allowed before is opened at its own address and fails without a click. "no phone
      // chosen" leaves `allowed` unset, so it starts at "/" and has to press "Connect by USB" to
      // reach the chooser that it cancels.
      await page.goto(o.allowed === true ? `/?adb=usb&serial=${serial}` : '/');
      if (o.allowed !== true) await view(page).getByRole('button', { name: 'Connect by USB' }).click();
      await expect(step(page, title)).toHaveAttribute('data-mark', 'failed');
      await expect(step(page, title)).toContainText(sentence);
      // Exactly one step may be marked failed: a failure that also marked its neighbours would
      // send the person to the wrong place.
      await expect(view(page).getByRole('listitem').and(page.locator('[data-mark="failed"]'))).toHaveCount(1);
    });
  }

  test('a browser without WebUSB says which browsers have it, and offers no Connect', async ({ page }) => {
    // The getter is put in place before the page's scripts run. `navigator.usb` then reads as
    // undefined, but the property still exists, so `'usb' in navigator` stays true: the app has to
    // look at the value.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'usb', { get: () => undefined }));
    await page.goto('/');
    await expect(step(page, 'A browser that reaches USB')).toContainText('Chrome, Edge, Opera');
    await expect(view(page).getByRole('button', { name: 'Connect by USB' })).toBeDisabled();
  });

  test('the phone plugged in while Kivo waits for it connects by itself', async ({ page }) => {
    const d = await daemon();
    await withPhone(page, d, { plugged: false, allowed: true });
    await page.goto(`/?adb=usb&serial=${serial}`);
    // Seeing the step fail first proves that the page has already looked and found no phone, so
    // the plug below arrives while it waits.
    await expect(step(page, 'Plug in the phone and choose it')).toHaveAttribute('data-mark', 'failed');
    await usbControl(page, 'plug');
    await expect(bar(page)).toContainText('Connected to Nimbus 7 Lite over USB.');
  });
});

test('the bridge that stops and comes back: Kivo connects again and says so', async ({ page }, info) => {
  // A port of this run's own (the app's port and the nine after it are taken), one pair per scheme;
  // the daemon's raw TCP takes the next one.
  const port = Number(process.env.KIVO_E2E_PORT ?? 4317) + 20 + 2 * info.project.name.length;
  // The port is fixed because the page keeps this daemon's address and the second daemon must
  // answer at the same one. With the default 4317, a project name of 5 letters gives 4317 + 20 +
  // 10 = 4347, with 4348 for raw TCP; one of 6 letters gives 4349 and 4350.
  const first = await daemon({ port });
  await page.goto(`/?adb=${encodeURIComponent(first.url)}`);
  await expect(bar(page)).toContainText('Connected to Nimbus 7 Lite through the bridge.');
  // Awaited to its end, since the next daemon needs the same port free. The "Not connected" line
  // is also awaited before that daemon starts, so the page has noticed the loss.
  await first.stop();
  await expect(bar(page)).toContainText('Not connected to Nimbus 7 Lite.');
  await daemon({ port });
  await expect(bar(page)).toContainText('Connected again to Nimbus 7 Lite through the bridge.');
  await expect(page.getByText('Nimbus 7 Lite, Android 15. Checked just now', { exact: false })).toBeVisible();
});
