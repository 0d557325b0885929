/**
 * The app opens no connection of its own: over a session through every page
 * on both platforms, every request stays on the app's origin and the page's
 * Content-Security-Policy reports no violation.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, openTab, test, type PhoneSetup } from './fixtures';

type Tab = Parameters<typeof openTab>[1];

/** [phone, the tabs walked in order]; a later journey is one more row. */
const sessions: readonly [string, PhoneSetup, readonly Tab[]][] = [
  ['an Android phone', {}, ['Storage', 'Battery', 'Tips', 'About', 'Overview']],
  ['an iPhone', { device: 'iphone' }, ['Storage', 'Battery', 'Tips', 'About', 'Overview']],
  ['a phone whose reading fails', { device: 'broken' }, ['Storage', 'Battery', 'Tips', 'About', 'Overview']],
];

function watchPolicy(): void {
  const seen: string[] = [];
  (window as unknown as { kivoPolicyViolations: string[] }).kivoPolicyViolations = seen;
  document.addEventListener('securitypolicyviolation', (e) =>
    seen.push(`${e.violatedDirective} blocked ${e.blockedURI}`),
  );
}

async function policyViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { kivoPolicyViolations: string[] }).kivoPolicyViolations);
}

for (const [name, setup, tabs] of sessions) {
  test(`a session on ${name} stays on the app's origin`, async ({ page, baseURL }) => {
    const origin = new URL(baseURL ?? '').origin;
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await page.addInitScript(watchPolicy);

    await openApp(page, setup);
    for (const tab of tabs) {
      await openTab(page, tab);
      await page.getByRole('button', { name: 'Refresh' }).click();
    }
    await page.getByRole('heading', { level: 1, name: 'Overview' }).waitFor();

    const outside = requests.filter((url) => !url.startsWith('data:') && new URL(url).origin !== origin);
    expect(outside).toEqual([]);
    expect(requests.length).toBeGreaterThan(0);
    expect(await policyViolations(page)).toEqual([]);
  });
}

test('the policy is in force: a script from elsewhere is refused and reported', async ({ page, pageProblems }) => {
  await page.addInitScript(watchPolicy);
  await openApp(page);
  const refused = page.waitForEvent(
    'console',
    (m) => m.type() === 'error' && m.text().includes('Content Security Policy'),
  );
  await page.evaluate(() => {
    const s = document.createElement('script');
    s.src = 'https://cdn.example.com/tracker.js';
    document.head.appendChild(s);
  });
  await expect.poll(() => policyViolations(page)).toEqual([expect.stringContaining('script-src')]);
  // The browser reports the refusal on the console; here that is expected.
  await refused;
  pageProblems.splice(0, pageProblems.length);
});
