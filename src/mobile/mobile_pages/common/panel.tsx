/**
 * The bordered card every page is made of. Like every block it is drawn
 * again for each new reading a page shows, so its styles are worked out once
 * per theme and border (each new `sx` object is worked out again on every
 * draw) and only the parts whose words or values change are drawn again.
 */
import type { ReactNode } from 'react';
import { keyedStyles } from '../../../design/fixed_styles';
import { space } from '../../../design/spacing';
import { tk } from '../../../design/tokens';

/**
 * The border of a panel: 1 in `line`, or 1.5 in the given colour. Chromium
 * draws a border in whole pixels (1.5 would come out 1), so the half pixel
 * is an inset ring in the same colour just inside it.
 */
function panelBorder(
  line: string,
  borderColor: string | undefined,
): { readonly border: string; readonly boxShadow: string } {
  return borderColor === undefined
    ? { border: `1px solid ${line}`, boxShadow: `inset 0 0 0 0 ${line}` }
    : { border: `1px solid ${borderColor}`, boxShadow: `inset 0 0 0 0.5px ${borderColor}` };
}

/** By its border's colour, '' for the line's. */
const usePanelClass = keyedStyles<string>((theme, borderColor) => {
  const t = tk(theme);
  return {
    width: '100%',
    boxSizing: 'border-box',
    backgroundColor: t.surface,
    borderRadius: '2px',
    ...panelBorder(t.line, borderColor === '' ? undefined : borderColor),
    padding: space.xl,
    minWidth: 0,
    // A word longer than the line (a model name, an app id) breaks rather than runs out of the card.
    overflowWrap: 'break-word',
    transition: 'border-color 200ms, box-shadow 200ms',
  };
});

export function Panel({ children, borderColor }: { readonly children: ReactNode; readonly borderColor?: string }) {
  return (
    <div data-panel="" className={usePanelClass(borderColor ?? '')}>
      {children}
    </div>
  );
}
