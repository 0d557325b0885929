/** The app root, the navigation shell and the theme the app uses. */
import { lazy, memo, Suspense, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import BatteryFull from '@mui/icons-material/BatteryFull';
import BatteryFullOutlined from '@mui/icons-material/BatteryFullOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Info from '@mui/icons-material/Info';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Refresh from '@mui/icons-material/Refresh';
import SdCard from '@mui/icons-material/SdCard';
import SdCardOutlined from '@mui/icons-material/SdCardOutlined';
import TipsAndUpdates from '@mui/icons-material/TipsAndUpdates';
import TipsAndUpdatesOutlined from '@mui/icons-material/TipsAndUpdatesOutlined';
import { themeFromTokens, tokensFor, textStyleNames, type Brightness, type KivoTokens, type TextStyle, type TextTheme } from '../design/tokens';
import '../design/fonts.css';
import { appLifecycle } from '../platform/lifecycle';
import type { ChannelMobileBackend } from './mobile_backend';
import { Hint } from './hint';
import { MobileController } from './mobile_controller';
import { AboutPage } from './mobile_pages/about_page';
import { BatteryPage } from './mobile_pages/battery_page';
import { OverviewPage } from './mobile_pages/overview_page';

// The Storage and Care tips pages (and Power mode behind Tips) load when first opened, so the
// first page ships without them and their text fields, check boxes and dialogs.
const StoragePage = lazy(() => import('./mobile_pages/storage_page').then((m) => ({ default: m.StoragePage })));
/**
 * React's lazy needs a module with a default export, so the named page is wrapped in an object
 * that has one.
 */
const CareTipsPage = lazy(() => import('./mobile_pages/care_tips_page').then((m) => ({ default: m.CareTipsPage })));
import { NavigatorHost } from './navigator';

/**
 * 'system' follows the device's preference as it changes; the other two ignore it.
 */
export type ThemeMode = 'system' | 'light' | 'dark';

/** Refresh period of the shell, milliseconds. */
export const refreshPeriodMs = 30_000;

/** Duration of the switch between the light and the dark theme, milliseconds. */
export const themeAnimationMs = 200;

/**
 * Returns a copy so the shared token style stays unscaled: a 13 px size becomes 14.56 px here
 * while the original remains 13.
 */
function s(style: TextStyle): TextStyle {
  return { ...style, fontSize: style.fontSize * 1.12 };
}

function scale(text: TextTheme): TextTheme {
  const out: Partial<Record<keyof TextTheme, TextStyle>> = {};
  for (const name of textStyleNames) out[name] = s(text[name]);
  // The cast holds only while textStyleNames lists every key of TextTheme; a name missing there
  // would leave an undefined style that the compiler does not report.
  return out as TextTheme;
}

/**
 * Takes the tokens separately from the brightness because, during a theme switch, they are a blend
 * that belongs to neither brightness.
 */
function mobileThemeOf(brightness: Brightness, tokens: KivoTokens): Theme {
  return themeFromTokens(brightness, tokens, scale);
}

/** The theme the app uses: the brightness's theme with its nine text styles scaled by 1.12. */
export function mobileTheme(brightness: Brightness): Theme {
  return mobileThemeOf(brightness, tokensFor(brightness));
}

const darkQuery = '(prefers-color-scheme: dark)';

/**
 * Kept at module level so its identity is stable; a function created during render would make
 * useSyncExternalStore resubscribe on every render. Where matchMedia does not exist there is
 * nothing to listen to, and the returned unsubscribe does nothing.
 */
function subscribeDark(listener: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => undefined;
  const mq = window.matchMedia(darkQuery);
  mq.addEventListener('change', listener);
  return () => mq.removeEventListener('change', listener);
}

/**
 * Returns a plain boolean, so repeated reads compare equal although each one creates a new query.
 * Without matchMedia the answer is false, which means light.
 */
function systemIsDark(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(darkQuery).matches;
}

/** The token set on screen: it follows the brightness over the theme animation. */
function useAnimatedTokens(brightness: Brightness): KivoTokens {
  // Starts on the target set itself, so the first mount shows its colours without animating.
  const [shown, setShown] = useState(() => tokensFor(brightness));
  const shownRef = useRef(shown);
  // The ref lets the effect read the latest tokens without depending on them; as a dependency,
  // they would restart the animation after every frame.
  shownRef.current = shown;
  useEffect(() => {
    const target = tokensFor(brightness);
    // Starting from what is on screen means a switch reversed halfway moves back from the blended
    // colours instead of jumping.
    const from = shownRef.current;
    if (from === target) return;
    const start = performance.now();
    // The clock is read here rather than taken from the frame callback, whose time origin varies.
    let frame = requestAnimationFrame(function step() {
      // After 50 ms t is 0.25; a late frame at 250 ms would give 1.25 and is capped at 1.
      const t = Math.min(1, (performance.now() - start) / themeAnimationMs);
      // The last step stores the target object itself, not a blend equal to it, so the identity
      // check above can recognise a finished switch.
      setShown(t >= 1 ? target : from.lerp(target, t));
      if (t < 1) frame = requestAnimationFrame(step);
    });
    // Each step overwrites frame, so this cancels the request still pending, on unmount or when
    // the brightness changes again.
    return () => cancelAnimationFrame(frame);
  }, [brightness]);
  return shown;
}

export function MobileApp({ backend, themeMode }: { readonly backend: ChannelMobileBackend; readonly themeMode: ThemeMode }) {
  const dark = useSyncExternalStore(subscribeDark, systemIsDark);
  const brightness: Brightness = themeMode === 'system' ? (dark ? 'dark' : 'light') : themeMode;
  const tokens = useAnimatedTokens(brightness);
  // Held in state rather than a ref so that attaching the box triggers a render and the theme is
  // rebuilt with the real container; it is null during the first render.
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const theme = useMemo(() => {
    // Dialogs and tooltips open inside the app's own box, not over the whole page.
    const container = root;
    // The second argument is merged over the first, so the component overrides already in the
    // theme survive. This runs again for every animation frame, since the tokens change each time.
    return createTheme(mobileThemeOf(brightness, tokens), {
      components: {
        MuiModal: { defaultProps: { container } },
        MuiPopper: { defaultProps: { container } },
        MuiPopover: { defaultProps: { container } },
      },
    });
  }, [brightness, tokens, root]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box ref={setRoot} data-kivo-app="" sx={{ position: 'absolute', inset: 0, overflow: 'hidden', bgcolor: 'background.default', color: 'text.primary' }}>
        <NavigatorHost>
          <MobileShell backend={backend} />
        </NavigatorHost>
      </Box>
    </ThemeProvider>
  );
}

/**
 * The title goes in the app bar and the shorter label on the bottom button. The label is also the
 * React key, so labels must be unique.
 */
interface Entry {
  readonly title: string;
  readonly label: string;
  readonly icon: SvgIconComponent;
  readonly selectedIcon: SvgIconComponent;
}

/**
 * Position is the page index: the order here must match the cases in pageAt, or a button would
 * open a page under another page's title.
 */
const entries: readonly Entry[] = [
  { title: 'Overview', label: 'Overview', icon: HomeOutlined, selectedIcon: Home },
  { title: 'Storage', label: 'Storage', icon: SdCardOutlined, selectedIcon: SdCard },
  { title: 'Battery', label: 'Battery', icon: BatteryFullOutlined, selectedIcon: BatteryFull },
  { title: 'Care tips', label: 'Tips', icon: TipsAndUpdatesOutlined, selectedIcon: TipsAndUpdates },
  { title: 'About', label: 'About', icon: InfoOutlined, selectedIcon: Info },
];

/**
 * It takes no props, so one shared element serves every render and React can skip it when the
 * shell renders again.
 */
const about = <AboutPage />;

/**
 * Index 4, About, is reached through the default case, so a new page needs its own case as well as
 * an entry. openTab is the shell's index setter, which lets the Overview page switch pages.
 */
function pageAt(index: number, c: MobileController, openTab: (index: number) => void): ReactNode {
  switch (index) {
    case 0:
      return <OverviewPage controller={c} onOpenTab={openTab} />;
    case 1:
      return <StoragePage controller={c} />;
    case 2:
      return <BatteryPage controller={c} />;
    case 3:
      return <CareTipsPage controller={c} />;
    default:
      return about;
  }
}

/** Starts the reading loop: one refresh now, one every 30 s unless paused, one on every resume. */
function useReadingLoop(c: MobileController): void {
  useEffect(() => {
    const lifecycle = appLifecycle();
    const stopObserving = lifecycle.observe((state) => {
      if (state === 'resumed') void c.refresh();
    });
    void c.refresh();
    const timer = setInterval(() => {
      // The interval keeps ticking while the app is paused, and the state is checked at each tick.
      // A skipped reading is covered by the refresh on resume.
      if (lifecycle.state !== 'paused') void c.refresh();
    }, refreshPeriodMs);
    // Both sources of further refreshes are stopped before the controller is disposed, so neither
    // can call it afterwards.
    return () => {
      clearInterval(timer);
      stopObserving();
      c.dispose();
    };
  }, [c]);
}

/**
 * During a theme switch MobileApp renders on every frame; with an unchanged backend, memo spares
 * the shell those renders, and only parts that read the theme update.
 */
export const MobileShell = memo(function MobileShell({ backend }: { readonly backend: ChannelMobileBackend }) {
  // The initializer runs once per mount, so the controller keeps the first backend it was given. A
  // stable controller also keeps the reading loop from restarting on each render.
  const [c] = useState(() => new MobileController(backend));
  const [index, setIndex] = useState(0);
  useReadingLoop(c);
  const entry = entries[index] ?? entries[0];
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
        bgcolor: 'background.default',
      }}
    >
      <AppBar>
        <Toolbar variant="dense" sx={{ gap: 1 }}>
          <Typography variant="titleLarge" component="h1" className="kivo-app-bar-title" sx={{ flex: 1 }}>
            {entry?.title}
          </Typography>
          <Hint title="Refresh">
            <IconButton aria-label="Refresh" color="inherit" onClick={() => void c.refresh()}>
              <Refresh />
            </IconButton>
          </Hint>
        </Toolbar>
      </AppBar>
      <Box component="main" key={index} sx={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        <Suspense fallback={null}>{pageAt(index, c, setIndex)}</Suspense>
      </Box>
      <BottomNavigation
        component="nav"
        aria-label="Pages"
        showLabels
        value={index}
        onChange={(_e, value: number) => setIndex(value)}
        sx={{ flex: 'none', pb: 'env(safe-area-inset-bottom)', boxSizing: 'content-box' }}
      >
        {entries.map((e, i) => {
          // The buttons carry no value of their own, so BottomNavigation reports their position,
          // which is the index that onChange stores.
          const Icon = i === index ? e.selectedIcon : e.icon;
          return <BottomNavigationAction key={e.label} label={e.label} icon={<Icon />} aria-current={i === index ? 'page' : undefined} />;
        })}
      </BottomNavigation>
    </Box>
  );
});
