import Typography from '@mui/material/Typography';
import { feedbackAddress } from '../../shell/app_settings';
import { Column, Gap } from '../common/column';
import { KeptWords } from '../common/kept_words';
import { list } from '../common/page_list';
import { Panel } from '../common/panel';

const cards: readonly (readonly [string, string])[] = [
  [
    'Kivo',
    'Kivo looks at your phone, explains what it finds in plain words, and points you to the real fix. It is a companion to the Mac app, not a copy of it.',
  ],
  [
    'What it reads',
    'Storage total and free, battery level and state, temperature state, memory and the device model. On Android, optionally large photos and videos (with your permission) and app sizes (with Usage Access).',
  ],
  [
    'What it never does',
    'No account, no analytics, no ads, and nothing is sent off your phone. The only connection Kivo ever opens is to this phone itself (127.0.0.1) and only if you turn on Power mode. No "boost" or "clean RAM" buttons, because no app can honestly do that on iOS or Android. It never deletes anything silently: on Android, moving to the Trash goes through the system\'s own confirmation dialog, and Delete for good asks you first.',
  ],
  [
    'Beta feedback',
    `This is an early beta that has not been tested on many phones. If something looks wrong, tell us at ${feedbackAddress}. Kivo itself sends nothing.`,
  ],
  ['History', 'Not kept on mobile. Every check is live and nothing is stored on the device or anywhere else.'],
];

export function AboutPage() {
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
