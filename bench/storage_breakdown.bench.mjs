/* global performance */
/**
 * The Storage page's first draw with the phone's measurement of what uses
 * the space (its bar and legend) against the same page on a phone that has
 * none: time from the tab's tap until the summary is drawn whole, on a
 * phone-sized page with the CPU slowed 4 times. Reports figures; never fails.
 */

const rounds = 9;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function firstDrawMs(ctx, withBreakdown) {
  const page = await ctx.browser.newPage({ viewport: { width: 412, height: 915 } });
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const config = withBreakdown ? {} : { faults: { storageBreakdown: 'absent' } };
    await page.goto(new URL(ctx.phoneUrl({ config }), ctx.baseUrl).href);
    await page.getByRole('navigation', { name: 'Pages' }).waitFor();
    const started = await page.evaluate(() => performance.now());
    // A tap from script: no pointer rests over the navigation bar, as on a phone.
    await page
      .getByRole('navigation', { name: 'Pages' })
      .getByRole('button', { name: 'Storage', exact: true })
      .dispatchEvent('click');
    await page.getByText('free of 128 GB', { exact: true }).waitFor({ state: 'visible' });
    if (withBreakdown)
      await page.getByRole('list', { name: 'What uses the space, largest first' }).waitFor({ state: 'visible' });
    return (await page.evaluate(() => performance.now())) - started;
  } finally {
    await page.close();
  }
}

export default async function storageBreakdown(ctx) {
  const withIt = [];
  const without = [];
  // Taking turns, so a busy moment of the machine weighs on both alike.
  for (let i = 0; i < rounds; i++) {
    without.push(await firstDrawMs(ctx, false));
    withIt.push(await firstDrawMs(ctx, true));
  }
  return [
    {
      name: `storage: first draw with what uses the space, median of ${rounds}`,
      value: Math.round(median(withIt)),
      unit: 'ms',
      baseline: Math.round(median(without)),
      ratioBudget: 1.1,
      note: 'from the tab tap until the summary is drawn with its bar and legend; baseline: the same page on a phone with no measurement; CPU throttled 4x, 412 x 915',
    },
  ];
}
