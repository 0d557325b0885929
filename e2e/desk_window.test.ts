/**
 * A real phone cared for in a computer's window: at each window size the
 * navigation the width asks for, every page whole, text no smaller than on
 * the phone, and axe finding nothing. Each colour-scheme project runs it,
 * over the test daemon's bridge.
 */
import type { Page } from '@playwright/test';
import { startAdbTestDaemon, type AdbTestDaemon } from '../src/testing/adb_daemon/adb_test_daemon';
import { axeViolations } from './axe';
import { expect, openTab, screenshot, test } from './fixtures';
import { applyTextSize, layoutProblems, touchTargetPx } from './layout_checks';
import { settled } from './settled';

// Playwright then ignores the page's content security policy, so scripts and styles a check puts
// into the page are not refused by it.
test.use({ bypassCSP: true });

/**
 * Each test here that starts a daemon adds it as soon as it has started, before any step that can
 * fail, so the hook below also stops it after a failed test.
 */
const daemons: AdbTestDaemon[] = [];
test.afterEach(async () => {
  // splice(0) empties the list as it hands the daemons over, so the next test's hook does not stop
  // the same ones again.
  await Promise.all(daemons.splice(0).map((d) => d.stop()));
});

/**
 * Inside this module the name hides the browser's own Window type. The name field goes into test
 * titles and screenshot names, so it must differ between entries; width and height are CSS pixels,
 * and nav is spelled exactly as navKind returns it.
 */
interface Window {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /**
   * Device pixels for each CSS pixel, 1 when absent. Width and height are given already divided by
   * it.
   */
  readonly zoom?: number;
  readonly nav: 'bottom' | 'rail' | 'rail with labels beside';
}

/**
 * The sizes fall on both sides of each change of navigation: 412 still has the bottom bar and 600
 * the rail, 900 keeps labels under the icons and 1280 puts them beside. The zoomed window follows
 * its 640 CSS pixels, not the 1280 it is drawn on.
 */
const windows: readonly Window[] = [
  { name: '360', width: 360, height: 740, nav: 'bottom' },
  { name: '412', width: 412, height: 915, nav: 'bottom' },
  { name: '600', width: 600, height: 900, nav: 'rail' },
  { name: '900', width: 900, height: 700, nav: 'rail' },
  { name: '1280', width: 1280, height: 800, nav: 'rail with labels beside' },
  { name: '1920', width: 1920, height: 1080, nav: 'rail with labels beside' },
  // 1280 x 800 at 200 % zoom: half the CSS pixels, each drawn twice as large.
  { name: '200pc-zoom-1280', width: 640, height: 400, zoom: 2, nav: 'rail' },
];

/** The smallest text style the app has (label-small), logical pixels. */
const smallestTextPx = 11;

/** Texts drawn smaller than the smallest style, as the glass shows them. */
function smallTexts(page: Page): Promise<string[]> {
  // The function runs in the browser and cannot see this module's constants, so the limit is
  // passed in as min.
  return page.evaluate((min) => {
    const out: string[] = [];
    for (const el of document.querySelectorAll('#app *')) {
      // Only an element with text directly inside it counts; otherwise every wrapper would be
      // reported again for the text of its children.
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      // An element that is not rendered, such as one under display: none, has no client rects and
      // is skipped.
      if (!own || el.getClientRects().length === 0) continue;
      // The computed font size leaves out CSS zoom, so it is multiplied in: 14 px under a zoom of
      // 0.75 is 10.5 px on the glass and is reported. A browser without currentCSSZoom counts as
      // unzoomed.
      const zoom = (el as Element & { currentCSSZoom?: number }).currentCSSZoom ?? 1;
      const px = parseFloat(getComputedStyle(el).fontSize) * zoom;
      // The 0.01 px of slack keeps rounding in the multiplication from failing text that is
      // exactly 11 px.
      if (px < min - 0.01) out.push(`"${(el.textContent ?? '').trim().slice(0, 40)}" at ${px.toFixed(1)} px`);
    }
    return out;
  }, smallestTextPx);
}

