/** The parts a card's column is laid out with: the column, its gaps, and lines of text. */
import { styled } from '@mui/material/styles';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import type { Finding } from '../../device/verdict';
import { keepSizes } from './text_breaks';

// Parts keep their own width up to the column's, so a long word breaks at the column's edge.
const ColumnBox = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  minWidth: 0,
  '& > *': { maxWidth: '100%' },
});

/** A column of parts aligned to the start, with the gaps the pages give. */
export function Column({ children, gap = 0 }: { readonly children: ReactNode; readonly gap?: number }) {
  return <ColumnBox style={gap === 0 ? undefined : { gap: `${gap}px` }}>{children}</ColumnBox>;
}

const GapBox = styled('div')({ flex: 'none' });

export const Gap = memo(function Gap({ size }: { readonly size: number }) {
  return <GapBox aria-hidden style={{ height: `${size}px` }} />;
});

/** A line of text that is drawn again only when its words change. */
export const Line = memo(function Line({
  variant,
  text,
  id,
}: {
  readonly variant: TypographyProps['variant'];
  readonly text: string;
  readonly id?: string;
}) {
  return (
    <Typography variant={variant} id={id}>
      {keepSizes(text)}
    </Typography>
  );
});

/** A finding's sentence and, when it has one, its cause and advice under it. */
export function FindingLines({ finding }: { readonly finding: Finding }) {
  return (
    <>
      <Line variant="bodyLarge" text={finding.title} />
      {finding.detail !== '' && (
        <>
          <Gap size={6} />
          <Line variant="bodyMedium" text={finding.detail} />
        </>
      )}
    </>
  );
}
