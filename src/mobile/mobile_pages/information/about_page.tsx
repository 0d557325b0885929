import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import type { MobileController } from '../../device/mobile_controller';
import { feedbackAddress } from '../common/app_settings';
import { Column, Gap } from '../common/column';
import { KeptWords } from '../common/kept_words';
import { list } from '../common/page_list';
import { Panel } from '../common/panel';
import { useHostWords } from '../common/use_host_words';

export function AboutPage({ controller }: { readonly controller: MobileController }) {
  const words = useHostWords(controller);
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
  return list(
    cards.map(([heading, text]) => (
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
    )),
  );
}
