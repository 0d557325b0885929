/**
 * After a tap or a key, the person is not lost: results show where they
 * look and are announced, focus follows the action, and the photos card
 * does not ask for what may already be held. At a common phone size with
 * larger text, in each colour scheme.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, openTab, test } from './fixtures';
import { applyTextSize } from './layout_checks';
import { settled } from './settled';

/**
 * All three kinds of access are held from the start, so no prompt or settings screen stands
 * between opening Storage and its lists. Tests spread this and add what they need, such as two
 * staged files.
 */
const granted = { permissions: { media: true, usageAccess: true, allFiles: true } };
const viewport = { width: 360, height: 740 };

// Reaches only the page Playwright hands to a test. The touch and keyboard tests below open a page
// of their own, so they have to repeat both settings. 20.8 px is 130 % of 16 px.
test.beforeEach(async ({ page }) => {
  await page.setViewportSize(viewport);
  await applyTextSize(page, { name: '130 %', viewport, fontPx: 20.8 });
});

const card = (page: Page, name: string) => page.getByRole('region', { name });

/** What has keyboard focus: a control's name or a line's words. */
function focused(page: Page): Promise<string> {
  // Runs inside the browser. An aria-label wins over the text, and the words are trimmed before
  // the cut to 60 characters, so a longer expected line must be cut the same way. It reads once
  // and does not retry: wait for the result first, or wrap the call in expect.poll.
  return page.evaluate(() => {
    const el = document.activeElement;
    if (el === null || el === document.body) return 'nothing';
    return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 60);
  });
}

const moved = '2 files moved to the KivoTrash folder. Nothing was deleted. Press Undo to put them back.';

test('"Waiting to be freed" sits right under the summary', async ({ page }) => {
  await openApp(page, { config: { ...granted, staged: 2 } });
  await openTab(page, 'Storage');
  await expect(card(page, 'Waiting to be freed')).toBeVisible();
  // Turns the list into something that can be compared: a section gives its first 19 characters,
  // exactly the length of "Waiting to be freed", and anything else gives its tag name. evaluateAll
  // does not wait, which is why the card's visibility is checked first.
  const order = await page
    .locator('#app main [data-page-list] > *')
    .evaluateAll((els) => els.map((e) => (e.matches('section') ? (e.textContent ?? '').slice(0, 19) : e.tagName)));
  expect(order.slice(0, 2)).toEqual(['DIV', 'Waiting to be freed']);
});

test('with access held, the photos card shows progress until its first look answers, never the request', async ({
  page,
}) => {
  // The delay holds back the first answer long enough for the progress bar to be seen; without it
  // the list could be drawn before the first check looks.
  await openApp(page, { config: { ...granted, latencyMs: 400 } });
  await openTab(page, 'Storage');
  const media = card(page, 'Large photos and videos');
  await expect(media.getByRole('progressbar', { name: 'Checking for large photos and videos' })).toBeVisible();
  await expect(media.getByRole('button', { name: 'Allow and look' })).toHaveCount(0);
  await expect(media.getByRole('checkbox').first()).toBeVisible();
  await expect(media.getByRole('progressbar')).toHaveCount(0);
});

