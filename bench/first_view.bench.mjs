/* global window, document, MutationObserver, requestAnimationFrame, performance */
// Time from navigation to the Overview's verdict on screen, against the floor: a static page with
// the very markup and styles the app drew, so the difference is what the app's own start costs.
import { drawnOverview } from './drawn_page.mjs';

const runs = 5;

/** Installed before anything loads: notes the first frame after the verdict's headline exists. */
function verdictWatch() {
  const found = () => document.querySelector('[data-page-list] [data-panel] h2') !== null;
  const observer = new MutationObserver(() => {
    if (!found()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__verdictOnScreen = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function timeToVerdict(openPhone, url, floorHtml) {
  const phone = await openPhone(null, { initScripts: [verdictWatch] });
  try {
    const { page, context } = phone;
    if (floorHtml !== undefined)
      await context.route(url, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: floorHtml }));
    await page.goto(url);
    await page.waitForFunction(() => window.__verdictOnScreen !== undefined, undefined, { timeout: 20_000 });
    return await page.evaluate(() => window.__verdictOnScreen);
  } finally {
    await phone.close();
  }
}

export default async function firstView({ openPhone, phoneUrl, baseUrl }) {
  const floorHtml = await drawnOverview(openPhone);
  const floorUrl = new URL('/floor-overview.html', baseUrl).href;
  const app = [];
  const floor = [];
  for (let i = 0; i < runs; i++) {
    app.push(await timeToVerdict(openPhone, phoneUrl({})));
    floor.push(await timeToVerdict(openPhone, floorUrl, floorHtml));
  }
  return [
    {
      name: 'navigation to the verdict on screen',
      value: median(app),
      unit: 'ms',
      baseline: median(floor),
      note: `median of ${runs} cold loads each; baseline: a static page with the same Overview markup and styles (the floor); app runs ${app.map((v) => v.toFixed(0)).join(', ')} ms`,
    },
  ];
}
