/*
 * Checks how propsReading settles on one model name from several properties, and which output
 * serialOf accepts as a serial. The model cases build getprop text with props() and so pass
 * through parseProps too; the serial cases give raw output.
 */
import { describe, expect, it } from 'vitest';
import { propsReading, serialOf } from './getprop';

function props(entries: { readonly [key: string]: string }): string {
  return Object.entries(entries)
    .map(([k, v]) => `[${k}]: [${v}]\n`)
    .join('');
}

describe('the model from getprop', () => {
  // A marketing name wins even with no model beside it, unless it is blank after trimming.
  // Otherwise the maker goes in front of the model, except when it is "unknown" or the model
  // already starts with it; both comparisons ignore case, so "samsung" is not repeated before
  // "Samsung SM-G973F".
  it.each([
    [
      'a model that does not name its maker',
      { 'ro.product.manufacturer': 'Google', 'ro.product.model': 'Pixel 7' },
      'Google Pixel 7',
    ],
    [
      'a model that names its maker',
      { 'ro.product.manufacturer': 'samsung', 'ro.product.model': 'Samsung SM-G973F' },
      'Samsung SM-G973F',
    ],
    [
      'an old emulator whose maker is "unknown"',
      { 'ro.product.manufacturer': 'unknown', 'ro.product.model': 'sdk_gphone64_x86_64' },
      'sdk_gphone64_x86_64',
    ],
    [
      '"Unknown" in capitals',
      { 'ro.product.manufacturer': 'Unknown', 'ro.product.model': 'Android SDK built for x86' },
      'Android SDK built for x86',
    ],
    [
      'a marketing name (ro.product.marketname)',
      {
        'ro.product.manufacturer': 'Xiaomi',
        'ro.product.model': '22111317G',
        'ro.product.marketname': 'Redmi Note 12',
      },
      'Redmi Note 12',
    ],
    [
      'a marketing name (ro.config.marketing_name)',
      {
        'ro.product.manufacturer': 'HUAWEI',
        'ro.product.model': 'ELS-NX9',
        'ro.config.marketing_name': 'HUAWEI P40 Pro',
      },
      'HUAWEI P40 Pro',
    ],
    [
      'an empty marketing name is none',
      { 'ro.product.manufacturer': 'Xiaomi', 'ro.product.model': '22111317G', 'ro.product.marketname': ' ' },
      'Xiaomi 22111317G',
    ],
    ['a marketing name without a model', { 'ro.product.marketname': 'Redmi Note 12' }, 'Redmi Note 12'],
    ['no model at all', { 'ro.product.manufacturer': 'Google' }, undefined],
  ])('%s', (_case, entries, model) => {
    expect(propsReading(props(entries)).model).toBe(model);
  });
});

describe('the serial from getprop ro.serialno', () => {
  // Line ends are trimmed first; what is left must be 1 to 64 printable ASCII characters without a
  // space. So 65 letters, an inner space or a control character each give '', the same as no
  // serial.
  it.each([
    ['R58M123ABC\n', 'R58M123ABC'],
    ['emulator-5554\r\n', 'emulator-5554'],
    // None set: the lock goes by the way the phone is reached instead.
    ['\n', ''],
    ['two words\n', ''],
    [`${'A'.repeat(65)}\n`, ''],
    ['R58M\u0007\n', ''],
  ])('%j reads %j', (output, serial) => {
    expect(serialOf(output)).toBe(serial);
  });
});
