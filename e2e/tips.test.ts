/*
 * Checks the Tips tab on three simulated phones: the default Android one, a hot one and an iPhone.
 * Each test opens the app with its device, goes to Tips and compares what is drawn. Where the
 * whole list matters, the level 2 headings are matched as an array, so a missing, extra or
 * reordered tip fails. The screenshots are taken before a system screen is opened, so they show
 * the plain list.
 */
import { expect, openApp, openTab, screenshot, test } from './fixtures';

test('lists the tips that fit the Android phone, each opening its settings screen', async ({ page }, info) => {
  await openApp(page);
  await openTab(page, 'Tips');
  await expect(
    page.getByText('Short, real steps. Each button opens a real system screen; Kivo changes nothing itself.'),
  ).toBeVisible();
  await expect(page.getByRole('heading', { level: 2 })).toHaveText([
    'Power mode (optional)',
    'Free up storage',
    'Keep the system up to date',
    'Use Battery Saver when low',
    'See what drains the battery',
    'Review app permissions and unused apps',
  ]);
  await screenshot(page, 'tips-android', info.project.name);
  // Each pair is a button and the name of the dialog it must open.
  for (const [button, screen] of [
    ['Open storage settings', 'Storage'],
    ['Open system info', 'About phone'],
    ['Open Battery Saver', 'Battery Saver'],
    ['Open battery usage', 'Battery usage'],
    ['Open app list', 'Apps'],
  ] as const) {
    await page.getByRole('button', { name: button }).click();
    const settings = page.getByRole('dialog', { name: screen });
    await expect(settings).toBeVisible();
    await settings.getByRole('button', { name: 'Back' }).click();
    // The screen has to be gone before the next round, or it could still cover the next button.
    await expect(settings).toHaveCount(0);
  }
});

test('adds the heat tip on a hot phone', async ({ page }) => {
  await openApp(page, { device: 'hot' });
  await openTab(page, 'Tips');
  const cool = page.getByRole('heading', { name: 'Let it cool' });
  await expect(cool).toBeVisible();
});

test('shows the iPhone tips and the note instead of the Power mode entry', async ({ page }, info) => {
  await openApp(page, { device: 'iphone' });
  await openTab(page, 'Tips');
  await expect(page.locator('[data-key="ios-no-power"]')).toHaveText(
    "Power mode (extra actions through Android's Wireless debugging) is Android only. iOS does not allow any app to do that, so Kivo has no such mode here.",
  );
  // A count of zero also holds on a page not yet drawn, so this comes after the note was found.
  await expect(page.getByRole('button', { name: 'Open Power mode' })).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 2 })).toHaveText([
    'Keep the system up to date',
    'Use Low Power Mode when low',
    'See what drains the battery',
    'Automate Low Power Mode',
    'Cool down with a Focus',
  ]);
  await screenshot(page, 'tips-iphone', info.project.name);
  await page.getByRole('button', { name: "Open Kivo's settings" }).first().click();
  await expect(page.getByRole('dialog', { name: 'App info' })).toBeVisible();
});
