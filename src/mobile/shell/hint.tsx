/**
 * A tooltip for one control, under it, in the theme's tooltip style: on a
 * mouse hover or keyboard focus, and on touch only after a long press, when
 * it hides by itself (a tap runs the control and shows nothing). Lighter
 * than a positioning engine, which the app's first page would otherwise
 * have to load.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { cloneElement, useEffect, useId, useRef, useState, type ReactElement } from 'react';
import { fixedStyles } from '../../design/fixed_styles';
import { space } from '../../design/spacing';

const showDelayMs = 100;
/** How long a finger rests on the control before its tooltip shows, as on the platform. */
const longPressMs = 500;
/** How long a tooltip shown by a long press stays. */
const touchShowMs = 1500;

const useHintClass = fixedStyles({
  position: 'relative',
  display: 'inline-flex',
  userSelect: 'none',
  WebkitTouchCallout: 'none',
});

type Describable = ReactElement<{ 'aria-describedby'?: string }>;

export function Hint({ title, children }: { readonly title: string; readonly children: Describable }) {
  const theme = useTheme();
  const id = useId();
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Set when a long press showed the tooltip: the click that ends that press is not a tap.
  const pressed = useRef(false);
  const later = (ms: number, then: () => void): void => {
    clearTimeout(timer.current);
    timer.current = setTimeout(then, ms);
  };
  const show = (): void => later(showDelayMs, () => setOpen(true));
  const hide = (): void => {
    clearTimeout(timer.current);
    setOpen(false);
  };
  useEffect(() => () => clearTimeout(timer.current), []);
  const style = theme.components?.MuiTooltip?.styleOverrides?.tooltip;
  return (
    <span
      className={useHintClass()}
      onPointerEnter={(e) => {
        if (e.pointerType === 'mouse') show();
      }}
      onPointerLeave={(e) => {
        if (e.pointerType === 'mouse') hide();
      }}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse') return;
        pressed.current = false;
        later(longPressMs, () => {
          pressed.current = true;
          setOpen(true);
          later(touchShowMs, () => setOpen(false));
        });
      }}
      onPointerUp={(e) => {
        if (e.pointerType !== 'mouse' && !pressed.current) clearTimeout(timer.current);
      }}
      onPointerCancel={(e) => {
        if (e.pointerType !== 'mouse' && !pressed.current) clearTimeout(timer.current);
      }}
      onContextMenu={(e) => {
        if (pressed.current) e.preventDefault();
      }}
      onClickCapture={(e) => {
        if (!pressed.current) return;
        pressed.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
      onFocus={(e) => {
        if (e.target.matches(':focus-visible')) show();
      }}
      onBlur={hide}
      onKeyDown={(e) => {
        if (e.key === 'Escape') hide();
      }}
    >
      {cloneElement(children, { 'aria-describedby': open ? id : undefined })}
      {open && (
        <Box
          role="tooltip"
          id={id}
          sx={[
            {
              position: 'absolute',
              top: '100%',
              right: 0,
              mt: space.sm,
              px: space.md,
              py: space.xs,
              whiteSpace: 'nowrap',
              zIndex: theme.zIndex.tooltip,
              pointerEvents: 'none',
            },
            typeof style === 'object' && style !== null ? (style as Record<string, unknown>) : {},
          ]}
        >
          {title}
        </Box>
      )}
    </span>
  );
}