/** What navigation the window shows: the bottom bar, or a rail with its labels under or beside the icons. */
async function navKind(page: Page): Promise<Window['nav']> {
  const nav = page.getByRole('navigation', { name: 'Pages' });
  await expect(nav).toBeVisible();
  // The boxes are read once, without retrying, so the wait for visibility has to come first.
  const box = await nav.boundingBox();
  const entry = await nav.getByRole('button', { name: 'Storage', exact: true }).boundingBox();
  const icon = await nav.getByRole('button', { name: 'Storage', exact: true }).locator('svg').boundingBox();
  const label = await nav.getByRole('button', { name: 'Storage', exact: true }).getByText('Storage').boundingBox();
  if (box === null || entry === null || icon === null || label === null) throw new Error('navigation not drawn');
  // The shape alone tells bar from rail: a bar is wider than it is tall.
  if (box.width > box.height) return 'bottom';
  // With an icon at x 20 and 24 wide, a label starting at 44 or later is beside it; one starting
  // further left must be under it.
  return label.x >= icon.x + icon.width ? 'rail with labels beside' : 'rail';
}

/**
 * Pairs of the navigation button's label and the page's level 1 heading, which differ only for
 * Tips.
 */
const pages = [
  ['Overview', 'Overview'],
  ['Storage', 'Storage'],
  ['Battery', 'Battery'],
  ['Tips', 'Care tips'],
  ['About', 'About'],
] as const;

for (const w of windows) {
  test.describe(`a ${w.name} px window`, () => {
    test.use({ viewport: { width: w.width, height: w.height }, deviceScaleFactor: w.zoom ?? 1 });

    test(`shows ${w.nav}, every page whole with text at the phone's sizes and no axe violation`, async ({
      page,
    }, info) => {
      const d = await startAdbTestDaemon();
      daemons.push(d);
      // The daemon's address is itself a URL, so it is escaped to survive as one query value.
      await page.goto(`/?adb=${encodeURIComponent(d.url)}`);
      // The phone's name shows that the connection has delivered something; navKind measures once
      // and must not run before that.
      await expect(page.getByText('Nimbus 7 Lite', { exact: false }).first()).toBeVisible();
      expect(await navKind(page)).toBe(w.nav);
      // The real phone fills the window under the connection's line: no frame around it.
      const app = await page.locator('#app').boundingBox();
      // The top edge is left out because the connection's line sits above the app; only the left
      // edge, the width and the bottom edge must meet the window's. A missing box becomes
      // undefined and fails the comparison.
      expect(app === null ? undefined : [app.x, app.width, app.y + app.height]).toEqual([0, w.width, w.height]);
      for (const [label, title] of pages) {
        await openTab(page, label);
        // The heading, a first panel and the marked button are all awaited before the checks
        // below, which look at the page as it stands at that moment.
        await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
        await expect(page.locator('#app main [data-panel]').first()).toBeVisible();
        const nav = page.getByRole('navigation', { name: 'Pages' });
        await expect(nav.getByRole('button', { name: label, exact: true })).toHaveAttribute('aria-current', 'page');
        // At zoom 2 a CSS pixel is drawn twice as large, so half the CSS size gives a finger the
        // same target. The text check below makes no such allowance: it still asks for 11 CSS
        // pixels.
        expect(await layoutProblems(page, touchTargetPx / (w.zoom ?? 1)), label).toEqual([]);
        expect(await smallTexts(page), label).toEqual([]);
        expect(await axeViolations(page), label).toEqual([]);
        // A column of text stays readable however wide the window.
        const widest = await page
          .locator('#app main [data-panel]')
          .evaluateAll((panels) => Math.max(...panels.map((p) => p.getBoundingClientRect().width)));
        // With no panels the maximum would be -Infinity and pass unnoticed; the wait for a first
        // panel above rules that out.
        expect(widest, label).toBeLessThanOrEqual(840);
        if (label === 'Overview' || label === 'Storage')
          await screenshot(page, `desk-${w.name}-${label.toLowerCase()}`, info.project.name);
      }
    });
  });
}

