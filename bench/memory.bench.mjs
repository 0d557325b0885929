/* global window, document */
// Heap in use after 1,000 refreshes against after 10, garbage collected both times: a refresh
// that leaves something behind shows as growth. Runs with the CPU at full speed (memory does not
// depend on it, and 1,000 slowed refreshes take minutes).

const MB = 1_000_000;
const kB = (bytes) => (bytes / 1000).toFixed(0);

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Presses Refresh n times, a few milliseconds apart, and lets every answer arrive. */
async function refreshes(page, n, changeReading) {
  await page.evaluate(
    async ([count, change]) => {
      const button = document.querySelector('button[aria-label="Refresh"]');
      for (let i = 0; i < count; i++) {
        if (change) window.kivoPhone.adjustStorageFree(-1_000_000);
        button.click();
        await new Promise((r) => setTimeout(r, 4));
      }
    },
    [n, changeReading],
  );
  await page.waitForTimeout(1000);
}

/** [page title, its navigation label, whether the reading changes between refreshes] */
const cases = [
  ['Overview', undefined, false],
  ['Overview', undefined, true],
  ['Storage', 'Storage', true],
];

export default async function memory({ openPhone }) {
  const rows = [];
  for (const [title, tab, change] of cases) {
    const name = `memory after 1,000 refreshes${change ? ' with changing readings' : ''}, ${title}`;
    const phone = await openPhone({}, { cpu: 1 });
    try {
      const { page, cdp } = phone;
      await page.waitForSelector('nav[aria-label="Pages"]');
      if (tab !== undefined) await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: tab, exact: true }).click();
      await page.getByRole('heading', { level: 1, name: title }).waitFor();
      await page.locator('[data-page-list]').first().waitFor();
      await refreshes(page, 10, change);
      const after10 = await heapAfterGc(cdp);
      await refreshes(page, 990, change);
      const after1000 = await heapAfterGc(cdp);
      // A leak keeps growing; the warm-up of the engine's compiled code and caches levels off.
      await refreshes(page, 1000, change);
      const after2000 = await heapAfterGc(cdp);
      rows.push({
        name,
        value: after1000 / MB,
        unit: 'MB',
        baseline: after10 / MB,
        budget: (after10 * 1.05) / MB,
        note: `baseline: after 10 refreshes; budget: no growth beyond 5 %; growth ${kB(after1000 - after10)} kB, then ${kB(after2000 - after1000)} kB over the next 1,000`,
      });
    } finally {
      await phone.close();
    }
  }
  return rows;
}
