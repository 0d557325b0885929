/**
 * A box drawn in the app's theme: the tokens under its scheme attribute,
 * which follows the system's dark-mode setting (or a fixed choice), and its
 * dialogs and tooltips opening inside it. The app's root is one; the
 * computer's window around a real phone draws its own views in another.
 */
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { useId, useMemo, useState, type ReactNode } from 'react';
import { fadeStyle, fixedBrightness, useScheme, type BrightnessSource } from '../../design/fade';
import type { TextTheme } from '../../design/text_styles';
import { themeFromTokens, type Brightness } from '../../design/tokens';
import '../../design/fonts.css';
import { subscribeSystemDark, systemIsDark } from '../../platform/system_brightness';

export type ThemeMode = 'system' | 'light' | 'dark';

/** The light and the dark theme are one theme: the root's scheme attribute picks the colours. */
function rootTheme(
  brightness: Brightness,
  scale: (text: TextTheme) => TextTheme,
  root: () => HTMLElement | null,
): Theme {
  // Dialogs and tooltips open inside the root's own box, not over the whole page.
  const inRoot = { defaultProps: { container: root } };
  return themeFromTokens(brightness, scale, { MuiModal: inRoot, MuiPopper: inRoot, MuiPopover: inRoot });
}

/** The system's dark-mode setting as the root's brightness. */
const systemBrightness: BrightnessSource = {
  read: () => (systemIsDark() ? 'dark' : 'light'),
  subscribe: subscribeSystemDark,
};

function brightnessSource(mode: ThemeMode): BrightnessSource {
  return mode === 'system' ? systemBrightness : fixedBrightness(mode);
}

const fillStyle = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
} as const;

export function ThemedRoot({
  themeMode,
  scale,
  app = false,
  children,
}: {
  readonly themeMode: ThemeMode;
  readonly scale: (text: TextTheme) => TextTheme;
  /** The app's own root: it fills its box and sets the page's base styles. */
  readonly app?: boolean;
  readonly children: ReactNode;
}) {
  const source = useMemo(() => brightnessSource(themeMode), [themeMode]);
  // The root box is found by its id: where dialogs open and where the scheme is set.
  const id = useId();
  const [theme] = useState(() => rootTheme(source.read(), scale, () => document.getElementById(id)));
  // A change of brightness only sets the root's attributes: nothing is drawn again.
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
    >
      {app && <CssBaseline />}
      <Box
        id={id}
        data-kivo-app={app ? '' : undefined}
        sx={{ ...(app ? fillStyle : {}), bgcolor: 'background.default', color: 'text.primary', ...fadeStyle }}
      >
        {children}
      </Box>
    </ThemeProvider>
  );
}
