/**
 * The switch between brightnesses. Both sets are written once, each under its
 * scheme attribute; a switch changes the attribute on the app's root and
 * nothing else. The properties are registered as colours, so the root's
 * transition fades them, and MUI's palette colours that follow the mode fade
 * with them. While the root fades, views' own transitions stand aside.
 */
import type { CssVarsTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef } from 'react';
import type { TokenValues } from './token_names';
import { tokenProperties, tokenReferences } from './token_properties';
import type { Brightness } from './token_values';

/** Duration of the switch between the light and the dark theme, milliseconds. */
export const themeAnimationMs = 200;

/** The attribute whose value (light or dark) picks the colours of everything under its element. */
export const schemeAttribute = 'data-kivo-scheme';

/** Present on the root while it fades. */
const fadingAttribute = 'data-kivo-fading';

/**
 * MUI's palette colours that differ between its light and dark defaults and that the app's
 * controls draw (disabled text and controls, the accordion's expand icon, hover and focus
 * washes). Every other palette colour the app uses is a token reference.
 */
const paletteByMode = [
  'text-disabled',
  'action-active',
  'action-hover',
  'action-selected',
  'action-disabled',
  'action-disabledBackground',
  'action-focus',
].map((name) => `--mui-palette-${name}`);

function schemeSelector(brightness: Brightness): string {
  return `[${schemeAttribute}="${brightness}"]`;
}

/** Every colour property that fades when the brightness changes. */
function fadingProperties(): readonly string[] {
  return [...Object.keys(tokenProperties(tokenReferences)), ...paletteByMode];
}

/** Registers the colour properties (so they interpolate) and writes both sets under their scheme. */
export function schemeSheet(
  theme: CssVarsTheme,
  brightness: Brightness,
  sets: { readonly [B in Brightness]: TokenValues },
): Record<string, unknown> {
  const paletteVars = theme.colorSchemes.light?.palette as unknown as
    Record<string, Record<string, unknown>> | undefined;
  const lightPalette = (name: string): string => {
    const [group = '', key = ''] = name.replace('--mui-palette-', '').split('-');
    const v = paletteVars?.[group]?.[key];
    return typeof v === 'string' ? v : 'transparent';
  };
  const sheet: Record<string, unknown> = {};
  for (const [property, initial] of [
    ...Object.entries(tokenProperties(sets.light)),
    ...paletteByMode.map((p) => [p, lightPalette(p)] as const),
  ]) {
    sheet[`@property ${property}`] = { syntax: "'<color>'", inherits: 'true', initialValue: initial };
  }
  const other: Brightness = brightness === 'dark' ? 'light' : 'dark';
  sheet[`:root, ${schemeSelector(brightness)}`] = tokenProperties(sets[brightness]);
  sheet[schemeSelector(other)] = tokenProperties(sets[other]);
  return sheet;
}

/** The root's own part of the fade: the transition of every token (and MUI's palette colours that follow the mode). */
export const fadeStyle = {
  // A change of brightness only flips the scheme attribute; the browser fades the colours.
  transition: fadingProperties()
    .map((p) => `${p} ${themeAnimationMs}ms linear`)
    .join(', '),
  // While it fades, the views' own colour transitions would chase every step (and each start
  // costs a restyle): the colours follow the root's directly instead.
  [`&[${fadingAttribute}] *`]: { transition: 'none !important' },
} as const;

/** Sets the root's scheme; after the first time, marks the root as fading for the animation's length. */
export function useScheme(id: string, brightness: Brightness): void {
  const first = useRef(true);
  useLayoutEffect(() => {
    const root = document.getElementById(id);
    if (root === null) return;
    root.setAttribute(schemeAttribute, brightness);
    if (first.current) {
      first.current = false;
      return;
    }
    root.setAttribute(fadingAttribute, '');
    const timer = setTimeout(() => root.removeAttribute(fadingAttribute), themeAnimationMs);
    return () => clearTimeout(timer);
  }, [id, brightness]);
}
