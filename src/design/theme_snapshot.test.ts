/*
 * Compares the theme rebuilt from snapshots with the one the toolkit builds from the same options.
 * The walk descends through both at once; where it meets a function they do not share, it puts a
 * prepared question to each and walks the answers the same way. Two text scales go through this in
 * both brightnesses. The remaining tests compare the served snapshots with freshly computed ones
 * and check that mismatched themes are refused.
 */
import builtSnapshots from 'virtual:kivo-theme-snapshots';
import { describe, expect, it, vi } from 'vitest';
import { appThemeOptions, appThemeSnapshots, toolkitAppTheme } from './app_theme';
import type { TextTheme } from './text_styles';
import { snapshotsOf, themeFromSnapshots } from './theme_snapshot';
import { themeFromTokens, themeOptions, type Brightness } from './tokens';

type Fn = (this: unknown, ...args: unknown[]) => unknown;

/**
 * What each of the theme's functions is asked, by its path (a scheme's palette as `palette`);
 * `self` is the theme the function belongs to. A function the two themes share needs none.
 */
const questions: Readonly<Record<string, (f: Fn, self: unknown) => unknown>> = {
  'breakpoints.up': (f) => [f('sm'), f('md'), f(900)],
  'breakpoints.down': (f) => [f('sm'), f('lg')],
  'breakpoints.between': (f) => [f('sm', 'lg'), f('xs', 'md')],
  'breakpoints.only': (f) => [f('md'), f('xl')],
  'breakpoints.not': (f) => [f('sm'), f('xl')],
  // The named result holds functions of its own, so they are called here: handed back as they are,
  // they would be reached at `containerQueries.().up`, a path without a question.
  containerQueries: (f) => {
    const named = f('side') as Record<string, Fn>;
    return [named['up']?.('md'), named['not']?.('sm')];
  },
  'containerQueries.up': (f) => f('sm'),
  'containerQueries.down': (f) => f('md'),
  'containerQueries.between': (f) => f('sm', 'lg'),
  'containerQueries.only': (f) => f('md'),
  'containerQueries.not': (f) => [f('sm'), f('xs')],
  spacing: (f) => [f(), f(1), f(0.5, 2), f('auto', 3), f(1, 2, 3, 4)],
  'typography.pxToRem': (f) => [f(14), f(22.4)],
  'transitions.create': (f) => [f(), f(['color', 'opacity'], { duration: 150, delay: 20 })],
  'transitions.getAutoHeightDuration': (f) => [f(0), f(120)],
  applyStyles: (f, self) => f.call(self, 'dark', { color: 'red' }),
  unstable_sx: (f, self) => f.call(self, { p: 2, color: 'primary.main', bgcolor: 'background.paper', mx: 'auto' }),
  // Asked once with the theme as `this` and a property reference, once without `this` and with a
  // hex colour, so both ways of calling are compared.
  alpha: (f, self) => [f.call(self, 'var(--kivo-ink)', 0.5), f.call(undefined, '#336699', '0.2 + 0.1')],
  lighten: (f, self) => [f.call(self, 'var(--kivo-ink)', 0.3), f.call(undefined, '#336699', 0.1)],
  darken: (f, self) => [f.call(self, 'var(--kivo-ink)', 0.3), f.call(undefined, '#336699', 0.1)],
  getCssVar: (f) => [f('palette-primary-main'), f('palette-text-primary', 'red')],
  'palette.getContrastText': (f) => [f('#ffffff'), f('var(--kivo-accent)')],
  'palette.augmentColor': (f) => [
    f({ color: { main: '#336699' } }),
    f({ color: { main: 'var(--kivo-ink)' }, name: 'x' }),
  ],
  generateThemeVars: (f, self) => f.call(self),
  // On the rebuilt theme this is the question that makes it call `full`.
  generateStyleSheets: (f, self) => f.call(self),
  // The answer is itself a function, so it is called with 3 to get something comparable.
  generateSpacing: (f, self) => (f.call(self) as Fn)(3),
  getColorSchemeSelector: (f) => [f('light'), f('dark')],
  shouldSkipGeneratingVar: (f) => [f(['kivoText']), f(['palette', 'primary', 'main']), f(['typography', 'h1'])],
};

