/**
 * The phone's connection, in one place at the top of the window: what it is
 * connected to and how, the time of the last reading, and Disconnect or
 * Connect.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { tk } from '../design/tokens';
import { keyTexts } from './connect_state';
import { connectionLine, takeOverTexts } from './connection_line';
import type { DeskLink, UsbDoor } from './desk_link';

/** "Forget this computer's key" while one is stored (the first connection makes it), and what the last tap did. */
function useKey(door: UsbDoor, version: number): { readonly stored: boolean; readonly said: string; forget(): void } {
  const [stored, setStored] = useState(false);
  const [said, setSaid] = useState('');
  useEffect(() => {
    let live = true;
    door.keyStored().then(
      (s) => live && setStored(s),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [door, version]);
  const forget = (): void => {
    door.forgetKey().then(
      () => {
        setStored(false);
        setSaid(keyTexts.forgotten);
      },
      () => setSaid(keyTexts.notForgotten),
    );
  };
  return { stored, said, forget };
}

export function ConnectionBar({ link, door }: { readonly link: DeskLink; readonly door: UsbDoor }) {
  const version = useSyncExternalStore(link.subscribe, () => link.version);
  const key = useKey(door, version);
  const t = tk(useTheme());
  const line = connectionLine(link.via, link.state, link.model, link.readAt);
  return (
    <Box
      component="section"
      aria-label="Phone connection"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: 2,
        px: 2,
        py: 0.5,
        minHeight: 56,
        boxSizing: 'border-box',
        borderBottom: `1px solid ${t.line}`,
        bgcolor: t.surface,
      }}
    >
      <Typography variant="bodyLarge" role="status" sx={{ flex: '1 1 20em', minWidth: 0, py: 0.5 }}>
        {key.said !== '' ? `${key.said} ` : ''}
        {line.sentence}
        {line.reading !== undefined && (
          <Typography component="span" variant="bodyMedium">
            {' '}
            {line.reading}
          </Typography>
        )}
      </Typography>
      {line.action === 'disconnect' && (
        <Button variant="outlined" sx={{ minHeight: 48 }} onClick={() => void link.disconnect()}>
          Disconnect
        </Button>
      )}
      {line.action === 'connect' && (
        <Button variant="contained" sx={{ minHeight: 48 }} onClick={() => link.connect()}>
          Connect
        </Button>
      )}
      {(line.action === 'takeOver' || line.action === 'takeBack') && (
        <Button variant="contained" sx={{ minHeight: 48 }} onClick={() => link.takeOver()}>
          {takeOverTexts[line.action]}
        </Button>
      )}
      {key.stored && (
        <Button variant="text" sx={{ minHeight: 48 }} onClick={() => key.forget()}>
          {keyTexts.forget}
        </Button>
      )}
    </Box>
  );
}
