/** The look of each MUI component the app uses, drawn from token references and the unscaled text styles. */
import type { ThemeOptions } from '@mui/material/styles';
import { cssOfStyle, rem, type TextTheme } from './text_styles';
import type { TokenValues } from './token_names';
import { onSelected, selectedFill } from './token_values';

/** Logical pixels: the corners of every box. */
export const radius = 2;

/** Logical pixels: the smallest area a finger can hit reliably. */
const touchTargetPx = 48;

/** Logical pixels at each side of a navigation entry's content. */
const navEntryPadPx = 2;

/**
 * Pads a control's tap area to the touch target around its drawn box, as
 * Material toolkits do on phones: the drawn size stays, the pointer hits the
 * control anywhere within 48 x 48 of its centre.
 */
const touchTarget = {
  '&::after': {
    content: '""',
    position: 'absolute',
    // Centred by its offsets, not a transform: a transform sized by the control would change with
    // each new label and make the compositor redo its whole layer tree.
    top: `min(0px, calc(50% - ${touchTargetPx / 2}px))`,
    left: `min(0px, calc(50% - ${touchTargetPx / 2}px))`,
    width: `${touchTargetPx}px`,
    minWidth: '100%',
    height: `${touchTargetPx}px`,
    minHeight: '100%',
  },
} as const;

export function componentThemes(t: TokenValues, text: TextTheme): ThemeOptions['components'] {
  const label = cssOfStyle(text.labelLarge);
  const { color: _labelColour, ...labelShape } = label;
  return {
    MuiButtonBase: {
      defaultProps: { disableRipple: true, disableTouchRipple: true },
      styleOverrides: { root: touchTarget },
    },
    // Dense toolbars keep 48 high; the icon buttons in them take the whole touch target.
    MuiIconButton: { styleOverrides: { root: { padding: 12 } } },
    MuiAppBar: {
      defaultProps: { elevation: 0, position: 'static', color: 'inherit' },
      styleOverrides: {
        root: { backgroundColor: t.background, color: t.ink, boxShadow: 'none', backgroundImage: 'none' },
      },
    },
    MuiToolbar: { styleOverrides: { root: { '& .kivo-app-bar-title': cssOfStyle(text.titleLarge) } } },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: {
          backgroundColor: t.surface,
          margin: 0,
          borderRadius: radius,
          border: `1px solid ${t.line}`,
          boxShadow: 'none',
          backgroundImage: 'none',
        },
      },
    },
    MuiPaper: { defaultProps: { elevation: 0 }, styleOverrides: { root: { backgroundImage: 'none' } } },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: { minWidth: 36, minHeight: 36, borderRadius: radius, ...labelShape, textTransform: 'none' },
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
          '&.Mui-disabled': { color: t.inkMuted, borderColor: t.line },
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
    MuiDialog: {
      styleOverrides: {
        // On a narrow screen the dialog keeps a margin of 16 and its width; its buttons wrap rather than run out.
        paper: {
          backgroundColor: t.surface,
          borderRadius: radius,
          border: `1px solid ${t.line}`,
          backgroundImage: 'none',
          margin: 16,
          maxWidth: 'calc(100% - 32px)',
          maxHeight: 'calc(100% - 32px)',
        },
      },
    },
    MuiDialogTitle: { styleOverrides: { root: { overflowWrap: 'anywhere' } } },
    // Content that scrolls (a long command, large text) is reached and scrolled with the keyboard too.
    MuiDialogContent: { defaultProps: { tabIndex: 0 } },
    MuiDialogActions: {
      styleOverrides: {
        root: {
          flexWrap: 'wrap',
          rowGap: 8,
          '& > :not(style) ~ :not(style)': { marginLeft: 8 },
          '& > *': { maxWidth: '100%' },
        },
      },
    },
    MuiTooltip: {
      styleOverrides: {
        // A string: a number would be taken as a multiple of the theme's shape radius.
        tooltip: {
          backgroundColor: t.surfaceMuted,
          border: `1px solid ${t.line}`,
          borderRadius: '8px',
          ...cssOfStyle(text.bodySmall),
          color: t.ink,
        },
      },
    },
    MuiChip: {
      styleOverrides: {
        root: { backgroundColor: 'transparent', border: `1px solid ${t.line}`, borderRadius: radius, ...labelShape },
        colorPrimary: { backgroundColor: selectedFill, color: onSelected },
      },
    },
    MuiBottomNavigation: {
      styleOverrides: {
        // Grows with the person's text size; its width is what the entries share.
        root: { backgroundColor: t.background, borderTop: `1px solid ${t.line}`, height: 'auto', minHeight: 56 },
      },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: {
          // The five entries share the bar's width, however narrow; a label that does not fit its share ends in an ellipsis.
          minWidth: 0,
          flex: '1 1 0',
          // The label follows its own entry's width, not the window's.
          containerType: 'inline-size',
          padding: `0 ${navEntryPadPx}px`,
          color: t.inkMuted,
          // The indicator narrows with a share too small for its 14 at each side (a padding's % is of the entry's width).
          '& .MuiSvgIcon-root': {
            borderRadius: radius,
            padding: '2px clamp(0px, calc((100% - 24px) / 2), 14px)',
            boxSizing: 'content-box',
          },
          '&.Mui-selected': { color: t.ink },
          '&.Mui-selected .MuiSvgIcon-root': { backgroundColor: selectedFill, color: onSelected },
          '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
            ...labelShape,
            fontSize: rem(12),
            maxWidth: '100%',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            // Labels always show; only an entry narrower than its own touch target (a zoomed narrow window) shows its
            // icon alone. Each entry keeps its whole name either way.
            [`@container (max-width: ${touchTargetPx - 2 * navEntryPadPx - 0.02}px)`]: { display: 'none' },
          },
        },
      },
    },
    MuiAccordion: {
      defaultProps: { disableGutters: true, elevation: 0, square: true },
      styleOverrides: { root: { border: 'none', backgroundColor: 'transparent', '&::before': { display: 'none' } } },
    },
    MuiMenuItem: { styleOverrides: { root: cssOfStyle(text.bodyLarge) } },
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
