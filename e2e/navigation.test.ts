/**
 * The bottom navigation in a person's hands: its labels stay at every phone
 * width and text size, each name whole, and the system back goes home before it leaves.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, openTab, test } from './fixtures';
import { applyTextSize, layoutProblems, touchTargetPx } from './layout_checks';

const labels = ['Overview', 'Storage', 'Battery', 'Tips', 'About'] as const;

test.describe('labels', () => {
  const widths = [320, 360, 393, 412];
  const textPercents = [100, 120, 130, 150, 200];
  for (const width of widths) {
    for (const percent of textPercents) {
      test(`stay shown and whole at ${width} px with ${percent} % text`, async ({ page }) => {
        await page.setViewportSize({ width, height: 800 });
        await applyTextSize(page, {
          name: `${percent} %`,
          viewport: { width, height: 800 },
          fontPx: (16 * percent) / 100,
        });
        await openApp(page);
        const nav = page.getByRole('navigation', { name: 'Pages' });
        for (const label of labels) {
          // With exact the name must match whole and in the same case; otherwise Playwright also
          // accepts a substring in any case.
          const entry = nav.getByRole('button', { name: label, exact: true });
          // The button can be found by name even when its text is not on show, as the
          // narrow-window test below proves, so the label element itself has to be checked.
          await expect(entry.locator('.MuiBottomNavigationAction-label')).toBeVisible();
        }
        // Only problems whose text starts with "navigation" count here, so trouble elsewhere on
        // the page does not fail this test. Comparing with an empty list prints the offending
        // entries on failure.
        expect((await layoutProblems(page, touchTargetPx)).filter((p) => p.startsWith('navigation'))).toEqual([]);
      });
    }
  }

  test('give way to icons alone only where an entry is narrower than its target', async ({ browser }) => {
    // A 320 px window zoomed to 200 %: 160 CSS pixels for five entries.
    const context = await browser.newContext({ viewport: { width: 160, height: 400 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await openApp(page);
    const nav = page.getByRole('navigation', { name: 'Pages' });
    for (const label of labels) {
      const entry = nav.getByRole('button', { name: label, exact: true });
      await expect(entry).toBeVisible();
      await expect(entry.locator('.MuiBottomNavigationAction-label')).toBeHidden();
    }
    await context.close();
  });
});

type Choose = (page: Page, label: (typeof labels)[number]) => Promise<void>;

/**
 * Each entry holds the word for the test title, whether the context needs touch, and the way to
 * choose a tab. Playwright's tap() throws in a context without hasTouch. The functions use nav,
 * which is declared further down; that works because they run only inside tests, after the module
 * has loaded. Calling nav while this array is being built would throw.
 */
const ways: readonly [string, boolean, Choose][] = [
  ['touch', true, (page, label) => nav(page).getByRole('button', { name: label, exact: true }).tap()],
  [
    'keyboard',
    false,
    async (page, label) => {
      await nav(page).getByRole('button', { name: label, exact: true }).focus();
      await page.keyboard.press('Enter');
    },
  ],
];

const nav = (page: Page) => page.getByRole('navigation', { name: 'Pages' });
const title = (page: Page) => page.getByRole('heading', { level: 1 });

