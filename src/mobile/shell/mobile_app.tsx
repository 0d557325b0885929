/** The app root and the navigation shell. */
import Refresh from '@mui/icons-material/Refresh';
import { memo, Suspense, useEffect, useState, type ReactNode } from 'react';
import { fixedStyles, keyedStyles } from '../../design/fixed_styles';
import '../../design/fonts.css';
import { appLifecycle } from '../../platform/lifecycle';
import type { ChannelMobileBackend } from '../device/mobile_backend';
import { MobileController } from '../device/mobile_controller';
import { Icon } from '../mobile_pages/common/icon';
import { IconButton } from '../mobile_pages/common/icon_button';
import { NavigatorHost, useBackEntry } from '../mobile_pages/common/navigator';
import { PageProgress } from '../mobile_pages/common/page_progress';
import { tabs, type TabId } from '../mobile_pages/common/tabs';
import { Text } from '../mobile_pages/common/text';
import { TopBar, TopBarRow } from '../mobile_pages/common/top_bar';
import { useHostWords } from '../mobile_pages/common/use_host_words';
import { useShellWindowClass, WindowClassBox } from '../mobile_pages/common/window_class';
import { BatteryPage } from '../mobile_pages/information/battery_page';
import { OverviewPage } from '../mobile_pages/information/overview_page';
import { AppFrame, type ThemeMode } from './app_frame';
import { Hint } from './hint';
import { NavigationBar } from './navigation_bar';
import { NavigationRail } from './navigation_rail';
import { AboutPage, CareTipsPage, PowerPage, StoragePage, usePageCodeFetchedWhenIdle } from './page_code';
import { SimulatedMark } from './simulated_mark';
import { UpdatePrompt } from './update_prompt';

/** Refresh period of the shell, milliseconds. */
export const refreshPeriodMs = 30_000;

/**
 * The shell goes inside all three wrappers because it depends on them: its styles read the theme,
 * its layout follows the window class, and its tabs register a back entry.
 */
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
  return (
    <AppFrame themeMode={themeMode}>
      <WindowClassBox>
        <NavigatorHost>
          <MobileShell backend={backend} controller={controller} />
        </NavigatorHost>
      </WindowClassBox>
    </AppFrame>
  );
}

/** Power mode over the Storage page, its code fetched when first opened there. */
function powerPage(c: MobileController): ReactNode {
  // Has its own boundary so that the wait for the code is shown in this page's place. Without it
  // the suspension would rise to the nearest boundary outside and replace what that one holds.
  return (
    <Suspense fallback={<PageProgress label="Opening the page" />}>
      <PowerPage controller={c} />
    </Suspense>
  );
}

/** Each tab's page, by the tab's id. */
const pages: { readonly [K in TabId]: (c: MobileController, openTab: (index: number) => void) => ReactNode } = {
  // The mapped type makes a tab id without a page a compile error. Only the Overview takes
  // `openTab`, which is the shell's `setIndex`, so it must be given a position in `tabs`, not an
  // id.
  overview: (c, openTab) => <OverviewPage controller={c} onOpenTab={openTab} />,
  storage: (c) => <StoragePage controller={c} powerPage={powerPage} />,
  battery: (c) => <BatteryPage controller={c} />,
  tips: (c) => <CareTipsPage controller={c} />,
  about: (c) => <AboutPage controller={c} />,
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
      // The interval keeps running while paused and only its refresh is skipped, so the ticks keep
      // their rhythm. Paused at 40 s and resumed at 100 s, the ticks at 60 and 90 do nothing, the
      // resume refreshes at 100, and the next tick comes at 120.
      if (lifecycle.state !== 'paused') void c.refresh();
    }, refreshPeriodMs);
    // Both sources of refreshes are stopped before the controller is disposed. The controller is
    // disposed even when it was passed in as a prop, so the shell owns it from the first draw on.
    return () => {
      clearInterval(timer);
      stopObserving();
      c.dispose();
    };
  }, [c]);
}

const useTitleClass = fixedStyles({ flex: 1 });
/**
 * `minHeight: 0` lets the page area become shorter than its content; otherwise a long page would
 * push the navigation out of the window.
 */
const useMainClass = fixedStyles({ flex: '1 1 auto', minHeight: 0, position: 'relative' });
/** The shell's box: a column on a phone's width (bar, page, navigation), else a row beside the rail. */
const useShellClass = keyedStyles<'column' | 'row'>((theme, flexDirection) => ({
  height: '100%',
  display: 'flex',
  flexDirection,
  paddingTop: 'env(safe-area-inset-top)',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
  backgroundColor: theme.vars.palette.background.default,
}));
/**
 * Used only beside the rail. `minWidth: 0` lets wide content shrink instead of overflowing the
 * row, and the bottom inset is added here because on a phone's width the navigation bar adds it
 * itself.
 */
const usePageColumnClass = fixedStyles({
  flex: '1 1 auto',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  paddingBottom: 'env(safe-area-inset-bottom)',
});

export const MobileShell = memo(function MobileShell({
  backend,
  controller,
}: {
  readonly backend: ChannelMobileBackend;
  readonly controller?: MobileController;
}) {
  // Chosen once, at the first draw, and kept as long as the shell lives: a different `controller`
  // or `backend` prop given later is not picked up.
  const [c] = useState(() => controller ?? new MobileController(backend));
  const [index, setIndex] = useState(0);
  useReadingLoop(c);
  usePageCodeFetchedWhenIdle(c);
  const words = useHostWords(c);
  // As on the phone: back from any tab but the first goes to the Overview, and back there leaves.
  useBackEntry(index !== 0, () => setIndex(0));
  // A position with no tab falls back to the first one, so there is a title and a page to draw for
  // any index.
  const tab = tabs[index] ?? tabs[0];
  const size = useShellWindowClass();
  const compact = size === 'compact';
  const titleClass = useTitleClass();
  const mainClass = useMainClass();
  const shellClass = useShellClass(compact ? 'column' : 'row');
  const pageColumnClass = usePageColumnClass();
  // Shared by both layouts. Only `main` is keyed by the index, so changing tabs rebuilds the page
  // while the top bar and the update prompt stay. The Refresh button asks for `capacity` as well,
  // which the timed and resume refreshes do not.
  const content = (
    <>
      <TopBar>
        <TopBarRow>
          <Text variant="titleLarge" component="h1" className={`kivo-app-bar-title ${titleClass}`}>
            {tab.title}
          </Text>
          <Hint title="Refresh">
            <IconButton aria-label="Refresh" color="inherit" onClick={() => void c.refresh({ capacity: true })}>
              <Icon icon={Refresh} />
            </IconButton>
          </Hint>
        </TopBarRow>
        <SimulatedMark words={words.simulated} />
      </TopBar>
      <main key={index} className={mainClass}>
        <Suspense fallback={<PageProgress label="Opening the page" />}>{pages[tab.id](c, setIndex)}</Suspense>
      </main>
      <UpdatePrompt />
    </>
  );
  // Crossing between compact and wider moves the content to another parent, so React builds the
  // bar and page anew. The selected tab and the reading survive because the shell itself holds
  // them.
  return (
    <div className={shellClass}>
      {compact ? (
        <>
          {content}
          <NavigationBar index={index} onSelect={setIndex} />
        </>
      ) : (
        <>
          <NavigationRail index={index} labelsBeside={size === 'expanded'} onSelect={setIndex} />
          <div className={pageColumnClass}>{content}</div>
        </>
      )}
    </div>
  );
});
