/* global performance, requestAnimationFrame */
/**
 * The Storage page with 5,000 large videos against the same page with 25:
 * time until the first row shows, and the main-thread time one tick costs
 * (task time from the click until two frames later, less the same window idle), on a phone-sized page with the CPU slowed 4 times.
 * Reports figures; never fails.
 */

const granted = { permissions: { media: true, usageAccess: false, allFiles: false } };
/** Rounds of idle, tick and floor, over the first `boxes` rows. */
const rounds = 30;
const boxes = 10;

/** Milliseconds to one decimal. */
function round(ms) {
  return Math.round(ms * 10) / 10;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function measure(ctx, count) {
  const page = await ctx.browser.newPage({ viewport: { width: 412, height: 915 } });
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(new URL(ctx.phoneUrl({ config: { ...granted, largeMedia: count } }), ctx.baseUrl).href);
    await page.getByRole('navigation', { name: 'Pages' }).waitFor();
    const started = await page.evaluate(() => performance.now());
    // A tap from script, not the test tool's mouse: a phone has no pointer resting over the
    // navigation bar, which would make every later layout pay a hover hit test.
    await page
      .getByRole('navigation', { name: 'Pages' })
      .getByRole('button', { name: 'Storage', exact: true })
      .dispatchEvent('click');
    const media = page.getByRole('region', { name: 'Large photos and videos' });
    await media.getByRole('checkbox').first().waitFor({ state: 'visible' });
    const firstRowMs = (await page.evaluate(() => performance.now())) - started;
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    const busyMs = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
    };
    /** Main-thread work until two frames after `how` was done to the box: 'idle', 'tick' (a tap) or 'bare'. */
    const work = async (box, how) => {
      await page.waitForTimeout(50);
      const before = await busyMs();
      await page.evaluate(
        ([target, act]) =>
          new Promise((resolve) => {
            if (act === 'tick') target.click();
            // The floor: the box flipped with no event and no script reacting, so only the
            // browser's own restyle, paint and commit of the new mark are left.
            else if (act === 'bare') target.checked = !target.checked;
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(undefined)));
          }),
        [box, how],
      );
      return (await busyMs()) - before;
    };
    // Idle, tick and floor take turns on the same box, so a busy moment of the machine weighs on
    // all three alike.
    const perTick = [];
    const idle = [];
    const bare = [];
    for (let i = 0; i < rounds; i++) {
      const row = media.getByRole('checkbox').nth(i % boxes);
      await row.scrollIntoViewIfNeeded();
      const box = await row.elementHandle();
      idle.push(await work(box, 'idle'));
      perTick.push(await work(box, 'tick'));
      bare.push(await work(box, 'bare'));
      await box.evaluate((el) => (el.checked = !el.checked));
    }
    const drawn = await media.getByRole('checkbox').count();
    const idleMs = median(idle);
    return {
      firstRowMs,
      tickMs: median(perTick) - idleMs,
      worstTickMs: Math.max(...perTick) - idleMs,
      bareMs: median(bare) - idleMs,
      drawn,
    };
  } finally {
    await page.close();
  }
}

export default async function storageList(ctx) {
  try {
    const small = await measure(ctx, 25);
    const large = await measure(ctx, 5000);
    const note = 'CPU throttled 4x, 412 x 915';
    return [
      {
        name: 'storage: first media row visible, 5,000 files',
        value: Math.round(large.firstRowMs),
        unit: 'ms',
        baseline: Math.round(small.firstRowMs),
        note: `baseline: 25 files; ${note}`,
      },
      {
        name: `storage: tick main-thread time, median of ${rounds}, 5,000 files`,
        value: round(large.tickMs),
        unit: 'ms',
        baseline: round(large.bareMs),
        ratioBudget: 1.5,
        note: `main-thread task time from the click to two frames later, less the same window idle; taking turns with the floor on the same box; baseline: the same check box flipped with no script in this run (the floor row), no pointer over the page; ${note}`,
      },
      {
        name: `storage: tick main-thread time, median of ${rounds}, 25 files`,
        value: round(small.tickMs),
        unit: 'ms',
        baseline: round(small.bareMs),
        note: `as the 5,000-file tick; baseline: the floor on the 25-file page; ${note}`,
      },
      {
        name: `storage: tick main-thread time, worst of ${rounds}, 5,000 files`,
        value: round(large.worstTickMs),
        unit: 'ms',
        baseline: round(small.worstTickMs),
        budget: 16,
        note: `baseline: 25 files; ${note}`,
      },
      {
        name: `storage: the same check box flipped with no script (the floor), median of ${rounds}`,
        value: round(large.bareMs),
        unit: 'ms',
        baseline: round(small.bareMs),
        note: `what the browser alone spends drawing a new mark, measured as a tick is; baseline: 25 files; ${note}`,
      },
      {
        name: 'storage: rows drawn of 5,000',
        value: large.drawn,
        unit: 'rows',
        note: 'only rows near the view are drawn',
      },
    ];
  } catch (e) {
    return [
      {
        name: 'storage: list benchmark',
        value: 0,
        unit: 'ms',
        note: `not measured: ${e instanceof Error ? e.message : String(e)}`,
      },
    ];
  }
}
