/* global performance, requestAnimationFrame */
/**
 * The Storage page with 5,000 large videos against the same page with 25:
 * time until the first row shows, and main-thread time per tick (a click and
 * two animation frames), on a phone-sized page with the CPU slowed 4 times.
 * Reports figures; never fails.
 */

const granted = { permissions: { media: true, usageAccess: false, allFiles: false } };
const ticks = 10;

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
    await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Storage', exact: true }).click();
    const media = page.getByRole('region', { name: 'Large photos and videos' });
    await media.getByRole('checkbox').first().waitFor({ state: 'visible' });
    const firstRowMs = (await page.evaluate(() => performance.now())) - started;
    const perTick = [];
    for (let i = 0; i < ticks; i++) {
      const box = media.getByRole('checkbox').nth(i);
      await box.scrollIntoViewIfNeeded();
      const handle = await box.elementHandle();
      perTick.push(
        await page.evaluate(
          (el) =>
            new Promise((resolve) => {
              const t0 = performance.now();
              el.click();
              requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
            }),
          handle,
        ),
      );
    }
    const drawn = await media.getByRole('checkbox').count();
    return { firstRowMs, tickMs: median(perTick), worstTickMs: Math.max(...perTick), drawn };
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
      { name: 'storage: first media row visible, 5,000 files', value: Math.round(large.firstRowMs), unit: 'ms', baseline: Math.round(small.firstRowMs), note: `baseline: 25 files; ${note}` },
      { name: 'storage: tick, median of 10, 5,000 files', value: Math.round(large.tickMs * 10) / 10, unit: 'ms', baseline: Math.round(small.tickMs * 10) / 10, note: `click to two frames; ${note}` },
      { name: 'storage: tick, worst of 10, 5,000 files', value: Math.round(large.worstTickMs * 10) / 10, unit: 'ms', baseline: Math.round(small.worstTickMs * 10) / 10, note },
      { name: 'storage: rows drawn of 5,000', value: large.drawn, unit: 'rows', note: 'only rows near the view are drawn' },
    ];
  } catch (e) {
    return [{ name: 'storage: list benchmark', value: 0, unit: 'ms', note: `not measured: ${e instanceof Error ? e.message : String(e)}` }];
  }
}
