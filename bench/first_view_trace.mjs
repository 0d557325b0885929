// Where the first view's time goes: cold loads of each given build (its dist folder) at phone size
// with the CPU 4x slower, each with a CPU profile and Chromium's performance trace, summed into a
// table by kind of work, median of the loads:
//   node bench/first_view_trace.mjs LABEL=DIR [LABEL=DIR ...] [--loads N]
// Built without minifying (npx vite build --minify false --outDir DIR), the toolkit's and the app's
// functions keep their names, which is how the profile's samples are sorted.
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/find_chromium.mjs';
import { median, verdictWatch } from './first_view.bench.mjs';
import { cpuSlowdown, openPhonePage, viewport } from './phone_page.mjs';
import { serveFolder } from './static_server.mjs';

/** A sample's kind: the innermost frame that names one, else React's work, else the rest. */
const kinds = [
  [
    'style serialisation',
    /^(serializeStyles|insertStyles|registerStyles|murmur2|handleInterpolation|createStringFromObject)$/,
  ],
  ['sx and styled resolution', /^(styleFunctionSx|processStyle|transformStyleArg|muiStyledResolver|preprocessStyles)$/],
  [
    'theme creation',
    /^(createTheme|createThemeWithVars|createThemeNoVars|themeFromTokens|appTheme|createPalette|prepareCssVars)$/,
  ],
];
const reactWork =
  /^(performWorkOnRoot|renderRootSync|renderRootConcurrent|commitRoot|flushPassiveEffects|flushSyncWorkAcrossRoots_impl)$/;
const native = new Set(['(program)', '(garbage collector)', '(idle)']);
const scriptBefore = 'script before the verdict (every JavaScript sample)';

function kindOf(stack) {
  const leaf = stack[0].functionName;
  if (native.has(leaf)) return leaf === '(garbage collector)' ? 'garbage collection' : undefined;
  for (const frame of stack) {
    for (const [kind, names] of kinds) if (names.test(frame.functionName)) return kind;
    if (/\/(host|simulated_phone)-[\w-]+\.js$/.test(frame.url) || frame.functionName === 'startSimulatedPhone')
      return "the simulated phone's start";
  }
  if (stack.some((f) => reactWork.test(f.functionName))) return "React's first render (the rest of it)";
  // Below the root: a module's own top level runs at its evaluation.
  return stack.length <= 2 ? 'module evaluation' : 'other script';
}

/** ms of each kind in one CPU profile, of the samples taken before `until` (its clock's µs). */
function profileKinds(profile, until) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const out = new Map();
  let at = profile.startTime;
  for (let s = 0; s < profile.samples.length; s++) {
    at += profile.timeDeltas[s];
    if (at > until) break;
    const stack = [];
    for (let id = profile.samples[s]; id !== undefined; id = parent.get(id)) {
      const frame = byId.get(id).callFrame;
      if (frame.functionName !== '(root)') stack.push(frame);
    }
    const kind = stack.length === 0 ? undefined : kindOf(stack);
    // A module's top level shows as an unnamed frame right under the root.
    const named = kind === 'module evaluation' && stack[stack.length - 1].functionName !== '' ? 'other script' : kind;
    if (named === undefined) continue;
    const ms = (profile.timeDeltas[s + 1] ?? 0) / 1000;
    out.set(named, (out.get(named) ?? 0) + ms);
    if (named !== 'garbage collection') out.set(scriptBefore, (out.get(scriptBefore) ?? 0) + ms);
  }
  return out;
}

const compileEvents =
  /^(V8\.ParseProgram|V8\.ParseFunction|V8\.PreParse|V8\.CompileCode|V8\.CompileLazy|v8\.compile|v8\.compileModule)$/;
const backgroundCompileEvents = /^(BackgroundCompileTask::Run|V8\.CompileCodeBackground)$/;

/**
 * With DevTools attached (as the test tool is), V8 keeps a full stack for every error made, and
 * parses a function again for its line numbers the first time one is on such a stack: React makes
 * a few errors at its module's top level, so its whole module is parsed again. A person's browser
 * without DevTools does none of it; the table shows it apart from the page's own parse and compile.
 */
const inspectorReparse = 'parse again for stack traces (only with DevTools attached)';

/** The kind of a trace event of the page's process, or undefined for one not counted. */
function eventKind(e, mainThread) {
  if (e.tid !== mainThread)
    return backgroundCompileEvents.test(e.name) ? 'parse and compile (beside it, not waited for)' : undefined;
  if (e.name === 'V8.CollectSourcePositions') return inspectorReparse;
  if (compileEvents.test(e.name)) return 'parse and compile (main thread)';
  if (e.name === 'Layout' || e.name === 'UpdateLayoutTree') return 'style and layout';
  if (e.name === 'Paint' || e.name === 'PrePaint') return 'paint';
  if (e.name === 'ParseHTML' || e.name === 'ParseAuthorStyleSheet') return 'HTML and CSS parsing';
  return undefined;
}

