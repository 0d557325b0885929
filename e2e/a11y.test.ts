/**
 * Accessibility in the real browser: axe-core finds no WCAG 2.x A or AA
 * violation on each page and state, and every control is reached with Tab in
 * screen order with a visible focus mark. Each project runs it in its own
 * colour scheme. A new page or state is one more row of a table.
 */
import type { Page } from '@playwright/test';
import { settingsTargets } from '../src/mobile/device/device_records';
import { axeViolations } from './axe';
import { expect, openApp, openTab, screenshot, test, type PhoneSetup } from './fixtures';
import { settled } from './settled';

// The page's policy forbids scripts it did not ship; axe is injected past it in this file only.
test.use({ bypassCSP: true });

type Tab = Parameters<typeof openTab>[1];

interface View {
  readonly name: string;
  readonly setup: PhoneSetup;
  readonly tab?: Tab;
  /** what shows that the view is ready */
  readonly ready: (page: Page) => Promise<void>;
  /** whether the keyboard walk applies (not while a dialog holds the focus) */
  readonly keyboard?: boolean;
}

const heading = (name: string) => (page: Page) => expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
const pageTitled = (tab: Tab, title: string, setup: PhoneSetup = {}, suffix = ''): View => ({
  name: `${title}${suffix}`,
  setup,
  tab,
  ready: async (page) => {
    await heading(title)(page);
    // Pages load when first opened: wait for the page itself, not only its title.
    await expect(page.locator('#app main [data-panel]').first()).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  },
});
const iphone: PhoneSetup = { device: 'iphone' };
const granted: PhoneSetup = { config: { permissions: { media: true, usageAccess: true, allFiles: true }, staged: 2 } };

/** The Storage page with every list shown and one row of each ticked. */
const storageWithTicks: View = {
  ...pageTitled('Storage', 'Storage', granted, ' with lists and ticks'),
  ready: async (page) => {
    await heading('Storage')(page);
    const media = page.getByRole('region', { name: 'Large photos and videos' });
    await media.getByRole('checkbox').first().check();
    await page.getByRole('region', { name: 'All-files scan (advanced)' }).getByRole('checkbox').first().check();
    await expect(media.getByRole('button', { name: 'Move 1 to Trash (Android will ask)' })).toBeVisible();
  },
};

async function openPower(page: Page): Promise<void> {
  await heading('Care tips')(page);
  await page.getByRole('button', { name: 'Open Power mode' }).click();
  await expect(page.getByRole('heading', { name: 'Not connected' })).toBeVisible();
}

/** Over the TCP port, which needs no pairing: the connected view with one app row open. */
async function openPowerConnected(page: Page): Promise<void> {
  await openPower(page);
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await expect(page.getByText('Connected to this phone (127.0.0.1 only)')).toBeVisible();
  await page.getByRole('button', { name: 'com.example.mail' }).click();
  await expect(page.getByRole('button', { name: 'Limit background' })).toBeVisible();
}

const tcp: PhoneSetup = { config: { adb: { tcpipPort: 5555 } } };

