/**
 * Every page at a common phone size with larger text (360 px, 130 %), saved
 * for a person to look at, in each colour scheme: each shown whole, with
 * nothing cut and no overlapping targets.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, openTab, screenshot, test } from './fixtures';
import { applyTextSize, layoutProblems, touchTargetPx } from './layout_checks';

const size = { name: '130 % text at 360 px', viewport: { width: 360, height: 740 }, fontPx: 20.8 };
const granted = { config: { permissions: { media: true, usageAccess: true, allFiles: true }, staged: 2 } };

/**
 * Each name goes into the test title and the screenshot's file name. Each function starts from the
 * freshly opened app, which shows the Overview, so that entry has nothing to do.
 */
const pages: readonly (readonly [string, (page: Page) => Promise<void>])[] = [
  ['overview', () => Promise.resolve()],
  ['storage', (page) => openTab(page, 'Storage')],
  ['battery', (page) => openTab(page, 'Battery')],
  ['tips', (page) => openTab(page, 'Tips')],
  ['about', (page) => openTab(page, 'About')],
  [
    'trash',
    async (page) => {
      await openTab(page, 'Storage');
      await page.getByRole('region', { name: 'Waiting to be freed' }).getByRole('button', { name: 'Review' }).click();
      await expect(page.getByRole('region', { name: 'In KivoTrash' }).getByRole('checkbox').first()).toBeVisible();
    },
  ],
  [
    'power',
    async (page) => {
      await openTab(page, 'Tips');
      await page.getByRole('button', { name: 'Open Power mode' }).click();
      await page.getByRole('button', { name: 'Connect', exact: true }).click();
      // Waits for the connection, so that the connected page is the one measured.
      await expect(page.getByText('Connected to this phone (127.0.0.1 only)')).toBeVisible();
    },
  ],
];

for (const [name, open] of pages) {
  test(`the ${name} page at 360 px with 130 % text`, async ({ page }, info) => {
    await page.setViewportSize(size.viewport);
    // Set before opening, so that the first layout already uses the larger text.
    await applyTextSize(page, size);
    // The Power page gets only the port setting, without the permissions and staged files the
    // others have.
    await openApp(page, name === 'power' ? { config: { adb: { tcpipPort: 5555 } } } : granted);
    await open(page);
    await expect(page.locator('#app main [data-panel]').first()).toBeVisible();
    // layoutProblems measures once and does not retry, so the content must be in place first.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Unlike the navigation tests, this keeps every kind of problem. A failure here ends the test
    // before the screenshot is saved.
    expect(await layoutProblems(page, touchTargetPx)).toEqual([]);
    await screenshot(page, `page-360-130pc-${name}`, info.project.name);
  });
}
