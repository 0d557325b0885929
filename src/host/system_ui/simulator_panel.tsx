import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { SimulatedPhone } from '../simulated_phone';
import { DebuggingControls } from './panel_debugging';
import { ReadingControls } from './panel_reading';
import { StorageControls } from './panel_storage';

/** Beside the phone on a wide window: what the phone reports and holds, changeable by a person. */
export function SimulatorPanel({ phone, device }: { readonly phone: SimulatedPhone; readonly device: string }) {
  return (
    <Paper
      component="aside"
      aria-label="Simulated phone"
      variant="outlined"
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, borderRadius: 3 }}
    >
      <Box>
        <Typography variant="h6" component="h2">
          Simulated phone
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {`Preset "${device}". The app sees a change at its next refresh.`}
        </Typography>
        {phone.problems.map((p, i) => (
          // the same sentence may come twice (two entries wrong alike), so the place in the list is the key
          <Typography key={i} variant="body2" color="error" role="status">
            {p}
          </Typography>
        ))}
      </Box>
      <ReadingControls phone={phone} />
      <Divider />
      <StorageControls phone={phone} />
      <DebuggingControls phone={phone} />
    </Paper>
  );
}
