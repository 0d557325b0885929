/*
 * Drives the Storage page in a browser against a simulated phone whose contents and permissions
 * come from a config object. Tests start through openStorage, then find cards by region name and
 * system screens by dialog name, and act on them as a person would. Access is either granted on
 * the way, through a prompt or a settings screen, or held from the start with allGranted. Results
 * of a move or an Undo are read from the status line in the photos card, even when the all-files
 * card did the work. Two tests also reach the phone through window.kivoPhone to change it behind
 * the page's back, and no state is carried from one test to the next.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, openTab, screenshot, test } from './fixtures';
import { settled } from './settled';

/**
 * For tests about what the lists show, not about how access is given: with all three held, the
 * cards fill without a prompt.
 */
const allGranted = { permissions: { media: true, usageAccess: true, allFiles: true } };

function card(page: Page, title: string): Locator {
  return page.getByRole('region', { name: title });
}

function dialog(page: Page, title: string): Locator {
  return page.getByRole('dialog', { name: title });
}

/**
 * Keys left undefined are dropped, so openApp sees no config or device entry at all instead of one
 * set to undefined. Waiting for the heading means callers can look for cards at once. A test that
 * needs another window size sets it before calling this.
 */
async function openStorage(page: Page, config?: object, device?: string): Promise<void> {
  await openApp(page, { ...(config === undefined ? {} : { config }), ...(device === undefined ? {} : { device }) });
  await openTab(page, 'Storage');
  await expect(page.getByRole('heading', { level: 1, name: 'Storage' })).toBeVisible();
}

/** Opens a settings screen from a card, flips its switch on and comes back. */
async function allowInSettings(
  page: Page,
  from: Locator,
  button: string,
  screen: string,
  toggle: string,
): Promise<void> {
  await from.getByRole('button', { name: button }).click();
  const settings = dialog(page, screen);
  // The control may be exposed as a switch or as a checkbox, so either role is accepted. check()
  // also leaves a control that is already on as it is, where a click would turn it off.
  await settings
    .getByRole('switch', { name: toggle })
    .or(settings.getByRole('checkbox', { name: toggle }))
    .check();
  await settings.getByRole('button', { name: 'Back' }).click();
  await expect(settings).toBeHidden();
}

test('allows photo access, moves two large videos to the system Trash', async ({ page }, info) => {
  await openStorage(page);
  await expect(page.getByRole('meter', { name: 'Storage used 118 GB of 128 GB' })).toBeAttached();
  await expect(page.getByText('free of 128 GB', { exact: true })).toBeVisible();
  const media = card(page, 'Large photos and videos');
  await media.getByRole('button', { name: 'Allow and look' }).click();
  const prompt = dialog(page, 'Allow Kivo to access photos and videos on this device?');
  // Exact, because "Don't allow" in the same prompt also contains "allow".
  await prompt.getByRole('button', { name: 'Allow', exact: true }).click();
  const boxes = media.getByRole('checkbox');
  await expect(boxes).toHaveCount(6);
  // With nothing ticked the action button reads "Choose files" and is disabled; with ticks its
  // name carries their number. Finding it by name therefore checks the count as well.
  await expect(media.getByRole('button', { name: 'Choose files' })).toBeDisabled();
  await boxes.nth(0).check();
  await expect(media.getByRole('button', { name: 'Move 1 to Trash (Android will ask)' })).toBeEnabled();
  await boxes.nth(2).check();
  await media.getByRole('button', { name: 'Move 2 to Trash (Android will ask)' }).click();
  await dialog(page, 'Allow Kivo to move 2 items to trash?').getByRole('button', { name: 'Allow' }).click();
  await expect(media.getByRole('status')).toHaveText(
    '2 files moved to the system Trash. Android keeps them for about 30 days, so you can restore them from Photos or Files.',
  );
  // Six files less the two moved. The button returning to "Choose files" shows that the ticks went
  // with them.
  await expect(boxes).toHaveCount(4);
  await expect(media.getByRole('button', { name: 'Choose files' })).toBeDisabled();
  await screenshot(page, 'storage-trashed', info.project.name);
});

