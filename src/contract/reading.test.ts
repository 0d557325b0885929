import { describe, expect, it } from 'vitest';
import type { HostMethods } from './mobile_channel';
import type { Reading } from './reading';

describe('the reading a host answers', () => {
  it('takes only the contract keys, each of its kind and enum', () => {
    const good: Reading = { storageFreeBytes: 1, thermal: 'serious', batteryState: 'full' };
    // @ts-expect-error a misspelt key does not compile
    const misspelt: Reading = { storageFree: 1 };
    // @ts-expect-error a thermal name outside the enum does not compile
    const hot: Reading = { thermal: 'hot' };
    // @ts-expect-error a count as text does not compile
    const asText: Reading = { batteryLevel: '50' };
    // @ts-expect-error a host's snapshot cannot answer a loose map
    const loose: HostMethods['snapshot'] = () => Promise.resolve({ storageFree: 1 });
    expect([good, misspelt, hot, asText, typeof loose]).toHaveLength(5);
  });
});
