/** The nine text styles, their CSS (sizes in rem, so the person's text size applies) and the theme's typography. */
import type { ThemeOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { TokenValues } from './token_names';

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

export function textTheme(t: TokenValues): TextTheme {
  const s = (
    fontSize: number,
    fontWeight: number,
    letterSpacing: number,
    lineHeight: number,
    color: string,
    fontFamily = interFamily,
  ): TextStyle => ({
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

export function typographyOf(text: TextTheme): ThemeOptions['typography'] {
  const variants: Record<string, CSSProperties> = {};
  for (const name of textStyleNames) variants[name] = cssOfStyle(text[name]);
  return {
    fontFamily: interFamily,
    ...variants,
    button: { textTransform: 'none' },
  };
}