test('a refusal in each dialog: no permission, then nothing moved with the ticks kept', async ({ page }) => {
  await openStorage(page);
  const media = card(page, 'Large photos and videos');
  await media.getByRole('button', { name: 'Allow and look' }).click();
  await dialog(page, 'Allow Kivo to access photos and videos on this device?')
    .getByRole('button', { name: "Don't allow" })
    .click();
  await expect(
    media.getByText("Permission was not granted, so this list stays empty. You can allow it in Kivo's app settings."),
  ).toBeVisible();
  // A refusal must not be final: the same button stays usable and brings the prompt up again,
  // which the next lines rely on.
  await expect(media.getByRole('button', { name: 'Allow and look' })).toBeEnabled();
  await media.getByRole('button', { name: 'Allow and look' }).click();
  await dialog(page, 'Allow Kivo to access photos and videos on this device?')
    .getByRole('button', { name: 'Allow', exact: true })
    .click();
  const boxes = media.getByRole('checkbox');
  await boxes.nth(1).check();
  await media.getByRole('button', { name: 'Move 1 to Trash (Android will ask)' }).click();
  await dialog(page, 'Allow Kivo to move 1 item to trash?').getByRole('button', { name: 'Deny' }).click();
  await expect(media.getByRole('status')).toHaveText(
    'Nothing was moved. You said no in the system dialog, or it was closed.',
  );
  // The count comes first because nth(1) is only a position. With all six files still listed it
  // points at the file ticked before, so the next check shows that the tick outlived the refusal.
  await expect(boxes).toHaveCount(6);
  await expect(boxes.nth(1)).toBeChecked();
  await expect(media.getByRole('button', { name: 'Move 1 to Trash (Android will ask)' })).toBeEnabled();
});

test('Usage access from the phone settings shows the ten biggest apps', async ({ page }, info) => {
  await openStorage(page, { apps: 25 });
  const apps = card(page, 'Apps using the most space');
  await allowInSettings(page, apps, 'Open Usage Access settings', 'Usage access', 'Permit usage access');
  await apps.getByRole('button', { name: 'I allowed it, check again' }).click();
  await expect(apps.locator('[data-app-row]')).toHaveCount(10);
  // The app part is whole megabytes, while data and cache may have decimals and be in MB or GB.
  // Several rows can match, so first() is needed: Playwright refuses a check on more than one
  // element.
  await expect(apps.getByText(/^App \d+\sMB, data [\d.]+\s[MG]B, cache [\d.]+\s[MG]B$/).first()).toBeVisible();
  await expect(apps.getByRole('button', { name: "Open Android's app list" })).toBeVisible();
  await screenshot(page, 'storage-apps', info.project.name);
});

test('All files access: moves big files into KivoTrash and puts them back', async ({ page }, info) => {
  // No photos are set up, so the files counted here are the eight big ones. No permission is given
  // either, so the test has to go through the settings screen.
  await openStorage(page, { largeMedia: 0, bigFiles: 8 });
  const all = card(page, 'All-files scan (advanced)');
  await allowInSettings(page, all, 'Open All files access', 'All files access', 'Allow access to manage all files');
  await all.getByRole('button', { name: 'I allowed it, check again' }).click();
  const boxes = all.getByRole('checkbox');
  await expect(boxes).toHaveCount(8);
  // Remembers the file by its label, since positions shift once files are moved. The same label
  // must be gone after the move and be back exactly once after Undo.
  const first = await boxes.nth(0).getAttribute('aria-label');
  await boxes.nth(0).check();
  await boxes.nth(3).check();
  await all.getByRole('button', { name: 'Move 2 to KivoTrash' }).click();
  const status = card(page, 'Large photos and videos').getByRole('status');
  await expect(status).toHaveText(
    '2 files moved to the KivoTrash folder. Nothing was deleted. Press Undo to put them back.',
  );
  await expect(boxes).toHaveCount(6);
  await expect(all.getByRole('checkbox', { name: first ?? '' })).toHaveCount(0);
  await expect(all.getByRole('button', { name: 'Choose files' })).toBeDisabled();
  await screenshot(page, 'storage-staged', info.project.name);
  await all.getByRole('button', { name: 'Undo: put them back' }).click();
  await expect(status).toHaveText('2 files put back where they were.');
  await expect(boxes).toHaveCount(8);
  await expect(all.getByRole('checkbox', { name: first ?? '' })).toHaveCount(1);
  await expect(all.getByRole('button', { name: 'Undo: put them back' })).toHaveCount(0);
});

