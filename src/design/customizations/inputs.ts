/** Buttons, toggles, switches and text fields. */
import type { TextTheme } from '../text_styles';
import type { TokenValues } from '../token_names';
import { onSelected, selectedFill } from '../token_values';
import { labelShape, radius, touchTarget, type Customizations } from './shape';

export function inputsCustomizations(t: TokenValues, text: TextTheme): Customizations {
  return {
    MuiButtonBase: {
      defaultProps: { disableRipple: true, disableTouchRipple: true },
      styleOverrides: { root: touchTarget },
    },
    // Dense toolbars keep 48 high; the icon buttons in them take the whole touch target.
    MuiIconButton: { styleOverrides: { root: { padding: 12 } } },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: { minWidth: 36, minHeight: 36, borderRadius: radius, ...labelShape(text), textTransform: 'none' },
        contained: {
          backgroundColor: t.accent,
          color: t.onAccent,
          border: '2px solid transparent',
          boxShadow: 'none',
          '&:hover, &:active': { boxShadow: 'none', backgroundColor: t.accent },
          '&.Mui-focusVisible': { boxShadow: 'none', borderColor: t.ink },
          // A disabled filled button must not look like an enabled one.
          '&.Mui-disabled': { backgroundColor: t.surfaceMuted, color: t.inkMuted },
        },
        outlined: {
          color: t.ink,
          borderColor: t.line,
          borderWidth: 1,
          '&:hover': { borderColor: t.line },
          // Muted words alone read as enabled in dark: a dashed outline says "not now" in both schemes.
          '&.Mui-disabled': { color: t.inkMuted, borderColor: t.inkMuted, borderStyle: 'dashed' },
        },
        text: { color: t.ink },
      },
    },
    MuiToggleButton: {
      styleOverrides: {
        root: {
          minWidth: 36,
          minHeight: 32,
          borderRadius: radius,
          border: `1px solid ${t.line}`,
          color: t.inkMuted,
          backgroundColor: 'transparent',
          '&.Mui-selected, &.Mui-selected:hover': { backgroundColor: selectedFill, color: onSelected },
        },
      },
    },
    MuiSwitch: {
      styleOverrides: {
        thumb: { color: t.inkMuted },
        track: { backgroundColor: t.surfaceMuted, border: `1px solid ${t.line}`, opacity: 1 },
        switchBase: {
          '&.Mui-checked .MuiSwitch-thumb': { color: t.onAccent },
          '&.Mui-checked + .MuiSwitch-track': { backgroundColor: t.accent, opacity: 1 },
        },
      },
    },
    // The toolkit's own outline (23 % ink) is below 3:1 on both surfaces.
    MuiOutlinedInput: {
      styleOverrides: {
        notchedOutline: { borderColor: t.inkMuted },
        // A small field is 48 high, the touch target, instead of the toolkit's 40.
        root: { '&.MuiInputBase-sizeSmall .MuiInputBase-input': { paddingTop: 12.5, paddingBottom: 12.5 } },
      },
    },
    MuiInputLabel: {
      styleOverrides: {
        root: {
          '&.MuiInputLabel-sizeSmall:not(.MuiInputLabel-shrink)': { transform: 'translate(14px, 13px) scale(1)' },
        },
      },
    },
  };
}
