/** The bottom navigation bar and menu entries. */
import { cssOfStyle, rem, type TextTheme } from '../text_styles';
import type { TokenValues } from '../token_names';
import { onSelected, selectedFill } from '../token_values';
import { labelShape, radius, touchTargetPx, type Customizations } from './shape';

/** Logical pixels at each side of a navigation entry's content. */
const navEntryPadPx = 2;

/** The widest name on the bar in ems of its label style, with room to spare ("Overview" is 4.55). */
const widestLabelEm = 4.75;

export function navigationCustomizations(t: TokenValues, text: TextTheme): Customizations {
  return {
    MuiBottomNavigation: {
      styleOverrides: {
        // Grows with the person's text size; its width is what the entries share.
        root: { backgroundColor: t.background, borderTop: `1px solid ${t.line}`, height: 'auto', minHeight: 56 },
      },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: {
          // The five entries share the bar's width, however narrow.
          minWidth: 0,
          flex: '1 1 0',
          padding: `0 ${navEntryPadPx}px`,
          // The label follows its own entry's width, not the window's.
          containerType: 'inline-size',
          // The entry is its own target, as tall as the bar: a narrow share's target must not reach into its neighbour's.
          '&::after': { left: 0, width: '100%' },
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
            ...labelShape(text),
            // The person's size where the name fits its share of the bar, else as large as fits: always whole.
            fontSize: `min(${rem(12)}, calc(100cqi / ${widestLabelEm}))`,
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
    MuiMenuItem: { styleOverrides: { root: cssOfStyle(text.bodyLarge) } },
  };
}