test('25 media files are all shown, while 25 apps show ten and 30 big files twenty', async ({ page }) => {
  // Each card has its own limit: 25 of 25 media files are drawn, 10 of 25 apps and 20 of 30 big
  // files.
  await openStorage(page, { ...allGranted, largeMedia: 25, apps: 25, bigFiles: 30 });
  await expect(card(page, 'Large photos and videos').getByRole('checkbox')).toHaveCount(25);
  await expect(card(page, 'Apps using the most space').locator('[data-app-row]')).toHaveCount(10);
  await expect(card(page, 'All-files scan (advanced)').getByRole('checkbox')).toHaveCount(20);
});

test('says 0 files moved when the phone moves none of the ticked files', async ({ page }) => {
  await openStorage(page, { ...allGranted, largeMedia: 0, bigFiles: 3 });
  const all = card(page, 'All-files scan (advanced)');
  await all.getByRole('checkbox').first().check();
  // another app deletes the ticked file before Kivo moves it
  await page.evaluate(() => {
    const phone = (
      window as unknown as {
        kivoPhone: { storage: { model: { scan(min: number): { id: number }[] }; deleteFile(id: number): void } };
      }
    ).kivoPhone;
    // A minimum of 0 lists files of any size, and the first one is taken as the file behind the
    // first checkbox. If the scan were empty, -1 is passed as the id.
    phone.storage.deleteFile(phone.storage.model.scan(0)[0]?.id ?? -1);
  });
  // The page has not looked again since the deletion, so the tick still stands and the button
  // still offers to move one file.
  await all.getByRole('button', { name: 'Move 1 to KivoTrash' }).click();
  await expect(card(page, 'Large photos and videos').getByRole('status')).toHaveText(
    '0 files moved to the KivoTrash folder. Nothing was deleted. Press Undo to put them back.',
  );
  // Three files less the deleted one: the list is read afresh after the move, and no tick is left
  // on a file that has gone.
  await expect(all.getByRole('checkbox')).toHaveCount(2);
  await expect(all.getByRole('checkbox', { checked: true })).toHaveCount(0);
});

test('access held, nothing found, three staged: the empty sentence, a disabled button and Undo', async ({ page }) => {
  await openStorage(page, { ...allGranted, largeMedia: 0, bigFiles: 0, staged: 3 });
  const all = card(page, 'All-files scan (advanced)');
  await expect(all.getByText('No files over 100 MB found outside app folders.')).toBeVisible();
  await expect(all.getByRole('button', { name: 'Choose files' })).toBeDisabled();
  // The three files were staged by the config and not by a move on this page, so Undo has to work
  // from what the phone holds.
  await all.getByRole('button', { name: 'Undo: put them back' }).click();
  await expect(card(page, 'Large photos and videos').getByRole('status')).toHaveText(
    '3 files put back where they were.',
  );
  // The files return to the scan, which had found none, while the photos card keeps its own empty
  // sentence.
  await expect(all.getByRole('checkbox')).toHaveCount(3);
  await expect(
    card(page, 'Large photos and videos').getByText('No photos or videos over 100 MB were found.'),
  ).toBeVisible();
});

test('5,000 large videos: the page opens, the first and the last can be ticked', async ({ page }) => {
  await openStorage(page, { ...allGranted, largeMedia: 5000 });
  const media = card(page, 'Large photos and videos');
  await media.getByRole('checkbox').first().check();
  await expect(media.getByRole('button', { name: 'Move 1 to Trash (Android will ask)' })).toBeVisible();
  // far fewer rows are drawn than listed, and scrolling draws the rest
  expect(await media.getByRole('checkbox').count()).toBeLessThan(200);
  const list = page.locator('[data-page-list]');
  const button = media.getByRole('button', { name: 'Move 1 to Trash (Android will ask)' });
  // At most 40 scrolls of 20,000 px, 800,000 px in all, and none while the button is visible.
  // Playwright calls an element visible when it is drawn, even outside the window, so the next
  // line still has to scroll to it.
  for (let i = 0; i < 40 && !(await button.isVisible()); i++) await list.evaluate((el) => el.scrollBy(0, 20_000));
  await button.scrollIntoViewIfNeeded();
  // last() is the last checkbox drawn at that moment, not the last of 5,000 by number, so the
  // scrolling has to come first. The count going to 2 shows that the first tick was kept
  // meanwhile.
  await media.getByRole('checkbox').last().check();
  await expect(media.getByRole('button', { name: 'Move 2 to Trash (Android will ask)' })).toBeVisible();
});

