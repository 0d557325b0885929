/** A panel named by its title, so assistive technology can jump between the cards of a page. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import { Column } from './column';
import { Panel } from './panel';

export function Card({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  const id = useId();
  return (
    <Box component="section" aria-labelledby={id}>
      <Panel>
        <Column gap={10}>
          <Typography variant="titleMedium" component="h2" id={id}>
            {title}
          </Typography>
          {children}
        </Column>
      </Panel>
    </Box>
  );
}
