/**
 * The quick settings pulled down from the status bar: their Wireless
 * debugging tile turns the service on and off, and its settings button opens
 * the Wireless debugging screen (where the pairing code is), as on the phone.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import type { SimulatedPhone } from '../simulated_phone';
import { useReturnFocus } from './focus_return';

/**
 * Does not hide itself: Escape, a click on the backdrop and the Close button all call closeShade,
 * and the shade goes when the parent stops rendering it. The tile only calls setEnabled and the
 * arrow only calls openSettings.
 */
export function QuickSettings({ phone }: { readonly phone: SimulatedPhone }) {
  // The tile's colours, its pressed state and the On or Off text all come from d.enabled, so they
  // change together on the next render.
  const d = phone.debugging;
  const first = useRef<HTMLButtonElement>(null);
  // Notes the opener in a layout effect, which React runs before the plain effect below. If focus
  // moved to the tile first, the tile would be noted as the opener, and closing would try to give
  // focus to a button that is gone.
  useReturnFocus();
  // Runs once after mounting, so switching the service on or off later does not move focus. Having
  // focus inside also matters for Escape: the handler sits on the outer box and hears only keys
  // pressed within it.
  useEffect(() => first.current?.focus(), []);
  return (
    <Box
      onKeyDown={(e) => {
        if (e.key === 'Escape') phone.ui.closeShade();
      }}
      sx={{ position: 'absolute', inset: 0 }}
    >
      <Backdrop open aria-hidden onClick={() => phone.ui.closeShade()} sx={{ position: 'absolute' }} />
      <Paper
        role="dialog"
        aria-modal="true"
        aria-label="Quick settings"
        data-quick-settings=""
        sx={{
          position: 'absolute',
          insetInline: 0,
          top: 0,
          p: 2,
          pt: 'calc(var(--sim-status-bar) + 8px)',
          borderRadius: '0 0 24px 24px',
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        <Typography component="h1" variant="subtitle1">
          Quick settings
        </Typography>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            borderRadius: 4,
            bgcolor: d.enabled ? 'primary.main' : 'action.selected',
            color: d.enabled ? 'primary.contrastText' : 'text.primary',
          }}
        >
          <Button
            ref={first}
            color="inherit"
            aria-pressed={d.enabled}
            onClick={() => d.setEnabled(!d.enabled)}
            sx={{
              flex: 1,
              justifyContent: 'flex-start',
              textAlign: 'start',
              px: 2,
              borderRadius: 4,
              display: 'block',
              overflowWrap: 'anywhere',
            }}
          >
            <span style={{ display: 'block', fontWeight: 600 }}>Wireless debugging</span>
            {/* The state is the button's pressed state; the words only show it. */}
            <span aria-hidden style={{ display: 'block' }}>
              {d.enabled ? 'On' : 'Off'}
            </span>
          </Button>
          <IconButton
            color="inherit"
            aria-label="Wireless debugging settings"
            onClick={() => phone.ui.openSettings('wirelessDebugging')}
          >
            <ChevronRight />
          </IconButton>
        </Box>
        <Button onClick={() => phone.ui.closeShade()} sx={{ alignSelf: 'flex-end' }}>
          Close
        </Button>
      </Paper>
    </Box>
  );
}
