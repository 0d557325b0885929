/**
 * The whole look: two token sets, the MUI theme built from them, the nine
 * text styles and the style for big numbers.
 *
 * Views never hold a token's colour. `tk(theme)` gives `var(--kivo-<token>)`
 * references (`--kivo-surface-muted`, `--kivo-ink-ramp-1` …) to custom
 * properties that the theme's stylesheet sets on the element carrying
 * `data-kivo-scheme="light"` or `"dark"` (and on :root, for the theme's own
 * brightness). Switching brightness changes that attribute and nothing else:
 * no style is generated again and no view draws again. The properties are
 * registered as colours, so a transition on that element fades them; MUI's
 * own palette refers to the same properties and fades with them. The real
 * colours stay in `darkTokens` and `lightTokens`.
 */
import type { CSSProperties } from 'react';
import { createTheme, shouldSkipGeneratingVar, type CssVarsTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { css, lerpCss } from './color';

export type Brightness = 'light' | 'dark';

type TokenName =
  | 'background'
  | 'backgroundAlt'
  | 'overlaySubtle'
  | 'surface'
  | 'surfaceMuted'
  | 'line'
  | 'ink'
  | 'inkMuted'
  | 'inkFaint'
  | 'accent'
  | 'focusAccent'
  | 'onAccent'
  | 'accentWash'
  | 'inkSoft'
  | 'inkSoftWash'
  | 'surfaceStrong'
  | 'surfaceAlt'
  | 'overlayStrong'
  | 'levelOk'
  | 'levelWatch'
  | 'levelAct'
  | 'info'
  | 'accentAlt';

/** The single colours in declaration order (inkRamp sits between info and accentAlt). */
export const colourTokenNames: readonly TokenName[] = [
  'background',
  'backgroundAlt',
  'overlaySubtle',
  'surface',
  'surfaceMuted',
  'line',
  'ink',
  'inkMuted',
  'inkFaint',
  'accent',
  'focusAccent',
  'onAccent',
  'accentWash',
  'inkSoft',
  'inkSoftWash',
  'surfaceStrong',
  'surfaceAlt',
  'overlayStrong',
  'levelOk',
  'levelWatch',
  'levelAct',
  'info',
  'accentAlt',
];

type TokenValues = { readonly [K in TokenName]: string } & { readonly inkRamp: readonly string[] };

/** A set of colour tokens, each as CSS colour text. */
export class KivoTokens implements TokenValues {
  readonly background!: string;
  readonly backgroundAlt!: string;
  readonly overlaySubtle!: string;
  readonly surface!: string;
  readonly surfaceMuted!: string;
  readonly line!: string;
  readonly ink!: string;
  readonly inkMuted!: string;
  readonly inkFaint!: string;
  readonly accent!: string;
  readonly focusAccent!: string;
  readonly onAccent!: string;
  readonly accentWash!: string;
  readonly inkSoft!: string;
  readonly inkSoftWash!: string;
  readonly surfaceStrong!: string;
  readonly surfaceAlt!: string;
  readonly overlayStrong!: string;
  readonly levelOk!: string;
  readonly levelWatch!: string;
  readonly levelAct!: string;
  readonly info!: string;
  readonly inkRamp!: readonly string[];
  readonly accentAlt!: string;

  constructor(values: TokenValues) {
    for (const name of colourTokenNames) (this as Record<TokenName, string>)[name] = values[name];
    (this as { inkRamp: readonly string[] }).inkRamp = Object.freeze([...values.inkRamp]);
    Object.freeze(this);
  }

  /** The set between this one and another at fraction t (0 gives this set, 1 the other). */
  lerp(other: unknown, t: number): KivoTokens {
    if (!(other instanceof KivoTokens)) return this;
    const values: Record<string, string | readonly string[]> = {};
    for (const name of colourTokenNames) values[name] = lerpCss(this[name], other[name], t);
    values['inkRamp'] = this.inkRamp.map((c, i) => lerpCss(c, other.inkRamp[i] ?? c, t));
    return new KivoTokens(values as unknown as TokenValues);
  }
}

function tokensFrom(argb: { readonly [K in TokenName]: number } & { readonly inkRamp: readonly number[] }): KivoTokens {
  const values: Record<string, string | readonly string[]> = {};
  for (const name of colourTokenNames) values[name] = css(argb[name]);
  values['inkRamp'] = argb.inkRamp.map(css);
  return new KivoTokens(values as unknown as TokenValues);
}

export const darkTokens = tokensFrom({
  background: 0xff0b0c0e,
  backgroundAlt: 0xff0e0f12,
  overlaySubtle: 0x14ffffff,
  surface: 0xff121316,
  surfaceMuted: 0xff202125,
  line: 0xff2f3136,
  ink: 0xfff2f2f0,
  inkMuted: 0xffa3a4aa,
  inkFaint: 0xff8e8f96,
  accent: 0xffc8ff3a,
  focusAccent: 0xffc8ff3a,
  onAccent: 0xff0b0c0e,
  accentWash: 0x24c8ff3a,
  inkSoft: 0xfff2f2f0,
  inkSoftWash: 0x33f2f2f0,
  surfaceStrong: 0xff25262b,
  surfaceAlt: 0xff17181b,
  overlayStrong: 0x26ffffff,
  levelOk: 0xff9bd36a,
  levelWatch: 0xffe8c15a,
  levelAct: 0xffff8a7a,
  info: 0xff6cb6ff,
  inkRamp: [0xfff2f2f0, 0xffd4d5da, 0xffbcbdc3, 0xffa8a9af, 0xff98999f, 0xff8a8b92],
  accentAlt: 0xffc8ff3a,
});

export const lightTokens = tokensFrom({
  background: 0xfff6f6f4,
  backgroundAlt: 0xffeeeeea,
  overlaySubtle: 0x0f000000,
  surface: 0xffffffff,
  surfaceMuted: 0xfff1f1ee,
  line: 0xffc9c8bf,
  ink: 0xff0b0c0e,
  inkMuted: 0xff54555c,
  inkFaint: 0xff64656c,
  accent: 0xff0b0c0e,
  focusAccent: 0xff0b0c0e,
  onAccent: 0xfff6f6f4,
  accentWash: 0x66c8ff3a,
  inkSoft: 0xff202125,
  inkSoftWash: 0x26202125,
  surfaceStrong: 0xffe9e9e4,
  surfaceAlt: 0xffeeeeea,
  overlayStrong: 0x33000000,
  levelOk: 0xff3f7a14,
  levelWatch: 0xff8a5d00,
  levelAct: 0xffb3261e,
  info: 0xff1f5faa,
  inkRamp: [0xff0b0c0e, 0xff26272c, 0xff3d3e44, 0xff52535a, 0xff63646b, 0xff70717a],
  accentAlt: 0xff0b0c0e,
});

/** Fixed, the same in both brightnesses: the lime selection and the ink drawn on it. */
export const selectedFill = css(0xffc8ff3a);
export const onSelected = css(0xff0b0c0e);

export function tokensFor(brightness: Brightness): KivoTokens {
  return brightness === 'dark' ? darkTokens : lightTokens;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The custom property that carries a single-colour token. */
export function tokenProperty(name: TokenName): string {
  return `--kivo-${kebab(name)}`;
}

function rampProperty(index: number): string {
  return `--kivo-ink-ramp-${index + 1}`;
}

/** Property name to colour, for one set: what the element carrying the scheme gets. */
export function tokenProperties(set: KivoTokens): Readonly<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const name of colourTokenNames) out[tokenProperty(name)] = set[name];
  set.inkRamp.forEach((c, i) => (out[rampProperty(i)] = c));
  return out;
}

