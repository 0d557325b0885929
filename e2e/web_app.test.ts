/**
 * Kivo as an installed app: a manifest Chromium accepts, a worker that keeps
 * the build (and only the build), and a start with no network that draws what
 * a start online draws.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, openApp, openTab, test } from './fixtures';
import { activeWorker, cachedUrls } from './service_worker';
import { settled } from './settled';

const dist = process.env.KIVO_DIST ?? 'dist';

/** The build's files, as paths of the site. */
function builtFiles(dir = dist): string[] {
  // Paths are taken relative to the top folder, not the one being read, so a file at
  // dist/assets/a.js comes out as "/assets/a.js" at any depth. Folders add only their files.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? builtFiles(join(dir, e.name)) : [`/${relative(dist, join(dir, e.name))}`],
  );
}

// Chromium installs nothing from a private window, and every test's own context is one: this
// test opens a profile of its own.
test('the manifest is valid and Chromium finds the app installable', async ({
  playwright,
  launchOptions,
  baseURL,
  colorScheme,
}, info) => {
  // This context is made by hand, so the configured launch options, address and colour scheme must
  // be passed on, and the test has to close it at the end. The profile lies in the test's own
  // output folder, so runs share no state.
  const context = await playwright.chromium.launchPersistentContext(info.outputPath('profile'), {
    ...launchOptions,
    baseURL,
    colorScheme,
    viewport: { width: 412, height: 915 },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const problems: string[] = [];
  // The listener is attached before the app opens, so messages from the first load count as well.
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(m.text());
  });
  await openApp(page);
  expect(await activeWorker(page)).toBe('activated');
  const cdp = await context.newCDPSession(page);
  const manifest = (await cdp.send('Page.getAppManifest')) as {
    errors: { message: string }[];
    data?: string;
  };
  expect(manifest.errors).toEqual([]);
  // If the browser returns no manifest text, the empty object fails the comparison below instead
  // of JSON.parse throwing.
  const parsed = JSON.parse(manifest.data ?? '{}') as {
    name: string;
    display: string;
    start_url: string;
    scope: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(parsed).toMatchObject({ name: 'Kivo', display: 'standalone', start_url: '/', scope: '/' });
  // Size and purpose are compared as one string, such as "512x512 maskable", so the right size
  // with the wrong purpose does not pass. Further icons are allowed.
  expect(parsed.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);
  // Each icon is there, as large as the manifest says.
  for (const icon of parsed.icons.filter((i) => i.sizes !== 'any')) {
    // The icon is fetched and decoded in the page, so its real pixels are compared with the
    // declared size. Icons declared as "any" have no fixed size and are skipped.
    const size = await page.evaluate(async (src) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob());
      return `${bitmap.width}x${bitmap.height}`;
    }, icon.src);
    expect(size, icon.src).toBe(icon.sizes);
  }
  expect(problems).toEqual([]);
  await context.close();
});

test('the window around the app takes the colour of its app bar in the scheme it runs in', async ({ page }) => {
  await openApp(page);
  await settled(page);
  const colours = await page.evaluate(() => {
    const tag = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].find(
      (m) => window.matchMedia(m.media).matches,
    );
    // The probe element has the browser turn the tag's colour into the computed form, so "#ffffff"
    // becomes "rgb(255, 255, 255)" and can be compared with the bar's as text.
    const probe = document.createElement('div');
    probe.style.color = tag?.content ?? 'transparent';
    document.body.append(probe);
    // A computed style is live, so the colour must be read before the probe leaves the document.
    const window_ = getComputedStyle(probe).color;
    probe.remove();
    const bar = document.querySelector('#app header');
    return { window: window_, bar: bar === null ? 'none' : getComputedStyle(bar).backgroundColor };
  });
  expect(colours.window).toBe(colours.bar);
});

test('after the first load the worker is active and holds every file of the build, and nothing else', async ({
  page,
}) => {
  await openApp(page);
  expect(await activeWorker(page)).toBe('activated');
  // The phone was read and a page loaded later was opened: neither leaves anything behind.
  await openTab(page, 'Storage');
  await expect(page.getByText('free of 128 GB', { exact: true })).toBeVisible();
  const cached = await cachedUrls(page);
  // The worker's own script and the workbox file beside it are left out of the expected list;
  // finding either in the cache would fail the last check.
  const files = builtFiles().filter((f) => f !== '/sw.js' && !/^\/workbox-[\w-]+\.js$/.test(f));
  // The two checks together mean equal sets: no built file is missing and no other address was
  // kept. Order does not matter.
  expect(cached).toEqual(expect.arrayContaining(files));
  expect(cached.filter((url) => !files.includes(url))).toEqual([]);
});

test.describe('with no network', () => {
  test('a reload draws the app and the phone as online, and later pages still open', async ({ page, context }) => {
    await openApp(page);
    await expect(page.getByRole('heading', { name: 'Storage is getting tight.' })).toBeVisible();
    // The worker must be active before the network goes, or the reload would have nothing to
    // answer it.
    expect(await activeWorker(page)).toBe('activated');
    const online = await page.locator('body').innerText();
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Storage is getting tight.' })).toBeVisible();
    // The heading alone does not show that start-up is complete. The page text is read once,
    // without retries, so the phone's object on the new window is awaited first.
    await page.waitForFunction(() => (window as { kivoPhone?: unknown }).kivoPhone !== undefined);
    expect(await page.locator('body').innerText()).toBe(online);
    // The kept page still carries the server's word against framing.
    expect(await page.evaluate(async () => (await fetch('/')).headers.get('X-Frame-Options'))).toBe('DENY');
    await openTab(page, 'Tips');
    await expect(page.getByRole('heading', { level: 1, name: 'Care tips' })).toBeVisible();
  });

  test('a phone set up in the address opens too', async ({ page, context }) => {
    // This first visit is made online only to let the worker install. The second, with another
    // phone in its address, is then answered offline although that address was not opened before.
    await openApp(page);
    expect(await activeWorker(page)).toBe('activated');
    await context.setOffline(true);
    await openApp(page, { device: 'iphone' });
    await expect(page.getByText('iPhone, iOS 18.2. Checked just now, on this device only.')).toBeVisible();
  });
});
