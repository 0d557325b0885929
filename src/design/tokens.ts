/**
 * The whole look: two token sets, the MUI theme built from them and the
 * style for big numbers.
 *
 * Views never hold a token's colour. `tk(theme)` gives `var(--kivo-<token>)`
 * references (`--kivo-surface-muted`, `--kivo-ink-ramp-1` …) to custom
 * properties that the theme's stylesheet sets on the element carrying the
 * scheme attribute (and on :root, for the theme's own brightness); `fade.ts`
 * switches and fades them. The real colours stay in `darkTokens` and
 * `lightTokens`.
 */
import {
  createTheme,
  shouldSkipGeneratingVar,
  type CssVarsTheme,
  type Theme,
  type ThemeOptions,
} from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { css, lerpCss } from './color';
import { dataDisplayCustomizations } from './customizations/data_display';
import { feedbackCustomizations } from './customizations/feedback';
import { inputsCustomizations } from './customizations/inputs';
import { navigationCustomizations } from './customizations/navigation';
import { radius } from './customizations/shape';
import { surfacesCustomizations } from './customizations/surfaces';
import { schemeAttribute, schemeSheet } from './fade';
import { cssOfStyle, textTheme, typographyOf, type TextTheme } from './text_styles';
import { mapTokens, tokenFields, type TokenField, type TokenValues } from './token_names';
import { tokenReferences } from './token_properties';
import { argbOf, type Brightness } from './token_values';

export type { Brightness };

/** One field per token, taken from the list of names rather than written out again. */
const TokenFieldsOf = class {
  constructor(values: TokenValues) {
    const fields: Partial<Record<TokenField, string | readonly string[]>> = {};
    for (const field of tokenFields)
      fields[field] = field === 'inkRamp' ? Object.freeze([...values.inkRamp]) : values[field];
    Object.assign(this, fields);
  }
} as new (values: TokenValues) => TokenValues;

/** A set of colour tokens, each as CSS colour text. */
export class KivoTokens extends TokenFieldsOf {
  constructor(values: TokenValues) {
    super(values);
    Object.freeze(this);
  }

  /** The set between this one and another at fraction t (0 gives this set, 1 the other). */
  lerp(other: unknown, t: number): KivoTokens {
    if (!(other instanceof KivoTokens)) return this;
    return new KivoTokens(
      mapTokens(this, (c, field, i) => lerpCss(c, (field === 'inkRamp' ? other.inkRamp[i] : other[field]) ?? c, t)),
    );
  }
}

export const darkTokens = new KivoTokens(mapTokens(argbOf.dark, (c) => css(c)));
export const lightTokens = new KivoTokens(mapTokens(argbOf.light, (c) => css(c)));

function tokensFor(brightness: Brightness): KivoTokens {
  return brightness === 'dark' ? darkTokens : lightTokens;
}

/** The tokens as views use them: references to the custom properties, the same in both brightnesses. */
const tokenRefs = new KivoTokens(tokenReferences);

/** The opacity of the theme's focus colour: a wash over a focused row or item, under the keyboard's focus mark. */
export const focusOverlayOpacity = 0.35;

/** A colour at an opacity, as CSS; the colour may be a token reference. */
function withOpacity(colour: string, opacity: number): string {
  return `color-mix(in srgb, ${colour} ${opacity * 100}%, transparent)`;
}

function paletteOf(t: KivoTokens, mode: Brightness): NonNullable<ThemeOptions['palette']> {
  return {
    mode,
    primary: { main: t.accent, contrastText: t.onAccent },
    secondary: { main: t.ink, contrastText: t.background },
    error: { main: t.levelAct, contrastText: t.background },
    background: { default: t.background, paper: t.surface },
    text: { primary: t.ink, secondary: t.inkMuted },
    divider: t.line,
    action: { focus: withOpacity(t.focusAccent, focusOverlayOpacity), focusOpacity: focusOverlayOpacity },
  };
}

/** The brightness a theme is built for: anything but dark gives light. */
function brightnessOf(given: Brightness): Brightness {
  return given === 'dark' ? 'dark' : 'light';
}

/**
 * What the toolkit builds the theme from, with `brightness` as its default scheme, from the
 * token references: both schemes share every component style and differ only in the custom
 * properties' values. `scale` reshapes the theme's text styles; component themes always keep the
 * unscaled ones. `extra` adds component defaults (where the app's dialogs open).
 */
export function themeOptions(
  given: Brightness,
  scale: (text: TextTheme) => TextTheme = (x) => x,
  extra: ThemeOptions['components'] = {},
): ThemeOptions {
  const brightness = brightnessOf(given);
  const t = tokenRefs;
  const base = textTheme(t);
  const text = scale(base);
  return {
    // Native colours let the palette hold `var()` references; MUI derives its shades with color-mix().
    cssVariables: {
      nativeColor: true,
      colorSchemeSelector: schemeAttribute,
      disableCssColorScheme: true,
      // The tokens have properties of their own; the toolkit need not copy them.
      shouldSkipGeneratingVar: (keys) => (keys[0] ?? '').startsWith('kivo') || shouldSkipGeneratingVar(keys),
    },
    defaultColorScheme: brightness,
    colorSchemes: { light: { palette: paletteOf(t, 'light') }, dark: { palette: paletteOf(t, 'dark') } },
    shape: { borderRadius: radius },
    typography: typographyOf(text),
    // The keyboard's focus mark: the focus colour itself, opaque, 2 wide, outside the control.
    focusVisible: { outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2, outlineColor: t.focusAccent },
    // One customisation per family of components; `extra` comes last, so a caller's overrides win.
    components: {
      ...inputsCustomizations(t, base),
      ...surfacesCustomizations(t, base),
      ...feedbackCustomizations(t),
      ...dataDisplayCustomizations(t, base),
      ...navigationCustomizations(t, base),
      ...extra,
    },
    kivo: t,
    kivoSet: tokensFor(brightness),
    kivoText: text,
  };
}

/** The theme the toolkit builds from `themeOptions` (same arguments). */
export function themeFromTokens(...args: Parameters<typeof themeOptions>): Theme {
  const brightness = brightnessOf(args[0]);
  const theme = createTheme(themeOptions(...args));
  const vars = theme as unknown as CssVarsTheme;
  const muiSheets = vars.generateStyleSheets.bind(vars);
  // Written only when a page has not got it from the build (prebuilt_sheets.ts).
  vars.generateStyleSheets = () => [
    ...muiSheets(),
    schemeSheet(vars, brightness, { light: lightTokens, dark: darkTokens }),
  ];
  return theme;
}

/** The tokens views draw with (references to the custom properties). Every theme built here carries them. */
export function tk(theme: Theme): KivoTokens {
  const tokens = theme.kivo;
  if (!(tokens instanceof KivoTokens)) throw new Error('This theme carries no Kivo tokens.');
  return tokens;
}

/** The real colours of the theme's own brightness (what its stylesheet writes on :root). */
export function tokenSetOf(theme: Theme): KivoTokens {
  return theme.kivoSet;
}

/** The text theme the theme was built with (scaled in the mobile theme). */
export function textOf(theme: Theme): TextTheme {
  return theme.kivoText;
}

/** The big-number style: headline-small with tabular figures, at the given size (26 unless given). */
export function metricStyle(theme: Theme, size = 26, color?: string): CSSProperties {
  const base = textOf(theme).headlineSmall;
  return cssOfStyle({
    ...base,
    fontSize: size,
    lineHeight: 1.1,
    letterSpacing: -0.6,
    color: color ?? base.color,
    fontFeatureSettings: '"tnum" 1',
  });
}
