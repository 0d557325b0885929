/** Developer options' Wireless debugging screen: the switch, the connect address and the pairing code dialog, as on the phone. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { SimulatedPhone } from '../simulated_phone';

/** What the phone's "Pair with device" dialog shows: the code and the pairing address, each under its heading. */
function pairingDialogBody(code: string, pairingPort: number): string {
  // The line breaks survive only because the dialog draws its body with white-space pre-line; the
  // empty line sets the two headings apart.
  return `Wi-Fi pairing code\n${code}\n\nIP address & Port\n127.0.0.1:${pairingPort}`;
}

function Fact({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <Box>
      <Typography>{label}</Typography>
      <Typography color="text.secondary">{value}</Typography>
    </Box>
  );
}

/**
 * Keeps no state and subscribes to nothing: it reads the phone's debugging state on each draw, so
 * a flipped switch shows once something above redraws it.
 */
export function WirelessDebuggingScreen({ phone }: { readonly phone: SimulatedPhone }) {
  const d = phone.debugging;
  // Code and pairing port are read at the tap, and the dialog keeps that text while it is open.
  // The pairing port is a separate field from the connect port shown on the screen.
  const pair = (): void => {
    // The answer is dropped on purpose: the button and any other way of closing both give
    // 'cancel', so there is nothing to tell apart.
    void phone.ui.ask({
      title: 'Pair with device',
      body: pairingDialogBody(d.pairingCode, d.pairingPort),
      actions: [{ label: 'Cancel', value: 'cancel' }],
      dismissValue: 'cancel',
    });
  };
  // With debugging off, the address, the pairing button and the paired devices are not drawn at
  // all, so pairing cannot be started from here.
  return (
    <>
      <FormControlLabel
        sx={{ justifyContent: 'space-between', ml: 0 }}
        labelPlacement="start"
        label="Use wireless debugging"
        control={<Switch checked={d.enabled} onChange={(e) => d.setEnabled(e.target.checked)} />}
      />
      {d.enabled ? (
        <>
          <Fact label="IP address & Port" value={`127.0.0.1:${d.connectPort}`} />
          <Button variant="outlined" onClick={pair} sx={{ alignSelf: 'flex-start' }}>
            Pair device with pairing code
          </Button>
          <Fact label="Paired devices" value={d.paired ? 'Kivo' : 'None'} />
        </>
      ) : (
        <Typography color="text.secondary">To see and use available devices, turn on wireless debugging.</Typography>
      )}
    </>
  );
}
