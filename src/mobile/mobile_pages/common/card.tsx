/** A panel named by its title, so assistive technology can jump between the cards of a page. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import { Column } from './column';
import { Panel } from './panel';

const gapPx = 10;

/**
 * Two buttons one under the other sit 12 apart: each one's 48 px target
 * reaches 6 past its 36 px box, so the targets meet and do not overlap.
 */
const sectionSx = { '& > [data-panel] > div > .MuiButton-root + .MuiButton-root': { marginTop: `${12 - gapPx}px` } };

/** A card another part of the page leads to is reached by its anchor: the section's id, which takes focus. */
const anchoredSx = { ...sectionSx, '&:focus:not(:focus-visible)': { outline: 'none' } };

export function Card({
  title,
  anchor,
  children,
}: {
  readonly title: string;
  readonly anchor?: string;
  readonly children: ReactNode;
}) {
  const id = useId();
  return (
    <Box
      component="section"
      aria-labelledby={id}
      id={anchor}
      tabIndex={anchor === undefined ? undefined : -1}
      sx={anchor === undefined ? sectionSx : anchoredSx}
    >
      <Panel>
        <Column gap={gapPx}>
          <Typography variant="titleMedium" component="h2" id={id}>
            {title}
          </Typography>
          {children}
        </Column>
      </Panel>
    </Box>
  );
}
