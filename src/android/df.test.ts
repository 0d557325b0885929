/*
 * Checks that dfReading gets the same two byte counts from toybox's and toolbox's tables, though
 * they differ in column names, units and the place of the mount point. Handwritten tables come
 * first, then printToolboxDf's own output is read back.
 */
import { describe, expect, it } from 'vitest';
import { dfReading, printToolboxDf } from './df';

const G = 1024 ** 3;
/**
 * Size and Free are found by name, at columns 1 and 3; with no "-blocks" column, a figure without
 * a unit letter would count as plain bytes.
 */
const toolboxHeader = 'Filesystem               Size     Used     Free   Blksize';
const toolboxRow = '/data                   21.9G    12.1G     9.8G   4096';

describe('dfReading', () => {
  // An error line above the header is skipped with everything before it; one below becomes a row
  // that does not name /data. An unreadable size such as 21.9Q drops only the total, and the free
  // figure stays.
  it.each([
    [
      'toybox: the mount point last, 1K blocks',
      'Filesystem        1K-blocks     Used Available Use% Mounted on\n/dev/block/dm-46 115360588 24590808  90638712  22% /data\n',
      { totalBytes: 115360588 * 1024, freeBytes: 90638712 * 1024 },
    ],
    [
      'Android 6 toolbox: "-k" taken for a path, its error line after the header',
      `${toolboxHeader}\n-k: No such file or directory\n${toolboxRow}\n`,
      { totalBytes: Math.round(21.9 * G), freeBytes: Math.round(9.8 * G) },
    ],
    [
      'the error line first, as a shell that puts errors before output prints it',
      `-k: No such file or directory\n${toolboxHeader}\n${toolboxRow}\n`,
      { totalBytes: Math.round(21.9 * G), freeBytes: Math.round(9.8 * G) },
    ],
    [
      'toolbox sizes in megabytes',
      `${toolboxHeader}\n/data   900.5M   100.0M   800.5M   4096\n`,
      { totalBytes: Math.round(900.5 * 1024 ** 2), freeBytes: Math.round(800.5 * 1024 ** 2) },
    ],
    [
      'toolbox listing other mounts beside /data',
      `${toolboxHeader}\n/system   2.0G   1.9G   100.0M   4096\n${toolboxRow}\n`,
      { totalBytes: Math.round(21.9 * G), freeBytes: Math.round(9.8 * G) },
    ],
    ['only the error line', `${toolboxHeader}\n-k: No such file or directory\n`, {}],
    [
      'a size with an unknown unit letter',
      `${toolboxHeader}\n/data   21.9Q   12.1G   9.8G   4096\n`,
      { freeBytes: Math.round(9.8 * G) },
    ],
  ])('%s', (_case, output, expected) => {
    expect(dfReading(output)).toEqual(expected);
  });

  it('reads back what the simulated toolbox prints, to its one decimal', () => {
    const data = { totalBytes: 32_000_000_000, freeBytes: 9_600_000_000 };
    const r = dfReading(printToolboxDf(['/data'], data));
    // One decimal loses precision: 9,600,000,000 bytes is about 8.94G and prints as 8.9G, a ratio
    // near 0.9955, just inside the 0.005 that two digits allow. A missing figure counts as 0 and
    // fails.
    expect((r.totalBytes ?? 0) / data.totalBytes).toBeCloseTo(1, 2);
    expect((r.freeBytes ?? 0) / data.freeBytes).toBeCloseTo(1, 2);
  });
});
