/**
 * A real phone's host through the local bridge: the page at ?adb=ws://127.0.0.1:PORT against
 * the test daemon, which speaks ADB and answers from the simulated phone.
 */
import type { Page } from '@playwright/test';
import { axeViolations } from './axe';
import { expect, openTab, screenshot, test } from './fixtures';
import { openOverBridge, stopDaemonsAfterEach } from './over_bridge';
import { settled } from './settled';

/**
 * The connection line stands outside the page's main region. The tests rely on that to tell its
 * Disconnect and Connect buttons from those of Power mode.
 */
const bar = (page: Page) => page.getByRole('region', { name: 'Phone connection' });

stopDaemonsAfterEach();

/** What only reads: the readings and the battery's capacity, the package lists and app sizes, and Power mode's read-backs and what is in effect. */
const readOnly =
  /^(getprop( ro\.serialno)?|dumpsys (battery|thermalservice|diskstats)|dumpsys batterystats \| grep 'battery capacity: '|settings get global low_power|df -k \/data|cat \/proc\/meminfo|pm list packages( -[3d])*|cmd appops get \S+ RUN_ANY_IN_BACKGROUND|cmd appops query-op RUN_ANY_IN_BACKGROUND \S+|am get-standby-bucket( \S+)?|find \/storage\/emulated\/0(\/KivoTrash)? -type [fl]( -size \+\d+)? (-print0|-printf '%s %T@ %M %p\\0')|stat -c '%s %Y %f' -- .*)$/s;

test("Overview, Battery and Storage show the phone's own reading", async ({ page }, info) => {
  const d = await openOverBridge(page, { search: '?device=hot' });
  const { model, osVersion: os, batteryLevel } = d.phone.reading;
  // The casts below check nothing at run time. Without this line a missing value would be looked
  // for on the page as the word "undefined".
  expect([typeof model, typeof os, typeof batteryLevel]).toEqual(['string', 'string', 'number']);
  await expect(
    page.getByText(`${model as string}, ${os as string}. Checked just now, on this device only.`),
  ).toBeVisible();
  await screenshot(page, 'bridge-overview', info.project.name);
  await openTab(page, 'Battery');
  // The same percentage may stand in more than one place, and Playwright refuses a locator with
  // several matches, so the first one is taken.
  await expect(page.getByText(`${batteryLevel as number}%`, { exact: true }).first()).toBeVisible();
  await openTab(page, 'Storage');
  await expect(page.getByRole('region', { name: 'All-files scan (advanced)' })).toBeVisible();
  const photos = page.getByRole('region', { name: 'Large photos and videos' });
  await expect(photos).toContainText('Kivo reaches this phone through its debugging bridge, not as an app on it');
  // Checked after the explanation is on the card, since a count of 0 would also hold for a card
  // that has not been filled yet.
  await expect(photos.getByRole('button')).toHaveCount(0);
  await screenshot(page, 'bridge-storage', info.project.name);
  // The filter keeps whatever the pattern does not list, so an unlisted command fails here even if
  // it only reads. A new reading has to be added to `readOnly` first.
  expect(d.commands.filter((c) => !readOnly.test(c))).toEqual([]);
});

