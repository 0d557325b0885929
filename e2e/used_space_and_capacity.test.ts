/**
 * What uses the storage and what the battery still holds, as the phone measures them: the
 * Storage page's bar and legend, and the Battery page's capacity line, on the simulated phone and
 * on a real phone's host through the bridge, at the narrowest window and at 200 % text.
 */
import type { Page } from '@playwright/test';
import { axeViolations } from './axe';
import { expect, openApp, openTab, screenshot, test } from './fixtures';
import { applyTextSize, layoutProblems, screenSizes, touchTargetPx, type ScreenSize } from './layout_checks';
import { openOverBridge, stopDaemonsAfterEach } from './over_bridge';

// The page's Content-Security-Policy is not enforced in these tests, so scripts and styles added
// by a test are not refused. Checks of the policy itself therefore cannot live here.
test.use({ bypassCSP: true });
stopDaemonsAfterEach();

/**
 * Both entries take a page and resolve once the app is open, so the loop below runs the same tests
 * on either host.
 */
const hosts = {
  simulated: (page: Page) => openApp(page),
  bridge: async (page: Page) => {
    await openOverBridge(page);
  },
} as const;

/**
 * The names must equal those in screenSizes exactly; one that matches nothing adds no tests.
 */
const sizes = screenSizes.filter((s) => s.name === '320 px' || s.name === '200 % text at 360 px');

/**
 * Called before the app is opened, so its first layout already happens at this window and text
 * size.
 */
async function atSize(page: Page, size: ScreenSize): Promise<void> {
  await page.setViewportSize(size.viewport);
  await applyTextSize(page, size);
}

function slug(text: string): string {
  // A run of other characters becomes one hyphen, so "200 % text at 360 px" gives
  // "200-text-at-360-px" for the screenshot's name.
  return text.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
}

for (const [host, open] of Object.entries(hosts)) {
  for (const size of sizes) {
    test(`${host}: the Storage page splits the used space by kind at ${size.name}`, async ({ page }, info) => {
      await atSize(page, size);
      await open(page);
      await openTab(page, 'Storage');
      const legend = page.getByRole('list', { name: 'What uses the space, largest first' });
      await expect(legend).toBeVisible();
      // allInnerTexts returns what is there at that moment without waiting, hence the visibility
      // check before it.
      const rows = await legend.getByRole('listitem').allInnerTexts();
      expect(rows.length).toBeGreaterThan(2);
      // The bar's words read as the legend does: each kind and its size, in the same order.
      const bar = page.getByRole('img', { name: /^Used space by kind: / });
      // The label is cut back into its parts: "Used space by kind: A 2 GB, B 1 GB." becomes ["A 2
      // GB", "B 1 GB"]. This holds only while no kind or size contains a comma followed by a
      // space.
      const label = (await bar.getAttribute('aria-label')) ?? '';
      const spoken = label
        .replace(/^Used space by kind: /, '')
        .replace(/\.$/, '')
        .split(', ');
      // Rows may put kind and size on separate lines, so white space is collapsed on their side
      // only; the label has to use single plain spaces itself.
      expect(spoken).toEqual(rows.map((r) => r.replace(/\s+/g, ' ').trim()));
      // Only kinds Kivo can act on are buttons, each a full finger's target.
      const buttons = legend.getByRole('button');
      const names = await buttons.allInnerTexts();
      // An empty list would pass this check too; the click on Apps further down shows that there
      // is at least one button.
      expect(names.every((n) => /^(Photos|Videos|Apps|App data|App caches)\b/.test(n.trim()))).toBe(true);
      expect(await layoutProblems(page, touchTargetPx)).toEqual([]);
      expect(await axeViolations(page)).toEqual([]);
      await screenshot(page, `used-space-${host}-${slug(size.name)}`, info.project.name);
      // The word boundary keeps "App data" and "App caches" out, as neither starts with the whole
      // word "Apps".
      await legend.getByRole('button', { name: /^Apps\b/ }).click();
      await expect(page.getByRole('region', { name: 'Apps using the most space' })).toBeFocused();
    });

    test(`${host}: the Battery page shows the capacity the phone learned at ${size.name}`, async ({ page }, info) => {
      await atSize(page, size);
      await open(page);
      await openTab(page, 'Battery');
      // 3,858 of 5,000 is 77.16 %, shown as 77 %. Both hosts have to give the same figures.
      await expect(page.getByText('Capacity the phone has learned: 3,858 mAh of 5,000 mAh (77 %).')).toBeVisible();
      await expect(page.getByText(/^The capacity above is the phone's own figure/)).toBeVisible();
      expect(await layoutProblems(page, touchTargetPx)).toEqual([]);
      expect(await axeViolations(page)).toEqual([]);
      await screenshot(page, `capacity-${host}-${slug(size.name)}`, info.project.name);
    });
  }
}

test('a phone whose gauge learned nothing shows no capacity, and its note says Kivo does not guess', async ({
  page,
}) => {
  await openApp(page, { device: 'android-10' });
  await openTab(page, 'Battery');
  // The note is awaited first because a count of 0 is also true of a page that has not been drawn
  // yet.
  await expect(page.getByText(/^Android gives apps the battery level/)).toBeVisible();
  await expect(page.getByText(/^Capacity the phone has learned/)).toHaveCount(0);
});

test('a phone with no measurement of its storage shows the summary as before', async ({ page }) => {
  await openApp(page, { device: 'iphone' });
  await openTab(page, 'Storage');
  // The summary has to be on screen before the missing bar means anything.
  await expect(page.getByText('free of 128 GB', { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: /^Used space by kind/ })).toHaveCount(0);
});

test('app caches lead to Power mode, where the connected real phone offers Trim caches', async ({ page }) => {
  await openOverBridge(page);
  await openTab(page, 'Storage');
  const legend = page.getByRole('list', { name: 'What uses the space, largest first' });
  await legend.getByRole('button', { name: /^App caches\b/ }).click();
  await expect(page.getByRole('button', { name: 'Trim caches' })).toBeVisible();
});

test('photos and videos lead to their card', async ({ page }) => {
  await openApp(page);
  await openTab(page, 'Storage');
  const legend = page.getByRole('list', { name: 'What uses the space, largest first' });
  await legend.getByRole('button', { name: /^Videos\b/ }).click();
  // Photos and videos share one card, so the Videos button is expected to move focus to the region
  // named for both.
  await expect(page.getByRole('region', { name: 'Large photos and videos' })).toBeFocused();
});
