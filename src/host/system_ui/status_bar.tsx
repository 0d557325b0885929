/**
 * The phone's status bar: a tap or a swipe down on it pulls down the quick
 * settings, as on the phone.
 */
import BatteryStd from '@mui/icons-material/BatteryStd';
import Wifi from '@mui/icons-material/Wifi';
import Box from '@mui/material/Box';
import { memo, useRef } from 'react';
import type { SimulatedPhone } from '../simulated_phone';

/** Pixels a finger moves down on the bar before the quick settings follow it. */
const swipePx = 16;

export const StatusBar = memo(function StatusBar({ phone }: { readonly phone: SimulatedPhone }) {
  const start = useRef<number | undefined>(undefined);
  return (
    <Box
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