/** The rows the connection's line takes: its text's lines and its button, those that overlap counted once. */
function lineRows(page: Page): Promise<number> {
  return page.getByRole('region', { name: 'Phone connection' }).evaluate((bar) => {
    // A button counts as one box with its padding, which is why the walk below skips the text
    // inside buttons.
    const boxes: DOMRect[] = [...bar.querySelectorAll('button')].map((b) => b.getBoundingClientRect());
    const walker = document.createTreeWalker(bar, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
      if ((n.textContent ?? '').trim() === '' || n.parentElement?.closest('button') !== null) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      // A range gives one rectangle for each line its text wraps onto, so a text node on two lines
      // adds two boxes. Slivers up to 1 px wide are dropped.
      boxes.push(...[...range.getClientRects()].filter((r) => r.width > 1));
    }
    const rows: { top: number; bottom: number }[] = [];
    for (const b of boxes.sort((x, y) => x.top - y.top)) {
      // Boxes share a row when they overlap by more than 1 px. Lines at 10–30 and 30–50 make two
      // rows, but a button at 6–54 beside them sorts first and takes in both, making one. The sort
      // by top is needed for this, since a row only ever grows downwards.
      const row = rows.find((r) => b.top < r.bottom - 1 && b.bottom > r.top + 1);
      if (row === undefined) rows.push({ top: b.top, bottom: b.bottom });
      else row.bottom = Math.max(row.bottom, b.bottom);
    }
    return rows.length;
  });
}

test.describe("the connection's line on a phone's width", () => {
  // Width, text size in pixels, and the most rows allowed. At 200 % text the row count is left
  // open, while the button's size and the right edge are still checked.
  for (const [width, fontPx, most] of [
    [320, 16, 3],
    [360, 16, 2],
    [412, 16, 2],
    [320, 32, undefined],
    [360, 32, undefined],
  ] as const)
    test.describe(`at ${width} px${fontPx === 16 ? '' : ' and 200 % text'}`, () => {
      test.use({ viewport: { width, height: 740 } });

      test(`keeps Disconnect beside the reading${most === undefined ? ', whole and in reach' : ` in ${most} rows`}`, async ({
        page,
      }, info) => {
        await applyTextSize(page, { name: `${fontPx} px`, viewport: { width, height: 740 }, fontPx });
        const d = await startAdbTestDaemon();
        daemons.push(d);
        await page.goto(`/?adb=${encodeURIComponent(d.url)}`);
        const bar = page.getByRole('region', { name: 'Phone connection' });
        // The digit matters: the line must hold an actual reading time before its rows are
        // counted, as its text decides how it wraps.
        await expect(bar).toContainText(/Last reading at \d/);
        await settled(page);
        if (most !== undefined) expect(await lineRows(page)).toBeLessThanOrEqual(most);
        const disconnect = await bar.getByRole('button', { name: 'Disconnect' }).boundingBox();
        // A button that is not drawn has a null box, which makes the condition false and fails the
        // test here.
        expect(disconnect !== null && disconnect.height >= touchTargetPx && disconnect.width >= touchTargetPx).toBe(
          true,
        );
        // The bar's own box can fit while something in it sticks out, so the furthest right edge
        // among the bar and all its descendants is taken.
        const widest = await bar.evaluate((b) =>
          Math.max(...[b, ...b.querySelectorAll('*')].map((e) => e.getBoundingClientRect().right)),
        );
        expect(widest).toBeLessThanOrEqual(width);
        await screenshot(page, `desk-line-${width}-${fontPx === 16 ? 'text' : '200pc-text'}`, info.project.name);
      });
    });
});

test.describe('the simulated phone on a wide window', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('keeps its frame, at the phone size and unscaled, with its bottom navigation', async ({ page }, info) => {
    // Without the adb parameter the page shows the simulated phone, so no daemon is started.
    await page.goto('/');
    // The window is 1280 px wide, yet the bottom bar is expected: the navigation has to follow the
    // phone's width, not the window's.
    expect(await navKind(page)).toBe('bottom');
    const frame = await page.locator('#phone').boundingBox();
    expect(frame?.width).toBe(412);
    expect(await smallTexts(page)).toEqual([]);
    // A ratio of 1 asks for the whole bar inside the 720 px high window, not just a part of it.
    await expect(page.getByRole('navigation', { name: 'Pages' })).toBeInViewport({ ratio: 1 });
    await screenshot(page, 'desk-simulated-1280', info.project.name);
  });
});

