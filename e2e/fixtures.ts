/**
 * What every browser test stands on: the app opened on a simulated phone set
 * up from the URL, and a watch that fails the test on any console error or
 * uncaught failure of the page.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { phoneRecords, recordPhone, trustProblems } from './phone_checks';

export interface PhoneSetup {
  readonly device?: string;
  readonly config?: object;
}

export function phoneUrl(setup: PhoneSetup = {}): string {
  const params = new URLSearchParams();
  if (setup.device !== undefined) params.set('device', setup.device);
  if (setup.config !== undefined) params.set('config', JSON.stringify(setup.config));
  const q = params.toString();
  return q === '' ? '/' : `/?${q}`;
}

/**
 * Opens Kivo on the phone and waits until the app has drawn its shell and the
 * simulated phone, which loads beside the app, has started.
 */
export async function openApp(page: Page, setup: PhoneSetup = {}): Promise<void> {
  await page.goto(phoneUrl(setup));
  await expect(page.getByRole('navigation', { name: 'Pages' })).toBeVisible();
  await page.waitForFunction(() => (window as { kivoPhone?: unknown }).kivoPhone !== undefined);
}

/** Taps a bottom-navigation entry. */
export async function openTab(page: Page, label: 'Overview' | 'Storage' | 'Battery' | 'Tips' | 'About'): Promise<void> {
  await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: label, exact: true }).click();
}

/** Saves a screenshot to the git-ignored folder, named by test and colour scheme. */
export async function screenshot(page: Page, name: string, scheme: string): Promise<void> {
  // Transitions are finished first, so a screenshot shows what settles on screen.
  await page.screenshot({ path: `e2e/screenshots/${name}-${scheme}.png`, animations: 'disabled' });
}

export const test = base.extend<{ pageProblems: string[]; phoneKeptTrust: void }>({
  pageProblems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error' || m.type() === 'warning') problems.push(`console ${m.type()}: ${m.text()}`);
      });
      page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
      await use(problems);
      expect(problems, 'the page reported problems').toEqual([]);
    },
    { auto: true },
  ],
  // Over every journey: no command changed the phone without an approval, and no file was lost.
  phoneKeptTrust: [
    async ({ page }, use) => {
      await page.addInitScript(recordPhone);
      await use();
      expect(trustProblems(await phoneRecords(page)), 'the phone was changed without consent').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
