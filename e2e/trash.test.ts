/*
 * Walks files through the two trashes of a simulated phone, from the Storage page to the Trash
 * page and back. Each test opens Storage with a chosen config, goes to the Trash page with
 * openReview, acts on one section's ticked rows, then returns to Storage to see what changed
 * there. The phone's state lives in the browser page as window.kivoPhone; the tests read byte
 * counts from it and compare them with the text on screen. Rows are picked by position once, then
 * followed by their label, since the lists shrink as files leave.
 */
import type { Locator, Page } from '@playwright/test';
import { formatBytes } from '../src/mobile/device/byte_text';
import { expect, screenshot, test } from './fixtures';
import { allGranted, openStorage } from './phone_control';

/** Two videos already moved to the system Trash through the Storage page, and two backups in KivoTrash. */
async function withBothTrashes(page: Page): Promise<void> {
  // The prompts setting answers the move to Trash by itself, so no system dialog has to be clicked
  // here. The restore and delete dialogs of the system Trash still appear and are answered in the
  // tests.
  await openStorage(page, {
    config: { ...allGranted, largeMedia: 4, bigFiles: 3, staged: 2, prompts: { trash: 'allow' } },
  });
  const media = page.getByRole('region', { name: 'Large photos and videos' });
  await media.getByRole('checkbox').nth(0).check();
  await media.getByRole('checkbox').nth(2).check();
  // The 2 in the button's name shows that both ticks registered. Of 4 videos 2 leave, and the wait
  // for the remaining 2 rows keeps later steps from starting before the move is done.
  await media.getByRole('button', { name: 'Move 2 to Trash (Android will ask)' }).click();
  await expect(media.getByRole('checkbox')).toHaveCount(2);
}

function section(page: Page, title: 'In the system Trash' | 'In KivoTrash'): Locator {
  return page.getByRole('region', { name: title });
}

function systemDialog(page: Page, title: string): Locator {
  return page.getByRole('dialog', { name: title });
}

/**
 * Waiting for the row count matters because callers pick rows by position straight afterwards. The
 * default 2 matches the two staged files of withBothTrashes; a test that stages another number
 * must pass its own.
 */
