/** The top bar, cards, paper and collapsible rows: flat, thin-bordered, without shadows. */
import { cssOfStyle, type TextTheme } from '../text_styles';
import type { TokenValues } from '../token_names';
import { radius, type Customizations } from './shape';

/**
 * MUI builds app bars, cards and accordions on Paper, so the Paper entry reaches them too. In dark
 * mode Paper lays a lightening gradient over its colour as elevation rises; elevation 0 and no
 * background image keep the token colours exact. The accordion's hidden ::before is MUI's divider
 * line between rows. titleLarge applies only to an element inside a toolbar that carries the
 * kivo-app-bar-title class.
 */
export function surfacesCustomizations(t: TokenValues, text: TextTheme): Customizations {
  return {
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
    MuiAccordion: {
      defaultProps: { disableGutters: true, elevation: 0, square: true },
      styleOverrides: { root: { border: 'none', backgroundColor: 'transparent', '&::before': { display: 'none' } } },
    },
  };
}
