/**
 * The Trash page and the phone's own dialogs under real hands: the back key
 * on each of the phone's dialogs, double taps on a dialog's yes over a list
 * of rows (by mouse and by touch), and a host's folder that carries a
 * right-to-left override.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { allGranted, callsOf, openStorage, reopenStorage } from './phone_control';
import { settled } from './settled';

function section(page: Page, title: 'In the system Trash' | 'In KivoTrash'): Locator {
  return page.getByRole('region', { name: title });
}

/** Moves every video to the system Trash as the phone's gallery would, then opens the Storage page again. */
async function trashEveryVideo(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Model = {
      files: readonly { mediaUri?: string }[];
      trashable(uris: string[]): unknown[];
      trash(files: unknown[]): number;
    };
    // The model is changed directly, with no dialog and without the page taking part. Files that
    // have no mediaUri are dropped by the flatMap, so URIs a, undefined, b become [a, b] before
    // trashable turns them into what trash accepts.
    const m = (window as unknown as { kivoPhone: { storage: { model: Model } } }).kivoPhone.storage.model;
    m.trash(m.trashable(m.files.flatMap((f) => (f.mediaUri === undefined ? [] : [f.mediaUri]))));
  });
  // The page has not seen the change made in the model, so it is opened again to show the card
  // that openReview needs.
  await reopenStorage(page);
}

/**
 * Only the heading is awaited, not the rows, so this works for 2 rows as well as 40. Callers rely
 * on their own locators to wait for a row.
 */
async function openReview(page: Page): Promise<void> {
  await page.getByRole('region', { name: 'Waiting to be freed' }).getByRole('button', { name: 'Review' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Trash' })).toBeVisible();
}

/** How many deletions for good the phone carried out. */
function deletions(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { kivoPhone: { storage: { deletions: readonly unknown[] } } }).kivoPhone.storage.deletions
        .length,
  );
}

/** Taps the middle of a button twice, `gapMs` apart, as a hand would: the second tap lands wherever the first left. */
async function tapTwice(page: Page, button: Locator, gapMs: number, touch: boolean): Promise<void> {
  // The position is measured once and used for both taps, so the layout has to be at rest before
  // it is read.
  await settled(page);
  const box = await button.boundingBox();
  if (box === null) throw new Error('the button is not on screen');
  // Raw coordinates are used because a locator's click would look for the button again after the
  // dialog closed. A box at x 40 with width 100 is tapped at x 90 both times, whatever lies there
  // by then.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (let i = 0; i < 2; i++) {
    // The pause comes only before the second tap, so gapMs is the wait between the two.
    if (i > 0) await page.waitForTimeout(gapMs);
    if (touch) await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
  }
}

test.describe("the back key on the phone's own dialogs says no and leaves the page where it was", () => {
  // Each row gives the word for the test's name, the button that opens the dialog, the dialog's
  // title and the status line expected after a no.
  for (const [name, action, title, line] of [
    ['restore', 'Put back', 'Allow Kivo to restore 1 item from trash?', 'Nothing was put back.'],
    ['delete', 'Delete for good', 'Allow Kivo to permanently delete 1 item?', 'Nothing was deleted.'],
  ] as const) {
    test(`the ${name} dialog on the Trash page; the next back closes the page`, async ({ page }) => {
      // Two videos leave one unticked row beside the ticked one, so the count of 2 after the
      // dialog closes shows that neither was touched.
      await openStorage(page, { config: { ...allGranted, largeMedia: 2, bigFiles: 0, staged: 0 } });
      await trashEveryVideo(page);
      await openReview(page);
      const system = section(page, 'In the system Trash');
      await system.getByRole('checkbox').first().check();
      await system.getByRole('button', { name: action }).click();
      const dialog = page.getByRole('dialog', { name: title });
      await expect(dialog).toBeVisible();
      await page.goBack();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByRole('heading', { level: 1, name: 'Trash' })).toBeVisible();
      await expect(page.getByRole('status')).toHaveText(line);
      await expect(system.getByRole('checkbox')).toHaveCount(2);
      // The selection survives the back key just as it survives a no, so the action can be tried
      // again at once.
      await expect(system.getByRole('checkbox').first()).toBeChecked();
      // the dialog's entry went with it: the next back closes the page, and the card is read again
      await page.goBack();
      await expect(page.getByRole('heading', { level: 1, name: 'Storage' })).toBeVisible();
      await expect(
        page.getByRole('region', { name: 'Waiting to be freed' }).getByText(/^System Trash: 2 files, /),
      ).toBeVisible();
    });
  }

  test('the trash dialog on the Storage page', async ({ page }) => {
    // No answer for the trash prompt is configured here, so the system dialog opens and waits;
    // with prompts.trash set to 'allow' the move would go through without it.
    await openStorage(page, { config: { ...allGranted, largeMedia: 2, bigFiles: 0 } });
    const media = page.getByRole('region', { name: 'Large photos and videos' });
    await media.getByRole('checkbox').first().check();
    await media.getByRole('button', { name: 'Move 1 to Trash (Android will ask)' }).click();
    const dialog = page.getByRole('dialog', { name: 'Allow Kivo to move 1 item to trash?' });
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    // Closing the dialog and refusing in it share this one sentence, so the back key must end in
    // the same result as Deny.
    await expect(page.getByRole('status')).toHaveText(
      'Nothing was moved. You said no in the system dialog, or it was closed.',
    );
    await expect(page.getByRole('heading', { level: 1, name: 'Storage' })).toBeVisible();
    await expect(media.getByRole('checkbox')).toHaveCount(2);
  });

  test('the photo permission prompt', async ({ page }) => {
    // With the media permission off, the card offers "Allow and look" instead of a list, and that
    // button is what brings up the prompt.
    await openStorage(page, { config: { permissions: { media: false, usageAccess: false, allFiles: false } } });
    const media = page.getByRole('region', { name: 'Large photos and videos' });
    await media.getByRole('button', { name: 'Allow and look' }).click();
    const dialog = page.getByRole('dialog', { name: 'Allow Kivo to access photos and videos on this device?' });
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(media.getByText(/^Permission was not granted, so this list stays empty\./)).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Storage' })).toBeVisible();
  });
});

