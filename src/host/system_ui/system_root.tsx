/** The phone's own screens, a React root of their own beside the app's. */
import { useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { SimulatedPhone } from '../simulated_phone';
import { SettingsScreenView } from './settings_screen';
import { SimulatorPanel } from './simulator_panel';
import { SystemDialogView } from './system_dialog';
import { frameColour, systemTheme } from './system_theme';

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeDark(listener: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => undefined;
  const mq = window.matchMedia(darkQuery);
  mq.addEventListener('change', listener);
  return () => mq.removeEventListener('change', listener);
}

function useMode(): 'light' | 'dark' {
  const dark = useSyncExternalStore(subscribeDark, () => typeof window.matchMedia === 'function' && window.matchMedia(darkQuery).matches);
  const mode = dark ? 'dark' : 'light';
  document.documentElement.style.setProperty('--sim-frame', frameColour(mode));
  return mode;
}

function usePhone(phone: SimulatedPhone): number {
  return useSyncExternalStore(phone.subscribe, () => phone.version);
}

function Overlay({ phone }: { readonly phone: SimulatedPhone }) {
  usePhone(phone);
  const mode = useMode();
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const dialog = phone.ui.dialog;
  const settings = phone.ui.settings;
  return (
    <ThemeProvider theme={systemTheme(mode)}>
      <div ref={setContainer} data-system-ui="" style={{ position: 'absolute', inset: 0, pointerEvents: settings === undefined && dialog === undefined ? 'none' : 'auto' }}>
        {settings !== undefined && <SettingsScreenView screen={settings} phone={phone} />}
        {dialog !== undefined && container !== null && <SystemDialogView key={dialog.id} dialog={dialog} store={phone.ui} container={container} />}
      </div>
    </ThemeProvider>
  );
}

function Panel({ phone, device }: { readonly phone: SimulatedPhone; readonly device: string }) {
  usePhone(phone);
  const mode = useMode();
  return (
    <ThemeProvider theme={systemTheme(mode)}>
      <CssBaseline />
      <SimulatorPanel phone={phone} device={device} />
    </ThemeProvider>
  );
}

export function mountSystemUi(phone: SimulatedPhone, device: string, overlay: HTMLElement, panel: HTMLElement): void {
  createRoot(overlay).render(<Overlay phone={phone} />);
  createRoot(panel).render(<Panel phone={phone} device={device} />);
}
