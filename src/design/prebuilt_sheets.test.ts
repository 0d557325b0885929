/*
 * Runs the sheet selection against a hand-written document head and checks both the returned flag
 * and the style elements left behind.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keepPrebuiltSheets } from './prebuilt_sheets';

afterEach(() => document.head.replaceChildren());

describe('keepPrebuiltSheets', () => {
  it.each(['light', 'dark'] as const)("keeps the %s start's theme sheet for good and drops the other", (brightness) => {
    // The base sheet has no brightness attribute, so the selection passes over it in both runs.
    document.head.innerHTML = [
      '<style data-emotion="css-global base">body{margin:0}</style>',
      '<style data-emotion="css-global l" data-kivo-brightness="light" media="(prefers-color-scheme: light)">:root{--x:1}</style>',
      '<style data-emotion="css-global d" data-kivo-brightness="dark" media="(prefers-color-scheme: dark)">:root{--x:2}</style>',
    ].join('');
    expect(keepPrebuiltSheets(brightness)).toBe(true);
    const sheets = [...document.head.querySelectorAll('style')];
    // Names end in the brightness's first letter: for 'dark', brightness[0] is 'd', so 'css-global
    // d' must follow the base sheet.
    expect(sheets.map((s) => s.dataset['emotion'])).toEqual(['css-global base', `css-global ${brightness[0]}`]);
    // Kept whatever the system says later, as a sheet inserted at start would be.
    expect(sheets.map((s) => s.hasAttribute('media') || s.hasAttribute('data-kivo-brightness'))).toEqual([
      false,
      false,
    ]);
  });

  it('says when the page has no sheet from the build, as under the dev server', () => {
    // With an empty head the loop has nothing to visit, so the flag stays false.
    expect(keepPrebuiltSheets('light')).toBe(false);
  });
});