for (const touch of [false, true]) {
  test.describe(`a double tap on a dialog's yes ticks nothing under it (${touch ? 'touch' : 'mouse'})`, () => {
    // touchscreen.tap throws in a context without touch support, so the option has to be set for
    // the whole group, before its pages are made.
    test.use({ hasTouch: touch });

    test('"Delete for good" in Kivo\'s dialog, 250 ms apart: one deletion, no row ticked', async ({ page }) => {
      // Forty rows make the list long enough to lie under the dialog, so a second tap that falls
      // through would meet a row to tick.
      await openStorage(page, { config: { ...allGranted, largeMedia: 0, bigFiles: 0, staged: 40 } });
      await openReview(page);
      const kivo = section(page, 'In KivoTrash');
      await kivo.getByRole('checkbox').first().check();
      await kivo.getByRole('button', { name: 'Delete for good' }).click();
      const yes = page
        .getByRole('dialog', { name: 'Delete for good?' })
        .getByRole('button', { name: 'Delete for good' });
      // The attribute must be absent altogether. tapTwice does not wait for a button to be ready
      // as a locator's click does, so that wait has to happen here.
      await expect(yes).not.toHaveAttribute('aria-disabled');
      await tapTwice(page, yes, 250, touch);
      await expect(page.getByRole('status')).toHaveText(/^1 file deleted for good\./);
      // Something that must not happen cannot be awaited, so a late effect of the second tap gets
      // 600 ms to show before the counts are read.
      await page.waitForTimeout(600);
      expect(await deletions(page)).toBe(1);
      // The row ticked at the start was deleted, so a tick found now could only come from the
      // second tap.
      await expect(kivo.getByRole('checkbox', { checked: true })).toHaveCount(0);
    });

    test("the phone's Allow, 150 ms apart: one restore, no row ticked", async ({ page }) => {
      await openStorage(page, { config: { ...allGranted, largeMedia: 40, bigFiles: 0, staged: 0 } });
      await trashEveryVideo(page);
      await openReview(page);
      const system = section(page, 'In the system Trash');
      await system.getByRole('checkbox').first().check();
      await system.getByRole('button', { name: 'Put back' }).click();
      const allow = page
        .getByRole('dialog', { name: 'Allow Kivo to restore 1 item from trash?' })
        .getByRole('button', { name: 'Allow' });
      await expect(allow).toBeVisible();
      await tapTwice(page, allow, 150, touch);
      await expect(page.getByRole('status')).toHaveText('1 file put back where it was.');
      await page.waitForTimeout(600);
      // The status line would read the same after a repeated request, so the calls themselves are
      // counted.
      expect(await callsOf(page, 'putBackFromTrash')).toBe(1);
      await expect(system.getByRole('checkbox', { checked: true })).toHaveCount(0);
    });
  });
}

test("a right-to-left override in the host's name or folder turns nothing around: the name reads as it is, the size and the days follow the folder in order", async ({
  page,
}) => {
  // U+202E makes the text after it run right to left, so this name would be drawn as "exe.jpg".
  // The texts expected below do not contain the character, so it must not reach the row's text.
  await openStorage(page, {
    config: {
      ...allGranted,
      largeMedia: [{ uri: 'content://v/1', name: '\u202Egpj.exe', sizeBytes: 900_000_000, folder: 'DCIM/\u202Eleft' }],
      bigFiles: 0,
      prompts: { trash: 'allow' },
    },
  });
  const media = page.getByRole('region', { name: 'Large photos and videos' });
  await media.getByRole('checkbox').first().check();
  await media.getByRole('button', { name: 'Move 1 to Trash (Android will ask)' }).click();
  await openReview(page);
  const row = section(page, 'In the system Trash').locator('[data-file-row]');
  const runs = row.locator('bdi');
  await expect(runs).toHaveText(['DCIM/left', '900 MB', '30 days left']);
  await expect(row.locator('[dir="auto"]')).toHaveText('gpj.exe');
  await settled(page);
  // All boxes are read in one call, so they belong to the same layout. A DOMRect keeps its numbers
  // in getters that do not survive the trip out of the browser; toJSON turns it into a plain
  // object.
  const boxes = await runs.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  // in a left-to-right row, each isolated run starts after the one before it
  for (let i = 1; i < boxes.length; i++) {
    const [before, after] = [boxes[i - 1], boxes[i]];
    // The order is checked only between runs on the same line, with tops less than 2 px apart,
    // because a wrapped run starts at the left again. One pixel of slack absorbs fractions: a run
    // ending at 120.4 may be followed by one starting at 119.6.
    if (before === undefined || after === undefined) continue;
    if (Math.abs(before.top - after.top) < 2) expect(after.left).toBeGreaterThanOrEqual(before.right - 1);
  }
});
