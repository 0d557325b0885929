/**
 * A slow phone (every answer a quarter of a second late) and a person who
 * does not wait: refreshes that overlap, action buttons tapped twice, pages
 * left while their calls are out. Nothing breaks, nothing is lost (the
 * fixtures check every command and file afterwards), nothing reaches the
 * console.
 */
import type { Page } from '@playwright/test';
import { expect, openTab, test } from './fixtures';
import { commandLog, openConnectedPower, openStorage, reopenStorage, tick } from './phone_control';

/**
 * Waits in the tests below are multiples of this value, so they grow with it when the phone is
 * made slower.
 */
const latencyMs = 250;
/**
 * The given config is spread last, so a test could also replace the latency.
 */
const slow = (config: object = {}) => ({ config: { latencyMs, ...config } });
/**
 * Access to all files is the one permission given, with six big files and no large media. The
 * all-files list therefore starts with six checkboxes.
 */
const allFiles = { permissions: { media: false, usageAccess: false, allFiles: true }, largeMedia: 0, bigFiles: 6 };

/**
 * evaluate passes a single argument, so the key and the value travel as one array. as const keeps
 * it a pair, with a string first and a number second.
 */
function setReading(page: Page, key: string, value: number): Promise<void> {
  return page.evaluate(
    ([k, v]) =>
      (window as unknown as { kivoPhone: { setReading(k: string, v: number): void } }).kivoPhone.setReading(k, v),
    [key, value] as const,
  );
}

/** Lets every call out at the moment end, with room to spare. */
const calmDown = (page: Page) => page.waitForTimeout(latencyMs * 6);

test('overlapping refreshes show the latest reading and keep the ticks', async ({ page }) => {
  await openStorage(page, slow(allFiles));
  const all = page.getByRole('region', { name: 'All-files scan (advanced)' });
  await expect(all.getByRole('checkbox').first()).toBeVisible();
  await tick(page, 'All-files scan (advanced)', 2);
  const refresh = page.getByRole('button', { name: 'Refresh' });
  // The clicks do not wait for answers, so several loads are out at the same time, each started
  // after a different reading was set. The last one, 40 GB free, has to win.
  for (const free of [20_000_000_000, 30_000_000_000, 40_000_000_000]) {
    await setReading(page, 'storageFreeBytes', free);
    await refresh.click();
  }
  // 128 GB less 40 GB free gives 88.0 GB used. The two earlier readings would show 108.0 and 98.0.
  await expect(page.getByRole('meter', { name: 'Storage used 88.0 GB of 128 GB' })).toBeAttached();
  await calmDown(page);
  // Checked again after 6 × 250 = 1500 ms, by when a late answer to an earlier refresh would have
  // replaced the number.
  await expect(page.getByRole('meter', { name: 'Storage used 88.0 GB of 128 GB' })).toBeAttached();
  // Redrawing the list must not drop what the user has chosen: both ticks are still set, and the
  // button still counts two.
  await expect(all.getByRole('checkbox', { checked: true })).toHaveCount(2);
  await expect(all.getByRole('button', { name: 'Move 2 to KivoTrash' })).toBeEnabled();
});