/** The tokens as views use them: references to the custom properties, the same in both brightnesses. */
export const tokenRefs: KivoTokens = (() => {
  const values: Record<string, string | readonly string[]> = {};
  for (const name of colourTokenNames) values[name] = `var(${tokenProperty(name)})`;
  values['inkRamp'] = lightTokens.inkRamp.map((_c, i) => `var(${rampProperty(i)})`);
  return new KivoTokens(values as unknown as TokenValues);
})();

/** The real colour of a value under a set: a token reference gives that set's colour, anything else is itself. */
export function resolveColour(value: string, set: KivoTokens): string {
  const ref = /^var\((--kivo-[a-z0-9-]+)\)$/.exec(value.trim());
  if (ref === null) return value;
  const colour = tokenProperties(set)[ref[1] ?? ''];
  if (colour === undefined) throw new RangeError(`Not a token property: ${value}`);
  return colour;
}

/**
 * MUI's palette colours that differ between its light and dark defaults and that the app's
 * controls draw (disabled text and controls, the accordion's expand icon, hover and focus
 * washes). Every other palette colour the app uses is a token reference.
 */
const paletteByMode = ['text-disabled', 'action-active', 'action-hover', 'action-selected', 'action-disabled', 'action-disabledBackground', 'action-focus'].map(
  (name) => `--mui-palette-${name}`,
);

