/** Chips and tooltips. */
import { cssOfStyle, type TextTheme } from '../text_styles';
import type { TokenValues } from '../token_names';
import { onSelected, selectedFill } from '../token_values';
import { labelShape, radius, type Customizations } from './shape';

/**
 * The order of the spreads decides the colours. bodySmall brings inkMuted with it, so the
 * tooltip's ink must come after the spread or the text turns muted. labelShape carries no colour,
 * so a chip's label keeps the toolkit's colour unless colorPrimary sets onSelected over the
 * selection fill.
 */
export function dataDisplayCustomizations(t: TokenValues, text: TextTheme): Customizations {
  return {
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
        root: {
          backgroundColor: 'transparent',
          border: `1px solid ${t.line}`,
          borderRadius: radius,
          ...labelShape(text),
        },
        colorPrimary: { backgroundColor: selectedFill, color: onSelected },
      },
    },
  };
}
