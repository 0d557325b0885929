/**
 * A new version never replaces the code of a running page: it waits, offered
 * in a quiet line, until the person taps "Reload" or the app starts again.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { axeViolations } from './axe';
import { serveBuild, versionMarker, type BuildServer } from './build_server';
import { expect, openTab, screenshot, test } from './fixtures';
import { layoutProblems, touchTargetPx } from './layout_checks';
import { activeWorker } from './service_worker';

const dist = process.env.KIVO_DIST ?? 'dist';
const port = Number(process.env.KIVO_E2E_PORT ?? 4317);
/** The ports above the suite's own server, one per build served at once. */
const ports = Array.from({ length: 9 }, (_, i) => port + 1 + i);

test.use({ bypassCSP: true });

let server: BuildServer;

// Each test's own copy of the build, so a release in one never reaches another.
test.beforeEach(async ({ page: _page }, info) => {
  server = await serveBuild(dist, info.outputPath('build'), ports);
});

test.afterEach(async () => {
  await server.close();
});

function version(page: Page): Promise<string> {
  return page.evaluate(
    (name) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? '1',
    versionMarker,
  );
}

/** The offer, in the polite live region that announces it. */
const offer = (page: Page) =>
  page.locator('[aria-live="polite"]').filter({ hasText: 'A new version of Kivo is ready.' });

/** Opens the app on the served build, controlled by its worker, then releases version 2 and lets the page find it. */
async function openThenRelease(page: Page): Promise<void> {
  await page.goto(server.url);
  await expect(page.getByRole('heading', { name: 'Storage is getting tight.' })).toBeVisible();
  expect(await activeWorker(page)).toBe('activated');
  // Drawn again under the worker, as every later start is.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Storage is getting tight.' })).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  server.release(2);
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await expect(offer(page)).toBeVisible();
}

test('a new version waits while the page runs and starts on "Reload"', async ({ page }, info) => {
  await openThenRelease(page);
  expect(await version(page)).toBe('1');
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state)).toBe(
    'installed',
  );
  // The running version still has all of itself: a page it has not loaded yet opens.
  await openTab(page, 'Storage');
  await expect(page.getByText('free of 128 GB', { exact: true })).toBeVisible();
  // A reload is no new start: the same version, offering the new one again.
  await page.reload();
  await expect(offer(page)).toBeVisible();
  expect(await version(page)).toBe('1');

  await page.setViewportSize({ width: 320, height: 640 });
  expect(await layoutProblems(page, touchTargetPx)).toEqual([]);
  expect(await axeViolations(page)).toEqual([]);
  await screenshot(page, 'update-offer-320', info.project.name);

  await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Reload' }).click()]);
  await expect(page.getByRole('heading', { name: 'Storage is getting tight.' })).toBeVisible();
  await expect.poll(() => version(page)).toBe('2');
  await expect(offer(page)).toHaveCount(0);
});

/** Whether the waiting version has taken over, as the browser lets it once no window runs the old one. */
async function tookOver(context: BrowserContext): Promise<boolean> {
  for (const worker of context.serviceWorkers()) {
    // The old version's worker may stop while it is asked: it has not taken over yet.
    const done = await worker
      .evaluate(() => {
        const { registration } = globalThis as unknown as { registration: ServiceWorkerRegistration };
        return registration.waiting === null && registration.active?.state === 'activated';
      })
      .catch(() => false);
    if (done) return true;
  }
  return false;
}

test('a new version left waiting starts with the next start of the app', async ({ page, context }) => {
  await openThenRelease(page);
  await page.close();
  // The browser hands over in its own time after the last window closes; on a busy machine that takes a while.
  await expect.poll(() => tookOver(context)).toBe(true);
  const next = await context.newPage();
  await next.goto(server.url);
  await expect(next.getByRole('heading', { name: 'Storage is getting tight.' })).toBeVisible();
  expect(await version(next)).toBe('2');
  await expect(offer(next)).toHaveCount(0);
});

test('"Reload" in one window starts the new version there alone; another open window keeps running and offers it', async ({
  page,
  context,
}) => {
  await openThenRelease(page);
  const other = await context.newPage();
  await other.goto(server.url);
  await expect(offer(other)).toBeVisible();
  // Mid-way somewhere in the other window: a reload would lose it.
  await openTab(other, 'Storage');
  await expect(other.getByText('free of 128 GB', { exact: true })).toBeVisible();
  const reloadsOfOther: string[] = [];
  other.on('load', () => reloadsOfOther.push('load'));

  await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Reload' }).click()]);
  await expect.poll(() => version(page)).toBe('2');
  await other.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
  await page.waitForTimeout(500);
  expect(reloadsOfOther).toEqual([]);
  await expect(other.getByText('free of 128 GB', { exact: true })).toBeVisible();
  expect(await version(other)).toBe('1');
  await expect(offer(other)).toBeVisible();

  await Promise.all([other.waitForEvent('load'), other.getByRole('button', { name: 'Reload' }).click()]);
  await expect.poll(() => version(other)).toBe('2');
});