test('Power mode finds the connection, runs one approved action, reads it back and undoes it', async ({
  page,
}, info) => {
  const d = await openOverBridge(page);
  await openTab(page, 'Tips');
  await page.getByRole('button', { name: 'Open Power mode' }).click();
  // No port or code was entered: Power mode has to take up the connection the page already holds.
  await expect(page.getByText('Connected to Nimbus 7 Lite through the bridge', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'com.example.mail' }).click();
  await page.getByRole('button', { name: 'Limit background' }).click();
  const dialog = page.getByRole('dialog', { name: 'Approve this action?' });
  // The dialog must show the command word for word, the same text that is compared below with what
  // the daemon received.
  await expect(dialog).toContainText('Command: cmd appops set com.example.mail RUN_ANY_IN_BACKGROUND ignore');
  await dialog.getByRole('button', { name: 'Approve' }).click();
  const journal = page.getByRole('list', { name: 'Journal' });
  // `exact` keeps this from matching the same entry once it ends in "(undone)".
  await expect(journal.getByText('restrictBackground com.example.mail', { exact: true })).toBeVisible();
  await expect(page.getByRole('main').getByRole('status')).toContainText('Checked');
  await screenshot(page, 'bridge-power', info.project.name);
  await journal.getByRole('button', { name: 'Undo' }).click();
  // Waiting for the undone mark also makes sure that the undo command has reached the daemon
  // before the list of commands is read.
  await expect(journal.getByText('restrictBackground com.example.mail (undone)')).toBeVisible();
  // What changed the phone is exactly the approved command and its undo.
  expect(d.commands.filter((c) => !readOnly.test(c))).toEqual([
    'cmd appops set com.example.mail RUN_ANY_IN_BACKGROUND ignore',
    'cmd appops set com.example.mail RUN_ANY_IN_BACKGROUND allow',
  ]);
  // The connection is the window's: one Disconnect, on its line; Power mode's way back is one Connect.
  await expect(page.getByRole('main').getByRole('button', { name: 'Disconnect' })).toHaveCount(0);
  await bar(page).getByRole('button', { name: 'Disconnect' }).click();
  await expect(bar(page)).toContainText('Disconnected from Nimbus 7 Lite through the bridge.');
  await expect(page.getByText('Not connected to Nimbus 7 Lite through the bridge.', { exact: true })).toBeVisible();
  // After a disconnect none of the steps for pairing may appear: no search, no Pair and no field
  // for a port or a code. "Pair" matches by substring here, so longer names with it are ruled out
  // too.
  await expect(page.getByRole('button', { name: 'Look for Wireless debugging' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Pair' })).toHaveCount(0);
  await expect(page.getByRole('textbox')).toHaveCount(0);
  await screenshot(page, 'bridge-power-released', info.project.name);
  // "Connect" would also match "Disconnect" by substring. That is harmless here, as the main
  // region was found to have no such button.
  await page.getByRole('main').getByRole('button', { name: 'Connect' }).click();
  await expect(bar(page)).toContainText('Connected again to Nimbus 7 Lite through the bridge.');
  await expect(page.getByText('Connected to Nimbus 7 Lite through the bridge', { exact: true })).toBeVisible();
  // A new connection, a new journal: Undo went with the one closed.
  await expect(journal.getByText('restrictBackground com.example.mail (undone)')).toHaveCount(0);
});

test.describe('at a desk', () => {
  // axe reads the page.
  test.use({ viewport: { width: 1280, height: 800 }, bypassCSP: true });

  test("the line's Disconnect asks Power mode's question while a change can be undone, on any page", async ({
    page,
  }, info) => {
    const d = await openOverBridge(page);
    await openTab(page, 'Tips');
    await page.getByRole('button', { name: 'Open Power mode' }).click();
    await page.getByRole('button', { name: 'com.example.mail' }).click();
    await page.getByRole('button', { name: 'Limit background' }).click();
    await page.getByRole('dialog', { name: 'Approve this action?' }).getByRole('button', { name: 'Approve' }).click();
    const journal = page.getByRole('list', { name: 'Journal' });
    // The question depends on a change that can be undone, so the entry's Undo must be there
    // before Disconnect is pressed.
    await expect(journal.getByRole('button', { name: 'Undo' })).toBeVisible();
    const ask = page.getByRole('dialog', { name: 'Disconnect?' });
    await bar(page).getByRole('button', { name: 'Disconnect' }).click();
    await expect(ask).toContainText(
      '1 change stays on the phone. You can restore it later from In effect on this phone.',
    );
    // Run while the question is open, so the dialog itself is part of what axe reads.
    expect(await axeViolations(page)).toEqual([]);
    await screenshot(page, 'bridge-line-disconnect-question', info.project.name);
    // Lets the dialog finish coming in, since its buttons may not take an answer before that.
    await settled(page);
    await ask.getByRole('button', { name: 'Cancel' }).click();
    await expect(ask).toHaveCount(0);
    await expect(bar(page)).toContainText('Connected to Nimbus 7 Lite through the bridge.');
    await expect(journal.getByRole('button', { name: 'Undo' })).toBeVisible();
    // The back key closes the question first, as no, and Power mode stays; the next back closes Power mode.
    await bar(page).getByRole('button', { name: 'Disconnect' }).click();
    await settled(page);
    // This steps back in the browser's history, and the first step may take away the question and
    // nothing else.
    await page.goBack();
    await expect(ask).toHaveCount(0);
    await expect(bar(page)).toContainText('Connected to Nimbus 7 Lite through the bridge.');
    await expect(journal.getByRole('button', { name: 'Undo' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Open Power mode' })).toBeVisible();
    // Power mode was closed and is opened afresh, yet the journal must still offer the Undo,
    // because the connection was never closed.
    await page.getByRole('button', { name: 'Open Power mode' }).click();
    await expect(journal.getByRole('button', { name: 'Undo' })).toBeVisible();
    // The journal is the connection's, not the page's: from another page the line still asks.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await openTab(page, 'Overview');
    await bar(page).getByRole('button', { name: 'Disconnect' }).click();
    await settled(page);
    await ask.getByRole('button', { name: 'Disconnect' }).click();
    await expect(bar(page)).toContainText('Disconnected from Nimbus 7 Lite through the bridge.');
    // The focus must land on Connect, so a keyboard user stays on the line, at the button that
    // reverses the step just taken.
    await expect(bar(page).getByRole('button', { name: 'Connect' })).toBeFocused();
    // Nothing was undone behind the person's back: the change stays on the phone.
    expect(d.commands.filter((c) => c.startsWith('cmd appops set'))).toEqual([
      'cmd appops set com.example.mail RUN_ANY_IN_BACKGROUND ignore',
    ]);
    await bar(page).getByRole('button', { name: 'Connect' }).click();
    await expect(bar(page)).toContainText('Connected again to Nimbus 7 Lite through the bridge.');
    await openTab(page, 'Tips');
    await page.getByRole('button', { name: 'Open Power mode' }).click();
    await expect(page.getByText('Connected to Nimbus 7 Lite through the bridge', { exact: true })).toBeVisible();
    // The line above waits for the connected state first. Otherwise the missing Undo could just
    // mean that the page was not drawn yet.
    await expect(journal.getByRole('button', { name: 'Undo' })).toHaveCount(0);
    // With nothing to undo, Disconnect asks nothing.
    await bar(page).getByRole('button', { name: 'Disconnect' }).click();
    await expect(bar(page)).toContainText('Disconnected from Nimbus 7 Lite through the bridge.');
    // By now the line already reports the disconnect, so a question that held it up would have
    // failed the check before.
    await expect(ask).toHaveCount(0);
  });
});

test('a cable pulled during an action ends in the lost connection, not a frozen page', async ({ page }, info) => {
  // A computer's window.
  await page.setViewportSize({ width: 1280, height: 1000 });
  // Each command is held back for 300 ms, which leaves time to pull the cable while the approved
  // one is still running.
  const d = await openOverBridge(page, { commandDelayMs: 300 });
  await openTab(page, 'Tips');
  await page.getByRole('button', { name: 'Open Power mode' }).click();
  await expect(page.getByText('Connected to Nimbus 7 Lite through the bridge', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Trim caches' }).click();
  await page.getByRole('dialog', { name: 'Approve this action?' }).getByRole('button', { name: 'Approve' }).click();
  // Follows the approval with no wait between them. Waiting for a result here would let the action
  // finish, and the test would no longer cover an interrupted one.
  d.pullCable();
  await expect(page.getByRole('heading', { name: 'Not connected' })).toBeVisible();
  await expect(page.getByText(/^Connection to the phone's debugging service was lost/)).toBeVisible();
  await screenshot(page, 'bridge-cable-pulled', info.project.name);
});

test('a hostile file name goes into KivoTrash and back with nothing else run', async ({ page }) => {
  // The name holds what a shell would act on: a command substitution, backticks, a single quote,
  // spaces and something that looks like an option.
  const name = "$(reboot) it's `id` -rf.zip";
  const config = { bigFiles: [{ uri: 'f1', name, sizeBytes: 300_000_000, folder: 'Download' }] };
  // `URLSearchParams` escapes the name's special characters, so it reaches the simulated phone
  // unchanged through the page's address.
  const d = await openOverBridge(page, {
    search: `?${new URLSearchParams({ config: JSON.stringify(config) }).toString()}`,
  });
  await openTab(page, 'Storage');
  const all = page.getByRole('region', { name: 'All-files scan (advanced)' });
  await all.getByRole('checkbox', { name }).check();
  await all.getByRole('button', { name: 'Move 1 to KivoTrash' }).click();
  // The message appears in the photos card's status line, although the move was started from the
  // all-files card.
  const status = page.getByRole('region', { name: 'Large photos and videos' }).getByRole('status');
  await expect(status).toHaveText(
    '1 file moved to the KivoTrash folder. Nothing was deleted. Press Undo to put them back.',
  );
  await all.getByRole('button', { name: 'Undo: put them back' }).click();
  await expect(status).toHaveText('1 file put back where they were.');
  // Quotes a path for the shell. Inside single quotes `$(...)` and backticks are plain text, and a
  // single quote has to close the string, stand escaped and open it again: it's becomes 'it'\''s'.
  const q = (p: string): string => `'${p.split("'").join("'\\''")}'`;
  const from = `/storage/emulated/0/Download/${name}`;
  // KivoTrash keeps the file's folder below its own, here Download, which gives the way back its
  // target.
  const to = `/storage/emulated/0/KivoTrash/Download/${name}`;
  // The whole list must match in order, so one extra command fails the test. Each folder is made
  // before the move that needs it, `-n` keeps `mv` from overwriting a file, and `--` ends the
  // options. The undo is the same pair with the two paths swapped.
  expect(d.commands.filter((c) => !readOnly.test(c))).toEqual([
    `mkdir -p -- ${q('/storage/emulated/0/KivoTrash/Download')}`,
    `mv -n -- ${q(from)} ${q(to)}`,
    `mkdir -p -- ${q('/storage/emulated/0/Download')}`,
    `mv -n -- ${q(to)} ${q(from)}`,
  ]);
});

test('an address off this computer is refused with a sentence', async ({ page }) => {
  // No daemon is started for this test, so the refusal has to come from the address alone. It is
  // encoded because its colons and slashes sit inside a query value.
  await page.goto(`/?adb=${encodeURIComponent('ws://192.168.1.20:5555')}`);
  await expect(page.getByRole('alert')).toContainText("Kivo reaches a phone's bridge only on this computer");
});
