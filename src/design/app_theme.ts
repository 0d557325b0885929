/**
 * The app's theme: the brightness's theme with its nine text styles scaled by 1.12, its dialogs
 * and tooltips opening inside the app's own box, not over the whole page. The light and the dark
 * theme are one theme: the root's scheme attribute picks the colours. The build keeps the costly
 * part of it (theme_snapshot.ts), so that a start builds only the rest.
 */
import type { Theme, ThemeOptions } from '@mui/material/styles';
import { textStyleNames, type TextStyle, type TextTheme } from './text_styles';
import { snapshotsOf, themeFromSnapshots, type ThemeSnapshots } from './theme_snapshot';
import { themeFromTokens, themeOptions, type Brightness } from './tokens';

function scaled(style: TextStyle): TextStyle {
  return { ...style, fontSize: style.fontSize * 1.12 };
}

function appTextScale(text: TextTheme): TextTheme {
  const out: Partial<Record<keyof TextTheme, TextStyle>> = {};
  for (const name of textStyleNames) out[name] = scaled(text[name]);
  return out as TextTheme;
}

function openingIn(root: () => HTMLElement | null): ThemeOptions['components'] {
  const inRoot = { defaultProps: { container: root } };
  return { MuiModal: inRoot, MuiPopper: inRoot, MuiPopover: inRoot };
}

/** The options the app's theme is built from. */
export function appThemeOptions(brightness: Brightness, root: () => HTMLElement | null): ThemeOptions {
  return themeOptions(brightness, appTextScale, openingIn(root));
}

/** The app's theme as the toolkit builds it, from start to end. */
export function toolkitAppTheme(brightness: Brightness, root: () => HTMLElement | null): Theme {
  return themeFromTokens(brightness, appTextScale, openingIn(root));
}

/** What the build keeps of the app's theme, for both brightnesses. */
export function appThemeSnapshots(): ThemeSnapshots {
  const none = () => null;
  return snapshotsOf({ light: toolkitAppTheme('light', none), dark: toolkitAppTheme('dark', none) });
}

/** The app's theme, from what the build kept of it. */
export function appThemeFrom(snapshots: ThemeSnapshots, brightness: Brightness, root: () => HTMLElement | null): Theme {
  return themeFromSnapshots(snapshots, brightness, appThemeOptions(brightness, root), () =>
    toolkitAppTheme(brightness, root),
  );
}
