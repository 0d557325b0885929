/** The simulator panel's Wireless debugging section: the switch, the pairing code and ports, and the commands the phone ran. */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { SimulatedPhone } from '../simulated_phone';

/** The newest commands shown; the whole log stays on the service. */
const shownCommands = 30;

/**
 * The label does double duty: it is the text on the left and also the value of data-debugging-fact
 * on the right. Rewording a label therefore changes what a selector on that attribute matches, and
 * two facts with the same label could not be told apart.
 */
function Fact({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Typography variant="body2" color="text.secondary" sx={{ minWidth: 130 }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ fontFamily: 'monospace' }} data-debugging-fact={label}>
        {value}
      </Typography>
    </Box>
  );
}

/** The user's apps with the settings Power mode changes, so a person sees what the phone really holds. */
function AppSettings({ phone }: { readonly phone: SimulatedPhone }) {
  // The spread turns the iterator from values() into an array, so the filter and the later map
  // work on a copy and leave the phone's packages alone.
  const apps = [...phone.debugging.packages.values()].filter((p) => !p.system);
  // With no user app the heading goes too, instead of standing over an empty list. In the rows
  // below, only a null or undefined appop reads as 'default'; any other value is printed as it is.
  if (apps.length === 0) return null;
  return (
    <>
      <Typography variant="body2" sx={{ fontWeight: 600 }}>
        Apps (background, bucket, state)
      </Typography>
      <Box component="ul" aria-label="App settings" sx={{ m: 0, pl: 0, listStyle: 'none' }}>
        {apps.map((p) => (
          <Typography
            key={p.id}
            component="li"
            variant="caption"
            sx={{ display: 'block', fontFamily: 'monospace', overflowWrap: 'anywhere' }}
            data-app-settings={p.id}
          >
            {`${p.id}: ${p.appop ?? 'default'}, ${p.bucket}, ${p.enabled ? 'on' : 'off'}${p.frozen ? ', frozen (takes no change)' : ''}`}
          </Typography>
        ))}
      </Box>
    </>
  );
}

/**
 * Holds no state of its own: each render reads the service afresh, and the switch shows d.enabled,
 * not the click. It moves only once setEnabled has changed the service and a parent has rendered
 * this again, since nothing here subscribes to changes.
 */
export function DebuggingControls({ phone }: { readonly phone: SimulatedPhone }) {
  const d = phone.debugging;
  // Compared with undefined further down, not tested for truth, so any port number counts as a
  // connection.
  const connected = d.connectedPort;
  // With 45 commands logged, slice(-30) copies indexes 15 to 44 and reverse puts 44 first; without
  // the copy, reverse would turn the service's own log around. The row keys count down from the
  // log's length, here 45 to 16, so when a command is appended the new row gets 46 and the older
  // rows keep their keys. That holds only while the log grows at its end.
  const recent = d.log.slice(-shownCommands).reverse();
  return (
    <Box component="section" aria-label="Wireless debugging" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="subtitle2" component="h3">
        Wireless debugging
      </Typography>
      <FormControlLabel
        label="Wireless debugging"
        control={<Switch checked={d.enabled} onChange={(e) => d.setEnabled(e.target.checked)} />}
      />
      {d.enabled ? (
        <>
          <Fact label="Pairing code" value={d.pairingCode} />
          <Fact label="Pairing port" value={`127.0.0.1:${d.pairingPort}`} />
          <Fact label="IP address & Port" value={`127.0.0.1:${d.connectPort}`} />
        </>
      ) : (
        <Typography variant="body2" color="text.secondary">
          Off: nothing is listening for pairing or connections.
        </Typography>
      )}
      {d.tcpipPort !== undefined && <Fact label="TCP debugging" value={`127.0.0.1:${d.tcpipPort}`} />}
      <Fact label="Paired with Kivo" value={d.paired ? 'yes' : 'no'} />
      <Fact label="Connection" value={connected === undefined ? 'none' : `127.0.0.1:${connected}`} />
      <AppSettings phone={phone} />
      <Typography variant="body2" sx={{ fontWeight: 600 }}>{`Commands run (${d.log.length})`}</Typography>
      {recent.length === 0 ? (
        <Typography variant="body2" color="text.secondary">
          None yet.
        </Typography>
      ) : (
        <Box component="ol" aria-label="Commands run" reversed sx={{ m: 0, pl: 3, maxHeight: 220, overflowY: 'auto' }}>
          {recent.map((entry, i) => (
            <Typography
              key={d.log.length - i}
              component="li"
              variant="caption"
              sx={{ fontFamily: 'monospace', overflowWrap: 'anywhere' }}
            >
              {`${entry.command}  (exit ${entry.exit})`}
            </Typography>
          ))}
        </Box>
      )}
    </Box>
  );
}