async function openReview(page: Page, kivoRows = 2): Promise<void> {
  await page.getByRole('region', { name: 'Waiting to be freed' }).getByRole('button', { name: 'Review' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Trash' })).toBeVisible();
  await expect(section(page, 'In KivoTrash').getByRole('checkbox')).toHaveCount(kivoRows);
}

/** The size of a file the phone holds, by name, in bytes. */
function sizeOf(page: Page, name: string): Promise<number> {
  // The callback runs in the browser and cannot see the test's variables, so the name is handed
  // over as an argument. An unknown name gives -1, which no real file size can equal; if two files
  // share a name, the first one counts.
  return page.evaluate((n) => {
    const files = (
      window as unknown as {
        kivoPhone: { storage: { model: { files: readonly { name: string; sizeBytes: number }[] } } };
      }
    ).kivoPhone.storage.model.files;
    return files.find((f) => f.name === n)?.sizeBytes ?? -1;
  }, name);
}

test('the waiting card counts both trashes; one file from each goes back where it was', async ({ page }, info) => {
  await withBothTrashes(page);
  const card = page.getByRole('region', { name: 'Waiting to be freed' });
  // The \s also matches a non-breaking space between number and unit. The size itself is left
  // open, while the file count and the wording are fixed.
  await expect(
    card.getByText(
      /^System Trash: 2 files, [\d.]+\sGB\. Android deletes them for good about 30 days after they were moved\.$/,
    ),
  ).toBeVisible();
  await expect(
    card.getByText(/^KivoTrash: 2 files, [\d.]+\s[MG]B\. They still take space until you delete them\.$/),
  ).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  await screenshot(page, 'trash-waiting-card', info.project.name);
  await openReview(page);

  const system = section(page, 'In the system Trash');
  await expect(system.getByText(/ · 30 days left$/)).toHaveCount(2);
  // The label is kept because it identifies the video after it has left this list: the same name
  // is looked for on the Storage page at the end.
  const video = (await system.getByRole('checkbox').nth(1).getAttribute('aria-label')) ?? '';
  await system.getByRole('checkbox', { name: video }).check();
  await system.getByRole('button', { name: 'Put back' }).click();
  await systemDialog(page, 'Allow Kivo to restore 1 item from trash?').getByRole('button', { name: 'Allow' }).click();
  await expect(page.getByRole('status')).toHaveText('1 file put back where it was.');
  await expect(system.getByRole('checkbox')).toHaveCount(1);

  const kivo = section(page, 'In KivoTrash');
  const backup = (await kivo.getByRole('checkbox').first().getAttribute('aria-label')) ?? '';
  await kivo.getByRole('checkbox', { name: backup }).check();
  await kivo.getByRole('button', { name: 'Put back' }).click();
  // This is the same sentence as after the first restore, so the row count below is what ties it
  // to the KivoTrash file.
  await expect(page.getByRole('status')).toHaveText('1 file put back where it was.');
  await expect(kivo.getByRole('checkbox')).toHaveCount(1);
  await screenshot(page, 'trash-put-back', info.project.name);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // Back where it was means two different lists: the video returns to the media card, the backup
  // to the all-files scan. A count of exactly 1 also rules out a duplicate row.
  await expect(
    page.getByRole('region', { name: 'Large photos and videos' }).getByRole('checkbox', { name: video }),
  ).toHaveCount(1);
  await expect(
    page.getByRole('region', { name: 'All-files scan (advanced)' }).getByRole('checkbox', { name: backup }),
  ).toHaveCount(1);
  await expect(card.getByText(/^System Trash: 1 file, /)).toBeVisible();
  await expect(card.getByText(/^KivoTrash: 1 file, /)).toBeVisible();
});

test('deletes one file for good from each trash only after a yes; the free space rises', async ({ page }, info) => {
  await withBothTrashes(page);
  // The baseline is read after the files went to the trashes but before anything is deleted for
  // good, so the later rise comes from the two deletions alone.
  const freeBefore = Number(
    await page.evaluate(
      () =>
        (window as unknown as { kivoPhone: { reading: { storageFreeBytes: number } } }).kivoPhone.reading
          .storageFreeBytes,
    ),
  );
  await expect(page.locator('[data-metric]')).toHaveText(formatBytes(freeBefore));
  await openReview(page);
  const status = page.getByRole('status');

  // the system Trash: its own dialog, first a no, then a yes
  const system = section(page, 'In the system Trash');
  const video = (await system.getByRole('checkbox').first().getAttribute('aria-label')) ?? '';
  // The size is read while the file is still on the phone, because the message after the deletion
  // is compared with it.
  const videoBytes = await sizeOf(page, video);
  await system.getByRole('checkbox', { name: video }).check();
  await system.getByRole('button', { name: 'Delete for good' }).click();
  await systemDialog(page, 'Allow Kivo to permanently delete 1 item?').getByRole('button', { name: 'Deny' }).click();
  await expect(status).toHaveText('Nothing was deleted.');
  // A no keeps the tick, which is why the next click on "Delete for good" needs no new selection.
  await expect(system.getByRole('checkbox', { name: video })).toBeChecked();
  await system.getByRole('button', { name: 'Delete for good' }).click();
  await systemDialog(page, 'Allow Kivo to permanently delete 1 item?').getByRole('button', { name: 'Allow' }).click();
  await expect(status).toHaveText(`1 file deleted for good. ${formatBytes(videoBytes)} freed.`);
  await expect(system.getByRole('checkbox')).toHaveCount(1);

  // KivoTrash: Kivo's own dialog, first Cancel, then "Delete for good"
  const kivo = section(page, 'In KivoTrash');
  const backup = (await kivo.getByRole('checkbox').last().getAttribute('aria-label')) ?? '';
  const backupBytes = await sizeOf(page, backup);
  await kivo.getByRole('checkbox', { name: backup }).check();
  await kivo.getByRole('button', { name: 'Delete for good' }).click();
  const ask = page.getByRole('dialog', { name: 'Delete for good?' });
  await expect(ask).toContainText(
    `Kivo will delete 1 file from KivoTrash and free ${formatBytes(backupBytes)}. This cannot be undone.`,
  );
  await screenshot(page, 'trash-delete-dialog', info.project.name);
  await expect(ask.getByRole('button', { name: 'Cancel' })).toBeEnabled();
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(status).toHaveText('Nothing was deleted.');
  // Both rows remain after Cancel, and the tick remains too: the dialog is opened twice more below
  // without ticking again.
  await expect(kivo.getByRole('checkbox')).toHaveCount(2);
  // the back key closes the dialog with no, and leaves the page where it was
  await kivo.getByRole('button', { name: 'Delete for good' }).click();
  // Back is pressed only once the dialog is visible; earlier it would act on the Trash page
  // itself.
  await expect(ask).toBeVisible();
  await page.goBack();
  await expect(ask).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1, name: 'Trash' })).toBeVisible();
  await expect(kivo.getByRole('checkbox')).toHaveCount(2);
  await kivo.getByRole('button', { name: 'Delete for good' }).click();
  await expect(ask.getByRole('button', { name: 'Delete for good' })).toBeEnabled();
  await ask.getByRole('button', { name: 'Delete for good' }).click();
  await expect(status).toHaveText(`1 file deleted for good. ${formatBytes(backupBytes)} freed.`);
  await expect(kivo.getByRole('checkbox')).toHaveCount(1);
  await screenshot(page, 'trash-deleted', info.project.name);

  // The sum is made in bytes and formatted once, as adding sizes that were already rounded could
  // give another figure.
  const freeAfter = formatBytes(freeBefore + videoBytes + backupBytes);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.locator('[data-metric]')).toHaveText(freeAfter);
  // The figure is checked on return and again after Refresh, so a fresh reading has to agree with
  // what the page showed first.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.locator('[data-metric]')).toHaveText(freeAfter);
});

test('the buttons of a section follow its ticks, and the card is gone once both trashes are empty', async ({
  page,
}) => {
  // With no videos and no big files, the one staged file is the only row anywhere. That leaves the
  // system section empty and makes the counts below unambiguous.
  await openStorage(page, { config: { ...allGranted, largeMedia: 0, bigFiles: 0, staged: 1 } });
  await openReview(page, 1);
  await expect(section(page, 'In the system Trash').getByText('Nothing is waiting here.')).toBeVisible();
  const kivo = section(page, 'In KivoTrash');
  await expect(kivo.getByRole('button', { name: 'Put back' })).toBeDisabled();
  await expect(kivo.getByRole('button', { name: 'Delete for good' })).toBeDisabled();
  await kivo.getByRole('checkbox').check();
  await expect(kivo.getByRole('button', { name: 'Put back' })).toBeEnabled();
  await kivo.getByRole('button', { name: 'Put back' }).click();
  await expect(page.getByRole('status')).toHaveText('1 file put back where it was.');
  await expect(kivo.getByText('Nothing is waiting here.')).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The scan started with no files, so its single checkbox can only be the file just put back.
  await expect(page.getByRole('region', { name: 'All-files scan (advanced)' }).getByRole('checkbox')).toHaveCount(1);
  await expect(page.getByRole('region', { name: 'Waiting to be freed' })).toHaveCount(0);
});
