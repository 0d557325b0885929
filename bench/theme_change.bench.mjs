/* global window, document, requestAnimationFrame, performance, matchMedia */
// Frames while the app follows a change of the system's colour scheme (a 200 ms animation of the
// token set), against frames of the same page at rest. A frame's length is the time between two
// animation-frame callbacks: 16.7 ms at 60 Hz, about twice that when a frame is dropped.

const recordMs = 700;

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
  for (let i = 1; i < times.length; i++) if (times[i] > from && times[i - 1] < from + span) out.push(times[i] - times[i - 1]);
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

export default async function themeChange({ openPhone }) {
  const rows = [];
  for (const [from, to] of [
    ['light', 'dark'],
    ['dark', 'light'],
  ]) {
    const phone = await openPhone({}, { colorScheme: from });
    try {
      const { page, cdp } = phone;
      await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
      await page.locator('[data-page-list] [data-panel] h2').first().waitFor();
      await page.waitForTimeout(1000);

      const rest = await page.evaluate(recordFrames, recordMs);
      const restFrames = framesIn(rest, rest.times[0] ?? 0, recordMs);

      const rules0 = await page.evaluate(styleRules);
      const work0 = await workMs(cdp);
      const recording = page.evaluate(recordFrames, recordMs);
      await page.waitForFunction(() => window.__kivoFramesStarted === true);
      await page.waitForTimeout(100);
      await page.emulateMedia({ colorScheme: to });
      const changed = await recording;
      const work = (await workMs(cdp)) - work0;
      const rulesAdded = (await page.evaluate(styleRules)) - rules0;
      if (changed.changedAt === undefined) throw new Error('the colour scheme did not change');
      // The animation's frames and the one after it.
      const during = framesIn(changed, changed.changedAt, 250);
      const longest = Math.max(...during);
      rows.push({
        name: `longest frame, theme change ${from} to ${to}`,
        value: longest,
        unit: 'ms',
        baseline: Math.max(...restFrames),
        budget: 16.7,
        note: `${during.length} frames in the 250 ms after the change, ${during.filter((d) => d > 25).length} longer than 25 ms; main-thread work in the recording ${work.toFixed(0)} ms; ${rulesAdded} style rules added; baseline: longest frame of the page at rest; 16.7 ms is one frame at 60 Hz`,
      });
    } finally {
      await phone.close();
    }
  }
  return rows;
}