test.describe('two panes on a 1280 px window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  /** The left edges of the two panes, and whether their tops line up. */
  async function panes(page: Page): Promise<{ readonly count: number; readonly sideBySide: boolean }> {
    // Only direct children of the container count as panes, in document order, so the first is
    // expected on the left.
    const boxes = await page
      .locator('#app [data-panes] > *')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ left: r.left, top: r.top })));
    const [a, b] = boxes;
    // The count covers every child, so a third pane fails the comparison even when the first two
    // line up.
    return {
      count: boxes.length,
      sideBySide: a !== undefined && b !== undefined && b.left > a.left && a.top === b.top,
    };
  }

  test("Storage's lists, and Power mode's apps beside the journal and what is in effect", async ({ page }, info) => {
    const d = await startAdbTestDaemon();
    daemons.push(d);
    await page.goto(`/?adb=${encodeURIComponent(d.url)}`);
    await openTab(page, 'Storage');
    await expect(page.getByRole('region', { name: 'All-files scan (advanced)' })).toBeVisible();
    expect(await panes(page)).toEqual({ count: 2, sideBySide: true });
    await screenshot(page, 'desk-panes-storage', info.project.name);
    await openTab(page, 'Tips');
    await page.getByRole('button', { name: 'Open Power mode' }).click();
    const journal = page.getByRole('heading', { name: 'Journal (this session)' });
    const apps = page.getByRole('heading', { name: 'Your apps' });
    await expect(journal).toBeVisible();
    const [a, j] = await Promise.all([apps.boundingBox(), journal.boundingBox()]);
    // Headings are compared instead of panes: the journal's must start beyond the right end of the
    // apps' heading, which it could not do if stacked under it.
    expect(j !== null && a !== null && j.x > a.x + a.width).toBe(true);
    const inEffect = await page.getByRole('heading', { name: 'In effect on this phone' }).boundingBox();
    expect(inEffect !== null && a !== null && inEffect.x > a.x + a.width).toBe(true);
    await screenshot(page, 'desk-panes-power', info.project.name);
  });
});