test.describe('system back', () => {
  for (const [way, hasTouch, choose] of ways) {
    test(`from a tab chosen by ${way} goes to the Overview, and from the Overview leaves Kivo`, async ({ browser }) => {
      const context = await browser.newContext({ hasTouch, viewport: { width: 360, height: 740 } });
      const page = await context.newPage();
      // This gives the history a page before Kivo, so that the last goBack of the test has
      // somewhere to land outside the app.
      await page.goto('about:blank');
      await openApp(page);
      for (const [label, heading] of [
        ['Storage', 'Storage'],
        ['Battery', 'Battery'],
        ['Tips', 'Care tips'],
        ['About', 'About'],
      ] as const) {
        // Every round starts and ends on the Overview, so each tab is tested as a single step away
        // from it. Tips is the one whose heading differs from its label.
        await choose(page, label);
        await expect(title(page)).toHaveText(heading);
        await page.goBack();
        await expect(title(page)).toHaveText('Overview');
      }
      // Going from tab to tab is one step away from the Overview, not a trail.
      for (const label of ['Storage', 'Battery', 'About'] as const) await choose(page, label);
      await expect(title(page)).toHaveText('About');
      // Three tabs were chosen but one step back must reach the Overview; a history that kept each
      // tab would show Battery here.
      await page.goBack();
      await expect(title(page)).toHaveText('Overview');
      // Choosing the Overview itself leaves nothing to go back to inside Kivo.
      await choose(page, 'Battery');
      await choose(page, 'Overview');
      // If choosing the Overview had only added another entry, this step would land on Battery and
      // the address would still be Kivo's.
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
      await context.close();
    });
  }

  test('closes a dialog first, then the pushed page, then goes to the Overview', async ({ page }) => {
    await openApp(page, { config: { adb: { tcpipPort: 5555 } } });
    await openTab(page, 'Tips');
    await page.getByRole('button', { name: 'Open Power mode' }).click();
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    await page.getByRole('button', { name: 'Trim caches' }).click();
    const dialog = page.getByRole('dialog', { name: 'Approve this action?' });
    await expect(dialog).toBeVisible();
    // Three layers are open by now: the Tips tab, Power mode and the dialog. Each goBack must
    // remove just the top one, so the connection text below has to survive the first. The action
    // is never approved.
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(page.getByText('Connected to this phone (127.0.0.1 only)')).toBeVisible();
    await page.goBack();
    await expect(title(page)).toHaveText('Care tips');
    await expect(page.getByRole('button', { name: 'Open Power mode' })).toBeVisible();
    await page.goBack();
    await expect(title(page)).toHaveText('Overview');
  });
});

/** Requests of the lazily loaded pages' code. */
const pageCode = /\/assets\/(storage_page|care_tips_page)-[^/]*\.js$/;

test.describe('a first open', () => {
  test("shows the page's frame and progress at once while its code is on its way", async ({ page }) => {
    // The promise runs its callback at once, so release is already the real resolver before any
    // request can wait on it. The empty function only satisfies the compiler's check for use
    // before assignment.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // The route must be in place before the app opens, because the page code may be fetched while
    // idle, before the tab is chosen. Code that had already arrived would leave no progress bar to
    // see.
    await page.route(pageCode, async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page);
    await openTab(page, 'Storage');
    await expect(title(page)).toHaveText('Storage');
    await expect(page.getByRole('progressbar', { name: 'Opening the page' })).toBeVisible();
    release();
    await expect(page.getByRole('region', { name: 'Large photos and videos' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test("fetches the other pages' code while idle once the first reading has answered, not before", async ({ page }) => {
    // The list spans both openings below, since the listener stays on the page. It keeps the
    // captured page name only: a path such as /assets/storage_page-abc.js adds "storage_page".
    const fetched: string[] = [];
    page.on('request', (r) => {
      const m = pageCode.exec(new URL(r.url()).pathname);
      if (m?.[1] !== undefined) fetched.push(m[1]);
    });
    await openApp(page, { config: { faults: { snapshot: 'hang' } } });
    await expect(page.getByRole('progressbar', { name: 'Reading the device' })).toBeVisible();
    // Waiting for an idle moment gives the empty list its meaning: the browser had time to spare
    // and still fetched nothing. Checked straight away, it could be empty merely because it was
    // too early.
    await page.evaluate(() => new Promise((r) => requestIdleCallback(r)));
    expect(fetched).toEqual([]);

    await openApp(page);
    await expect(page.getByRole('heading', { level: 1, name: 'Overview' })).toBeVisible();
    // The fetches come at some later idle moment, hence the poll. The set drops repeated requests
    // and the sort makes their order of arrival irrelevant.
    await expect.poll(() => [...new Set(fetched)].sort()).toEqual(['care_tips_page', 'storage_page']);
  });
});
