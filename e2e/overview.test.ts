/*
 * Checks what a person reads on the Overview and Battery pages for several simulated phones, and
 * how the app reacts when the phone, the colour scheme or the window differs. Most tests open the
 * app with a chosen device, move by tab or finding row, and compare exact sentences, so a change
 * of wording in the app has to be made here too. Tests share no state: each gets a fresh page, and
 * settings such as latency or window size are made before the app opens. The screenshots are taken
 * after the expected text is visible and carry the project's name.
 */
import { expect, openApp, openTab, screenshot, test } from './fixtures';

test('shows the loading indicator, then the verdict of the default phone', async ({ page }, info) => {
  // The 600 ms delay keeps the reading pending long enough for the progress bar to be seen before
  // the verdict replaces it.
  await page.goto('/?config=' + encodeURIComponent(JSON.stringify({ latencyMs: 600 })));
  await expect(page.getByRole('progressbar', { name: 'Reading the device' })).toBeVisible();
  await expect(page.getByText('WORTH A LOOK', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Storage is getting tight.' })).toBeVisible();
  await expect(page.getByText('Nimbus 7 Lite, Android 15. Checked just now, on this device only.')).toBeVisible();
  await screenshot(page, 'overview', info.project.name);
});

test('shows the read error of a phone whose reading fails', async ({ page }, info) => {
  await openApp(page, { device: 'broken' });
  // A plain string has to match the alert's whole text, so the closing promise that nothing was
  // changed is checked as well.
  await expect(page.getByRole('alert')).toHaveText(
    'Kivo could not read this device: PlatformException(UNAVAILABLE, The device information service did not answer., null, null). Nothing was changed.',
  );
  // A failed reading must not block navigation: About still opens and shows its content.
  await openTab(page, 'About');
  await expect(page.getByRole('heading', { name: 'What it never does' })).toBeVisible();
  await screenshot(page, 'broken', info.project.name);
});

test('switches pages from the navigation bar and from finding rows', async ({ page }) => {
  await openApp(page);
  const title = page.getByRole('heading', { level: 1 });
  // Overview comes last on purpose, because the finding rows clicked in the next loop are on that
  // page.
  for (const [tab, heading] of [
    ['Storage', 'Storage'],
    ['Battery', 'Battery'],
    ['Tips', 'Care tips'],
    ['About', 'About'],
    ['Overview', 'Overview'],
  ] as const) {
    await openTab(page, tab);
    await expect(title).toHaveText(heading);
  }
  // Rows are not named after the page they open: heat leads to Battery and memory to Storage. The
  // patterns also fix each row's verdict, so a changed default phone can break this loop.
  for (const [row, heading] of [
    [/^storage: Worth a look\./, 'Storage'],
    [/^battery: Fine\./, 'Battery'],
    [/^heat: Fine\./, 'Battery'],
    [/^memory: Fine\./, 'Storage'],
  ] as const) {
    await page.getByRole('button', { name: row }).click();
    await expect(title).toHaveText(heading);
    await openTab(page, 'Overview');
  }
});

test('shows the iPhone branches of the Overview and Battery pages', async ({ page }, info) => {
  await openApp(page, { device: 'iphone' });
  await expect(page.getByText(/^iOS does not let any app clean storage/)).toBeVisible();
  await expect(page.getByText('iPhone, iOS 18.2. Checked just now, on this device only.')).toBeVisible();
  await screenshot(page, 'overview-iphone', info.project.name);
  await openTab(page, 'Battery');
  await expect(page.getByText('57%', { exact: true })).toBeVisible();
  // Given an array, toHaveText checks the number of elements and their order too, so an
  // Android-only term appearing on the iPhone would fail here.
  await expect(page.getByRole('term')).toHaveText(['State', 'Low Power Mode', 'Temperature state']);
  await expect(page.getByText(/^iOS does not give apps the battery's health percentage/)).toBeVisible();
  await screenshot(page, 'battery-iphone', info.project.name);
});

test('shows the Android battery readings', async ({ page }, info) => {
  await openApp(page, { device: 'hot' });
  await openTab(page, 'Battery');
  await expect(page.getByRole('term')).toHaveText([
    'State',
    'Power source',
    'Battery Saver',
    'Temperature state',
    'Battery temperature',
    'Health (Android report)',
  ]);
  // These follow the order of the terms above: "Critical" belongs to the temperature state and
  // "46.3 C" to the battery temperature.
  await expect(page.getByRole('definition')).toHaveText(['Charging', 'Wireless', 'Off', 'Critical', '46.3 C', 'good']);
  await expect(page.getByRole('meter', { name: 'Battery 52 percent' })).toBeVisible();
  await expect(
    page.getByRole('group', { name: /^heat: Needs attention\. The phone reports a critical temperature\./ }),
  ).toBeVisible();
  await screenshot(page, 'battery-hot', info.project.name);
});

test('follows a change of the system colour scheme while running', async ({ page }, info) => {
  await openApp(page);
  // The style is read anew on every call, which is what lets the poll below notice the change.
  const background = () => page.locator('[data-kivo-app]').evaluate((e) => getComputedStyle(e).backgroundColor);
  const light = 'rgb(246, 246, 244)';
  const dark = 'rgb(11, 12, 14)';
  // The project decides the starting scheme, and the test switches to the opposite one. In the
  // "dark" project it starts at rgb(11, 12, 14) and must reach rgb(246, 246, 244).
  const start = info.project.name === 'dark' ? dark : light;
  const other = start === dark ? light : dark;
  expect(await background()).toBe(start);
  await page.emulateMedia({ colorScheme: start === dark ? 'light' : 'dark' });
  await expect.poll(background).toBe(other);
  await expect(page.getByRole('heading', { name: 'Storage is getting tight.' })).toBeVisible();
});

test('the app sees a change made in the simulator panel at its next refresh', async ({ page }) => {
  // The panel is shown only when the window has room; at the phone size used by the last test it
  // is hidden.
  await page.setViewportSize({ width: 1280, height: 1000 });
  await openApp(page);
  const panel = page.getByRole('complementary', { name: 'Simulated phone' });
  await expect(panel).toBeVisible();
  await panel.getByLabel('Battery level (%)').fill('9');
  // Nothing may change yet: the new level sits in the simulated phone until Refresh makes the app
  // read it, and only then does the low battery count as the one other thing.
  await expect(
    page.getByRole('heading', { name: 'Storage is getting tight. 1 other thing worth a look.' }),
  ).toHaveCount(0);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(
    page.getByRole('heading', { name: 'Storage is getting tight. 1 other thing worth a look.' }),
  ).toBeVisible();
  await panel.getByLabel('Make the next readings fail').check();
  await page.getByRole('button', { name: 'Refresh' }).click();
  // The refresh was told to fail, so the 9% finding from the reading before it is expected to stay
  // on the page.
  await expect(page.getByRole('button', { name: /^battery: Worth a look\. Battery is low at 9%\./ })).toBeVisible();
});

test('on a phone-sized window there is no panel and no second status bar: the app fills the window', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByRole('complementary', { name: 'Simulated phone' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Notifications and quick settings' })).toBeHidden();
  const box = await page.locator('[data-kivo-app]').boundingBox();
  // This test sets no window size of its own, so these numbers have to match the default viewport
  // of the projects that run it.
  expect(box).toEqual({ x: 0, y: 0, width: 412, height: 915 });
});
