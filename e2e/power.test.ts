/*
 * Drives the Power mode page in a browser against a simulated phone, from finding the ports
 * through pairing, connecting and running an approved action to undoing it and losing the
 * connection. openPower leads each test to the page while nothing is connected; from there a test
 * goes on step by step or through discoverPairConnect. The phone's own side is reached through the
 * kivoPhone object on the window, which gives the pairing code, the commands that ran and the
 * switch of the debugging service. Page texts show what the user is told, and the command log
 * shows what reached the phone.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, openTab, screenshot, test, type PhoneSetup } from './fixtures';

/**
 * A hand-written view of the phone object, limited to what these tests touch. The casts through
 * unknown switch off type checking against the real object, so a renamed member would show up when
 * a test runs, not when it compiles.
 */
interface Debugging {
  readonly pairingCode: string;
  /**
   * An entry pairs the command text with its exit code. commandLog keeps the text alone, so a
   * command that failed looks the same there as one that succeeded.
   */
  readonly log: readonly { readonly command: string; readonly exit: number }[];
  setEnabled(on: boolean): void;
}

type PhoneWindow = Window & { readonly kivoPhone: { readonly debugging: Debugging } };

/** The code the phone shows under "Pair device with pairing code". */
function pairingCode(page: Page): Promise<string> {
  // The callback runs inside the page, so it can reach window but no variable of the test. The
  // code is read from the phone at the moment of the call rather than written into the test.
  return page.evaluate(() => (window as unknown as PhoneWindow).kivoPhone.debugging.pairingCode);
}

/** Every command the phone has run over the connection. */
function commandLog(page: Page): Promise<string[]> {
  // The entries are reduced to plain strings in the page, and those are sent back. The result is a
  // snapshot: commands that run later do not appear in it, so callers first wait for the page to
  // show an outcome.
  return page.evaluate(() => (window as unknown as PhoneWindow).kivoPhone.debugging.log.map((l) => l.command));
}

/** The Wireless debugging switch in Developer options. */
function setWireless(page: Page, on: boolean): Promise<void> {
  // The callback cannot see the test's variables, so the wanted state travels as the second
  // argument of evaluate and arrives as value.
  return page.evaluate((value) => (window as unknown as PhoneWindow).kivoPhone.debugging.setEnabled(value), on);
}

/**
 * Returns once the page has drawn its unconnected state, so a test can tap at once. With no setup
 * given, the phone is whatever openApp provides for an empty one.
 */
