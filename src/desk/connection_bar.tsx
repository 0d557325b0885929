/**
 * The phone's connection, in one place at the top of the window: what it is
 * connected to and how, the time of the last reading, and Disconnect or
 * Connect.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import { tk } from '../design/tokens';
import { connectionLine, takeOverTexts } from './connection_line';
import type { DeskLink } from './desk_link';

export function ConnectionBar({ link }: { readonly link: DeskLink }) {
  useSyncExternalStore(link.subscribe, () => link.version);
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
    </Box>
  );
}