/** The attribute whose value (light or dark) picks the colours of everything under its element. */
export const schemeAttribute = 'data-kivo-scheme';

function schemeSelector(brightness: Brightness): string {
  return `[${schemeAttribute}="${brightness}"]`;
}

/** Every colour property that fades when the brightness changes. */
function fadingProperties(): readonly string[] {
  return [...Object.keys(tokenProperties(lightTokens)), ...paletteByMode];
}

/** The CSS transition that fades every token (and MUI's palette colours that follow the mode) over `ms`. */
export function tokenTransition(ms: number): string {
  return fadingProperties()
    .map((p) => `${p} ${ms}ms linear`)
    .join(', ');
}

/** Registers the colour properties (so they interpolate) and writes both sets under their scheme. */
function tokenSheet(theme: CssVarsTheme, brightness: Brightness): Record<string, unknown> {
  const paletteVars = theme.colorSchemes.light?.palette as unknown as Record<string, Record<string, unknown>> | undefined;
  const lightPalette = (name: string): string => {
    const [group = '', key = ''] = name.replace('--mui-palette-', '').split('-');
    const v = paletteVars?.[group]?.[key];
    return typeof v === 'string' ? v : 'transparent';
  };
  const sheet: Record<string, unknown> = {};
  for (const [property, initial] of [...Object.entries(tokenProperties(lightTokens)), ...paletteByMode.map((p) => [p, lightPalette(p)] as const)]) {
    sheet[`@property ${property}`] = { syntax: "'<color>'", inherits: 'true', initialValue: initial };
  }
  const other: Brightness = brightness === 'dark' ? 'light' : 'dark';
  sheet[`:root, ${schemeSelector(brightness)}`] = tokenProperties(tokensFor(brightness));
  sheet[schemeSelector(other)] = tokenProperties(tokensFor(other));
  return sheet;
}

export const textStyleNames = [
  'displaySmall',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;
export type TextStyleName = (typeof textStyleNames)[number];

export interface TextStyle {
  readonly fontFamily: string;
  /** logical pixels */
  readonly fontSize: number;
  readonly fontWeight: number;
  /** logical pixels */
  readonly letterSpacing: number;
  /** a multiple of the font size */
  readonly lineHeight: number;
  readonly color: string;
  readonly fontFeatureSettings?: string;
}

export type TextTheme = { readonly [K in TextStyleName]: TextStyle };

const interFamily = ['Inter', 'Inter', 'Segoe UI Variable Text', 'Segoe UI', 'Roboto', 'Helvetica Neue', 'Arial']
  .map((f) => `"${f}"`)
  .join(', ');
const monoFamily = ['Menlo', 'SF Mono', 'Cascadia Mono', 'Consolas'].map((f) => `"${f}"`).join(', ') + ', monospace';

function textTheme(t: KivoTokens): TextTheme {
  const s = (fontSize: number, fontWeight: number, letterSpacing: number, lineHeight: number, color: string, fontFamily = interFamily): TextStyle => ({
    fontFamily,
    fontSize,
    fontWeight,
    letterSpacing,
    lineHeight,
    color,
  });
  return {
    displaySmall: s(30, 800, -1.4, 1.05, t.ink),
    headlineSmall: s(21, 800, -0.9, 1.15, t.ink),
    titleLarge: s(16, 700, -0.4, 1.25, t.ink),
    titleMedium: s(13, 600, -0.05, 1.4, t.ink),
    bodyLarge: s(13, 400, 0, 1.4, t.ink),
    bodyMedium: s(13, 400, 0, 1.4, t.inkMuted),
    bodySmall: s(12, 400, 0, 1.4, t.inkMuted),
    labelLarge: s(13, 500, 0, 1.4, t.ink),
    labelSmall: s(11, 700, 0.8, 1.4, t.inkMuted, monoFamily),
  };
}

/** The root font size the logical pixels are counted against: the browser's default. */
const rootPx = 16;

/** A length in logical pixels as a share of the root font size, so the person's text size scales it. */
export function rem(px: number): string {
  return `${Number((px / rootPx).toFixed(5))}rem`;
}

/** CSS for a text style: sizes relative to the root font size, letter spacing relative to the style's own. */
export function cssOfStyle(style: TextStyle): CSSProperties {
  return {
    fontFamily: style.fontFamily,
    fontSize: rem(style.fontSize),
    fontWeight: style.fontWeight,
    letterSpacing: style.letterSpacing === 0 ? 0 : `${Number((style.letterSpacing / style.fontSize).toFixed(5))}em`,
    lineHeight: style.lineHeight,
    color: style.color,
    ...(style.fontFeatureSettings === undefined ? {} : { fontFeatureSettings: style.fontFeatureSettings }),
  };
}

function typographyOf(text: TextTheme): ThemeOptions['typography'] {
  const variants: Record<string, CSSProperties> = {};
  for (const name of textStyleNames) variants[name] = cssOfStyle(text[name]);
  return {
    fontFamily: interFamily,
    ...variants,
    button: { textTransform: 'none' },
  };
}

const radius = 2;

/** The narrowest bar, in root font sizes, whose five shares each hold "Overview" in the 12-pixel label. */
const navLabelsMinRem = 19;

/** Logical pixels: the smallest area a finger can hit reliably. */
export const touchTargetPx = 48;

/**
 * Pads a control's tap area to the touch target around its drawn box, as
 * Material toolkits do on phones: the drawn size stays, the pointer hits the
 * control anywhere within 48 x 48 of its centre.
 */
const touchTarget = {
  '&::after': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: `${touchTargetPx}px`,
    minWidth: '100%',
    height: `${touchTargetPx}px`,
    minHeight: '100%',
    transform: 'translate(-50%, -50%)',
  },
} as const;

