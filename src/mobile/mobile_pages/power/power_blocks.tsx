/** Pieces both halves of the Power mode screen are built from. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { space } from '../../../design/spacing';
import { takeLostFocus } from '../common/focus_fallback';
import { KeptWords } from '../common/kept_words';
import { Panel } from '../common/panel';
import { ResultLine, reveal } from '../common/result_line';
import { samePlace, type ResultPlace } from './placed_message_state';
import type { PowerPageState } from './power_state';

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
            <KeptWords text={words} />
          </Typography>
        </Panel>
      )}
    </ResultLine>
  );
}

/**
 * The result beside the place the person acted in, while the page stays there: a new one scrolls the
 * least that shows it. The one result line at the top says it to assistive technology; this is for the eye.
 */
export function PlaceResult({ state, place }: { readonly state: PowerPageState; readonly place: ResultPlace }) {
  const message = samePlace(state.resultPlace, place) ? state.message : undefined;
  return message === undefined ? null : <PlacedWords text={message} />;
}

function PlacedWords({ text }: { readonly text: string }) {
  const box = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    if (box.current !== null) reveal(box.current);
  }, [text]);
  // The control pressed can leave after the result came (a restored row goes once read again): focus stays here.
  useLayoutEffect(() => {
    takeLostFocus(box.current);
  });
  return (
    <Typography
      ref={box}
      variant="bodyMedium"
      component="p"
      tabIndex={-1}
      data-place-result=""
      sx={(t) => ({
        mt: space.md,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        '&:focus': { outline: 'none' },
        '&:focus-visible': t.focusVisible === false ? {} : t.focusVisible,
      })}
    >
      <KeptWords text={text} />
    </Typography>
  );
}
