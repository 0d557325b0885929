/**
 * A tooltip for one control: shown on hover or keyboard focus, under the
 * control, in the theme's tooltip style. Lighter than a positioning engine,
 * which the app's first page would otherwise have to load.
 */
import { cloneElement, useEffect, useId, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';

const showDelayMs = 100;

/**
 * The child must accept `aria-describedby`, because `Hint` clones it to add that attribute.
 */
type Describable = ReactElement<{ 'aria-describedby'?: string }>;

export function Hint({ title, children }: { readonly title: string; readonly children: Describable }) {
  const theme = useTheme();
  const id = useId();
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const show = (): void => {
    // Hover and focus can both ask to show; clearing first leaves one timer pending, so `hide` can
    // cancel it.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setOpen(true), showDelayMs);
  };
  const hide = (): void => {
    clearTimeout(timer.current);
    setOpen(false);
  };
  // Cancels a pending show on unmount, so the timer does not fire for a control that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  // A theme override may also be a function; only a plain object is merged into the style below.
  const style = theme.components?.MuiTooltip?.styleOverrides?.tooltip;
  return (
    <Box
      component="span"
      sx={{ position: 'relative', display: 'inline-flex' }}
      onMouseEnter={show}
      onMouseLeave={hide}
      onFocus={(e) => {
        // Focus bubbles up from the child. Testing `:focus-visible` keeps focus from a mouse click
        // on a button from opening the tooltip.
        if (e.target.matches(':focus-visible')) show();
      }}
      onBlur={hide}
      onKeyDown={(e) => {
        // Closes the tooltip, or cancels one still waiting, without moving focus.
        if (e.key === 'Escape') hide();
      }}
    >
      {cloneElement(children, { 'aria-describedby': open ? id : undefined })}
      {open && (
        <Box
          role="tooltip"
          id={id}
          sx={[
            { position: 'absolute', top: '100%', right: 0, mt: '6px', px: '8px', py: '4px', whiteSpace: 'nowrap', zIndex: theme.zIndex.tooltip, pointerEvents: 'none' },
            typeof style === 'object' && style !== null ? (style as Record<string, unknown>) : {},
          ]}
        >
          {title}
        </Box>
      )}
    </Box>
  );
}
