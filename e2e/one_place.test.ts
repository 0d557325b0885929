/**
 * One file, two lists: the same video ticked in "Large photos and videos"
 * and in the all-files scan, both moves tapped before the phone's dialog
 * answers. The phone holds the file for the first move and refuses the
 * second, so the video ends in one place and every later line is true.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { allGranted, openStorage } from './phone_control';

const video = {
  uri: 'content://media/external/video/1',
  name: 'trip.mp4',
  sizeBytes: 2_400_000_000,
  folder: 'DCIM/Camera',
};

/** Every place the phone's record holds the video. */
function placesOfVideo(page: Page): Promise<string[]> {
  return page.evaluate((uri) => {
    type Files = { storage: { model: { files: readonly { mediaUri?: string; place: string; folder: string }[] } } };
    return (window as unknown as { kivoPhone: Files }).kivoPhone.storage.model.files
      .filter((f) => f.mediaUri === uri)
      .map((f) => `${f.place}:${f.folder}`);
  }, video.uri);
}

test('the video ticked in both lists, both moves tapped before the dialog: it goes to the Trash once and comes back once', async ({
  page,
}) => {
  await openStorage(page, { config: { ...allGranted, largeMedia: [video], bigFiles: 0, latencyMs: 600 } });
  const media = page.getByRole('region', { name: 'Large photos and videos' });
  const all = page.getByRole('region', { name: 'All-files scan (advanced)' });
  await media.getByRole('checkbox', { name: video.name }).check();
  await all.getByRole('checkbox', { name: video.name }).check();
  await media.getByRole('button', { name: 'Move 1 to Trash (Android will ask)' }).click();
  await all.getByRole('button', { name: 'Move 1 to KivoTrash' }).click();
  const dialog = page.getByRole('dialog', { name: 'Allow Kivo to move 1 item to trash?' });
  await expect(dialog).toBeVisible();
  // the move into KivoTrash reaches the phone while the dialog is up
  await page.waitForTimeout(900);
  await dialog.getByRole('button', { name: 'Allow' }).click();
  await expect(page.getByRole('status')).toHaveText(
    '1 file moved to the system Trash. Android keeps them for about 30 days, so you can restore them from Photos or Files.',
  );
  expect(await placesOfVideo(page)).toEqual(['systemTrash:DCIM/Camera']);
  await expect(all.getByRole('button', { name: 'Undo: put them back' })).toHaveCount(0);

  const card = page.getByRole('region', { name: 'Waiting to be freed' });
  await expect(card.getByText(/^System Trash: 1 file, /)).toBeVisible();
  await expect(card.getByText(/^KivoTrash: /)).toHaveCount(0);
  await card.getByRole('button', { name: 'Review' }).click();
  const system = page.getByRole('region', { name: 'In the system Trash' });
  await expect(system.getByText('From DCIM/Camera', { exact: false })).toBeVisible();
  await system.getByRole('checkbox', { name: video.name }).check();
  await system.getByRole('button', { name: 'Put back' }).click();
  await page
    .getByRole('dialog', { name: 'Allow Kivo to restore 1 item from trash?' })
    .getByRole('button', { name: 'Allow' })
    .click();
  await expect(page.getByRole('status')).toHaveText('1 file put back where it was.');
  expect(await placesOfVideo(page)).toEqual(['live:DCIM/Camera']);
});