function componentThemes(t: KivoTokens, text: TextTheme): ThemeOptions['components'] {
  const label = cssOfStyle(text.labelLarge);
  const { color: _labelColour, ...labelShape } = label;
  return {
    MuiButtonBase: { defaultProps: { disableRipple: true, disableTouchRipple: true }, styleOverrides: { root: touchTarget } },
    // Dense toolbars keep 48 high; the icon buttons in them take the whole touch target.
    MuiIconButton: { styleOverrides: { root: { padding: 12 } } },
    MuiAppBar: {
      defaultProps: { elevation: 0, position: 'static', color: 'inherit' },
      styleOverrides: { root: { backgroundColor: t.background, color: t.ink, boxShadow: 'none', backgroundImage: 'none' } },
    },
    MuiToolbar: { styleOverrides: { root: { '& .kivo-app-bar-title': cssOfStyle(text.titleLarge) } } },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: { backgroundColor: t.surface, margin: 0, borderRadius: radius, border: `1px solid ${t.line}`, boxShadow: 'none', backgroundImage: 'none' },
      },
    },
    MuiPaper: { defaultProps: { elevation: 0 }, styleOverrides: { root: { backgroundImage: 'none' } } },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: { minWidth: 36, minHeight: 36, borderRadius: radius, ...labelShape, textTransform: 'none' },
        contained: {
          backgroundColor: t.accent,
          color: t.onAccent,
          border: '2px solid transparent',
          boxShadow: 'none',
          '&:hover, &:active': { boxShadow: 'none', backgroundColor: t.accent },
          '&.Mui-focusVisible': { boxShadow: 'none', borderColor: t.ink },
          // A disabled filled button must not look like an enabled one.
          '&.Mui-disabled': { backgroundColor: t.surfaceMuted, color: t.inkMuted },
        },
        outlined: {
          color: t.ink,
          borderColor: t.line,
          borderWidth: 1,
          '&:hover': { borderColor: t.line },
          '&.Mui-disabled': { color: t.inkMuted, borderColor: t.line },
        },
        text: { color: t.ink },
      },
    },
    MuiToggleButton: {
      styleOverrides: {
        root: {
          minWidth: 36,
          minHeight: 32,
          borderRadius: radius,
          border: `1px solid ${t.line}`,
          color: t.inkMuted,
          backgroundColor: 'transparent',
          '&.Mui-selected, &.Mui-selected:hover': { backgroundColor: selectedFill, color: onSelected },
        },
      },
    },
    MuiSwitch: {
      styleOverrides: {
        thumb: { color: t.inkMuted },
        track: { backgroundColor: t.surfaceMuted, border: `1px solid ${t.line}`, opacity: 1 },
        switchBase: {
          '&.Mui-checked .MuiSwitch-thumb': { color: t.onAccent },
          '&.Mui-checked + .MuiSwitch-track': { backgroundColor: t.accent, opacity: 1 },
        },
      },
    },
    MuiDialog: {
      styleOverrides: {
        // On a narrow screen the dialog keeps a margin of 16 and its width; its buttons wrap rather than run out.
        paper: {
          backgroundColor: t.surface,
          borderRadius: radius,
          border: `1px solid ${t.line}`,
          backgroundImage: 'none',
          margin: 16,
          maxWidth: 'calc(100% - 32px)',
          maxHeight: 'calc(100% - 32px)',
        },
      },
    },
    MuiDialogTitle: { styleOverrides: { root: { overflowWrap: 'anywhere' } } },
    // Content that scrolls (a long command, large text) is reached and scrolled with the keyboard too.
    MuiDialogContent: { defaultProps: { tabIndex: 0 } },
    MuiDialogActions: {
      styleOverrides: {
        root: { flexWrap: 'wrap', rowGap: 8, '& > :not(style) ~ :not(style)': { marginLeft: 8 }, '& > *': { maxWidth: '100%' } },
      },
    },
    MuiTooltip: {
      styleOverrides: {
        // A string: a number would be taken as a multiple of the theme's shape radius.
        tooltip: { backgroundColor: t.surfaceMuted, border: `1px solid ${t.line}`, borderRadius: '8px', ...cssOfStyle(text.bodySmall), color: t.ink },
      },
    },
    MuiChip: {
      styleOverrides: {
        root: { backgroundColor: 'transparent', border: `1px solid ${t.line}`, borderRadius: radius, ...labelShape },
        colorPrimary: { backgroundColor: selectedFill, color: onSelected },
      },
    },
    MuiBottomNavigation: {
      styleOverrides: {
        // Grows with the person's text size; its width is what the entries share.
        root: { backgroundColor: t.background, borderTop: `1px solid ${t.line}`, height: 'auto', minHeight: 56 },
      },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: {
          // The five entries share the bar's width, however narrow; a label that does not fit its share is cut short.
          minWidth: 0,
          flex: '1 1 0',
          padding: '0 2px',
          color: t.inkMuted,
          // The indicator narrows with a share too small for its 14 at each side (a padding's % is of the entry's width).
          '& .MuiSvgIcon-root': { borderRadius: radius, padding: '2px clamp(0px, calc((100% - 24px) / 2), 14px)', boxSizing: 'content-box' },
          '&.Mui-selected': { color: t.ink },
          '&.Mui-selected .MuiSvgIcon-root': { backgroundColor: selectedFill, color: onSelected },
          '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
            ...labelShape,
            fontSize: rem(12),
            maxWidth: '100%',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            // Where five labels cannot fit whole, the bar shows icons only, as the platform's does; each entry keeps its name.
            // The bar spans the window, whose width a media query measures in the person's text size.
            [`@media (max-width: ${navLabelsMinRem}rem)`]: { display: 'none' },
          },
        },
      },
    },
    MuiAccordion: {
      defaultProps: { disableGutters: true, elevation: 0, square: true },
      styleOverrides: { root: { border: 'none', backgroundColor: 'transparent', '&::before': { display: 'none' } } },
    },
    MuiMenuItem: { styleOverrides: { root: cssOfStyle(text.bodyLarge) } },
    // The toolkit's own outline (23 % ink) is below 3:1 on both surfaces.
    MuiOutlinedInput: {
      styleOverrides: {
        notchedOutline: { borderColor: t.inkMuted },
        // A small field is 48 high, the touch target, instead of the toolkit's 40.
        root: { '&.MuiInputBase-sizeSmall .MuiInputBase-input': { paddingTop: 12.5, paddingBottom: 12.5 } },
      },
    },
    MuiInputLabel: { styleOverrides: { root: { '&.MuiInputLabel-sizeSmall:not(.MuiInputLabel-shrink)': { transform: 'translate(14px, 13px) scale(1)' } } } },
  };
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
  };
}

/**
 * Builds the theme, with `brightness` as its default scheme, from the token
 * references: both schemes share every component style and differ only in
 * the custom properties' values. `scale` reshapes the theme's text styles;
 * component themes always keep the unscaled ones. `extra` adds component
 * defaults (where the app's dialogs open).
 */
export function themeFromTokens(given: Brightness, scale: (text: TextTheme) => TextTheme = (x) => x, extra: ThemeOptions['components'] = {}): Theme {
  const brightness: Brightness = given === 'dark' ? 'dark' : 'light';
  const t = tokenRefs;
  const base = textTheme(t);
  const text = scale(base);
  const theme = createTheme({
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
    focusVisible: { outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2, outlineColor: t.focusAccent },
    components: { ...componentThemes(t, base), ...extra },
    kivo: t,
    kivoSet: tokensFor(brightness),
    kivoText: text,
  });
  const vars = theme as unknown as CssVarsTheme;
  const muiSheets = vars.generateStyleSheets.bind(vars);
  const sheet = tokenSheet(vars, brightness);
  vars.generateStyleSheets = () => [...muiSheets(), sheet];
  return theme;
}

export function kivoThemeFor(brightness: Brightness): Theme {
  return themeFromTokens(brightness);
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