test('on an iPhone the page shows the summary and the iPhone card only', async ({ page }, info) => {
  // Access is granted here too, so it is the device, not a lacking permission, that keeps the
  // other cards away.
  await openStorage(page, allGranted, 'iphone');
  const ios = card(page, 'Cleaning on iPhone');
  await expect(ios.getByText('1. Open Settings, then General, then iPhone Storage.')).toBeVisible();
  // A count of 0 is also true of a page not yet drawn, so these checks come after the iPhone card
  // has shown its text.
  await expect(page.getByRole('heading', { name: 'Large photos and videos' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Apps using the most space' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'All-files scan (advanced)' })).toHaveCount(0);
  await screenshot(page, 'storage-iphone', info.project.name);
  await ios.getByRole('button', { name: "Open Kivo's settings" }).click();
  await expect(dialog(page, 'App info')).toBeVisible();
});

test('the free-space number stays whole on one line when a new reading widens it, and regains its size when it narrows', async ({
  page,
}) => {
  // Byte counts stay inside 64 bits: the widest is ten digits of GB, too wide for a narrow phone.
  await page.setViewportSize({ width: 300, height: 700 });
  // 2e11 bytes are 200 GB at 1e9 bytes each. 9.2e18 is just under the signed 64-bit limit of about
  // 9.22e18, and gives 9200000000 GB.
  await openStorage(page, { snapshot: { storageTotalBytes: 9.2e18, storageFreeBytes: 2e11 } });
  const number = page.locator('[data-metric]');
  await expect(number).toHaveText('200 GB');
  // The drawn width (after any scaling) against the width the text needs and the space it has.
  const fit = async () => {
    await settled(page);
    // The bounding box includes a CSS scale and scrollWidth does not, so drawn is below needed
    // when the number has been shrunk. The height shrinks as well, so lines can round down to 0,
    // which is why the later check asks for at most 1.
    return number.evaluate((el) => {
      const space = el.parentElement?.clientWidth ?? 0;
      return {
        drawn: Math.round(el.getBoundingClientRect().width),
        needed: el.scrollWidth,
        space,
        lines: Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
      };
    });
  };
  const narrow = await fit();
  // "200 GB" fits as it is, so nothing is scaled; this is the size the number must return to at
  // the end.
  expect(narrow.drawn).toBe(narrow.needed);

  // Changes only the phone's reading. The page shows it after Refresh is pressed, so the two
  // always go together below.
  const setFree = (bytes: number) =>
    page.evaluate(
      (b) =>
        (window as unknown as { kivoPhone: { setReading(key: string, value: number): void } }).kivoPhone.setReading(
          'storageFreeBytes',
          b,
        ),
      bytes,
    );
  await setFree(9.2e18);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(number).toHaveText('9200000000 GB');
  // Polled, since the fitting may follow the new text by a moment. The space is the one measured
  // before the number grew, so a parent stretched by the long number cannot pass for a fit.
  await expect.poll(async () => (await fit()).drawn).toBeLessThanOrEqual(narrow.space);
  const wide = await fit();
  // Shows that the text really is too wide for its space; otherwise the fit above would prove
  // nothing.
  expect(wide.needed).toBeGreaterThan(wide.space);
  expect(wide.lines).toBeLessThanOrEqual(1);

  await setFree(2e11);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(number).toHaveText('200 GB');
  // The earlier shrinking must be undone: the drawn width has to equal the unscaled width measured
  // at the start.
  await expect.poll(async () => (await fit()).drawn).toBe(narrow.needed);
});
