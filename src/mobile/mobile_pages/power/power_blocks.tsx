/** Pieces both halves of the Power mode screen are built from. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { space } from '../../../design/spacing';
import { Panel } from '../common/panel';
import { ResultLine } from '../common/result_line';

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
  // Rows 12 apart: the 48 px targets of two 36 px buttons one above the other meet and do not overlap.
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: `${space.lg} ${space.md}` }}>{children}</Box>;
}

/** The page's one result line; the page scrolls back to it itself. */
export function MessagePanel({ message }: { readonly message: string | undefined }) {
  return (
    <ResultLine text={message} scrolls={false}>
      {(words) => (
        <Panel>
          {/* pre-wrap: a reading keeps the indents the phone printed. */}
          <Typography
            variant="bodyLarge"
            data-power-message=""
            sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
          >
            {words}
          </Typography>
        </Panel>
      )}
    </ResultLine>
  );
}