for (const way of ['touch', 'keyboard'] as const) {
  test(`by ${way}, moving to KivoTrash and Undo show their line in view, announce it, and keep focus`, async ({
    browser,
  }, info) => {
    // tap() needs a context created with hasTouch, so each way of working gets its own context
    // instead of the ready-made page.
    const context = await browser.newContext({
      viewport,
      hasTouch: way === 'touch',
      colorScheme: info.project.name === 'dark' ? 'dark' : 'light',
    });
    const page = await context.newPage();
    await applyTextSize(page, { name: '130 %', viewport, fontPx: 20.8 });
    await openApp(page, { config: granted });
    await openTab(page, 'Storage');
    const all = card(page, 'All-files scan (advanced)');
    // The keyboard branch puts focus on the button before Enter, so if the button then goes away,
    // the focus checks below can tell whether focus went with it.
    const press = async (name: string): Promise<void> => {
      const button = all.getByRole('button', { name });
      if (way === 'touch') await button.tap();
      else {
        await button.focus();
        await page.keyboard.press('Enter');
      }
    };
    // all() below returns what is drawn at that moment without waiting, so the second checkbox has
    // to be there first or fewer than two files would be ticked.
    await expect(all.getByRole('checkbox').nth(1)).toBeVisible();
    for (const box of (await all.getByRole('checkbox').all()).slice(0, 2)) {
      if (way === 'touch') await box.tap();
      else {
        await box.focus();
        await page.keyboard.press('Space');
      }
    }
    // The name carries the number of ticks, so this button is found only if both ticks above were
    // taken.
    await press('Move 2 to KivoTrash');
    // The all-files card does the work, but its result appears in the photos card's status line,
    // for the move and for Undo alike.
    const line = card(page, 'Large photos and videos').getByRole('status');
    await expect(line).toHaveText(moved);
    await expect(line).toBeInViewport();
    await expect(line).toHaveAttribute('role', 'status');
    // The move button went away (it reads "Choose files", disabled): focus is on the line, not lost.
    if (way === 'keyboard') {
      // Both sides are cut at 60 characters, which falls just after "Nothing was deleted." and its
      // space. The helper trims before it cuts, so that last space is kept on both sides.
      expect(await focused(page)).toBe(moved.slice(0, 60));
      await page.keyboard.press('Tab');
      expect(await focused(page)).not.toBe('Refresh');
    }
    // Going down to Undo can push the status line out of the window, so the check after the press
    // shows that the line was brought back into view.
    await all.getByRole('button', { name: 'Undo: put them back' }).scrollIntoViewIfNeeded();
    await press('Undo: put them back');
    await expect(line).toHaveText('2 files put back where they were.');
    await expect(line).toBeInViewport();
    await context.close();
  });
}

