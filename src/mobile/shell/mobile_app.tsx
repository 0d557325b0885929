/** The app root, the navigation shell and the theme the app uses. */
import Refresh from '@mui/icons-material/Refresh';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import IconButton from '@mui/material/IconButton';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { memo, Suspense, useEffect, useId, useMemo, useState, type ReactNode } from 'react';
import { fadeStyle, fixedBrightness, useScheme, type BrightnessSource } from '../../design/fade';
import { textStyleNames, type TextStyle, type TextTheme } from '../../design/text_styles';
import { themeFromTokens, type Brightness } from '../../design/tokens';
import '../../design/fonts.css';
import { appLifecycle } from '../../platform/lifecycle';
import { subscribeSystemDark, systemIsDark } from '../../platform/system_brightness';
import type { ChannelMobileBackend } from '../device/mobile_backend';
import { MobileController } from '../device/mobile_controller';
import { PageProgress } from '../mobile_pages/common/page_progress';
import { AboutPage } from '../mobile_pages/information/about_page';
import { BatteryPage } from '../mobile_pages/information/battery_page';
import { OverviewPage } from '../mobile_pages/information/overview_page';
import { Hint } from './hint';
import { NavigationRail } from './navigation_rail';
import { NavigatorHost, useBackEntry } from './navigator';
import { CareTipsPage, StoragePage, usePageCodeFetchedWhenIdle } from './page_code';
import { tabs, type TabId } from './tabs';
import { UpdatePrompt } from './update_prompt';
import { useWindowClass, WindowClassProvider } from './window_class';

export type ThemeMode = 'system' | 'light' | 'dark';

/** Refresh period of the shell, milliseconds. */
export const refreshPeriodMs = 30_000;

function s(style: TextStyle): TextStyle {
  return { ...style, fontSize: style.fontSize * 1.12 };
}

function scale(text: TextTheme): TextTheme {
  const out: Partial<Record<keyof TextTheme, TextStyle>> = {};
  for (const name of textStyleNames) out[name] = s(text[name]);
  return out as TextTheme;
}

/** The theme the app uses: the brightness's theme with its nine text styles scaled by 1.12. */
export function mobileTheme(brightness: Brightness): Theme {
  return themeFromTokens(brightness, scale);
}

/** The light and the dark theme are one theme: the root's scheme attribute picks the colours. */
function appTheme(brightness: Brightness, root: () => HTMLElement | null): Theme {
  // Dialogs and tooltips open inside the app's own box, not over the whole page.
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

const rootStyle = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  bgcolor: 'background.default',
  color: 'text.primary',
  ...fadeStyle,
} as const;

export function MobileApp({
  backend,
  themeMode,
  controller,
}: {
  readonly backend: ChannelMobileBackend;
  readonly themeMode: ThemeMode;
  /** The shell's reading, when its first refresh was asked for before the first draw. */
  readonly controller?: MobileController;
}) {
  const source = useMemo(() => brightnessSource(themeMode), [themeMode]);
  // The root box is found by its id: where dialogs open and where the scheme is set.
  const id = useId();
  const [theme] = useState(() => appTheme(source.read(), () => document.getElementById(id)));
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
    >
      <CssBaseline />
      <Box id={id} data-kivo-app="" sx={rootStyle}>
        <NavigatorHost>
          <MobileShell backend={backend} controller={controller} />
        </NavigatorHost>
      </Box>
    </ThemeProvider>
  );
}

const about = <AboutPage />;

/** Each tab's page, by the tab's id. */
const pages: { readonly [K in TabId]: (c: MobileController, openTab: (index: number) => void) => ReactNode } = {
  overview: (c, openTab) => <OverviewPage controller={c} onOpenTab={openTab} />,
  storage: (c) => <StoragePage controller={c} />,
  battery: (c) => <BatteryPage controller={c} />,
  tips: (c) => <CareTipsPage controller={c} />,
  about: () => about,
};

/** Starts the reading loop: one refresh now, one every 30 s unless paused, one on every resume. */
function useReadingLoop(c: MobileController): void {
  useEffect(() => {
    const lifecycle = appLifecycle();
    const stopObserving = lifecycle.observe((state) => {
      if (state === 'resumed') void c.refresh();
    });
    void c.start();
    const timer = setInterval(() => {
      if (lifecycle.state !== 'paused') void c.refresh();
    }, refreshPeriodMs);
    return () => {
      clearInterval(timer);
      stopObserving();
      c.dispose();
    };
  }, [c]);
}

export const MobileShell = memo(function MobileShell({
  backend,
  controller,
}: {
  readonly backend: ChannelMobileBackend;
  readonly controller?: MobileController;
}) {
  const [c] = useState(() => controller ?? new MobileController(backend));
  const [index, setIndex] = useState(0);
  useReadingLoop(c);
  usePageCodeFetchedWhenIdle(c);
  // As on the phone: back from any tab but the first goes to the Overview, and back there leaves.
  useBackEntry(index !== 0, () => setIndex(0));
  const tab = tabs[index] ?? tabs[0];
  const [box, setBox] = useState<HTMLElement | null>(null);
  const size = useWindowClass(box);
  const compact = size === 'compact';
  const content = (
    <>
      <AppBar>
        <Toolbar variant="dense" sx={{ gap: 1 }}>
          <Typography variant="titleLarge" component="h1" className="kivo-app-bar-title" sx={{ flex: 1 }}>
            {tab.title}
          </Typography>
          <Hint title="Refresh">
            <IconButton aria-label="Refresh" color="inherit" onClick={() => void c.refresh({ capacity: true })}>
              <Refresh />
            </IconButton>
          </Hint>
        </Toolbar>
      </AppBar>
      <Box component="main" key={index} sx={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        <Suspense fallback={<PageProgress label="Opening the page" />}>{pages[tab.id](c, setIndex)}</Suspense>
      </Box>
      <UpdatePrompt />
    </>
  );
  return (
    <WindowClassProvider value={size}>
      <Box
        ref={setBox}
        data-window-class={size}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: compact ? 'column' : 'row',
          pt: 'env(safe-area-inset-top)',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
          bgcolor: 'background.default',
        }}
      >
        {compact ? (
          <>
            {content}
            <BottomNavigation
              component="nav"
              aria-label="Pages"
              showLabels
              value={index}
              onChange={(_e, value: number) => setIndex(value)}
              sx={{ flex: 'none', pb: 'env(safe-area-inset-bottom)', boxSizing: 'content-box' }}
            >
              {tabs.map((e, i) => {
                const Icon = i === index ? e.selectedIcon : e.icon;
                // Named apart from its label, which a narrow entry cuts short or, narrower than its target, hides.
                return (
                  <BottomNavigationAction
                    key={e.label}
                    label={e.label}
                    aria-label={e.label}
                    icon={<Icon />}
                    aria-current={i === index ? 'page' : undefined}
                  />
                );
              })}
            </BottomNavigation>
          </>
        ) : (
          <>
            <NavigationRail index={index} labelsBeside={size === 'expanded'} onSelect={setIndex} />
            <Box
              sx={{
                flex: '1 1 auto',
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                pb: 'env(safe-area-inset-bottom)',
              }}
            >
              {content}
            </Box>
          </>
        )}
      </Box>
    </WindowClassProvider>
  );
});
