/* global window, document, Element */
// Script time of one refresh on each page, against the same quiet window without one, and how
// many of the page's list rows React renders again for it.
//
// Rows re-rendered are counted from React's own commit notifications (the hook its developer
// tools use): a list row (a child of the page list) was rendered again when the props object of
// one of its cards changed since the last commit. Unchanged output with new props still counts:
// it is the work a memoised card would skip.

const quietMs = 250;
// Odd, and enough that one busy moment of a shared machine does not move the median.
const samples = 15;

/** Installed before the app loads; counts re-rendered rows per commit. */
function reactCommitProbe() {
  const seen = new WeakMap();
  const probe = { commits: 0, rowsRendered: 0, rows: 0 };
  window.__kivoProbe = probe;
  // A row is a child of the page list; it was drawn again when one of its cards (panels) was.
  const rowOf = (el) =>
    el instanceof Element && el.hasAttribute('data-panel') ? el.closest('[data-page-list] > *') : null;
  const walk = (fiber, rendered) => {
    for (let f = fiber; f !== null; f = f.sibling) {
      const row = f.tag === 5 ? rowOf(f.stateNode) : null;
      if (row !== null) {
        if (seen.get(f.stateNode) !== f.memoizedProps) rendered.add(row);
        seen.set(f.stateNode, f.memoizedProps);
      }
      if (f.child !== null) walk(f.child, rendered);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      this.renderers.set(1, renderer);
      return 1;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      probe.commits++;
      const rendered = new Set();
      walk(root.current.child, rendered);
      probe.rowsRendered += rendered.size;
      probe.rows = document.querySelector('[data-page-list]')?.children.length ?? 0;
    },
  };
}

async function metric(cdp, name) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === name)?.value ?? 0;
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Script time (ms) of one quiet window in which `act` runs in the page. */
async function windowScript(page, cdp, act) {
  await page.waitForTimeout(quietMs);
  const before = await metric(cdp, 'ScriptDuration');
  await page.evaluate(act);
  await page.waitForTimeout(quietMs);
  return ((await metric(cdp, 'ScriptDuration')) - before) * 1000;
}

const pages = [
  ['Overview', undefined],
  ['Storage', 'Storage'],
  ['Battery', 'Battery'],
  ['Care tips', 'Tips'],
  ['About', 'About'],
];

export default async function refresh({ openPhone, phoneUrl }) {
  const rows = [];
  for (const [title, tab] of pages) {
    const phone = await openPhone(null, { initScripts: [reactCommitProbe] });
    try {
      const { page, cdp } = phone;
      // Wall time, so the slowed CPU shows in the figures.
      await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
      await page.goto(phoneUrl({}));
      rows.push(...(await measurePage(phone, title, tab)));
    } finally {
      await phone.close();
    }
  }
  return rows;
}

async function measurePage({ page, cdp }, title, tab) {
  await page.waitForSelector('nav[aria-label="Pages"]');
  if (tab !== undefined)
    // A tap from script, not the test tool's mouse: a phone has no pointer resting over the
    // navigation bar, which would make every later layout pay a hover hit test.
    await page
      .getByRole('navigation', { name: 'Pages' })
      .getByRole('button', { name: tab, exact: true })
      .dispatchEvent('click');
  await page.getByRole('heading', { level: 1, name: title }).waitFor();
  await page.waitForTimeout(1000);
  const refreshMs = [];
  const changedMs = [];
  const idleMs = [];
  let rendered = 0;
  let renderedChanged = 0;
  let rowCount = 0;
  const rowsSince = async () => {
    const probe = await page.evaluate(() => ({ ...window.__kivoProbe }));
    rowCount = probe.rows;
    await page.evaluate(() => {
      window.__kivoProbe.rowsRendered = 0;
    });
    return probe.rowsRendered;
  };
  for (let i = 0; i < samples; i++) {
    idleMs.push(await windowScript(page, cdp, () => undefined));
    await rowsSince();
    refreshMs.push(await windowScript(page, cdp, () => document.querySelector('button[aria-label="Refresh"]').click()));
    rendered = Math.max(rendered, await rowsSince());
    // The phone reports 100 MB less free storage, so the next reading differs from the one on
    // screen and so do the words it shows (free space is shown to 0.1 GB). The simulated phone
    // redraws its own panel for that, outside the measured window.
    await page.evaluate(() => window.kivoPhone.adjustStorageFree(-100_000_000));
    await rowsSince();
    changedMs.push(await windowScript(page, cdp, () => document.querySelector('button[aria-label="Refresh"]').click()));
    renderedChanged = Math.max(renderedChanged, await rowsSince());
  }
  return [
    {
      name: `refresh script time, ${title}`,
      value: median(refreshMs),
      unit: 'ms',
      baseline: median(idleMs),
      budget: 10,
      note: `median of ${samples}; baseline: the same ${quietMs * 2} ms window without a refresh; Refresh pressed from script`,
    },
    {
      name: `rows re-rendered per refresh, ${title}`,
      value: rendered,
      unit: 'rows',
      budget: 0,
      note: `of ${rowCount} list rows on the page`,
    },
    {
      // Its floor is a refresh that reads the same values (tap, channel, reading, no new words
      // drawn), so the ratio shows what drawing the change adds; the budget is for the whole.
      name: `refresh with a changed reading, ${title}`,
      value: median(changedMs),
      unit: 'ms',
      baseline: median(refreshMs),
      budget: 10,
      note: `free storage 100 MB lower each time, so the shown figure changes; the figure is the whole refresh, its baseline the same refresh reading the same values; ${renderedChanged} of ${rowCount} rows re-rendered`,
    },
  ];
}
