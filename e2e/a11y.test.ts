/**
 * Accessibility in the real browser: axe-core finds no WCAG 2.x A or AA
 * violation on each page and state, and every control is reached with Tab in
 * screen order with a visible focus mark. Each project runs it in its own
 * colour scheme. A new page or state is one more row of a table.
 */
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect, openApp, openTab, screenshot, test, type PhoneSetup } from './fixtures';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

// The page's policy forbids scripts it did not ship; axe is injected past it in this file only.
test.use({ bypassCSP: true });

type Tab = Parameters<typeof openTab>[1];

interface View {
  readonly name: string;
  readonly setup: PhoneSetup;
  readonly tab?: Tab;
  /** what shows that the view is ready */
  readonly ready: (page: Page) => Promise<void>;
}

const heading = (name: string) => (page: Page) => expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
const pageTitled = (tab: Tab, title: string, setup: PhoneSetup = {}, suffix = ''): View => ({
  name: `${title}${suffix}`,
  setup,
  tab,
  ready: async (page) => {
    await heading(title)(page);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  },
});
const iphone: PhoneSetup = { device: 'iphone' };

const views: readonly View[] = [
  pageTitled('Overview', 'Overview'),
  pageTitled('Battery', 'Battery'),
  pageTitled('About', 'About'),
  pageTitled('Overview', 'Overview', iphone, ' on an iPhone'),
  pageTitled('Battery', 'Battery', iphone, ' on an iPhone'),
  pageTitled('About', 'About', iphone, ' on an iPhone'),
  {
    name: 'loading',
    setup: { config: { faults: { snapshot: 'hang' } } },
    ready: (page) => expect(page.getByRole('progressbar', { name: 'Reading the device' })).toBeVisible(),
  },
  {
    name: 'read error',
    setup: { device: 'broken' },
    ready: (page) => expect(page.getByRole('alert')).toContainText('Kivo could not read this device: '),
  },
];

const settingsScreens = ['app', 'storage', 'battery', 'batterySaver', 'apps', 'usageAccess', 'update', 'allFiles'] as const;

interface AxeResult {
  readonly violations: readonly { readonly id: string; readonly impact: string | null; readonly help: string; readonly nodes: readonly { readonly target: readonly string[] }[] }[];
}

async function axeViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: axePath });
  const result = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, options: object) => Promise<AxeResult> } }).axe;
    return axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] }, resultTypes: ['violations'] });
  });
  return result.violations.map((v) => `${v.id} (${v.impact ?? 'n/a'}): ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function open(page: Page, view: View): Promise<void> {
  await openApp(page, view.setup);
  if (view.tab !== undefined && view.tab !== 'Overview') await openTab(page, view.tab);
  await view.ready(page);
}

test.describe('axe finds no WCAG A or AA violation', () => {
  for (const view of views) {
    test(view.name, async ({ page }) => {
      await open(page, view);
      expect(await axeViolations(page)).toEqual([]);
    });
  }

  for (const screen of settingsScreens) {
    test(`the phone's settings screen "${screen}"`, async ({ page }) => {
      await openApp(page);
      await page.evaluate((s) => (window as unknown as { kivoPhone: { ui: { openSettings: (s: string) => void } } }).kivoPhone.ui.openSettings(s), screen);
      await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
      expect(await axeViolations(page)).toEqual([]);
    });
  }
});

interface Stop {
  readonly what: string;
  /** position in the page as laid out, scrolling undone */
  readonly top: number;
  readonly left: number;
  readonly focusMark: boolean;
}

/** Where focus is now, and whether the focused element draws a mark of its own. */
function focusStop(page: Page): Promise<Stop | undefined> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement) || el === document.body) return undefined;
    const rect = el.getBoundingClientRect();
    let top = rect.top;
    let left = rect.left;
    for (let p = el.parentElement; p !== null; p = p.parentElement) {
      top += p.scrollTop;
      left += p.scrollLeft;
    }
    const style = getComputedStyle(el);
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 1;
    const shadow = style.boxShadow !== 'none' && style.boxShadow !== '';
    return { what: el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? el.tagName, top, left, focusMark: outline || shadow };
  });
}

/**
 * Every control a pointer could use on the view, in document order; and a
 * page list that scrolls with no control inside, which the browser lets the
 * keyboard focus so that it can be scrolled.
 */
function controls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const focusable = '#app button, #app a[href], #app input, #app [tabindex]:not([tabindex="-1"])';
    const scrollers = [...document.querySelectorAll<HTMLElement>('#app [data-page-list]')].filter(
      (el) => el.scrollHeight > el.clientHeight && el.querySelector('button, a[href], input, [tabindex]') === null,
    );
    return [...document.querySelectorAll<HTMLElement>(`${focusable}, #app [data-page-list]`)]
      .filter((el) => (el.hasAttribute('data-page-list') ? scrollers.includes(el) : !el.hasAttribute('disabled') && el.getClientRects().length > 0))
      .map((el) => el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? el.tagName);
  });
}

test.describe('keyboard', () => {
  for (const view of views.filter((v) => v.tab !== undefined)) {
    test(`every control of ${view.name} is reached with Tab, in screen order, with a focus mark`, async ({ page }, info) => {
      await open(page, view);
      // Start from the top: a click on the title moves Tab's starting point there.
      await page.getByRole('heading', { level: 1 }).click();
      const expected = await controls(page);
      const stops: Stop[] = [];
      for (let i = 0; i < expected.length + 2; i++) {
        await page.keyboard.press('Tab');
        const stop = await focusStop(page);
        if (stop === undefined || stops.some((s) => s.what === stop.what && s.top === stop.top)) break;
        stops.push(stop);
        if (i === 1) await screenshot(page, `focus-${view.name.replaceAll(' ', '-')}`, info.project.name);
      }
      expect(stops.map((s) => s.what)).toEqual(expected);
      for (const s of stops) expect(s.focusMark, `focus mark on ${s.what}`).toBe(true);
      // Screen order: top to bottom, and left to right within a row.
      for (let i = 1; i < stops.length; i++) {
        const [a, b] = [stops[i - 1], stops[i]];
        if (a === undefined || b === undefined) continue;
        const sameRow = Math.abs(a.top - b.top) < 4;
        expect(sameRow ? b.left > a.left : b.top > a.top, `${b.what} follows ${a.what} on screen`).toBe(true);
      }
    });
  }
});
