/**
 * The app's spacing steps, in CSS pixels: every gap, padding and margin of a
 * view is one of these, so the rhythm of the pages is set in one place.
 */
export const space = {
  /** between the parts of one mark (the used-space bar's segments) */
  xxs: '2px',
  /** inside a row: a label from its value, a row's own padding */
  xs: '4px',
  /** a line of text from the controls it belongs with */
  sm: '6px',
  /** between controls of one group */
  md: '8px',
  /** between the blocks of a card, and an icon from its text */
  lg: '12px',
  /** a card's inner padding, and the page's side margin */
  xl: '16px',
  /** the page's foot, below its last card */
  xxl: '24px',
} as const;