async function openPower(page: Page, setup: PhoneSetup = {}): Promise<void> {
  await openApp(page, setup);
  await openTab(page, 'Tips');
  await page.getByRole('button', { name: 'Open Power mode' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Power mode' })).toBeVisible();
  // This must hold for a phone set up as already paired too: being paired and being connected are
  // separate states, and opening the page does not connect by itself.
  await expect(page.getByRole('heading', { name: 'Not connected' })).toBeVisible();
}

/**
 * These helpers return locators, which are looked up anew at each use. They therefore stay valid
 * when the page redraws or when the dialog closes and opens again.
 */
const message = (page: Page) => page.getByRole('status');
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Approve this action?' });
const journal = (page: Page) => page.getByRole('list', { name: 'Journal' });

/**
 * The order is fixed: discovery supplies the ports, pairing needs the code the phone shows, and
 * connecting comes after the phone has accepted the pairing. Each step waits for its text before
 * the next one starts.
 */
async function discoverPairConnect(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Look for Wireless debugging' }).click();
  // Waits for the search to end. The port numbers are matched as any digits, so this helper does
  // not depend on their values.
  await expect(page.getByText(/^Found: pairing port \d+, connect port \d+$/)).toBeVisible();
  const code = await pairingCode(page);
  await page.getByLabel('Six-digit pairing code').fill(code);
  await page.getByRole('button', { name: 'Pair', exact: true }).click();
  await expect(message(page)).toHaveText(
    'Paired. Now enter the connect port (the one next to IP address & Port) and tap Connect.',
  );
  // Without exact, the name would match as a substring regardless of case, and "Disconnect"
  // contains "connect".
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await expect(page.getByText('Connected to this phone (127.0.0.1 only)')).toBeVisible();
}

/** Only these leave the phone as it was. */
const readCommand =
  /^(pm list packages -[3d]|pm list packages -d -3|cmd appops get \S+ RUN_ANY_IN_BACKGROUND|cmd appops query-op RUN_ANY_IN_BACKGROUND ignore|am get-standby-bucket( \S+)?|du -sk .*|dumpsys (thermalservice|battery) \| grep .*)$/;

// One long run, because each stage needs the one before it: the undo needs the journal entry, and
// the lost connection is provoked after the undo has finished its reads.
test('pairs, connects, trims caches, limits an app and undoes it, then loses the connection', async ({
  page,
}, info) => {
  await openPower(page);
  await screenshot(page, 'power-not-connected', info.project.name);
  await page.getByRole('button', { name: 'Look for Wireless debugging' }).click();
  // Discovery writes both ports into their fields itself; nothing in this test types a port.
  await expect(page.getByLabel('Pairing port')).toHaveValue('37115');
  await expect(page.getByLabel('Debug port')).toHaveValue('41273');
  const code = await pairingCode(page);
  await page.getByLabel('Six-digit pairing code').fill(code);
  await page.getByRole('button', { name: 'Pair', exact: true }).click();
  await expect(message(page)).toHaveText(
    'Paired. Now enter the connect port (the one next to IP address & Port) and tap Connect.',
  );
  // An accepted code is cleared from its field. After a refusal it stays, as the test with the
  // wrong code checks.
  await expect(page.getByLabel('Six-digit pairing code')).toHaveValue('');
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await expect(page.getByText('Connected to this phone (127.0.0.1 only)')).toBeVisible();
  // The journal starts empty, so the entries expected further down can come from nothing but the
  // actions approved here.
  await expect(page.getByText('Nothing done yet.')).toBeVisible();
  // This package must not be offered as an app to act on, unlike com.example.mail below.
  await expect(page.getByRole('button', { name: 'app.kivo.care' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Trim caches' }).click();
  await expect(dialog(page)).toContainText(
    'Ask Android to delete cached files (temporary data apps rebuild) until storage is freed. Apps may open a little slower once. This cannot be undone, and it deletes no photos, files or accounts.',
  );
  // The dialog shows the literal command, so the user approves exactly the text that can later be
  // looked for in the command log.
  await expect(dialog(page)).toContainText('Command: pm trim-caches 999999999999');
  // Let the dialog finish fading in before the picture.
  await page.waitForTimeout(400);
  await screenshot(page, 'power-approve', info.project.name);
  await dialog(page).getByRole('button', { name: 'Approve' }).click();
  // The freed amount may vary, so any number passes. The plus sign is required: "+512 MB" matches
  // and "-3 MB" does not.
  await expect(message(page)).toHaveText(/^Done\. storage free \+\d+ MB$/);
  await expect(journal(page).getByText('trimCaches', { exact: true })).toBeVisible();

  // Opens the app's row, which holds the buttons for that one app. "Limit background" can be
  // tapped after that.
  await page.getByRole('button', { name: 'com.example.mail' }).click();
  await page.getByRole('button', { name: 'Limit background' }).click();
  await expect(dialog(page)).toContainText('Command: cmd appops set com.example.mail RUN_ANY_IN_BACKGROUND ignore');
  await dialog(page).getByRole('button', { name: 'Approve' }).click();
  await expect(journal(page).getByText('restrictBackground com.example.mail', { exact: true })).toBeVisible();
  await screenshot(page, 'power-journal', info.project.name);
  // The journal has two entries by now, but trimming caches cannot be undone and offers no button.
  // That leaves a single match, which a click needs, since Playwright rejects a locator that finds
  // several elements.
  await journal(page).getByRole('button', { name: 'Undo' }).click();
  await expect(message(page)).toHaveText(
    'Undone: restrictBackground com.example.mail. Checked: the phone reports the earlier setting again.',
  );
  // An undone entry stays in the journal and is marked, so the history still tells what was done.
  await expect(journal(page).getByText('restrictBackground com.example.mail (undone)')).toBeVisible();
  await expect(journal(page).getByRole('button', { name: 'Undo' })).toHaveCount(0);
  // The row stays open across every redraw.
  await expect(page.getByRole('button', { name: 'Turn off app' })).toBeVisible();

  // The undo goes on to read what is in effect: switch off once that has ended.
  await expect(page.locator('[data-in-effect][aria-busy="false"]')).toBeVisible();
  // Cuts the service off from the phone's side without a tap in the app. The next command, the
  // heat reading, brings the loss to light.
  await setWireless(page, false);
  await page.getByRole('button', { name: 'Read heat' }).click();
  await expect(message(page)).toHaveText(
    "Connection to the phone's debugging service was lost, so that action may not have finished. Connect again to continue. (error: closed)",
  );
  // A lost connection leads to the same unconnected state as at the start, although nobody tapped
  // Disconnect.
  await expect(page.getByRole('heading', { name: 'Not connected' })).toBeVisible();
  await screenshot(page, 'power-lost', info.project.name);

  await setWireless(page, true);
  // The ports are looked up again, but no code is entered: the pairing has outlived the lost
  // connection.
  await page.getByRole('button', { name: 'Look for Wireless debugging' }).click();
  await expect(page.getByText(/^Found: pairing port \d+, connect port \d+$/)).toBeVisible();
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await expect(page.getByText('Connected to this phone (127.0.0.1 only)')).toBeVisible();
  // The journal belongs to one connection. The earlier one had two entries, and the new one starts
  // with none.
  await expect(page.getByText('Nothing done yet.')).toBeVisible();
});

// Takes every offered action as far as its question and answers no. The log is held against a list
// of allowed reads instead of a list of forbidden writes, so a new command that nobody thought of
// also fails the test.
test('sends only read commands while the user cancels every action', async ({ page }) => {
  await openPower(page);
  await discoverPairConnect(page);
  await page.getByRole('button', { name: 'Trim caches' }).click();
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  // The first dialog has to be gone before the loop starts, or its visibility check could be met
  // by this old dialog.
  await expect(dialog(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'com.example.maps' }).click();
  for (const action of ['Stop now', 'Limit background', 'Restricted bucket', 'Turn off app']) {
    await page.getByRole('button', { name: action }).click();
    await expect(dialog(page)).toBeVisible();
    // Closing any other way counts as no, once the dialog can be answered.
    await expect(dialog(page).getByRole('button', { name: 'Cancel' })).toBeEnabled();
    // The last action is refused with the Escape key and the other three with the button, so one
    // pass covers both ways of saying no.
    if (action === 'Turn off app') await page.keyboard.press('Escape');
    else await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toHaveCount(0);
  }
  const commands = await commandLog(page);
  // The loop below would pass on an empty log without checking anything. Connecting already runs
  // commands, so there must be some.
  expect(commands.length).toBeGreaterThan(0);
  // The pattern is anchored at both ends: "pm list packages -3" passes, while "pm trim-caches
  // 999999999999" matches none of the alternatives.
  for (const command of commands) expect(command).toMatch(readCommand);
  await expect(page.getByText('Nothing done yet.')).toBeVisible();
});

test('says the phone refused a wrong pairing code and keeps it in its field', async ({ page }, info) => {
  await openPower(page);
  await page.getByRole('button', { name: 'Look for Wireless debugging' }).click();
  // The refusal rests on the phone showing some code other than this one.
  await page.getByLabel('Six-digit pairing code').fill('000000');
  await page.getByRole('button', { name: 'Pair', exact: true }).click();
  await expect(message(page)).toHaveText(
    'Not paired: The phone refused the pairing code: it does not match the code shown under Pair device with pairing code.',
  );
  // The digits stay after a refusal, so a person can correct one of them without typing all six
  // again.
  await expect(page.getByLabel('Six-digit pairing code')).toHaveValue('000000');
  // Scrolling is for the picture alone: it brings the connect fields into view, and the button is
  // not tapped.
  await page.getByRole('button', { name: 'Connect', exact: true }).scrollIntoViewIfNeeded();
  await screenshot(page, 'power-pair-fields', info.project.name);
});

test('words a connect to a port nobody listens on', async ({ page }, info) => {
  await openPower(page);
  // No search was made, so the connect port still holds its starting value, 5555 according to the
  // message. The phone's service listens elsewhere (discovery finds 41273 in the first test), and
  // the connection is refused.
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await expect(message(page)).toHaveText(
    'Not connected: Nothing is listening on that port. Check the port number in Wireless debugging (it changes every time). (failed to connect to 127.0.0.1:5555: Connection refused (ECONNREFUSED))',
  );
  await screenshot(page, 'power-refused', info.project.name);
});

test('reports a reading whose filter finds nothing', async ({ page }) => {
  // This device accepts a plain Connect with neither a search nor a pairing code, while the
  // default phone refuses the same first tap in the test above.
  await openPower(page, { device: 'emulator' });
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await expect(page.getByText('Connected to this phone (127.0.0.1 only)')).toBeVisible();
  await page.getByRole('button', { name: 'Read heat' }).click();
  // The reading is piped through grep, which ends with exit code 1 when no line matches. An empty
  // reading therefore arrives as a failed command.
  await expect(message(page)).toHaveText('Not read: Command failed (exit 1).');
  // The battery service always prints its status, so that reading still finds a line.
  await page.getByRole('button', { name: 'Read battery' }).click();
  // For a string, toHaveText treats any run of white space as one space, so this checks the words
  // and their order but not the line break.
  await expect(message(page)).toHaveText('Battery (read only)\nstatus: 1');
  // A command that fails is not a lost connection: the page stays connected after the failed heat
  // reading.
  await expect(page.getByText('Connected to this phone (127.0.0.1 only)')).toBeVisible();
});

test('leaving and reopening Power mode while connected keeps the journal and its Undo; Disconnect ends it', async ({
  page,
}, info) => {
  // The phone already knows the app, so no pairing code is entered in this test.
  await openPower(page, { config: { adb: { paired: true } } });
  await page.getByRole('button', { name: 'Look for Wireless debugging' }).click();
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await page.getByRole('button', { name: 'com.example.mail' }).click();
  await page.getByRole('button', { name: 'Turn off app' }).click();
  await dialog(page).getByRole('button', { name: 'Approve' }).click();
  await expect(journal(page).getByText('disableApp com.example.mail', { exact: true })).toBeVisible();
  // exact matters here: the app's row is open, and its "Limit background" button contains "back"
  // when case is ignored.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Open Power mode' })).toBeVisible();
  await page.getByRole('button', { name: 'Open Power mode' }).click();
  // No Connect tap lies between leaving and returning, so both the connection and the journal have
  // outlived the page.
  await expect(page.getByText('Connected to this phone (127.0.0.1 only)')).toBeVisible();
  await expect(journal(page).getByText('disableApp com.example.mail', { exact: true })).toBeVisible();
  await screenshot(page, 'power-journal-reopened', info.project.name);
  // The only way back for an app Kivo turned off is still there.
  await journal(page).getByRole('button', { name: 'Undo' }).click();
  await expect(message(page)).toHaveText(
    'Undone: disableApp com.example.mail. Checked: the phone reports the earlier setting again.',
  );
  // The message alone would show what the page claims. The log shows that the undo reached the
  // phone as a command.
  expect(await commandLog(page)).toContain('pm enable com.example.mail');
  // No question comes up here, because the one entry has been undone. With an Undo still pending,
  // a dialog would ask first.
  await page.getByRole('button', { name: 'Disconnect' }).click();
  await page.getByRole('button', { name: 'Look for Wireless debugging' }).click();
  // Waits for the ports to be found, so that Connect does not start with an old port number.
  await expect(page.getByText(/^Found: /)).toBeVisible();
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await expect(page.getByText('Nothing done yet.')).toBeVisible();
  // The system back closes the page too.
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Care tips' })).toBeVisible();
});

test('the simulator panel shows the code, the ports and the commands run', async ({ page }, info) => {
  // Set before the app opens, so the page and the panel are laid out for a wide window from the
  // start.
  await page.setViewportSize({ width: 1280, height: 1000 });
  await openPower(page, { config: { adb: { paired: true } } });
  // Later lookups are made inside this region, so equal texts or controls in the app itself cannot
  // be picked by mistake.
  const panel = page.getByRole('region', { name: 'Wireless debugging' });
  await expect(panel.getByText('482913')).toBeVisible();
  await page.getByRole('button', { name: 'Look for Wireless debugging' }).click();
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  // Listing the user's apps is part of connecting; no button was tapped for it.
  await expect(panel.getByRole('list', { name: 'Commands run' })).toContainText('pm list packages -3  (exit 0)');
  await screenshot(page, 'power-panel', info.project.name);
  // The same kind of cut as setWireless makes, this time through the panel's own switch. The app
  // shows the loss after its next reading.
  await panel.getByRole('switch', { name: 'Wireless debugging' }).uncheck();
  await expect(panel.getByText('Off: nothing is listening for pairing or connections.')).toBeVisible();
  await page.getByRole('button', { name: 'Read battery' }).click();
  await expect(page.getByRole('heading', { name: 'Not connected' })).toBeVisible();
});