test('by keyboard, Back from the Trash page gives focus back to "Review"', async ({ page }) => {
  await openApp(page, { config: { ...granted, staged: 2 } });
  await openTab(page, 'Storage');
  await card(page, 'Waiting to be freed').getByRole('button', { name: 'Review' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'Trash' })).toBeFocused();
  const kivo = card(page, 'In KivoTrash');
  // Only one of the two staged files is put back, so one is still waiting when Back returns to the
  // card with "Review".
  await kivo.getByRole('checkbox').first().focus();
  await page.keyboard.press('Space');
  await kivo.getByRole('button', { name: 'Put back' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('status')).toHaveText('1 file put back where it was.');
  expect(await focused(page)).toBe('1 file put back where it was.');
  // Names match any part of a label, whatever the case, so without exact this would also match
  // "Put back".
  await page.getByRole('button', { name: 'Back', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(card(page, 'Waiting to be freed').getByRole('button', { name: 'Review' })).toBeFocused();
});

test('by keyboard, Power mode takes focus when opened, keeps it through Connect and Disconnect, and gives it back', async ({
  page,
}) => {
  await openApp(page, { config: { adb: { tcpipPort: 5555 } } });
  await openTab(page, 'Tips');
  await page.getByRole('button', { name: 'Open Power mode' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'Power mode' })).toBeFocused();
  // Exact, because "Disconnect" contains "connect" and would match too.
  await page.getByRole('button', { name: 'Connect', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Connected to this phone (127.0.0.1 only)')).toBeVisible();
  // Polled, since focus may move a moment after the text appears. What takes it is left open; it
  // just must not fall back to the page body.
  await expect.poll(() => focused(page)).not.toBe('nothing');
  await page.getByRole('button', { name: 'Disconnect' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('status')).toHaveText('Disconnected. Kivo can no longer run commands.');
  expect(await focused(page)).toBe('Disconnected. Kivo can no longer run commands.');
  // Leaves by the browser's history and not by a button, so opening Power mode must have added a
  // history entry.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Open Power mode' })).toBeFocused();
});

test('by keyboard, "Allow" in the permission prompt leaves focus on what the answer shows', async ({ page }) => {
  await openApp(page);
  await openTab(page, 'Storage');
  await card(page, 'Large photos and videos').getByRole('button', { name: 'Allow and look' }).focus();
  await page.keyboard.press('Enter');
  const prompt = page.getByRole('dialog', { name: 'Allow Kivo to access photos and videos on this device?' });
  await prompt.getByRole('button', { name: 'Allow', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(card(page, 'Large photos and videos').getByRole('checkbox').first()).toBeVisible();
  await expect.poll(() => focused(page)).toMatch(/^Biggest first\./);
});

/**
 * Two digits keep the ids equally long, so none is the beginning of another: app(1) ends in
 * "app01" and cannot match inside "app10" when rows are filtered by text.
 */
const app = (n: number): string => `com.example.app${String(n).padStart(2, '0')}`;
/** Fifteen apps, three of them turned off: the list runs well past the window. */
const manyApps = {
  adb: {
    tcpipPort: 5555,
    packages: Array.from({ length: 15 }, (_, i) => ({ id: app(i + 1), enabled: i % 5 !== 4 })),
  },
};

/**
 * Common start of the two tests below. It returns only once the connection is shown, so they can
 * go straight to the apps.
 */
async function powerConnected(page: Page): Promise<void> {
  await openApp(page, { config: manyApps });
  await openTab(page, 'Tips');
  await page.getByRole('button', { name: 'Open Power mode' }).click();
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await expect(page.getByText('Connected to this phone (127.0.0.1 only)')).toBeVisible();
}

/** Approves the open dialog once it is answerable, scrolled to its button as a thumb would. */
async function approve(page: Page): Promise<void> {
  const button = page.getByRole('dialog', { name: 'Approve this action?' }).getByRole('button', { name: 'Approve' });
  // The attribute has to be absent altogether; a value of "false" would still keep this waiting.
  await expect(button).not.toHaveAttribute('aria-disabled');
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

test('after Approve on an app far down the list, the page stays at its row with the result beside it', async ({
  page,
}) => {
  await powerConnected(page);
  const row = page.getByRole('button', { name: app(12), exact: true });
  await row.click();
  // Material UI sets this class when a collapse has finished opening, so the button is looked for
  // only in a fully opened row. The locator is resolved anew at each use, including the focus
  // check at the end.
  const stop = page.locator('.MuiCollapse-entered').getByRole('button', { name: 'Stop now' });
  await stop.scrollIntoViewIfNeeded();
  await stop.click();
  await approve(page);
  // Announced by the page's one result line, drawn beside the row, and the page did not move away.
  await expect(page.getByRole('status')).toHaveText(/^Done\. /);
  const result = page.locator('.MuiCollapse-entered [data-place-result]');
  await expect(result).toHaveText(/^Done\. /);
  // The two checks below want the whole element in the window, and a scroll still under way could
  // make them pass or fail by chance.
  await settled(page);
  await expect(row).toBeInViewport({ ratio: 1 });
  await expect(result).toBeInViewport({ ratio: 1 });
  await expect(page.locator('[data-power-message]')).not.toBeInViewport();
  await expect(stop).toBeFocused();
});

test('after Restore in what is in effect, the page stays there with the result beside it', async ({ page }) => {
  await powerConnected(page);
  const section = page.getByRole('list', { name: 'In effect on this phone' });
  // An app is off when i % 5 is 4, so i = 4, 9 and 14 give app05, app10 and app15. The app(10)
  // restored below is one of them, while app(12), with i = 11, is on.
  await expect(section.getByRole('listitem')).toHaveCount(3);
  const restore = section
    .getByRole('listitem')
    .filter({ hasText: app(10) })
    .getByRole('button', { name: 'Restore' });
  await restore.scrollIntoViewIfNeeded();
  await restore.click();
  await approve(page);
  await expect(page.getByRole('status')).toHaveText(/^Done\. /);
  await expect(section.getByRole('listitem')).toHaveCount(2);
  // Looked for in the surrounding section and not in a row, because the restored app's row leaves
  // the list, taking the count from 3 to 2.
  const result = page.locator('[data-in-effect] [data-place-result]');
  await expect(result).toHaveText(/^Done\. /);
  await settled(page);
  await expect(result).toBeInViewport({ ratio: 1 });
  // With no ratio given, any part of the list in the window is enough, unlike the result, which
  // must show whole.
  await expect(section).toBeInViewport();
  await expect(page.locator('[data-power-message]')).not.toBeInViewport();
  // The Restore pressed is gone with its row: focus is on the result beside it, not lost.
  expect(await focused(page)).toMatch(/^Done\. /);
});
