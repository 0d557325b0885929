/* global window, document, MutationObserver, requestAnimationFrame, performance */
// Time from navigation to the Overview's verdict on screen, against the floor: a static page with
// the very markup and styles the app drew, so the difference is what the app's own start costs.
// Measured twice: with the simulated phone as the page ships, and with a host that answers only
// "snapshot" (bench/snapshot_only_host.tsx, built here beside the app, never shipped), so the
// table shows what the app itself costs; with the script time of each load beside it.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { drawnOverview } from './drawn_page.mjs';
import { serveFolder } from './static_server.mjs';

const runs = 5;
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Installed before anything loads: reports the first frame after the verdict's headline exists
 * through a binding, so the wait puts no script of the test tool into the page while it loads.
 */
export function verdictWatch() {
  const found = () => document.querySelector('[data-page-list] [data-panel] h2') !== null;
  const observer = new MutationObserver(() => {
    if (!found()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      // Marked in the page's timeline too, for a trace to cut its loads at.
      performance.mark('kivo-verdict');
      window.__kivoVerdictOnScreen(performance.now());
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * The page of the checkout at `appRoot` with its snapshot-only host in place of main.tsx and
 * `reading` built in, written to `outDir`.
 */
export async function buildSnapshotOnly(
  reading,
  appRoot = root,
  outDir = join(root, 'bench', 'results', 'snapshot-only'),
) {
  // A benchmark run earlier in this process may have started a dev server, which sets NODE_ENV
  // to development for good: the build would then ship React's development build and write no
  // first-view styles. It is built as the app ships.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await buildSnapshotOnlyPage(reading, appRoot, outDir);
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  return outDir;
}

async function buildSnapshotOnlyPage(reading, appRoot, outDir) {
  await build({
    root: appRoot,
    configFile: join(appRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    define: { kivoBenchReading: JSON.stringify(reading) },
    plugins: [
      {
        name: 'kivo-bench-snapshot-only-entry',
        transformIndexHtml: {
          order: 'pre',
          handler: (html) => html.replace('/src/main.tsx', '/bench/snapshot_only_host.tsx'),
        },
      },
    ],
  });
}

/** One cold load: ms to the verdict on screen and the script time the page spent until then. */
export async function loadToVerdict(openPhone, url, floorHtml) {
  const phone = await openPhone(null, { initScripts: [verdictWatch] });
  try {
    const { page, context, cdp } = phone;
    if (floorHtml !== undefined)
      await context.route(url, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: floorHtml }));
    let onScreen;
    const verdict = new Promise((resolve) => (onScreen = resolve));
    await page.exposeBinding('__kivoVerdictOnScreen', (_source, ms) => onScreen(ms));
    await cdp.send('Performance.enable');
    await page.goto(url);
    const ms = await Promise.race([
      verdict,
      new Promise((_resolve, reject) => setTimeout(() => reject(new Error('no verdict within 20 s')), 20_000)),
    ]);
    const { metrics } = await cdp.send('Performance.getMetrics');
    const scriptS = metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
    return { ms, scriptMs: scriptS * 1000 };
  } finally {
    await phone.close();
  }
}

/** The simulated phone's own reading, for the snapshot-only page: the same Overview as the floor. */
export async function phoneReading(openPhone) {
  const phone = await openPhone({}, { cpu: 1 });
  try {
    await phone.page.waitForFunction(() => window.kivoPhone !== undefined);
    return await phone.page.evaluate(() => window.kivoPhone.handle('snapshot', undefined));
  } finally {
    await phone.close();
  }
}

export default async function firstView({ openPhone, phoneUrl, baseUrl }) {
  const floorHtml = await drawnOverview(openPhone);
  const floorUrl = new URL('/floor-overview.html', baseUrl).href;
  const server = await serveFolder(await buildSnapshotOnly(await phoneReading(openPhone)));
  const app = [];
  const bare = [];
  const floor = [];
  try {
    for (let i = 0; i < runs; i++) {
      app.push(await loadToVerdict(openPhone, phoneUrl({})));
      bare.push(await loadToVerdict(openPhone, server.url));
      floor.push(await loadToVerdict(openPhone, floorUrl, floorHtml));
    }
  } finally {
    await server.close();
  }
  const floorMs = median(floor.map((r) => r.ms));
  const list = (loads, key) => loads.map((r) => r[key].toFixed(0)).join(', ');
  const floorNote = 'baseline: a static page with the same Overview markup and styles (the floor)';
  return [
    {
      name: 'navigation to the verdict on screen',
      value: median(app.map((r) => r.ms)),
      unit: 'ms',
      baseline: floorMs,
      ratioBudget: 2,
      note: `the simulated phone as shipped; median of ${runs} cold loads each; ${floorNote}; runs ${list(app, 'ms')} ms`,
    },
    {
      name: 'script time of that load',
      value: median(app.map((r) => r.scriptMs)),
      unit: 'ms',
      note: `CDP ScriptDuration until the verdict, the simulated phone's included; runs ${list(app, 'scriptMs')} ms (floor ${median(floor.map((r) => r.scriptMs)).toFixed(0)} ms)`,
    },
    {
      name: 'verdict on screen, host answers only "snapshot"',
      value: median(bare.map((r) => r.ms)),
      unit: 'ms',
      baseline: floorMs,
      ratioBudget: 2,
      note: `what the app itself costs: the simulated phone's reading, every other method not implemented; ${floorNote}; runs ${list(bare, 'ms')} ms`,
    },
    {
      name: 'script time of that load, "snapshot" only',
      value: median(bare.map((r) => r.scriptMs)),
      unit: 'ms',
      note: `runs ${list(bare, 'scriptMs')} ms`,
    },
  ];
}