test.describe('the Trash page beside the Storage lists', () => {
  // Names match by substring unless exact is set, and "Trash" would then also find "In KivoTrash".
  const region = (page: Page) => page.getByRole('region', { name: 'Trash', exact: true });
  const waiting = (page: Page) => page.getByRole('region', { name: 'Waiting to be freed' });
  const kivo = (page: Page) => region(page).getByRole('region', { name: 'In KivoTrash' });

  async function openReview(page: Page): Promise<void> {
    // The daemon takes its setup as JSON in a query string, which URLSearchParams escapes. The
    // three staged files are the three checkboxes the tests count.
    const d = await startAdbTestDaemon({ search: `?${new URLSearchParams({ config: '{"staged":3}' }).toString()}` });
    daemons.push(d);
    await page.goto(`/?adb=${encodeURIComponent(d.url)}`);
    await openTab(page, 'Storage');
    await waiting(page).getByRole('button', { name: 'Review' }).click();
  }

  for (const size of [
    { width: 1280, height: 800 },
    { width: 1920, height: 1080 },
  ])
    test.describe(`at ${size.width} px`, () => {
      test.use({ viewport: size });

      test('opens as a pane, with Storage in reach beside it; its dialog, then the pane, close with Escape', async ({
        page,
      }, info) => {
        await openReview(page);
        await expect(kivo(page).getByRole('checkbox')).toHaveCount(3);
        await expect(page.getByRole('heading', { name: 'Trash', exact: true })).toBeFocused();
        // Not pushed over the lists (which a pushed page hides): Storage is still the page, its lists beside the pane.
        await expect(page.getByRole('heading', { level: 1, name: 'Storage' })).toBeVisible();
        const [lists, pane] = await Promise.all([waiting(page).boundingBox(), region(page).boundingBox()]);
        // The pane has to start at or after the right edge of the waiting card, so the two cannot
        // overlap.
        expect(lists !== null && pane !== null && pane.x >= lists.x + lists.width).toBe(true);
        await expect(region(page)).toBeInViewport();
        // Review again goes to the open pane; keyboard order follows the screen, from its title into it.
        await waiting(page).getByRole('button', { name: 'Review' }).click();
        await expect(page.getByRole('heading', { name: 'Trash', exact: true })).toBeFocused();
        await page.keyboard.press('Tab');
        await expect(region(page).getByRole('button', { name: 'Close the Trash' })).toBeFocused();
        expect(await layoutProblems(page, touchTargetPx)).toEqual([]);
        expect(await smallTexts(page)).toEqual([]);
        expect(await axeViolations(page)).toEqual([]);
        await screenshot(page, `desk-trash-pane-${size.width}`, info.project.name);
        // An action in the pane shows in the lists beside it at once.
        const before = await waiting(page).innerText();
        await kivo(page).getByRole('checkbox').first().check();
        await kivo(page).getByRole('button', { name: 'Put back' }).click();
        await expect(kivo(page).getByRole('checkbox')).toHaveCount(2);
        await expect(waiting(page)).not.toHaveText(before);
        // Locators are looked up afresh on each use, so first() is now the first of the two files
        // left.
        await kivo(page).getByRole('checkbox').first().check();
        await kivo(page).getByRole('button', { name: 'Delete for good' }).click();
        const ask = page.getByRole('dialog', { name: 'Delete for good?' });
        await expect(ask).toBeVisible();
        // A dialog takes an answer only once it is fully shown.
        await settled(page);
        await page.keyboard.press('Escape');
        await expect(ask).toHaveCount(0);
        await expect(region(page)).toBeVisible();
        // Focus is put inside the pane so that this Escape comes from there, with the dialog
        // already gone. Closing must then hand focus back to Review, which opened the pane.
        await kivo(page).getByRole('checkbox').first().focus();
        await page.keyboard.press('Escape');
        await expect(region(page)).toHaveCount(0);
        await expect(waiting(page).getByRole('button', { name: 'Review' })).toBeFocused();
      });

      test('closes with the back key, a dialog of its own first', async ({ page }) => {
        await openReview(page);
        await kivo(page).getByRole('checkbox').first().check();
        await kivo(page).getByRole('button', { name: 'Delete for good' }).click();
        const ask = page.getByRole('dialog', { name: 'Delete for good?' });
        await expect(ask).toBeVisible();
        // Each step back undoes one layer: the first closes the dialog and leaves the pane, the
        // second closes the pane and leaves Storage showing.
        await page.goBack();
        await expect(ask).toHaveCount(0);
        await expect(region(page)).toBeVisible();
        await page.goBack();
        await expect(region(page)).toHaveCount(0);
        await expect(waiting(page)).toBeVisible();
      });
    });

  // The last file put back takes the waiting card and its Review with it: focus goes where the card was.
  for (const [frame, width] of [
    ['the pane', 1280],
    ['the pushed page', 900],
  ] as const)
    test.describe(`at ${width} px`, () => {
      test.use({ viewport: { width, height: 800 } });

      test(`${frame} closed after KivoTrash was emptied leaves focus on the card where Review was`, async ({
        page,
      }) => {
        await openReview(page);
        // Searched from the whole page, so the same steps serve both the pane and the pushed page.
        const inKivo = page.getByRole('region', { name: 'In KivoTrash' });
        await expect(inKivo.getByRole('checkbox')).toHaveCount(3);
        // all() does not wait for elements to appear, so the count of three has to be confirmed
        // first or some files could be left unticked.
        for (const box of await inKivo.getByRole('checkbox').all()) await box.check();
        await inKivo.getByRole('button', { name: 'Put back' }).click();
        await expect(inKivo.getByRole('checkbox')).toHaveCount(0);
        await page.getByRole('heading', { name: 'Trash', exact: true }).focus();
        await page.keyboard.press('Escape');
        await expect(page.getByRole('heading', { level: 1, name: 'Storage' })).toBeVisible();
        // Nothing is staged any more, so the card is gone and focus cannot return to Review; the
        // next check expects it on the photos card.
        await expect(waiting(page)).toHaveCount(0);
        await expect(page.getByRole('region', { name: 'Large photos and videos' })).toBeFocused();
      });
    });

  test.describe('below 1200 px', () => {
    test.use({ viewport: { width: 900, height: 700 } });

    test('it is a page pushed over the lists, which Escape closes', async ({ page }) => {
      await openReview(page);
      await expect(page.getByRole('heading', { level: 1, name: 'Trash' })).toBeVisible();
      // Role queries skip hidden elements, so this holds whether the lists under the page are
      // hidden or removed.
      await expect(page.getByRole('heading', { level: 1, name: 'Storage' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Close the Trash' })).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('heading', { level: 1, name: 'Storage' })).toBeVisible();
      await expect(waiting(page).getByRole('button', { name: 'Review' })).toBeFocused();
    });
  });
});
