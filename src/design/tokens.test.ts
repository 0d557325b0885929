import { describe, expect, it } from 'vitest';
import { colourTokenNames, darkTokens, kivoThemeFor, lightTokens, metricStyle, selectedFill, tk, type Brightness } from './tokens';

describe('token sets', () => {
  it('interpolates every colour, the ramp included, from this set at 0 to the other at 1', () => {
    for (const [t, expected] of [
      [0, darkTokens],
      [1, lightTokens],
    ] as const) {
      const mixed = darkTokens.lerp(lightTokens, t);
      for (const name of colourTokenNames) expect(mixed[name]).toBe(expected[name]);
      expect(mixed.inkRamp).toEqual(expected.inkRamp);
    }
  });

  it('interpolates each channel, alpha included', () => {
    const half = darkTokens.lerp(lightTokens, 0.5);
    expect(half.background).toBe('#818181');
    // 14FFFFFF half-way to 0F000000
    expect(half.overlaySubtle).toBe('rgba(128, 128, 128, 0.071)');
  });

  it('returns the set unchanged for a value of another type', () => {
    expect(darkTokens.lerp({ ink: '#000000' }, 0.5)).toBe(darkTokens);
  });

  it('writes colours as given', () => {
    expect(darkTokens.accent).toBe('#c8ff3a');
    expect(lightTokens.accentWash).toBe('rgba(200, 255, 58, 0.4)');
  });
});

describe('themes', () => {
  it.each<[Brightness, typeof darkTokens]>([
    ['dark', darkTokens],
    ['light', lightTokens],
  ])('the %s theme carries its own set and scheme', (brightness, set) => {
    const theme = kivoThemeFor(brightness);
    expect(tk(theme)).toBe(set);
    expect(theme.palette.mode).toBe(brightness);
    expect(theme.palette.primary.main).toBe(set.accent);
    expect(theme.palette.secondary.main).toBe(set.ink);
    expect(theme.palette.error.main).toBe(set.levelAct);
    expect(theme.palette.background.default).toBe(set.background);
  });

  it('any brightness other than dark gives the light set', () => {
    expect(tk(kivoThemeFor('not-dark' as Brightness))).toBe(lightTokens);
  });

  it('gives big numbers tabular figures at 26 unless sized', () => {
    expect(metricStyle(kivoThemeFor('dark')).fontSize).toBe('26px');
    expect(metricStyle(kivoThemeFor('dark'), 34)).toMatchObject({ fontSize: '34px', fontWeight: 800, lineHeight: 1.1, letterSpacing: '-0.6px', fontFeatureSettings: '"tnum" 1' });
  });

  it('keeps the selection lime in both brightnesses while the filled button follows the accent', () => {
    for (const brightness of ['light', 'dark'] as const) {
      const theme = kivoThemeFor(brightness);
      const nav = theme.components?.MuiBottomNavigationAction?.styleOverrides?.root as Record<string, { backgroundColor?: string }>;
      expect(nav['&.Mui-selected .MuiSvgIcon-root']?.backgroundColor).toBe(selectedFill);
      const filled = theme.components?.MuiButton?.styleOverrides?.contained as { backgroundColor?: string };
      expect(filled.backgroundColor).toBe(brightness === 'dark' ? '#c8ff3a' : '#0b0c0e');
    }
  });
});
