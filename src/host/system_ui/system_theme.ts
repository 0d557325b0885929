/** The phone's own look for its system screens and the simulator panel (not the app's). */
import { createTheme, type Theme } from '@mui/material/styles';

const palettes = {
  light: {
    primary: '#0b57d0',
    surface: '#ffffff',
    background: '#f3f4f9',
    text: '#1a1c1e',
    muted: '#44474e',
    frame: '#1b1c1f',
    line: '#74777f',
  },
  dark: {
    primary: '#a8c7fa',
    surface: '#1e1f22',
    background: '#111316',
    text: '#e3e2e6',
    muted: '#c4c6d0',
    frame: '#3a3b3f',
    line: '#8e9099',
  },
} as const;

export function systemTheme(mode: 'light' | 'dark'): Theme {
  const p = palettes[mode];
  return createTheme({
    palette: {
      mode,
      primary: { main: p.primary },
      background: { default: p.background, paper: p.surface },
      text: { primary: p.text, secondary: p.muted },
      divider: p.line,
    },
    shape: { borderRadius: 16 },
    typography: {
      fontFamily: '"Roboto", "Segoe UI", "Helvetica Neue", Arial, sans-serif',
      button: { textTransform: 'none' },
    },
    components: {
      // The phone's own controls take a whole 48 x 48 touch target.
      MuiButton: { styleOverrides: { root: { minHeight: 48, minWidth: 48 } } },
      MuiIconButton: { styleOverrides: { root: { padding: 12 } } },
      MuiFormControlLabel: { styleOverrides: { root: { minHeight: 48 } } },
    },
  });
}

/**
 * The colours the style sheet gives the phone's own parts, in each scheme: the frame around the
 * phone on a wide window, the desk it lies on and the status bar's text.
 */
export function schemeColoursCss(): string {
  const vars = (mode: 'light' | 'dark'): string => {
    const p = palettes[mode];
    return `:root{--sim-frame:${p.frame};--sim-stage:${p.background};--sim-ink:${p.text}}`;
  };
  return `${vars('light')}@media (prefers-color-scheme: dark){${vars('dark')}}`;
}
