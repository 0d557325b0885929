/*
 * Checks that the storage breakdown accounts for the used space to the byte, and gives undefined
 * when the figures cannot support one. One made-up app of 4 GiB and a new StorageModel serve every
 * case.
 */
import { describe, expect, it } from 'vitest';
import { storageBreakdown } from './storage_breakdown';
import { StorageModel } from './storage_model';

const gib = 1_073_741_824;
const app = { name: 'Example', appBytes: gib, dataBytes: 2 * gib, cacheBytes: gib };

describe("the simulated phone's measurement of what uses its storage", () => {
  it('adds up to exactly the used space, the rest as system and other', () => {
    const b = storageBreakdown({ storageTotalBytes: 128 * gib, storageFreeBytes: 28 * gib }, [app], new StorageModel());
    expect(b).toMatchObject({ appCode: gib, appData: 2 * gib, appCache: gib, system: 6 * gib });
    expect(Object.values(b ?? {}).reduce((x, y) => x + y, 0)).toBe(100 * gib);
  });

  // In turn: 2 ** 60 lies beyond 2 ** 53, 4 GiB of apps exceed 2 GiB used, and used space would be
  // negative.
  it.each([
    ['used space past what a number counts exactly', 2 ** 60, 0],
    ['apps taking more than the used space', 4 * gib, 2 * gib],
    ['free space over the total', gib, 2 * gib],
  ])('reports none for %s', (_case, total, free) => {
    expect(storageBreakdown({ storageTotalBytes: total, storageFreeBytes: free }, [app], new StorageModel())).toBe(
      undefined,
    );
  });
});