test.describe('Storage buttons tapped twice', () => {
  test('"Move to KivoTrash", then "Undo: put them back": everything comes back', async ({ page }) => {
    await openStorage(page, slow(allFiles));
    const all = page.getByRole('region', { name: 'All-files scan (advanced)' });
    const status = page.getByRole('status');
    // All six files must be listed before two are ticked, so that the later counts have a known
    // start.
    await expect(all.getByRole('checkbox')).toHaveCount(6);
    await tick(page, 'All-files scan (advanced)', 2);
    await all.getByRole('button', { name: 'Move 2 to KivoTrash' }).dblclick();
    // the second tap took the same two files, gone by then: the line still counts the two
    await expect(status).toHaveText(
      '2 files moved to the KivoTrash folder. Nothing was deleted. Press Undo to put them back.',
    );
    await calmDown(page);
    // Six files less the two moved. The second tap must not take any others.
    await expect(all.getByRole('checkbox')).toHaveCount(4);
    const undo = all.getByRole('button', { name: 'Undo: put them back' });
    await undo.dblclick();
    await expect(status).toHaveText('2 files put back where they were.');
    await calmDown(page);
    await expect(all.getByRole('checkbox')).toHaveCount(6);
    // Once everything is back there is nothing left to undo, so the button goes away, even after
    // two taps on it.
    await expect(undo).toHaveCount(0);
  });

  test('"Move to Trash": each ticked file moves once and leaves the list', async ({ page }) => {
    // The trash prompt is set to allow, so no system question has to be answered during the two
    // taps.
    await openStorage(
      page,
      slow({
        permissions: { media: true, usageAccess: false, allFiles: false },
        prompts: { media: 'ask', trash: 'allow' },
      }),
    );
    const media = page.getByRole('region', { name: 'Large photos and videos' });
    await expect(media.getByRole('checkbox')).toHaveCount(6);
    await tick(page, 'Large photos and videos', 2);
    await media.getByRole('button', { name: 'Move 2 to Trash (Android will ask)' }).dblclick();
    await calmDown(page);
    // Six files less two leaves four, with no tick carried over to the files that remain.
    await expect(media.getByRole('checkbox')).toHaveCount(4);
    await expect(media.getByRole('checkbox', { checked: true })).toHaveCount(0);
    // With nothing ticked, the move button turns back into a disabled "Choose files", so a further
    // tap has nothing to act on.
    await expect(media.getByRole('button', { name: 'Choose files' })).toBeDisabled();
  });

  test('"I allowed it, check again": two loads, one list', async ({ page }) => {
    await openStorage(page, slow({ permissions: { media: false, usageAccess: false, allFiles: false }, apps: 12 }));
    const apps = page.getByRole('region', { name: 'Apps using the most space' });
    // Access is granted on the phone's side first; the tap on the button then makes the page look
    // at the permission again.
    await page.evaluate(() =>
      (window as unknown as { kivoPhone: { setPermission(n: string, g: boolean): void } }).kivoPhone.setPermission(
        'usageAccess',
        true,
      ),
    );
    await apps.getByRole('button', { name: 'I allowed it, check again' }).dblclick();
    // Twelve apps are set up but the list stops at ten rows. Two loads drawn one below the other
    // would give twenty.
    await expect(apps.locator('[data-app-row]')).toHaveCount(10);
    await calmDown(page);
    await expect(apps.locator('[data-app-row]')).toHaveCount(10);
  });
});

test('leaving the Storage page while a move is out loses nothing: the next visit offers Undo', async ({ page }) => {
  await openStorage(page, slow(allFiles));
  const all = page.getByRole('region', { name: 'All-files scan (advanced)' });
  await expect(all.getByRole('checkbox')).toHaveCount(6);
  await tick(page, 'All-files scan (advanced)', 3);
  await all.getByRole('button', { name: 'Move 3 to KivoTrash' }).click();
  // The tab changes straight after the tap, while the answer to the move is still about 250 ms
  // away.
  await openTab(page, 'Battery');
  await calmDown(page);
  await reopenStorage(page);
  // Six files less three: the move was carried through although its page was gone.
  await expect(all.getByRole('checkbox')).toHaveCount(3);
  // the message belonged to the page that was left
  await expect(page.getByRole('status')).toHaveText('');
  // This is a fresh visit, so the offer to undo must come from something that outlived the earlier
  // page.
  await all.getByRole('button', { name: 'Undo: put them back' }).click();
  await expect(page.getByRole('status')).toHaveText('3 files put back where they were.');
});

// ---- Power mode ----

const approval = (page: Page) => page.getByRole('dialog', { name: 'Approve this action?' });
const journal = (page: Page) => page.getByRole('list', { name: 'Journal' });

/**
 * The phone is already paired, so no code has to be entered and the slow answers delay just the
 * connecting and what follows.
 */
const openSlowPower = (page: Page): Promise<void> => openConnectedPower(page, slow({ adb: { paired: true } }));

