import { expect, openApp, openTab, screenshot, test } from './fixtures';

test('shows the loading indicator, then the verdict of the default phone', async ({ page }, info) => {
  await page.goto('/?config=' + encodeURIComponent(JSON.stringify({ latencyMs: 600 })));
  await expect(page.getByRole('progressbar', { name: 'Reading the device' })).toBeVisible();
  await expect(page.getByText('WORTH A LOOK', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Storage is getting tight.' })).toBeVisible();
  await expect(page.getByText('Nimbus 7 Lite, Android 15. Checked just now, on this device only.')).toBeVisible();
  await screenshot(page, 'overview', info.project.name);
});

test('a finding row opens the page where the user can look closer', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: /^heat: Fine\./ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Battery' })).toBeVisible();
  await openTab(page, 'Overview');
  await page.getByRole('button', { name: /^memory: Fine\./ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Storage' })).toBeVisible();
});
