/*
 * Teaches the type checker about the app's additions to MUI's theme and Typography, by merging
 * into interfaces the toolkit declares; nothing here runs. The imports make this a module, so the
 * blocks below extend MUI's declarations rather than replace them.
 */
import type { CSSProperties } from 'react';
import type { TextTheme } from './text_styles';
import type { KivoTokens } from './tokens';

declare module '@mui/material/styles' {
  // The app's theme carries its colours as CSS variables.
  interface CssThemeVariables {
    /**
     * Types theme.vars as present, so views can read it without a check.
     */
    enabled: true;
  }
  interface Theme {
    /** The tokens views draw with: `var(--kivo-…)` references. */
    kivo: KivoTokens;
    /** The real colours of the theme's default brightness. */
    kivoSet: KivoTokens;
    kivoText: TextTheme;
  }
  // Optional here but required on Theme: the compiler does not notice a theme built without them.
  interface ThemeOptions {
    kivo?: KivoTokens;
    kivoSet?: KivoTokens;
    kivoText?: TextTheme;
  }
  interface TypographyVariants {
    displaySmall: CSSProperties;
    headlineSmall: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
    labelLarge: CSSProperties;
    labelSmall: CSSProperties;
  }
  // Keep these names in step with textStyleNames, from which typographyOf writes the variants.
  interface TypographyVariantsOptions {
    displaySmall?: CSSProperties;
    headlineSmall?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
    labelLarge?: CSSProperties;
    labelSmall?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displaySmall: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelSmall: true;
  }
}
