/** What every family of components shares: the corner radius, the touch target and the label's shape. */
import type { ThemeOptions } from '@mui/material/styles';
import { cssOfStyle, type TextTheme } from '../text_styles';

/** The style overrides of one family of components, spread into the theme with the others. */
export type Customizations = NonNullable<ThemeOptions['components']>;

/** Logical pixels: the corners of every box. */
export const radius = 2;

/** Logical pixels: the smallest area a finger can hit reliably. */
export const touchTargetPx = 48;

/**
 * Pads a control's tap area to the touch target around its drawn box, as
 * Material toolkits do on phones: the drawn size stays, the pointer hits the
 * control anywhere within 48 x 48 of its centre.
 */
export const touchTarget = {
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

/** The label-large style without its colour: each control colours its own label. */
export function labelShape(text: TextTheme): Omit<ReturnType<typeof cssOfStyle>, 'color'> {
  const { color: _labelColour, ...shape } = cssOfStyle(text.labelLarge);
  return shape;
}
