/*
 * Draws the About page as a column of headed cards, some worded for the host, followed by a card
 * for the browser's debugging key. The host words follow the controller's facts; the key card also
 * follows an AboutKeyState kept for as long as the page is mounted. A press on Forget goes through
 * that state: it asks through the approvals dialog, calls the backend and reads the facts again,
 * which may take the key's words away while its result sentence stays.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { keyWords, type KeyWords } from '../../device/host_words';
import type { MobileController } from '../../device/mobile_controller';
import { feedbackAddress } from '../common/app_settings';
import { useApprovals } from '../common/approval_dialog';
import { Column, Gap } from '../common/column';
import { KeptWords } from '../common/kept_words';
import { quietly, useField } from '../common/page_hooks';
import { list } from '../common/page_list';
import { Panel } from '../common/panel';
import { ResultLine } from '../common/result_line';
import { useHostWords } from '../common/use_host_words';
import { AboutKeyState } from './about_key_state';

/** On a real phone while the browser keeps its key: what the key does, and Forget. */
function KeyCard({ state, words }: { readonly state: AboutKeyState; readonly words: KeyWords | undefined }) {
  // The state is one object changed in place, so its version is what tells React to draw the card
  // again; without this, said and forgetting would change unseen.
  useField(state, (s) => s.version);
  // No words and nothing said means there is no key to speak of. After a successful Forget the
  // words are gone but said is set, so the heading and the sentence remain without the button.
  if (words === undefined && state.said === undefined) return null;
  return (
    <Panel>
      <Column>
        <Typography variant="titleMedium" component="h2">
          {keyWords.heading}
        </Typography>
        <Gap size={6} />
        {words !== undefined && (
          <>
            <Typography variant="bodyLarge">
              <KeptWords text={words.text} />
            </Typography>
            <Gap size={10} />
            <Button
              variant="outlined"
              sx={{ alignSelf: 'flex-start' }}
              disabled={state.forgetting}
              onClick={() => quietly(state.forget(words))}
            >
              {words.forget}
            </Button>
          </>
        )}
        <ResultLine text={state.said}>{(text) => <Typography variant="bodyLarge">{text}</Typography>}</ResultLine>
      </Column>
    </Panel>
  );
}

export function AboutPage({ controller }: { readonly controller: MobileController }) {
  const words = useHostWords(controller);
  const approvals = useApprovals();
  // The initializer form keeps one state for the mounted page; a new one on each draw would lose
  // said and the mark of a Forget still running.
  const [keyState] = useState(() => new AboutKeyState(controller, (q) => approvals.ask(q)));
  useEffect(() => () => keyState.dispose(), [keyState]);
  // A key may have been forgotten since the first reading: the page says what is stored now.
  useEffect(() => void controller.refreshFacts(), [controller]);
  const cards: readonly (readonly [string, string])[] = [
    [
      'Kivo',
      'Kivo looks at your phone, explains what it finds in plain words, and points you to the real fix. It is a companion to the Mac app, not a copy of it.',
    ],
    ['What it reads', words.aboutReads],
    ['What it never does', words.aboutNeverDoes],
    [
      'Beta feedback',
      `This is an early beta that has not been tested on many phones. If something looks wrong, tell us at ${feedbackAddress}. Kivo itself sends nothing.`,
    ],
    ['History', words.aboutHistory],
  ];
  const page = list(
    <>
      {cards.map(([heading, text]) => (
        <Panel key={heading}>
          <Column>
            <Typography variant="titleMedium" component="h2">
              {heading}
            </Typography>
            <Gap size={6} />
            <Typography variant="bodyLarge">
              <KeptWords text={text} />
            </Typography>
          </Column>
        </Panel>
      ))}
      <KeyCard state={keyState} words={words.aboutKey} />
    </>,
  );
  // The question is drawn here, beside the list; without the dialogs on the page, ask would wait
  // for an answer nobody can give.
  return (
    <>
      {page}
      {approvals.dialogs}
    </>
  );
}
