/* global window, performance */
// Putting back every staged file: the phone's own work for 30,000 files against 3,000 in the same
// run. Time in proportion to the number of files gives a ratio near 10; a scan of every file for
// each file put back gives near 100.

const runs = 3;
const large = 30_000;
const small = 3_000;

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Main-thread time the phone takes to answer "restoreStaged" with n files in KivoTrash. */
async function putBack(openPhone, n) {
  const phone = await openPhone({
    config: {
      permissions: { media: false, usageAccess: false, allFiles: true },
      largeMedia: 0,
      bigFiles: 0,
      staged: n,
    },
  });
  try {
    const { page } = phone;
    await page.getByRole('navigation', { name: 'Pages' }).waitFor();
    const { ms, back } = await page.evaluate(async () => {
      const started = performance.now();
      const answer = await window.kivoPhone.handle('restoreStaged', null);
      return { ms: performance.now() - started, back: answer };
    });
    if (back !== n) throw new Error(`put back ${back} of ${n} files`);
    return ms;
  } finally {
    await phone.close();
  }
}

export default async function putBackBench({ openPhone }) {
  const big = [];
  const few = [];
  for (let i = 0; i < runs; i++) {
    few.push(await putBack(openPhone, small));
    big.push(await putBack(openPhone, large));
  }
  return [
    {
      name: 'storage: put back 30,000 staged files',
      value: Math.round(median(big)),
      unit: 'ms',
      baseline: Math.round(median(few) * 10) / 10,
      note: `median of ${runs}; baseline: 3,000 files, so a ratio near 10x is time in proportion to the files; CPU throttled 4x, 412 x 915; runs ${big.map((v) => v.toFixed(0)).join(', ')} ms`,
    },
  ];
}
