/**
 * Two panes side by side on an expanded window (a list and what it opens),
 * one column under the other below it, in the order the screen reads.
 */
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { space } from '../../../design/spacing';
import { readableColumnPx } from './page_list';
import { useShellWindowClass } from './window_class';

const Panes = styled('div')({
  display: 'grid',
  gridTemplateColumns: `repeat(2, minmax(0, ${readableColumnPx}px))`,
  justifyContent: 'center',
  alignItems: 'start',
  gap: space.lg,
});

const Pane = styled('div')({ display: 'flex', flexDirection: 'column', gap: space.lg, minWidth: 0 });

export function TwoPanes({ first, second }: { readonly first: ReactNode; readonly second: ReactNode }) {
  if (useShellWindowClass() !== 'expanded')
    return (
      <>
        {first}
        {second}
      </>
    );
  return (
    <Panes data-panes="">
      <Pane>{first}</Pane>
      <Pane>{second}</Pane>
    </Panes>
  );
}