/**
 * Functions pass too, so a function found where a plain object is expected goes on to the
 * prototype check and is reported as of another kind.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return (typeof value === 'object' && value !== null) || typeof value === 'function';
}

/** Where `actual` differs from `expected`: every data leaf, and each function's answers. */
function differences(actual: unknown, expected: unknown, path: string[] = [], selfs = [actual, expected]): string[] {
  const at = path.join('.');
  if (actual === expected) return [];
  if (typeof expected === 'function') {
    if (typeof actual !== 'function') return [`${at}: not a function`];
    const ask = questions[at.replace(/^colorSchemes\.\w+\./, '')];
    // A function without a question counts as a difference, so one newly added to the theme fails
    // the test until `questions` covers it.
    if (ask === undefined) return [`${at}: a function nothing asks`];
    // `selfs` stays the pair of root themes through the whole recursion, because functions deep in
    // the tree may still need their theme as `this`.
    const [a, e] = [ask(actual as Fn, selfs[0]), ask(expected as Fn, selfs[1])];
    // Functions can carry members as well: `containerQueries.up` is reached through the keys of
    // `containerQueries`.
    return [...differences(a, e, [...path, '()'], selfs), ...keysDiffer(actual, expected, path, selfs)];
  }
  if (!isObject(expected) || !isObject(actual)) return [`${at}: ${String(actual)} instead of ${String(expected)}`];
  if (Object.getPrototypeOf(actual) !== Object.getPrototypeOf(expected)) return [`${at}: of another kind`];
  return keysDiffer(actual, expected, path, selfs);
}

/**
 * Takes the keys of both sides, so an extra key is reported as well as a lacking one. A key
 * holding undefined still counts as present: `{ x: undefined }` and `{}` differ.
 */
function keysDiffer(actual: object, expected: object, path: string[], selfs: unknown[]): string[] {
  const [a, e] = [actual as Record<string, unknown>, expected as Record<string, unknown>];
  const keys = [...new Set([...Object.keys(a), ...Object.keys(e)])];
  return keys.flatMap((k) =>
    k in a && k in e ? differences(a[k], e[k], [...path, k], selfs) : [`${[...path, k].join('.')}: only in one`],
  );
}

/**
 * Letter spacing stays in pixels while the size grows, so its em value shrinks: titleLarge goes
 * from -0.4/16 = -0.025em to -0.4/24 = -0.01667em.
 */
const bigger = (text: TextTheme): TextTheme =>
  Object.fromEntries(Object.entries(text).map(([k, s]) => [k, { ...s, fontSize: s.fontSize * 1.5 }])) as TextTheme;

describe('the theme built from the snapshots', () => {
  // One function for both builders: with separate ones, wherever the themes keep it would show up
  // as a difference.
  const root = () => null;

  const app = {
    toolkit: (b: Brightness) => toolkitAppTheme(b, root),
    snapshots: appThemeSnapshots,
    options: (b: Brightness) => appThemeOptions(b, root),
  };
  const larger = {
    toolkit: (b: Brightness) => themeFromTokens(b, bigger),
    snapshots: () => snapshotsOf({ light: themeFromTokens('light', bigger), dark: themeFromTokens('dark', bigger) }),
    options: (b: Brightness) => themeOptions(b, bigger),
  };

  it.each([
    ['light', "the app's", app],
    ['dark', "the app's", app],
    ['light', 'a larger', larger],
    ['dark', 'a larger', larger],
  ] as const)("equals the toolkit's own in %s with %s text scale", (brightness, _scale, build) => {
    const expected = build.toolkit(brightness);
    const full = vi.fn(() => build.toolkit(brightness));
    const actual = themeFromSnapshots(build.snapshots(), brightness, build.options(brightness), full);
    // The toolkit's own theme is built only for the style sheets, which a built page has already.
    expect(full).not.toHaveBeenCalled();
    // This must run before the call count below, since the comparison is what asks for the style
    // sheets.
    expect(differences(actual, expected)).toEqual([]);
    expect(full).toHaveBeenCalledTimes(1);
    // Checks identity, which the comparison cannot see: two equal copies of the palette would pass
    // there.
    expect(actual.palette).toBe(actual.colorSchemes[brightness]?.palette);
  });

  it('is what the build serves', () => {
    // The snapshots are JSON texts, so even a different order of keys fails here.
    expect(builtSnapshots).toEqual(appThemeSnapshots());
  });

  it('refuses themes that differ beyond their default scheme', () => {
    // Each theme holds both schemes, so changing the light one inside the dark theme makes the
    // shared parts disagree.
    const dark = themeFromTokens('dark');
    const primary = dark.colorSchemes.light?.palette.primary;
    if (primary !== undefined) primary.main = '#ff0000';
    expect(() => snapshotsOf({ light: themeFromTokens('light'), dark })).toThrow(/differ beyond their default scheme/);
  });
});