test.describe('Power mode buttons tapped twice', () => {
  test('"Limit background": two dialogs one after the other, two rows; "Undo" twice puts the setting back once', async ({
    page,
  }) => {
    await openSlowPower(page);
    await page.getByRole('button', { name: 'com.example.mail' }).click();
    // each tap reads the current setting first, so both dialogs come
    await page.getByRole('button', { name: 'Limit background' }).dblclick();
    // Each tap is a request of its own, so two questions have to be answered. The second comes up
    // after the first is settled.
    for (let i = 0; i < 2; i++) {
      await expect(approval(page)).toContainText(
        'Command: cmd appops set com.example.mail RUN_ANY_IN_BACKGROUND ignore',
      );
      await approval(page).getByRole('button', { name: 'Approve' }).click();
    }
    const rows = journal(page).getByText('restrictBackground com.example.mail', { exact: true });
    await expect(rows).toHaveCount(2);
    // The second click must have no effect of its own, neither repeating this undo nor setting off
    // the one of the other entry.
    await journal(page).getByRole('button', { name: 'Undo' }).first().dblclick();
    await expect(journal(page).getByText('restrictBackground com.example.mail (undone)')).toHaveCount(1);
    await expect(page.locator('[data-power-message]')).toHaveText(
      'Undone: restrictBackground com.example.mail. Checked: the phone reports the earlier setting again.',
    );
    // Two entries less one undone: the other keeps its button.
    await expect(journal(page).getByRole('button', { name: 'Undo' })).toHaveCount(1);
    // The phone reported allow before either approval, so that is the value the undo writes. The
    // actions themselves send ignore, so counting this exact command counts the undos.
    const undos = (await commandLog(page)).filter(
      (c) => c === 'cmd appops set com.example.mail RUN_ANY_IN_BACKGROUND allow',
    );
    expect(undos).toHaveLength(1);
  });

  test('"Trim caches" tapped twice and refused: nothing runs, and the button works after', async ({ page }) => {
    await openSlowPower(page);
    await page.getByRole('button', { name: 'Trim caches' }).dblclick();
    // The second tap either lands on the opening dialog's backdrop (a no) or queues a second dialog.
    await calmDown(page);
    // One or two dialogs may come, so the loop refuses until none is left. isVisible answers at
    // once without waiting, which is why each round ends with a pause that gives a queued dialog
    // time to open.
    while (await approval(page).getByRole('button', { name: 'Cancel' }).isVisible()) {
      await approval(page).getByRole('button', { name: 'Cancel' }).click();
      await page.waitForTimeout(latencyMs);
    }
    // The log has to be read here, because the approved run below puts this same command into it.
    expect(await commandLog(page)).not.toContain('pm trim-caches 999999999999');
    await page.getByRole('button', { name: 'Trim caches' }).click();
    await approval(page).getByRole('button', { name: 'Approve' }).click();
    // One entry for the one approval: refused taps leave nothing in the journal.
    await expect(journal(page).getByText('trimCaches', { exact: true })).toHaveCount(1);
  });

  test('"Read heat" and "Read battery" at once: the one that ends last is the result line', async ({ page }) => {
    await openSlowPower(page);
    await page.getByRole('button', { name: 'Read heat' }).click();
    // Tapped without waiting for the heat reading, which is still out. It was asked for first, so
    // the battery reading is expected to end last.
    await page.getByRole('button', { name: 'Read battery' }).click();
    await expect(page.locator('[data-power-message]')).toHaveText(/^Battery \(read only\)\n/);
    await calmDown(page);
    // Looked at again once all answers are in, since a late heat reading would have replaced the
    // line.
    await expect(page.locator('[data-power-message]')).toHaveText(/^Battery \(read only\)\n/);
  });
});

test.describe('leaving Power mode while a call is out', () => {
  test('with the approval dialog open: the back key says no first, then leaves; nothing runs', async ({ page }) => {
    await openSlowPower(page);
    await page.getByRole('button', { name: 'Trim caches' }).click();
    await expect(approval(page)).toBeVisible();
    // The open dialog uses up the first step back, so the page stays and it takes a second step to
    // leave it.
    await page.goBack();
    await expect(approval(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1, name: 'Power mode' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Care tips' })).toBeVisible();
    // A command sent after leaving would need time to show in the log, so the log is read after
    // this wait.
    await calmDown(page);
    expect(await commandLog(page)).not.toContain('pm trim-caches 999999999999');
  });

  test('with a reading out: the next visit is connected, with no message', async ({ page }) => {
    await openSlowPower(page);
    await page.getByRole('button', { name: 'Read battery' }).click();
    // Leaves while the battery reading is still out; its answer arrives when the page is gone.
    await page.getByRole('button', { name: 'Back' }).click();
    await calmDown(page);
    await page.getByRole('button', { name: 'Open Power mode' }).click();
    await expect(page.getByText('Connected to this phone (127.0.0.1 only)')).toBeVisible();
    // The connection is kept for the next visit, but the result of a reading belongs to the page
    // that asked for it and must not turn up here.
    await expect(page.locator('[data-power-message]')).toHaveCount(0);
  });
});