/** The trace's time of the verdict's mark, in µs. */
function verdictMark(events) {
  return events.find((e) => e.name === 'kivo-verdict')?.ts ?? Infinity;
}

/**
 * ms of parse and compile on the page's main thread and beside it, of style and layout, of paint,
 * before `until` (µs).
 */
function traceKinds(events, until) {
  const main = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((x) => x.pid === e.pid && x.name === 'ParseHTML'),
  );
  const out = new Map();
  if (main === undefined) return out;
  const add = (kind, e) => out.set(kind, (out.get(kind) ?? 0) + e.dur / 1000);
  // Outermost events only, per thread: nested ones are inside their parent's time.
  const ends = new Map();
  for (const e of events
    .filter((x) => x.ph === 'X' && x.pid === main.pid && x.ts < until)
    // An event before the ones inside it, which may start at the same microsecond.
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur)) {
    const kind = eventKind(e, main.tid);
    if (kind === undefined) continue;
    const key = `${e.tid} ${kind}`;
    if (e.ts < (ends.get(key) ?? 0)) continue;
    // The parsing inside it is the inspector's, counted with it.
    if (kind !== inspectorReparse && e.ts < (ends.get(`${e.tid} ${inspectorReparse}`) ?? 0)) continue;
    ends.set(key, e.ts + e.dur);
    add(kind, e);
  }
  return out;
}

async function traceOneLoad(browser, url) {
  const phone = await openPhonePage(browser, null, { initScripts: [verdictWatch] });
  try {
    const { page, cdp } = phone;
    let onScreen;
    const verdict = new Promise((resolve) => (onScreen = resolve));
    await page.exposeBinding('__kivoVerdictOnScreen', (_source, ms) => onScreen(ms));
    const events = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
    const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'v8',
          'disabled-by-default-v8.compile',
          'blink',
          'blink.user_timing',
          'loading',
        ],
      },
      transferMode: 'ReportEvents',
    });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await page.goto(url);
    const ms = await verdict;
    const { profile } = await cdp.send('Profiler.stop');
    await cdp.send('Tracing.end');
    await traced;
    // The profile and the trace share the browser's clock: both are cut at the verdict's frame.
    const until = verdictMark(events);
    return new Map([
      ['verdict on screen (under the profiler)', ms],
      ...profileKinds(profile, until),
      ...traceKinds(events, until),
    ]);
  } finally {
    await phone.close();
  }
}

async function main() {
  const args = process.argv.slice(2);
  const loadsAt = args.indexOf('--loads');
  const loads = loadsAt === -1 ? 5 : Number(args[loadsAt + 1]);
  const builds = args.filter((a, i) => a.includes('=') && i !== loadsAt + 1).map((a) => a.split('='));
  if (builds.length === 0)
    throw new Error('usage: node bench/first_view_trace.mjs LABEL=DIR [LABEL=DIR ...] [--loads N]');
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error('No Chromium found on PATH or in CHROMIUM_PATH.');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  const servers = await Promise.all(builds.map(([, dir]) => serveFolder(dir)));
  const runs = builds.map(() => []);
  try {
    // The builds in turn, load by load, so a busy machine weighs on each alike.
    for (let i = 0; i < loads; i++)
      for (let b = 0; b < builds.length; b++) runs[b].push(await traceOneLoad(browser, servers[b].url));
  } finally {
    await Promise.all(servers.map((s) => s.close()));
    await browser.close();
  }
  const names = [...new Set(runs.flatMap((r) => r.flatMap((m) => [...m.keys()])))];
  const cell = (b, name) => median(runs[b].map((m) => m.get(name) ?? 0)).toFixed(1);
  const header = ['kind of work (ms)', ...builds.map(([label]) => label)];
  const rows = names.map((n) => [n, ...builds.map((_, b) => cell(b, n))]);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cols) =>
    `| ${cols.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  console.log(
    `\nFirst load, ${viewport.width} x ${viewport.height}, CPU ${cpuSlowdown}x slower, median of ${loads} loads each\n`,
  );
  console.log(line(header));
  console.log(`|${widths.map((w, i) => (i === 0 ? '-'.repeat(w + 2) : `${'-'.repeat(w + 1)}:`)).join('|')}|`);
  for (const r of rows) console.log(line(r));
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
