/** The phone's own screens, a React root of their own beside the app's. */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { lazy, Suspense, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { subscribeSystemDark, systemIsDark } from '../../platform/system_brightness';
import type { SimulatedPhone } from '../simulated_phone';
import { watchFocus } from './focus_return';
import { StatusBar } from './status_bar';
import { systemTheme } from './system_theme';

// The phone's own screens load when first shown, and the panel only on a window wide enough
// to show it, so the app's first page does not wait for them.
const SettingsScreenView = lazy(() => import('./settings_screen').then((m) => ({ default: m.SettingsScreenView })));
const SystemDialogView = lazy(() => import('./system_dialog').then((m) => ({ default: m.SystemDialogView })));
const SimulatorPanel = lazy(() => import('./simulator_panel').then((m) => ({ default: m.SimulatorPanel })));
const QuickSettings = lazy(() => import('./quick_settings').then((m) => ({ default: m.QuickSettings })));

/** Where the stage shows the panel beside the phone (as in stage.css). */
const wideQuery = '(min-width: 900px) and (min-height: 600px)';

const themes = new Map<'light' | 'dark', Theme>();

function themeFor(mode: 'light' | 'dark'): Theme {
  let theme = themes.get(mode);
  if (theme === undefined) {
    theme = systemTheme(mode);
    themes.set(mode, theme);
  }
  return theme;
}

function useMode(): 'light' | 'dark' {
  return useSyncExternalStore(subscribeSystemDark, systemIsDark) ? 'dark' : 'light';
}

function usePhone(phone: SimulatedPhone): number {
  return useSyncExternalStore(phone.subscribe, () => phone.version);
}

/** The phone's screens over the app, in the system's scheme: drawn only while one is open. */
function Screens({ phone, container }: { readonly phone: SimulatedPhone; readonly container: HTMLElement | null }) {
  const mode = useMode();
  const dialog = phone.ui.dialog;
  const settings = phone.ui.settings;
  return (
    <ThemeProvider theme={themeFor(mode)}>
      <Suspense fallback={null}>
        {settings !== undefined && <SettingsScreenView screen={settings} phone={phone} />}
        {phone.ui.shade && <QuickSettings phone={phone} />}
        {dialog !== undefined && container !== null && (
          <SystemDialogView key={dialog.id} dialog={dialog} store={phone.ui} container={container} />
        )}
      </Suspense>
    </ThemeProvider>
  );
}

function Overlay({ phone }: { readonly phone: SimulatedPhone }) {
  usePhone(phone);
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const open = phone.ui.settings !== undefined || phone.ui.dialog !== undefined || phone.ui.shade;
  // Just after a dialog's answer the overlay still takes taps, so a second tap of the same hand lands on nothing.
  const catching = open || phone.ui.settling;
  // The status bar and the desk take the scheme from the style sheet, so a change of the
  // system's scheme draws nothing here while no screen of the phone's is open.
  return (
    <div
      ref={setContainer}
      data-system-ui=""
      style={{ position: 'absolute', inset: 0, pointerEvents: catching ? 'auto' : 'none' }}
    >
      <StatusBar phone={phone} />
      {open && <Screens phone={phone} container={container} />}
    </div>
  );
}

function Panel({ phone, device }: { readonly phone: SimulatedPhone; readonly device: string }) {
  usePhone(phone);
  const mode = useMode();
  return (
    <ThemeProvider theme={themeFor(mode)}>
      <CssBaseline />
      <Suspense fallback={null}>
        <SimulatorPanel phone={phone} device={device} />
      </Suspense>
    </ThemeProvider>
  );
}

export function mountSystemUi(phone: SimulatedPhone, device: string, overlay: HTMLElement, panel: HTMLElement): void {
  watchFocus(overlay);
  createRoot(overlay).render(<Overlay phone={phone} />);
  let mounted = false;
  const mountPanel = (): void => {
    if (mounted || typeof window.matchMedia !== 'function' || !window.matchMedia(wideQuery).matches) return;
    mounted = true;
    createRoot(panel).render(<Panel phone={phone} device={device} />);
  };
  mountPanel();
  if (!mounted && typeof window.matchMedia === 'function')
    window.matchMedia(wideQuery).addEventListener('change', mountPanel);
}
