/**
 * The theme's costly half, worked out once by the build and read back at start: its two colour
 * schemes and the tree of custom-property references the toolkit derives from every leaf of the
 * theme (that walk is most of what the toolkit spends on the theme). The rest, every function
 * included, the toolkit makes at start from the same options, the way its own CSS-variables theme
 * begins: a plain theme from the options less the schemes, with the default scheme's palette.
 * What comes out equals the toolkit's own theme (theme_snapshot.test.ts).
 */
import { createTheme, type CssVarsTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { createSpacing, unstable_createGetCssVar as createGetCssVar } from '@mui/system';
import { createGetColorSchemeSelector, prepareTypographyVars } from '@mui/system/cssVars';
import { createUnarySpacing } from '@mui/system/spacing';
import type { Brightness } from './token_values';

/** What the build writes, as JSON texts: what both brightnesses share, and each one's own. */
export interface ThemeSnapshots {
  readonly shared: string;
  readonly light: string;
  readonly dark: string;
}

/**
 * The custom properties the theme refers to, as the tree of their keys. The toolkit names each
 * after its place in the tree (`var(--mui-palette-primary-main)`), so the names are not kept.
 */
type VarShape = { readonly [key: string]: VarShape | 0 };

interface Shared {
  readonly colorSpace: string;
  readonly cssVarPrefix: string;
  readonly colorSchemeSelector: string;
  readonly rootSelector: string;
  readonly focusVisible: unknown;
  /** Each scheme's palette, opacities and overlays: the data, without the palette's functions. */
  readonly colorSchemes: Readonly<Record<string, unknown>>;
  readonly vars: VarShape;
}

interface Own {
  readonly defaultColorScheme: Brightness;
  /** The schemes in the order the toolkit holds them. */
  readonly schemeOrder: readonly string[];
  /**
   * Each reference's fallback in `theme.vars`, leaf by leaf in the order of the tree; 0 where it is
   * the theme's own value at that place, as text (most are).
   */
  readonly fallbacks: readonly (string | 0)[];
}

type Loose = Record<string, unknown>;

function isTree(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null;
}

function varName(prefix: string, path: readonly string[]): string {
  return `--${prefix === '' ? '' : `${prefix}-`}${path.join('-')}`;
}

/** The tree of `refs` (the toolkit's references), each leaf checked to be named after its place. */
function shapeOf(refs: unknown, prefix: string, path: readonly string[] = []): VarShape | 0 {
  if (!isTree(refs)) {
    if (refs !== `var(${varName(prefix, path)})`)
      throw new Error(`The theme's variable at ${path.join('.')} is not named after its place: ${String(refs)}`);
    return 0;
  }
  const out: Record<string, VarShape | 0> = Array.isArray(refs) ? ([] as unknown as Record<string, 0>) : {};
  for (const key in refs) out[key] = shapeOf(refs[key], prefix, [...path, key]);
  return out;
}

/** The theme's own value at `path`, as text: its default scheme's where that has one. */
function valueAt(theme: Loose, path: readonly string[]): string | undefined {
  const schemes = theme['colorSchemes'];
  const scheme = isTree(schemes) ? schemes[String(theme['defaultColorScheme'])] : undefined;
  for (let node of [scheme, theme]) {
    for (const key of path) node = isTree(node) ? node[key] : undefined;
    if (typeof node === 'string' || typeof node === 'number') return String(node);
  }
  return undefined;
}

/** Each leaf's fallback in the theme's `vars` (`var(--x, fallback)`), in the order of `shape`. */
function fallbacksOf(
  shape: VarShape,
  theme: Loose,
  prefix: string,
  withFallbacks: unknown = theme['vars'],
  path: readonly string[] = [],
  out: (string | 0)[] = [],
): (string | 0)[] {
  for (const key in shape) {
    const at = [...path, key];
    const full: unknown = isTree(withFallbacks) ? withFallbacks[key] : undefined;
    const node = shape[key];
    if (node !== 0 && node !== undefined) {
      fallbacksOf(node, theme, prefix, full, at, out);
      continue;
    }
    const head = `var(${varName(prefix, at)}, `;
    if (typeof full !== 'string' || !full.startsWith(head) || !full.endsWith(')'))
      throw new Error(`The theme's variable at ${at.join('.')} has no fallback of the expected form: ${String(full)}`);
    const fallback = full.slice(head.length, -1);
    out.push(valueAt(theme, at) === fallback ? 0 : fallback);
  }
  return out;
}

/** The references of `shape`, each with its fallback when the theme's are given. */
function varsOf(
  shape: VarShape,
  prefix: string,
  fallbacks?: { readonly theme: Loose; readonly of: readonly (string | 0)[] },
  path: string[] = [],
  at = { i: 0 },
): Loose {
  const out: Loose = Array.isArray(shape) ? ([] as unknown as Loose) : {};
  for (const key in shape) {
    const node = shape[key];
    path.push(key);
    if (node !== 0 && node !== undefined) out[key] = varsOf(node, prefix, fallbacks, path, at);
    else {
      const name = varName(prefix, path);
      if (fallbacks === undefined) out[key] = `var(${name})`;
      else {
        const given = fallbacks.of[at.i++];
        out[key] = `var(${name}, ${given === 0 ? (valueAt(fallbacks.theme, path) ?? '') : (given ?? '')})`;
      }
    }
    path.pop();
  }
  return out;
}

/** JSON text with every object's keys in order. */
function canonical(value: unknown): string {
  if (!isTree(value)) return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  const keys = Object.keys(value).sort();
  return `{${keys.map((k) => `${JSON.stringify(k)}:${canonical(value[k])}`).join(',')}}`;
}

function toolkitVars(theme: Theme): CssVarsTheme {
  return theme as unknown as CssVarsTheme;
}

/** What the build keeps of the toolkit's two themes, one per default brightness, built from the same options. */
export function snapshotsOf(themes: { readonly [B in Brightness]: Theme }): ThemeSnapshots {
  const sharedOf = (theme: Theme): Shared => {
    const t = theme as unknown as Loose;
    const prefix = String(t['cssVarPrefix']);
    const vars = shapeOf(toolkitVars(theme).generateThemeVars(), prefix);
    return {
      colorSpace: String(t['colorSpace']),
      cssVarPrefix: prefix,
      colorSchemeSelector: String(t['colorSchemeSelector']),
      rootSelector: String(t['rootSelector']),
      focusVisible: t['focusVisible'],
      // In one order, so that both brightnesses write the same text.
      colorSchemes: { light: theme.colorSchemes.light ?? {}, dark: theme.colorSchemes.dark ?? {} },
      vars: vars === 0 ? {} : vars,
    };
  };
  const shared = sharedOf(themes.light);
  // Anything else either brightness differs in would be lost: refused here rather than shipped.
  // The order of keys may differ (each scheme is built its own way as the default or not).
  if (canonical(JSON.parse(JSON.stringify(sharedOf(themes.dark)))) !== canonical(JSON.parse(JSON.stringify(shared))))
    throw new Error('The light and the dark theme differ beyond their default scheme.');
  const ownOf = (theme: Theme): string => {
    const own: Own = {
      defaultColorScheme: theme.defaultColorScheme === 'dark' ? 'dark' : 'light',
      schemeOrder: Object.keys(theme.colorSchemes),
      fallbacks: fallbacksOf(shared.vars, theme as unknown as Loose, shared.cssVarPrefix),
    };
    return JSON.stringify(own);
  };
  return { shared: JSON.stringify(shared), light: ownOf(themes.light), dark: ownOf(themes.dark) };
}

/**
 * The theme `themeOptions` makes (the options the toolkit's own theme was built from), with the
 * build's part of it from `snapshots`. `full` builds the toolkit's own theme: only its style
 * sheets are taken from it, and only when a page has not got them from the build.
 */
export function themeFromSnapshots(
  snapshots: ThemeSnapshots,
  brightness: Brightness,
  options: ThemeOptions,
  full: () => Theme,
): Theme {
  const shared = JSON.parse(snapshots.shared) as Shared;
  const own = JSON.parse(snapshots[brightness === 'dark' ? 'dark' : 'light']) as Own;
  const { cssVariables, colorSchemes: schemeOptions, defaultColorScheme: _default, components, ...rest } = options;
  const scheme = own.defaultColorScheme;
  const schemeOption = schemeOptions?.[scheme];
  // The components' styles are taken as they are: the toolkit would only copy them, three times.
  const plainOptions = {
    ...rest,
    palette: { mode: scheme, ...(typeof schemeOption === 'object' ? schemeOption.palette : undefined) },
    colorSpace: shared.colorSpace,
  } as ThemeOptions;
  const { palette, ...plain } = createTheme(plainOptions) as unknown as Loose & { palette: Loose };
  const colorSchemes: Record<string, Loose> = {};
  for (const name of own.schemeOrder) {
    const data = (shared.colorSchemes[name] ?? {}) as Loose;
    // The palette's functions depend on the colour space and the contrast settings, not on the mode.
    const schemePalette: Loose = { ...(data['palette'] as Loose) };
    schemePalette['getContrastText'] = palette['getContrastText'];
    schemePalette['augmentColor'] = palette['augmentColor'];
    colorSchemes[name] = { ...data, palette: schemePalette };
  }
  const theme: Loose = {
    defaultColorScheme: scheme,
    ...plain,
    components: components ?? {},
    cssVarPrefix: shared.cssVarPrefix,
    colorSchemeSelector: shared.colorSchemeSelector,
    rootSelector: shared.rootSelector,
    getCssVar: createGetCssVar(shared.cssVarPrefix),
    colorSchemes,
    font: {
      ...prepareTypographyVars(plain['typography'] as Parameters<typeof prepareTypographyVars>[0]),
      ...(plain['font'] as Loose | undefined),
    },
    focusVisible: shared.focusVisible,
  };
  // The default scheme's palette, opacities and overlays are the theme's own, as the toolkit has them.
  Object.assign(theme, colorSchemes[scheme]);
  theme['vars'] = varsOf(shared.vars, shared.cssVarPrefix, { theme, of: own.fallbacks });
  let fullTheme: Theme | undefined;
  theme['generateThemeVars'] = () => varsOf(shared.vars, shared.cssVarPrefix);
  theme['generateStyleSheets'] = () => toolkitVars((fullTheme ??= full())).generateStyleSheets();
  theme['generateSpacing'] = function generateSpacing(this: Theme) {
    return createSpacing(rest.spacing, createUnarySpacing(this));
  };
  theme['getColorSchemeSelector'] = createGetColorSchemeSelector(shared.colorSchemeSelector);
  theme['spacing'] = (theme['generateSpacing'] as () => unknown).call(theme);
  theme['shouldSkipGeneratingVar'] =
    typeof cssVariables === 'object' ? cssVariables.shouldSkipGeneratingVar : undefined;
  return theme as unknown as Theme;
}
