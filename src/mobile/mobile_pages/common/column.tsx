/** The parts a card's column is laid out with: the column, its gaps, and lines of text. */
import { memo, type ReactNode } from 'react';
import { fixedStyles } from '../../../design/fixed_styles';
import type { TextStyleName } from '../../../design/text_styles';
import type { Finding } from '../../device/verdict';
import { Text } from './text';
import { keepSizes } from './text_breaks';

// Parts keep their own width up to the column's, so a long word breaks at the column's edge.
const useColumnClass = fixedStyles({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  minWidth: 0,
  '& > *': { maxWidth: '100%' },
});

/** A column of parts aligned to the start, with the gaps the pages give. */
export function Column({ children, gap = 0 }: { readonly children: ReactNode; readonly gap?: number }) {
  return (
    <div className={useColumnClass()} style={gap === 0 ? undefined : { gap: `${gap}px` }}>
      {children}
    </div>
  );
}

const useGapClass = fixedStyles({ flex: 'none' });

export const Gap = memo(function Gap({ size }: { readonly size: number }) {
  return <div className={useGapClass()} aria-hidden style={{ height: `${size}px` }} />;
});

/** A line of text that is drawn again only when its words change. */
export const Line = memo(function Line({
  variant,
  text,
  id,
}: {
  readonly variant: TextStyleName;
  readonly text: string;
  readonly id?: string;
}) {
  return (
    <Text variant={variant} id={id}>
      {keepSizes(text)}
    </Text>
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