const views: readonly View[] = [
  pageTitled('Overview', 'Overview'),
  pageTitled('Battery', 'Battery'),
  pageTitled('About', 'About'),
  pageTitled('Overview', 'Overview', iphone, ' on an iPhone'),
  pageTitled('Battery', 'Battery', iphone, ' on an iPhone'),
  pageTitled('About', 'About', iphone, ' on an iPhone'),
  pageTitled('Storage', 'Storage'),
  storageWithTicks,
  pageTitled('Storage', 'Storage', iphone, ' on an iPhone'),
  pageTitled('Tips', 'Care tips'),
  pageTitled('Tips', 'Care tips', iphone, ' on an iPhone'),
  { name: 'Power mode, not connected', setup: {}, tab: 'Tips', ready: openPower },
  { name: 'Power mode, connected', setup: tcp, tab: 'Tips', ready: openPowerConnected },
  {
    name: 'the approval dialog',
    setup: tcp,
    tab: 'Tips',
    keyboard: false,
    ready: async (page) => {
      await openPowerConnected(page);
      await page.getByRole('button', { name: 'Trim caches' }).click();
      await expect(page.getByRole('dialog', { name: 'Approve this action?' })).toBeVisible();
    },
  },
  {
    name: "the phone's permission prompt",
    setup: {},
    tab: 'Storage',
    keyboard: false,
    ready: async (page) => {
      await page.getByRole('button', { name: 'Allow and look' }).click();
      await expect(
        page.getByRole('dialog', { name: 'Allow Kivo to access photos and videos on this device?' }),
      ).toBeVisible();
    },
  },
  {
    name: "the phone's trash dialog",
    setup: granted,
    tab: 'Storage',
    keyboard: false,
    ready: async (page) => {
      await storageWithTicks.ready(page);
      await page.getByRole('button', { name: 'Move 1 to Trash (Android will ask)' }).click();
      await expect(page.getByRole('dialog', { name: 'Allow Kivo to move 1 item to trash?' })).toBeVisible();
    },
  },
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

// Every screen the app can open, as the app lists them.
const settingsScreens = settingsTargets;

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
      await page.evaluate(
        (s) =>
          (window as unknown as { kivoPhone: { ui: { openSettings: (s: string) => void } } }).kivoPhone.ui.openSettings(
            s,
          ),
        screen,
      );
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
  /** the scrolling list the control sits in, if any: positions compare only within one */
  readonly scroller: number;
}

/** Where focus is now, and whether the focused element draws a mark of its own. */
async function focusStop(page: Page): Promise<Stop | undefined> {
  await settled(page);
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
    const lists = [...document.querySelectorAll('[data-page-list]')];
    const scroller = lists.findIndex((l) => l.contains(el));
    const style = getComputedStyle(el);
    // The keyboard's mark is at least 2 px wide.
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    const shadow = style.boxShadow !== 'none' && style.boxShadow !== '';
    // An outlined text field marks focus on its outline, which thickens and takes the focus colour.
    const fieldset = el instanceof HTMLInputElement ? el.parentElement?.querySelector('fieldset') : undefined;
    const field =
      fieldset !== undefined && fieldset !== null && parseFloat(getComputedStyle(fieldset).borderTopWidth) >= 2;
    const label = el instanceof HTMLInputElement ? el.labels?.[0]?.textContent : undefined;
    return {
      what: el.getAttribute('aria-label') ?? label ?? el.textContent?.trim().slice(0, 40) ?? el.tagName,
      top,
      left,
      focusMark: outline || shadow || field,
      scroller,
    };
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
      .filter((el) => el.closest('[inert]') === null)
      .filter((el) =>
        el.hasAttribute('data-page-list')
          ? scrollers.includes(el)
          : !el.hasAttribute('disabled') && el.getClientRects().length > 0,
      )
      .map(
        (el) =>
          el.getAttribute('aria-label') ??
          (el instanceof HTMLInputElement ? el.labels?.[0]?.textContent : undefined) ??
          el.textContent?.trim().slice(0, 40) ??
          el.tagName,
      );
  });
}

test.describe('keyboard', () => {
  for (const view of views.filter((v) => v.tab !== undefined && v.keyboard !== false)) {
    test(`every control of ${view.name} is reached with Tab, in screen order, with a focus mark`, async ({
      page,
    }, info) => {
      await open(page, view);
      // Start from the top of the document, as a keyboard user arriving on the page does.
      await page.evaluate(() => {
        document.body.tabIndex = -1;
        document.body.focus();
        document.body.removeAttribute('tabindex');
      });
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
        if (a === undefined || b === undefined || a.scroller !== b.scroller) continue;
        const sameRow = Math.abs(a.top - b.top) < 4;
        expect(sameRow ? b.left > a.left : b.top > a.top, `${b.what} follows ${a.what} on screen`).toBe(true);
      }
    });
  }
});
