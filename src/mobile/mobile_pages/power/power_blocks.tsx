/** Pieces both halves of the Power mode screen are built from. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Panel } from '../common/panel';

export function Title({ children, small = false }: { readonly children: ReactNode; readonly small?: boolean }) {
  return small ? (
    <Typography variant="labelLarge" component="h3">
      {children}
    </Typography>
  ) : (
    <Typography variant="titleMedium" component="h2">
      {children}
    </Typography>
  );
}

export function Wrap({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>{children}</Box>;
}

export function MessagePanel({ message }: { readonly message: string | undefined }) {
  if (message === undefined) return null;
  return (
    <Panel>
      {/* pre-wrap: a reading keeps the indents the phone printed. */}
      <Typography
        variant="bodyLarge"
        role="status"
        data-power-message=""
        sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
      >
        {message}
      </Typography>
    </Panel>
  );
}
