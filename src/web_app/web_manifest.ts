/**
 * What the page tells a browser that installs it: the web app manifest and the
 * theme colours of the window around it. The colours are the page background
 * of the design tokens, the same colour the app bar is drawn in.
 */
// With extensions: the build's config loads this module (and these) as they are.
import { css } from '../design/color.ts';
import { argbOf, type Brightness } from '../design/token_values.ts';

interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose: 'any' | 'maskable';
}

interface WebManifest {
  readonly id: string;
  readonly name: string;
  readonly short_name: string;
  readonly description: string;
  readonly lang: string;
  readonly dir: 'ltr';
  readonly start_url: string;
  readonly scope: string;
  readonly display: 'standalone';
  readonly theme_color: string;
  readonly background_color: string;
  readonly icons: readonly ManifestIcon[];
}

/** The window's colour in a brightness: the page background, which the app bar shares. */
function themeColor(brightness: Brightness): string {
  return css(argbOf[brightness].background);
}

/**
 * The manifest, for an app served at `base` (a path ending in "/"). A manifest carries one pair
 * of colours: the light one, as the app starts light where the system does not say; the page's
 * own theme-color tags follow the scheme once it runs.
 */
export function webManifest(base = '/'): WebManifest {
  return {
    id: base,
    name: 'Kivo',
    short_name: 'Kivo',
    description: 'Looks at your phone, explains what it finds in plain words, and points you to the real fix.',
    lang: 'en-US',
    dir: 'ltr',
    start_url: base,
    scope: base,
    display: 'standalone',
    theme_color: themeColor('light'),
    background_color: themeColor('light'),
    icons: [
      { src: `${base}icons/icon-192.png`, sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: `${base}icons/icon-512.png`, sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: `${base}icons/icon-maskable-512.png`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      { src: `${base}favicon.svg`, sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    ],
  };
}

/** The theme-color tags of the page, one per scheme, so the window's frame follows the system. */
export function themeColorTags(): string {
  const brightnesses: readonly Brightness[] = ['light', 'dark'];
  return brightnesses
    .map((b) => `<meta name="theme-color" media="(prefers-color-scheme: ${b})" content="${themeColor(b)}" />`)
    .join('');
}
