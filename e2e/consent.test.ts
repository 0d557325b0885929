/**
 * One approval answers one dialog the user saw, and the result line never
 * says nothing moved when files moved: double taps and double Enter on the
 * approval dialog, and the storage buttons tapped twice, on a slow phone.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, openTab, test } from './fixtures';
import { allGranted, commandLog, debuggingFacts, openStorage, setFault, tick } from './phone_control';

/**
 * Slow enough that a second tap can land while the first one's command is still under way. The
 * waits below are multiples of it, so they grow with it.
 */
const latencyMs = 250;
const approval = (page: Page) => page.getByRole('dialog', { name: 'Approve this action?' });
/**
 * `count` compares whole log lines, so both commands must match the log to the letter: a misspelt
 * one would count 0 and make "did not run" pass for nothing. The dialogs are checked for the same
 * strings, which guards against that.
 */
const limit = 'cmd appops set com.example.mail RUN_ANY_IN_BACKGROUND ignore';
const bucket = 'am set-standby-bucket com.example.mail restricted';
const count = async (page: Page, command: string) => (await commandLog(page)).filter((c) => c === command).length;

async function connected(page: Page): Promise<void> {
  await openApp(page, { config: { adb: { tcpipPort: 5555 }, latencyMs } });
  await openTab(page, 'Tips');
  await page.getByRole('button', { name: 'Open Power mode' }).click();
  const { connectPort } = await debuggingFacts(page);
  expect(connectPort).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await expect(page.getByText('Connected to this phone (127.0.0.1 only)')).toBeVisible();
  await page.getByRole('button', { name: 'com.example.mail' }).click();
  // The row has finished opening: its buttons stand still, so two taps follow each other at once.
  await expect(page.locator('.MuiCollapse-entered').getByRole('button', { name: 'Restricted bucket' })).toBeVisible();
}

/** Two actions asked one after the other: two dialogs waiting, the first on screen and answerable. */
async function twoDialogs(page: Page) {
  await page.getByRole('button', { name: 'Limit background' }).click();
  await page.getByRole('button', { name: 'Restricted bucket' }).click();
  const approve = approval(page).getByRole('button', { name: 'Approve' });
  await expect(approval(page)).toContainText(limit);
  // A tap on a disabled button would be lost, and the double tap under test would then be a single
  // one.
  await expect(approve).toBeEnabled();
  return approve;
}

