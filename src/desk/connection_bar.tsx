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
import { useApprovals } from '../mobile/mobile_pages/common/approval_dialog';
import { WindowHistory } from '../mobile/mobile_pages/common/navigator';
import { heldConnection, type DisconnectQuestion, type KeptLink } from '../platform/kept_link';
import { connectionLine, takeOverTexts } from './connection_line';

/** Disconnect asks Power mode's question first while a change it made can still be undone on this connection. */
async function disconnect(link: KeptLink, ask: (q: DisconnectQuestion) => Promise<boolean>): Promise<void> {
  const question = heldConnection.question();
  if (question !== undefined && !(await ask(question))) return;
  const closing = link.disconnect();
  heldConnection.closed();
  await closing;
}

/** At the line's end, wherever its row is. */
const buttonSx = { minHeight: 48, flex: 'none', ml: 'auto' } as const;

function Line({ link }: { readonly link: KeptLink }) {
  useSyncExternalStore(link.subscribe, () => link.version);
  const approvals = useApprovals();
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
      {/* Sentence, reading and button wrap as three pieces: on a phone's width the reading and the
          button share the second row, rather than the button taking a third. */}
      <Box role="status" sx={{ display: 'contents' }}>
        <Typography variant="bodyLarge" component="span" sx={{ minWidth: 0, py: 0.5 }}>
          {line.sentence}
        </Typography>
        {line.reading !== undefined && (
          <Typography variant="bodyMedium" component="span" sx={{ minWidth: 0, py: 0.5 }}>
            {' '}
            {line.reading}
          </Typography>
        )}
      </Box>
      {/* One button that changes its words, so focus stays on it from Disconnect to Connect. */}
      {(line.action === 'disconnect' || line.action === 'connect') && (
        <Button
          variant={line.action === 'disconnect' ? 'outlined' : 'contained'}
          sx={buttonSx}
          onClick={() => (line.action === 'disconnect' ? void disconnect(link, approvals.ask) : link.connect())}
        >
          {line.action === 'disconnect' ? 'Disconnect' : 'Connect'}
        </Button>
      )}
      {(line.action === 'takeOver' || line.action === 'takeBack') && (
        <Button variant="contained" sx={buttonSx} onClick={() => link.takeOver()}>
          {takeOverTexts[line.action]}
        </Button>
      )}
      {approvals.dialogs}
    </Box>
  );
}

export function ConnectionBar({ link }: { readonly link: KeptLink }) {
  return (
    <WindowHistory>
      <Line link={link} />
    </WindowHistory>
  );
}
