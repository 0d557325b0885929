/**
 * The phone's status bar, on the stage only: a tap or a swipe down on it
 * pulls down the quick settings, as on the phone. At phone size the
 * device's own bar is there, so none is drawn, and a swipe down from the
 * top edge still pulls the quick settings down.
 */
import BatteryStd from '@mui/icons-material/BatteryStd';
import Wifi from '@mui/icons-material/Wifi';
import Box from '@mui/material/Box';
import { memo, useEffect, useRef } from 'react';
import type { SimulatedPhone } from '../simulated_phone';

/** Pixels a finger moves down on the bar before the quick settings follow it. */
const swipePx = 16;

/** How far from the top edge, in pixels, a swipe at phone size must begin. */
const edgePx = 12;

/** At phone size, with no bar drawn: a finger that starts at the very top and moves down pulls the shade. */
function useEdgeSwipe(phone: SimulatedPhone): void {
  useEffect(() => {
    let start: number | undefined;
    const down = (e: PointerEvent): void => {
      const bar = document.querySelector('.sim-status-bar');
      const drawn = bar !== null && getComputedStyle(bar).display !== 'none';
      start = !drawn && e.clientY <= edgePx ? e.clientY : undefined;
    };
    const move = (e: PointerEvent): void => {
      if (start !== undefined && e.clientY - start >= swipePx) {
        start = undefined;
        phone.ui.openShade();
      }
    };
    const up = (): void => {
      start = undefined;
    };
    // Listened to, never caught: the app under the edge keeps its taps.
    window.addEventListener('pointerdown', down, true);
    window.addEventListener('pointermove', move, true);
    window.addEventListener('pointerup', up, true);
    return () => {
      window.removeEventListener('pointerdown', down, true);
      window.removeEventListener('pointermove', move, true);
      window.removeEventListener('pointerup', up, true);
    };
  }, [phone]);
}

export const StatusBar = memo(function StatusBar({ phone }: { readonly phone: SimulatedPhone }) {
  const start = useRef<number | undefined>(undefined);
  useEdgeSwipe(phone);
  return (
    <Box
      className="sim-status-bar"
      sx={{
        position: 'absolute',
        insetInline: 0,
        top: 0,
        height: 'var(--sim-status-bar)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: '4px',
        px: '12px',
        // The desk's colours, set by the scheme's style sheet: the bar is drawn once.
        bgcolor: 'var(--sim-stage)',
        color: 'var(--sim-ink)',
        fontSize: 12,
        pointerEvents: 'auto',
        userSelect: 'none',
        '& svg': { fontSize: 16 },
      }}
    >
      <Wifi aria-hidden />
      <BatteryStd aria-hidden />
      {/* Over the whole bar, holding no text: swiped or tapped, not reached with Tab, as on the phone; a screen reader still finds it. */}
      <Box
        role="button"
        tabIndex={-1}
        aria-label="Notifications and quick settings"
        data-status-bar=""
        onClick={() => phone.ui.openShade()}
        // A tap leaves focus where it was: the bar is no control of the app's to come back to.
        onMouseDown={(e) => e.preventDefault()}
        onPointerDown={(e) => (start.current = e.clientY)}
        onPointerMove={(e) => {
          if (start.current !== undefined && e.clientY - start.current >= swipePx) {
            start.current = undefined;
            phone.ui.openShade();
          }
        }}
        onPointerUp={() => (start.current = undefined)}
        sx={{ position: 'absolute', inset: 0, cursor: 'pointer', touchAction: 'none' }}
      />
    </Box>
  );
});
