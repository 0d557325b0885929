/* global URLSearchParams, fetch */
// Runs every bench/*.bench.mjs against the built app in Chromium at phone size with a 4x slower
// CPU, and prints one table. Figures only: it fails only when it cannot run at all.
//
// Each benchmark exports `default async function (ctx)` returning rows
// { name, value, unit, baseline?, budget?, ratioBudget?, note? } (lower is better), with ctx =
// A goal set against the floor in the same run is a ratioBudget (value / baseline at most that);
// budget is an absolute one, in the row's unit.
// { browser, baseUrl, dist, phoneUrl(setup), openPhone(setup, options) }.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/find_chromium.mjs';
import { cpuSlowdown, openPhonePage, viewport } from './phone_page.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = join(root, 'bench');
const port = Number(process.env.KIVO_BENCH_PORT ?? 4390);
// A separate build folder lets a benchmark run share the work tree with others.
const dist = resolve(root, process.env.KIVO_DIST ?? 'dist');
const baseUrl = `http://127.0.0.1:${port}/`;

function phoneUrl(setup = {}) {
  const params = new URLSearchParams();
  if (setup.device !== undefined) params.set('device', setup.device);
  if (setup.config !== undefined) params.set('config', JSON.stringify(setup.config));
  const q = params.toString();
  return new URL(q === '' ? '/' : `/?${q}`, baseUrl).href;
}

function startServer() {
  // Its own process group, so stopping it also stops the children npx leaves behind.
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
      '--outDir',
      dist,
    ],
    {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let log = '';
  server.stdout.on('data', (d) => (log += d));
  server.stderr.on('data', (d) => (log += d));
  return { server, log: () => log };
}

function stopServer(server) {
  if (server.exitCode !== null || server.pid === undefined) return;
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

async function waitForServer(started, timeoutMs = 30_000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (started.server.exitCode !== null) throw new Error(`vite preview stopped:\n${started.log()}`);
    try {
      // Only once our own server says it listens: another one on the port would be measured instead.
      const res = started.log().includes(`:${port}`) ? await fetch(baseUrl) : undefined;
      if (res?.ok === true) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`vite preview did not answer on ${baseUrl}:\n${started.log()}`);
}

/** A fresh phone-sized page opened on the phone `setup` (no navigation when setup is null). */
function openPhone(browser, setup, options) {
  return openPhonePage(browser, setup === null ? null : phoneUrl(setup), options);
}

function cell(v) {
  if (v === undefined || v === null) return '';
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : v.toFixed(v < 10 ? 2 : 1);
  return String(v);
}

/** 'yes' or 'NO' against the row's budget: a ratio to its floor, or an absolute figure. */
function withinBudget(r) {
  if (typeof r.value !== 'number') return '';
  if (typeof r.ratioBudget === 'number') {
    if (typeof r.baseline !== 'number' || r.baseline <= 0) return '';
    return r.value / r.baseline <= r.ratioBudget ? 'yes' : 'NO';
  }
  if (typeof r.budget === 'number') return r.value <= r.budget ? 'yes' : 'NO';
  return '';
}

function printTable(rows) {
  const header = ['benchmark', 'value', 'unit', 'baseline', 'ratio', 'budget', 'within budget'];
  const lines = rows.map((r) => {
    const ratio =
      typeof r.baseline === 'number' && r.baseline > 0 && typeof r.value === 'number'
        ? `${(r.value / r.baseline).toFixed(2)}x`
        : '';
    const budget = typeof r.ratioBudget === 'number' ? `${r.ratioBudget.toFixed(2)}x` : cell(r.budget);
    return [r.name, cell(r.value), r.unit ?? '', cell(r.baseline), ratio, budget, withinBudget(r)];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const fmt = (cols) =>
    cols.map((c, i) => (i === 0 || i === 2 || i === 6 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(`\nKivo benchmarks (Chromium, ${viewport.width} x ${viewport.height}, CPU ${cpuSlowdown}x slower)\n`);
  console.log(fmt(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const l of lines) console.log(fmt(l));
  const notes = rows.filter((r) => r.note);
  if (notes.length > 0) {
    console.log('\nNotes');
    for (const r of notes) console.log(`- ${r.name}: ${r.note}`);
  }
}

async function main() {
  if (!existsSync(join(dist, 'index.html')))
    throw new Error(`No build in ${dist}; run vite build first (or set KIVO_DIST).`);
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error('No Chromium found on PATH or in CHROMIUM_PATH.');
  const only = process.argv.slice(2);
  const files = readdirSync(benchDir)
    .filter((f) => f.endsWith('.bench.mjs'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();

  const started = startServer();
  const stop = () => stopServer(started.server);
  process.on('exit', stop);
  process.on('SIGINT', () => process.exit(130));
  let browser;
  const rows = [];
  try {
    await waitForServer(started);
    browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
    const ctx = { browser, baseUrl, dist, phoneUrl, openPhone: (setup, options) => openPhone(browser, setup, options) };
    for (const file of files) {
      const started = Date.now();
      process.stdout.write(`running ${file} ... `);
      try {
        const mod = await import(pathToFileURL(join(benchDir, file)).href);
        const got = await mod.default(ctx);
        rows.push(...got);
        console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
      } catch (e) {
        console.log('failed');
        rows.push({
          name: file,
          value: undefined,
          unit: '',
          note: `could not be measured: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`,
        });
      }
    }
  } finally {
    await browser?.close();
    stop();
  }
  printTable(rows);
}

main().catch((e) => {
  console.error(`The benchmarks could not run: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
