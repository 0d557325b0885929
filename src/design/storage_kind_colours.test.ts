/**
 * The storage kinds' colours, told apart by more than hue: any two kinds can
 * sit side by side in the bar, so every pair differs in lightness as well as
 * hue, in both schemes, and each stands out from the card it is drawn on.
 */
import { describe, expect, it } from 'vitest';
import { contrast, parseCss, type Argb } from './color';
import { colourTokenNames } from './token_names';
import { darkTokens, lightTokens } from './tokens';

/** OKLab lightness (0 to 1) and hue (degrees) of an opaque colour. */
function oklch(c: Argb): { readonly l: number; readonly h: number } {
  const lin = (v: number): number => {
    const x = v / 255;
    return x <= 0.04045 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = [lin(c.r), lin(c.g), lin(c.b)];
  const l = Math.cbrt(0.4122214708 * r + 0.5363325363 * g + 0.0514459929 * b);
  const m = Math.cbrt(0.2119034982 * r + 0.6806995451 * g + 0.1073969566 * b);
  const s = Math.cbrt(0.0883024619 * r + 0.2817188376 * g + 0.6299787005 * b);
  const L = 0.2104542553 * l + 0.793617785 * m - 0.0040720468 * s;
  const A = 1.9779984951 * l - 2.428592205 * m + 0.4505937099 * s;
  const B = 0.0259040371 * l + 0.7827717662 * m - 0.808675766 * s;
  return { l: L, h: ((Math.atan2(B, A) * 180) / Math.PI + 360) % 360 };
}

function hueApart(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}

const kindTokens = colourTokenNames.filter((n) => n.startsWith('kind'));

describe.each([
  ['dark', darkTokens],
  ['light', lightTokens],
] as const)('storage kind colours, %s', (_scheme, t) => {
  const colours = kindTokens.map((name) => [name, parseCss(t[name])] as const);
  const pairs = colours.flatMap((a, i) => colours.slice(i + 1).map((b) => [a, b] as const));

  it('has one colour for each of the nine kinds', () => {
    expect(kindTokens).toHaveLength(9);
  });

  it.each(pairs.map(([[a, ca], [b, cb]]) => [`${a} and ${b}`, ca, cb] as const))(
    '%s differ in lightness and in hue',
    (_pair, ca, cb) => {
      const x = oklch(ca);
      const y = oklch(cb);
      expect(Math.abs(x.l - y.l)).toBeGreaterThanOrEqual(0.025);
      expect(hueApart(x.h, y.h)).toBeGreaterThanOrEqual(25);
    },
  );

  it.each(colours)('%s stands out from the card at 3:1', (_name, c) => {
    expect(contrast(c, parseCss(t.surface))).toBeGreaterThanOrEqual(3);
  });
});
