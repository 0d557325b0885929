/* global window, document, requestAnimationFrame, performance, matchMedia */
// Frames while the app follows a change of the system's colour scheme (a 200 ms animation of the
// token set), against the floor: a static copy of the same page, with no script of its own, given
// the same change and the same fade. A frame's length is the time between two animation-frame
// callbacks: 16.7 ms at 60 Hz, about twice that when a frame is dropped.
import { drawnOverview } from './drawn_page.mjs';

const recordMs = 700;
/** Changes each way, on each page: the fade sits near a frame's length, so one change can mislead. */
const changes = 5;
/** A frame at 60 Hz: the longest frames are compared in whole frames, not in their jitter. */
const frameMs = 1000 / 60;

/** Records animation-frame times for a while and when the colour scheme flips. */
function recordFrames(ms) {
  return new Promise((resolve) => {
    const times = [];
    let changedAt;
    const mq = matchMedia('(prefers-color-scheme: dark)');
    const onChange = () => (changedAt ??= performance.now());
    mq.addEventListener('change', onChange);
    window.__kivoFramesStarted = true;
    const start = performance.now();
    requestAnimationFrame(function frame(now) {
      times.push(now);
      if (now - start < ms) requestAnimationFrame(frame);
      else {
        mq.removeEventListener('change', onChange);
        resolve({ times, changedAt });
      }
    });
  });
}

/** Frame lengths from `from` on, for `span` ms. */
function framesIn({ times }, from, span) {
  const out = [];
  for (let i = 1; i < times.length; i++)
    if (times[i] > from && times[i - 1] < from + span) out.push(times[i] - times[i - 1]);
  return out;
}

async function workMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (n) => metrics.find((m) => m.name === n)?.value ?? 0;
  return (get('ScriptDuration') + get('LayoutDuration') + get('RecalcStyleDuration')) * 1000;
}

function styleRules() {
  return [...document.styleSheets].reduce((n, sheet) => n + sheet.cssRules.length, 0);
}

/**
 * Records the frames around one change to `to`: `change` makes it once the recording runs.
 * Returns the frame lengths of the 250 ms from the change on (the fade and the frame after it).
 */
async function framesOfChange(page, change) {
  await page.evaluate(() => (window.__kivoFramesStarted = false));
  const recording = page.evaluate(recordFrames, recordMs);
  await page.waitForFunction(() => window.__kivoFramesStarted === true);
  await page.waitForTimeout(100);
  await change();
  const changed = await recording;
  if (changed.changedAt === undefined) throw new Error('the colour scheme did not change');
  await page.waitForTimeout(300);
  return framesIn(changed, changed.changedAt, 250);
}

/**
 * The static copy's part of a change: the system's change and the app's own step (the root's
 * scheme, fade and fading marks, the last taken away once the root's fade has ended) made from
 * outside, so only the browser's work is left.
 */
async function floorChange(page, to) {
  await page.emulateMedia({ colorScheme: to });
  await page.evaluate((scheme) => {
    const root = document.querySelector('[data-kivo-app]');
    if (root.__kivoFadeEnds === undefined) {
      root.__kivoFadeEnds = (e) => {
        if (e.target === root && e.animationName === `kivo-fade-to-${root.getAttribute('data-kivo-fade')}`)
          setTimeout(() => root.removeAttribute('data-kivo-fading'), 0);
      };
      root.addEventListener('animationend', root.__kivoFadeEnds);
      root.addEventListener('animationcancel', root.__kivoFadeEnds);
    }
    root.setAttribute('data-kivo-fading', '');
    root.setAttribute('data-kivo-fade', scheme);
    root.setAttribute('data-kivo-scheme', scheme);
  }, to);
}

const directions = [
  ['light', 'dark'],
  ['dark', 'light'],
];

/**
 * The longest frame of each change, by direction and side, `changes` times each way. The sides
 * take turns, the first going first in one round and second in the next, so that both see the
 * same load of a shared machine.
 */
async function longestFrames(sides) {
  const out = sides.map(() => ({ longest: { dark: [], light: [] }, all: { dark: [], light: [] } }));
  for (let i = 0; i < changes; i++) {
    for (const [, to] of directions) {
      const order = i % 2 === 0 ? sides.map((_, k) => k) : sides.map((_, k) => sides.length - 1 - k);
      for (const k of order) {
        const frames = await framesOfChange(sides[k].page, () => sides[k].change(to));
        out[k].longest[to].push(Math.round(Math.max(...frames) / frameMs) * frameMs);
        out[k].all[to].push(...frames);
      }
    }
  }
  return out;
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export default async function themeChange({ openPhone, baseUrl }) {
  const html = await drawnOverview(openPhone, 'light');
  const floorPhone = await openPhone(null, { colorScheme: 'light' });
  const phone = await openPhone({}, { colorScheme: 'light' });
  try {
    const url = new URL('/floor-theme.html', baseUrl).href;
    await floorPhone.context.route(url, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: html }),
    );
    await floorPhone.page.goto(url);
    await phone.page.locator('[data-page-list] [data-panel] h2').first().waitFor();
    for (const { cdp } of [floorPhone, phone]) await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await phone.page.waitForTimeout(1000);
    const rest = await phone.page.evaluate(recordFrames, recordMs);
    const atRest = Math.max(...framesIn(rest, rest.times[0] ?? 0, recordMs));
    const rules0 = await phone.page.evaluate(styleRules);
    const work0 = await Promise.all([floorPhone, phone].map(({ cdp }) => workMs(cdp)));
    const [floor, app] = await longestFrames([
      { page: floorPhone.page, change: (to) => floorChange(floorPhone.page, to) },
      { page: phone.page, change: (to) => phone.page.emulateMedia({ colorScheme: to }) },
    ]);
    const [floorWork, work] = (await Promise.all([floorPhone, phone].map(({ cdp }) => workMs(cdp)))).map(
      (w, k) => w - (work0[k] ?? 0),
    );
    const rulesAdded = (await phone.page.evaluate(styleRules)) - rules0;
    const each = (values) => values.map((v) => v.toFixed(1)).join(', ');
    return directions.map(([from, to]) => ({
      name: `longest frame, theme change ${from} to ${to}`,
      value: median(app.longest[to]),
      unit: 'ms',
      baseline: median(floor.longest[to]),
      // The goal: no longer than the static copy given the same change.
      ratioBudget: 1,
      note: `median of ${changes} changes, each page's taking turns with the other's (each in whole frames: ${each(app.longest[to])} ms), ${app.all[to].filter((d) => d > 25).length} of ${app.all[to].length} frames longer than 25 ms; the static copy ${each(floor.longest[to])} ms; main-thread work of all ${2 * changes} changes ${work.toFixed(0)} ms (the static copy ${floorWork.toFixed(0)} ms), ${rulesAdded} style rules added; baseline: the same change and fade on a static copy of the page with no script (the floor); budget: the floor's longest frame; one frame at 60 Hz would be ${Math.max(16.7, atRest).toFixed(1)} ms (16.7 ms, or the longest frame at rest if longer), which neither reaches while the toolkit's rules restyle every element on each step of the fade`,
    }));
  } finally {
    await Promise.all([floorPhone.close(), phone.close()]);
  }
}
