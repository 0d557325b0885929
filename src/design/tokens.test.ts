/*
 * Checks the two token sets and the themes built from them. The first group works on real colours:
 * how they are mixed and how they are written as CSS. In the second, the themes hold references to
 * custom properties, so values go through `resolveColour` with a set before they are compared with
 * a colour. The sets are frozen constants, so the tests can share them in any order.
 */
import { describe, expect, it } from 'vitest';
import { colourTokenNames } from './token_names';
import { resolveColour, tokenProperties } from './token_properties';
import { selectedFill } from './token_values';
import { darkTokens, themeFromTokens, lightTokens, metricStyle, tk, tokenSetOf, type Brightness } from './tokens';

describe('token sets', () => {
  it('interpolates every colour, the ramp included, from this set at 0 to the other at 1', () => {
    for (const [t, expected] of [
      [0, darkTokens],
      [1, lightTokens],
    ] as const) {
      const mixed = darkTokens.lerp(lightTokens, t);
      for (const name of colourTokenNames) expect(mixed[name]).toBe(expected[name]);
      // The ramp needs its own check because `colourTokenNames` leaves it out.
      expect(mixed.inkRamp).toEqual(expected.inkRamp);
    }
  });

  it('interpolates each channel, alpha included', () => {
    // Worked through: the background's red runs from 11 to 246, and its middle, 128.5, rounds to
    // 129, hex 81. The overlay's alpha runs from 20 to 15; 17.5 becomes 18, and 18/255 is written
    // 0.071.
    const half = darkTokens.lerp(lightTokens, 0.5);
    expect(half.background).toBe('#818181');
    // 14FFFFFF half-way to 0F000000
    expect(half.overlaySubtle).toBe('rgba(128, 128, 128, 0.071)');
  });

  it('returns the set unchanged for a value of another type', () => {
    // A plain object fails the `instanceof` test even with a token's field on it, and the same
    // instance comes back, not a copy.
    expect(darkTokens.lerp({ ink: '#000000' }, 0.5)).toBe(darkTokens);
  });

  it('writes colours as given', () => {
    expect(darkTokens.accent).toBe('#c8ff3a');
    // Opaque colours are written as hex, translucent ones as rgba: alpha 66 is 102, and 102/255 is
    // 0.4.
    expect(lightTokens.accentWash).toBe('rgba(200, 255, 58, 0.4)');
  });
});

describe('themes', () => {
  it.each<[Brightness, typeof darkTokens]>([
    ['dark', darkTokens],
    ['light', lightTokens],
  ])('the %s theme carries its own set and scheme', (brightness, set) => {
    const theme = themeFromTokens(brightness);
    expect(tokenSetOf(theme)).toBe(set);
    expect(theme.palette.mode).toBe(brightness);
    const real = (value: string): string => resolveColour(value, set);
    expect(real(theme.palette.primary.main)).toBe(set.accent);
    expect(real(theme.palette.secondary.main)).toBe(set.ink);
    expect(real(theme.palette.error.main)).toBe(set.levelAct);
    expect(real(theme.palette.background.default)).toBe(set.background);
    for (const name of colourTokenNames) expect(real(tk(theme)[name])).toBe(set[name]);
    expect(tk(theme).inkRamp.map(real)).toEqual(set.inkRamp);
  });

  it('any brightness other than dark gives the light set', () => {
    // The cast gets a value past the type that `brightnessOf` must still turn into light.
    expect(tokenSetOf(themeFromTokens('not-dark' as Brightness))).toBe(lightTokens);
  });

  it('gives views the same references in both brightnesses, so a switch restyles nothing', () => {
    const [light, dark] = [themeFromTokens('light'), themeFromTokens('dark')];
    expect(tk(light)).toEqual(tk(dark));
    expect(tk(light).levelAct).toBe('var(--kivo-level-act)');
    // Ramp places count from 0 in the array but from 1 in the property names.
    expect(tk(light).inkRamp[5]).toBe('var(--kivo-ink-ramp-6)');
    // JSON leaves functions out, so this compares the styles' data only.
    expect(JSON.stringify(light.components)).toBe(JSON.stringify(dark.components));
  });

  it('writes one property per colour, the ramp included', () => {
    const props = tokenProperties(darkTokens);
    // Two names that gave the same property would overwrite each other and leave the count short.
    expect(Object.keys(props)).toHaveLength(colourTokenNames.length + darkTokens.inkRamp.length);
    expect(props['--kivo-surface-muted']).toBe(darkTokens.surfaceMuted);
    expect(props['--kivo-ink-ramp-1']).toBe(darkTokens.inkRamp[0]);
  });

  it('leaves colours that are no token reference as they are and refuses unknown properties', () => {
    expect(resolveColour('#c8ff3a', darkTokens)).toBe('#c8ff3a');
    // The text has the form of a token reference, so it is looked up and refused instead of being
    // returned as it is.
    expect(() => resolveColour('var(--kivo-nothing)', darkTokens)).toThrow(RangeError);
  });

  it('gives big numbers tabular figures at 26 unless sized', () => {
    // Sizes follow the root font size (16 by default), so the person's text size applies.
    expect(metricStyle(themeFromTokens('dark')).fontSize).toBe('1.625rem');
    // 34/16 gives 2.125rem, and the spacing of -0.6 pixels becomes -0.6/34 = -0.01765em.
    expect(metricStyle(themeFromTokens('dark'), 34)).toMatchObject({
      fontSize: '2.125rem',
      fontWeight: 800,
      lineHeight: 1.1,
      letterSpacing: '-0.01765em',
      fontFeatureSettings: '"tnum" 1',
    });
  });

  // The accent is the lime only in the dark set; in the light one it is the ink colour, so there
  // the button and the selection differ.
  it('keeps the selection lime in both brightnesses while the filled button follows the accent', () => {
    for (const brightness of ['light', 'dark'] as const) {
      const theme = themeFromTokens(brightness);
      const nav = theme.components?.MuiBottomNavigationAction?.styleOverrides?.root as Record<
        string,
        { backgroundColor?: string }
      >;
      expect(nav['&.Mui-selected .MuiSvgIcon-root']?.backgroundColor).toBe(selectedFill);
      const filled = theme.components?.MuiButton?.styleOverrides?.contained as { backgroundColor?: string };
      expect(resolveColour(filled.backgroundColor ?? '', tokenSetOf(theme))).toBe(
        brightness === 'dark' ? '#c8ff3a' : '#0b0c0e',
      );
    }
  });
});
