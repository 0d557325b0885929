// The first-view rows of this checkout and of another one measured in one run, alternating load by
// load, so a busy machine weighs on both alike:
//   node bench/first_view_against.mjs OTHER_CHECKOUT [ROUNDS]
// Each checkout must be built (its dist/); its snapshot-only page is built here from its own
// bench/snapshot_only_host.tsx and its own simulated phone's reading. Each is timed against its own
// static floor.
import { execFileSync } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/find_chromium.mjs';
import { drawnOverview } from './drawn_page.mjs';
import { loadToVerdict, median, phoneReading } from './first_view.bench.mjs';
import { cpuSlowdown, openPhonePage, viewport } from './phone_page.mjs';
import { serveFolder } from './static_server.mjs';

const here = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Builds `root`'s snapshot-only page in a process of its own: its build config loads the test
 * tool from its own packages, which cannot share a process with ours.
 */
function buildSnapshotOnlyApart(reading, root, outDir) {
  const bench = pathToFileURL(join(here, 'bench', 'first_view.bench.mjs')).href;
  const code = `const { buildSnapshotOnly } = await import(${JSON.stringify(bench)});
await buildSnapshotOnly(JSON.parse(process.env.KIVO_READING), ${JSON.stringify(root)}, ${JSON.stringify(outDir)});`;
  execFileSync(process.execPath, ['--input-type=module', '-e', code], {
    cwd: root,
    env: { ...process.env, KIVO_READING: JSON.stringify(reading) },
    stdio: 'inherit',
  });
  return outDir;
}

/** Serves one checkout's app and its snapshot-only page; the floor is its own drawn Overview. */
async function prepare(browser, label, root) {
  const app = await serveFolder(join(root, 'dist'));
  const openPhone = (setup, options) => openPhonePage(browser, setup === null ? null : app.url, options);
  const floorHtml = await drawnOverview(openPhone);
  const reading = await phoneReading(openPhone);
  const bare = await serveFolder(buildSnapshotOnlyApart(reading, root, join(here, 'bench', 'results', label)));
  const loads = { app: [], bare: [], floor: [] };
  return {
    label,
    root,
    loads,
    async round() {
      loads.app.push(await loadToVerdict(openPhone, app.url));
      loads.bare.push(await loadToVerdict(openPhone, bare.url));
      loads.floor.push(await loadToVerdict(openPhone, new URL('/floor-overview.html', app.url).href, floorHtml));
    },
    close: () => Promise.all([app.close(), bare.close()]),
  };
}

function report(side) {
  const m = (key, field) => median(side.loads[key].map((r) => r[field]));
  const runs = (key, field) => side.loads[key].map((r) => r[field].toFixed(0)).join(' ');
  const floor = m('floor', 'ms');
  console.log(`\n${side.label}: ${side.root}`);
  console.log(
    `  floor (static copy)        ${floor.toFixed(0)} ms, script ${m('floor', 'scriptMs').toFixed(0)} ms   [${runs('floor', 'ms')}]`,
  );
  for (const [key, name] of [
    ['app', 'shipped (simulated phone)'],
    ['bare', 'host answers only snapshot'],
  ])
    console.log(
      `  ${name.padEnd(27)}${m(key, 'ms').toFixed(0)} ms = ${(m(key, 'ms') / floor).toFixed(2)}x floor, script ${m(key, 'scriptMs').toFixed(0)} ms   [${runs(key, 'ms')}] [script ${runs(key, 'scriptMs')}]`,
    );
}

async function main() {
  const other = process.argv[2];
  const rounds = Number(process.argv[3] ?? 7);
  if (other === undefined) throw new Error('usage: node bench/first_view_against.mjs OTHER_CHECKOUT [ROUNDS]');
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error('No Chromium found on PATH or in CHROMIUM_PATH.');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  const sides = [];
  try {
    sides.push(await prepare(browser, 'other', resolve(other)));
    sides.push(await prepare(browser, 'this', here));
    const loadBefore = loadavg()[0];
    for (let i = 0; i < rounds; i++) {
      // Each round in the other order, so neither side always follows the other.
      for (const side of i % 2 === 0 ? sides : [...sides].reverse()) await side.round();
    }
    console.log(
      `\nFirst view, ${viewport.width} x ${viewport.height}, CPU ${cpuSlowdown}x slower; median of ${rounds} rounds; load ${loadBefore.toFixed(1)} -> ${loadavg()[0].toFixed(1)} on ${cpus().length} CPUs`,
    );
    for (const side of sides) report(side);
    const [before, after] = sides.map((s) => median(s.loads.bare.map((r) => r.scriptMs)));
    console.log(`\nsnapshot-only script before the verdict, this / other: ${(after / before).toFixed(2)}`);
  } finally {
    await Promise.all(sides.map((s) => s.close()));
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
