/**
 * The app's theme and the themed root every view draws in: the app itself and the component
 * tests alike, so a test's dialogs and tooltips open where the app's do.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { useId, useMemo, useState, type ReactNode } from 'react';
import themeSnapshots from 'virtual:kivo-theme-snapshots';
import { appThemeFrom } from '../../design/app_theme';
import { fadeStyle, fixedBrightness, useScheme, type BrightnessSource } from '../../design/fade';
import { keyedStyles } from '../../design/fixed_styles';
import { keepPrebuiltSheets } from '../../design/prebuilt_sheets';
import type { Brightness } from '../../design/tokens';
import { subscribeSystemDark, systemIsDark } from '../../platform/system_brightness';

export type ThemeMode = 'system' | 'light' | 'dark';

/** The app's theme (design/app_theme.ts), its costly part from the build. */
export function appTheme(brightness: Brightness, root: () => HTMLElement | null): Theme {
  return appThemeFrom(themeSnapshots, brightness, root);
}

/** The system's dark-mode setting as the root's brightness. */
const systemBrightness: BrightnessSource = {
  read: () => (systemIsDark() ? 'dark' : 'light'),
  subscribe: subscribeSystemDark,
};

function brightnessSource(mode: ThemeMode): BrightnessSource {
  return mode === 'system' ? systemBrightness : fixedBrightness(mode);
}

/** The app's root box fills the screen; a view of the window around it is a box in the page's flow. */
const useRootClass = keyedStyles<'app' | 'around'>((theme, place) => ({
  ...(place === 'app' ? { position: 'absolute', inset: 0, overflow: 'hidden' } : {}),
  backgroundColor: theme.vars.palette.background.default,
  color: theme.vars.palette.text.primary,
  ...fadeStyle,
}));

function Root({
  id,
  around,
  children,
}: {
  readonly id: string;
  readonly around: boolean;
  readonly children: ReactNode;
}) {
  return (
    <div
      id={id}
      data-kivo-app={around ? undefined : ''}
      className={`MuiBox-root ${useRootClass(around ? 'around' : 'app')}`}
    >
      {children}
    </div>
  );
}

/**
 * The app's theme, its base styles and its root box, in the brightness `themeMode` gives. A view of
 * the window around the app (`around`) gets the theme and a box in the page's flow, without the
 * page's base styles, which the app's own frame sets.
 */
export function AppFrame({
  themeMode,
  around = false,
  children,
}: {
  readonly themeMode: ThemeMode;
  readonly around?: boolean;
  readonly children: ReactNode;
}) {
  const source = useMemo(() => brightnessSource(themeMode), [themeMode]);
  // The root box is found by its id: where dialogs open and where the scheme is set.
  const id = useId();
  const [{ theme, prebuilt }] = useState(() => {
    const brightness = source.read();
    return { prebuilt: keepPrebuiltSheets(brightness), theme: appTheme(brightness, () => document.getElementById(id)) };
  });
  // A change of brightness only sets the root's attributes: the app is not drawn again.
  useScheme(id, source);
  return (
    // The root's attribute is the app's own choice: the toolkit sets none, stores no mode and,
    // with a fixed mode of its own, does not listen to the system and draw its provider again.
    <ThemeProvider
      theme={theme}
      colorSchemeNode={null}
      storageManager={null}
      defaultMode="light"
      disableTransitionOnChange={false}
      // Drawn in the browser only: the first draw is final, with no second one for hydration.
      noSsr
      // The build wrote the theme's sheet into the page already.
      disableStyleSheetGeneration={prebuilt}
    >
      {/* The base styles too: the page has them for good, and they never change with the theme. */}
      {!around && !prebuilt && <CssBaseline />}
      <Root id={id} around={around}>
        {children}
      </Root>
    </ThemeProvider>
  );
}
