/* global window, document */
// What the page's objects hold after 1,000 refreshes against after 10, garbage collected both
// times: a refresh that leaves something behind shows as growth. The engine's compiled code is
// counted apart: it grows as hot functions are optimised, not with what is kept. Runs with the
// CPU at full speed (memory does not depend on it, and 1,000 slowed refreshes take minutes).

const MB = 1_000_000;
const kB = (bytes) => (bytes / 1000).toFixed(0);

/**
 * Garbage-collects, then sums a heap snapshot's nodes in two parts: what the page's objects hold,
 * and the engine's compiled code and its own bookkeeping. A refresh that leaves something behind
 * grows the first; the second grows while the engine optimises hot functions, then levels off.
 */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  let objects = 0;
  let engine = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    const size = nodes[i + sizeAt];
    if (type === 'code' || type === 'hidden' || strings[nodes[i + nameAt]].startsWith('system / ')) engine += size;
    else objects += size;
  }
  return { objects, engine };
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
      if (tab !== undefined)
        await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: tab, exact: true }).click();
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
        value: after1000.objects / MB,
        unit: 'MB',
        baseline: after10.objects / MB,
        budget: (after10.objects * 1.01) / MB,
        note: `objects after 10 refreshes as the baseline; budget: no growth beyond 1 % (what garbage-collection timing moves); growth ${kB(after1000.objects - after10.objects)} kB, then ${kB(after2000.objects - after1000.objects)} kB over the next 1,000; compiled code and engine data ${kB(after10.engine)} kB, ${kB(after1000.engine)} kB, ${kB(after2000.engine)} kB`,
      });
    } finally {
      await phone.close();
    }
  }
  return rows;
}