/** The first dialog's command ran once; the second dialog is on screen, still unanswered. */
async function onlyTheFirstRan(page: Page): Promise<void> {
  await expect(approval(page)).toContainText(bucket);
  await expect(approval(page).getByRole('button', { name: 'Approve' })).toBeEnabled();
  // 3 × 250 = 750 ms, time for a wrongly approved second command to reach the log before the
  // counts are read. `count` reads the log once and does not retry.
  await page.waitForTimeout(latencyMs * 3);
  expect(await count(page, limit)).toBe(1);
  expect(await count(page, bucket)).toBe(0);
  await approval(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(approval(page)).toHaveCount(0);
}

// Two gaps shorter than the phone's 250 ms and one longer, so the second press falls both before
// and after an answer could have come.
for (const gap of [50, 100, 300]) {
  test(`Approve tapped twice ${gap} ms apart approves only the dialog that was on screen`, async ({ page }) => {
    await connected(page);
    const approve = await twoDialogs(page);
    // Measured once, before the first tap, and clicked by raw coordinates. A locator's click would
    // look the button up again and wait until it is ready, while a finger hits whatever is at that
    // point: a box at x 600, 80 wide, is tapped at 640 both times.
    const box = await approve.boundingBox();
    if (box === null) throw new Error('The Approve button has no box.');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.click(x, y);
    await page.waitForTimeout(gap);
    await page.mouse.click(x, y);
    await onlyTheFirstRan(page);
  });

  test(`Enter pressed twice ${gap} ms apart approves only the dialog that was on screen`, async ({ page }) => {
    await connected(page);
    const approve = await twoDialogs(page);
    // Only the first Enter is aimed at this button. The second goes to whatever holds the focus by
    // then, as it would for a person.
    await approve.focus();
    await page.keyboard.press('Enter');
    await page.waitForTimeout(gap);
    await page.keyboard.press('Enter');
    await onlyTheFirstRan(page);
  });
}

test('an action double-tapped, then Approve double-clicked, runs its command once; the second dialog needs its own Approve', async ({
  page,
}) => {
  await connected(page);
  // The two taps ask for the same action twice, so two dialogs queue up. Approve's double click
  // may answer only the first, giving one run; the single click after it answers the second,
  // giving two.
  await page.getByRole('button', { name: 'Limit background' }).dblclick();
  const approve = approval(page).getByRole('button', { name: 'Approve' });
  await expect(approve).toBeEnabled();
  await approve.dblclick();
  await page.waitForTimeout(latencyMs * 3);
  expect(await count(page, limit)).toBe(1);
  await approve.click();
  await expect(approval(page)).toHaveCount(0);
  // The journal is awaited first because this check retries and the count of the log below does
  // not.
  await expect(
    page.getByRole('list', { name: 'Journal' }).getByText('restrictBackground com.example.mail', { exact: true }),
  ).toHaveCount(2);
  expect(await count(page, limit)).toBe(2);
});

test.describe('storage buttons tapped twice', () => {
  const slow = { ...allGranted, latencyMs: 300 };

  test('"Move 2 to Trash": one system dialog, the files it holds refused to the second tap, and the line says 2 files moved', async ({
    page,
  }) => {
    await openStorage(page, { config: slow });
    const media = page.getByRole('region', { name: 'Large photos and videos' });
    await tick(page, 'Large photos and videos', 2);
    await media.getByRole('button', { name: 'Move 2 to Trash (Android will ask)' }).dblclick();
    const system = page.getByRole('dialog', { name: 'Allow Kivo to move 2 items to trash?' });
    await expect(system).toHaveCount(1);
    // the second move reaches the phone while the first one's dialog holds both files
    await page.waitForTimeout(300 * 2);
    await system.getByRole('button', { name: 'Allow' }).click();
    await expect(system).toHaveCount(0);
    // Waits 1200 ms so that the refusal of the second move has come back too. Checked sooner, the
    // right line could pass and then be overwritten by one saying that nothing moved.
    await page.waitForTimeout(300 * 4);
    await expect(page.getByRole('status')).toHaveText(
      '2 files moved to the system Trash. Android keeps them for about 30 days, so you can restore them from Photos or Files.',
    );
  });

  test('"Move 2 to KivoTrash", then "Undo: put them back": each line counts the 2 files', async ({ page }) => {
    // No large media and four big files, so the two ticked below leave two behind.
    await openStorage(page, { config: { ...slow, largeMedia: 0, bigFiles: 4 } });
    const all = page.getByRole('region', { name: 'All-files scan (advanced)' });
    await tick(page, 'All-files scan (advanced)', 2);
    await all.getByRole('button', { name: 'Move 2 to KivoTrash' }).dblclick();
    // 2400 ms lets both taps run their course, so the line read next is the one that stays.
    await page.waitForTimeout(300 * 8);
    await expect(page.getByRole('status')).toHaveText(
      '2 files moved to the KivoTrash folder. Nothing was deleted. Press Undo to put them back.',
    );
    await all.getByRole('button', { name: 'Undo: put them back' }).dblclick();
    await page.waitForTimeout(300 * 8);
    await expect(page.getByRole('status')).toHaveText('2 files put back where they were.');
  });
});

test('a move that every ticked file made needs no new scan: a failing scan is never met', async ({ page }) => {
  await openStorage(page, { config: { ...allGranted, largeMedia: 0, bigFiles: 4 } });
  const all = page.getByRole('region', { name: 'All-files scan (advanced)' });
  await tick(page, 'All-files scan (advanced)', 2);
  // Set only after the files are listed and ticked, since the first scan has to succeed. From here
  // on, any new scan would fail and show it.
  await setFault(page, 'scanAllFiles', { error: { code: 'EIO', message: 'scan failed' } });
  await all.getByRole('button', { name: 'Move 2 to KivoTrash' }).click();
  await expect(page.getByRole('status')).toHaveText(
    '2 files moved to the KivoTrash folder. Nothing was deleted. Press Undo to put them back.',
  );
  await expect(all.getByRole('button', { name: 'Undo: put them back' })).toBeVisible();
  await expect(all.getByRole('checkbox', { checked: true })).toHaveCount(0);
  // 4 files listed less 2 moved leaves 2, worked out without asking the phone again.
  await expect(all.getByRole('checkbox')).toHaveCount(2);
  await expect(all.getByRole('button', { name: 'Choose files' })).toBeDisabled();
});
