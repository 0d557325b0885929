/* global performance, requestAnimationFrame */
// The Trash page and its state with 30,000 files in KivoTrash against 3,000 in the same run.
// On the page (CPU 4x slower): drawing it from "Review" until its first row shows, one tick, and
// putting back one file until its line shows; the lists are read whole, the rows drawn are not,
// so each stays within a small multiple of the 3,000 figure. Through the page state itself (the
// real state class, backend and channel over the simulated phone, in Node): putting back and
// deleting every file, which takes time in proportion to the files (near 10x) unless something
// scans the files once per file (near 100x). And the heap of the Trash page holding 30,000 files
// against the Storage page holding the same number. Figures only; never fails.
import { createServer } from 'vite';
import { heapAfterGc } from './memory.bench.mjs';

const large = 30_000;
const small = 3_000;
const MB = 1_000_000;
const kivoOnly = { permissions: { media: false, usageAccess: false, allFiles: true }, largeMedia: 0, bigFiles: 0 };

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const oneDecimal = (ms) => Math.round(ms * 10) / 10;

/** Opens the Storage page, then the Trash page from "Review"; answers the time until its first row shows. */
async function openTrash(page) {
  await page
    .getByRole('navigation', { name: 'Pages' })
    .getByRole('button', { name: 'Storage', exact: true })
    .dispatchEvent('click');
  const review = page.getByRole('region', { name: 'Waiting to be freed' }).getByRole('button', { name: 'Review' });
  await review.waitFor();
  const started = await page.evaluate(() => performance.now());
  await review.dispatchEvent('click');
  await page.getByRole('region', { name: 'In KivoTrash' }).getByRole('checkbox').first().waitFor();
  return (await page.evaluate(() => performance.now())) - started;
}

/** Main-thread task time of a click on the box until two frames later, ms. */
async function tickMs(page, cdp, box) {
  const busy = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
  await page.waitForTimeout(50);
  const before = await busy();
  await box.evaluate(
    (el) =>
      new Promise((resolve) => {
        el.click();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(undefined)));
      }),
  );
  return (await busy()) - before;
}

async function onPage(openPhone, n) {
  const phone = await openPhone({ config: { ...kivoOnly, staged: n } });
  try {
    const { page, cdp } = phone;
    await page.getByRole('navigation', { name: 'Pages' }).waitFor();
    const drawMs = await openTrash(page);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    const kivo = page.getByRole('region', { name: 'In KivoTrash' });
    const box = await kivo.getByRole('checkbox').first().elementHandle();
    const ticks = [];
    for (let i = 0; i < 16; i++) ticks.push(await tickMs(page, cdp, box));
    // an even number of taps leaves it clear: tick it once more and put it back
    await box.evaluate((el) => el.click());
    const started = await page.evaluate(() => performance.now());
    await kivo.getByRole('button', { name: 'Put back' }).dispatchEvent('click');
    await page.getByRole('status').filter({ hasText: '1 file put back where it was.' }).waitFor();
    const putBackMs = (await page.evaluate(() => performance.now())) - started;
    return { drawMs, tickMs: median(ticks), putBackMs };
  } finally {
    await phone.close();
  }
}

/** Heap objects after garbage collection, MB, with n files shown: on the Trash page, or in the Storage page's media list. */
async function heldMb(openPhone, n, where) {
  const config =
    where === 'trash'
      ? { ...kivoOnly, staged: n }
      : { permissions: { media: true, usageAccess: false, allFiles: false }, largeMedia: n, bigFiles: 0 };
  const phone = await openPhone({ config }, { cpu: 1 });
  try {
    const { page, cdp } = phone;
    await page.getByRole('navigation', { name: 'Pages' }).waitFor();
    if (where === 'trash') await openTrash(page);
    else {
      await page
        .getByRole('navigation', { name: 'Pages' })
        .getByRole('button', { name: 'Storage', exact: true })
        .dispatchEvent('click');
      await page.getByRole('region', { name: 'Large photos and videos' }).getByRole('checkbox').first().waitFor();
    }
    await page.waitForTimeout(500);
    return (await heapAfterGc(cdp)).objects / MB;
  } finally {
    await phone.close();
  }
}

/** The page state over the simulated phone, in Node: every staged file ticked, then put back or deleted. */
async function throughState(load, n, action) {
  const { phoneRig } = await load('/src/testing/phone_rig.ts');
  const { TrashPageState } = await load('/src/mobile/mobile_pages/storage/trash_state.ts');
  const { MobileController } = await load('/src/mobile/device/mobile_controller.ts');
  const rig = phoneRig({ config: { ...kivoOnly, staged: n } });
  const state = new TrashPageState(new MobileController(rig.backend), () => Promise.resolve(true));
  await state.load();
  const started = performance.now();
  for (const f of state.kivoTrash) state.toggle('kivo', f.uri);
  if (action === 'putBack') await state.putBack('kivo');
  else await state.deleteForGood('kivo');
  const ms = performance.now() - started;
  if (rig.phone.storage.model.stagedCount !== 0) throw new Error(`${action} left files in KivoTrash`);
  return ms;
}

export default async function trashBench({ openPhone }) {
  const rows = [];
  const pageRuns = { [small]: [], [large]: [] };
  for (let i = 0; i < 3; i++) for (const n of [small, large]) pageRuns[n].push(await onPage(openPhone, n));
  const pick = (n, key) => median(pageRuns[n].map((r) => r[key]));
  for (const [key, name, ratio] of [
    ['drawMs', 'trash page: draw with 30,000 in KivoTrash', 3],
    ['tickMs', 'trash page: one tick with 30,000 in KivoTrash', 1.5],
    ['putBackMs', 'trash page: put back one file with 30,000 in KivoTrash', 3],
  ])
    rows.push({
      name,
      value: oneDecimal(pick(large, key)),
      unit: 'ms',
      baseline: oneDecimal(pick(small, key)),
      ratioBudget: ratio,
      note: `median of 3 runs (a tick: of 16 taps each); baseline: 3,000 files in the same run; CPU 4x slower, 412 x 915`,
    });

  const server = await createServer({
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false },
  });
  try {
    const load = (path) => server.ssrLoadModule(path);
    for (const [action, name] of [
      ['putBack', 'trash state: put back all 30,000'],
      ['delete', 'trash state: delete all 30,000 for good'],
    ]) {
      const few = [];
      const many = [];
      for (let i = 0; i < 5; i++) {
        few.push(await throughState(load, small, action));
        many.push(await throughState(load, large, action));
      }
      rows.push({
        name,
        // The least of 5: the machine and the collector only ever add to it.
        value: Math.round(Math.min(...many)),
        unit: 'ms',
        baseline: oneDecimal(Math.min(...few)),
        ratioBudget: 12,
        note: 'least of 5; the page state, backend and channel over the simulated phone in Node, every file ticked first; baseline: 3,000 files, so near 10x is time in proportion to the files',
      });
    }
  } finally {
    await server.close();
  }

  rows.push({
    name: 'memory: Trash page with 30,000 files',
    value: oneDecimal(await heldMb(openPhone, large, 'trash')),
    unit: 'MB',
    baseline: oneDecimal(await heldMb(openPhone, large, 'storage')),
    ratioBudget: 3,
    note: 'heap objects after garbage collection; baseline: the Storage page holding 30,000 videos in its list',
  });
  return rows;
}
