/** "In effect on this phone": every change Power mode can make, as the phone reports it now, each with its Restore. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { space } from '../../../design/spacing';
import { Gap } from '../common/column';
import { KeptWords } from '../common/kept_words';
import { quietly } from '../common/page_hooks';
import { Panel } from '../common/panel';
import { AppId } from '../common/text_breaks';
import { inEffectWords, type InEffectReading, type InEffectRow } from './in_effect';
import { plainAdbError } from './plain_adb_error';
import { PlaceResult, Title } from './power_blocks';
import type { PowerPageState } from './power_state';

export const inEffectTexts = {
  title: 'In effect on this phone',
  reading: 'Reading what the phone reports...',
  nothing: 'No app on this phone is limited, restricted or turned off.',
} as const;

/** Each failed read once: the three reads often fail for the one same reason. */
function notRead(reading: InEffectReading): string[] {
  return [...new Set(reading.failures.map((f) => `Not read: ${plainAdbError(f.error)}`))];
}

function InEffectRowView({ state, row }: { readonly state: PowerPageState; readonly row: InEffectRow }) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: space.md, py: space.sm, width: '100%' }}>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography variant="bodyLarge" component="p" sx={{ overflowWrap: 'anywhere' }}>
          <AppId id={row.appId} />
        </Typography>
        <Typography variant="bodyMedium" component="p">
          {inEffectWords[row.change]}
        </Typography>
      </Box>
      <Button variant="text" onClick={() => quietly(state.restore(row))}>
        Restore
      </Button>
    </Box>
  );
}

export function InEffectPanel({ state }: { readonly state: PowerPageState }) {
  const reading = state.inEffect;
  const failed = reading === undefined ? [] : notRead(reading);
  return (
    <Panel>
      {/* Busy while a reading is out, so a person's reader and a test can tell the rows are being read again. */}
      <Box data-in-effect="" aria-busy={state.readingInEffect}>
        <Title>{inEffectTexts.title}</Title>
        <Gap size={6} />
        {reading === undefined && <Typography variant="bodyMedium">{inEffectTexts.reading}</Typography>}
        {failed.map((line) => (
          <Typography key={line} variant="bodyMedium" component="p" sx={{ overflowWrap: 'anywhere' }}>
            <KeptWords text={line} />
          </Typography>
        ))}
        {reading !== undefined && reading.rows.length === 0 && failed.length === 0 && (
          <Typography variant="bodyMedium">{inEffectTexts.nothing}</Typography>
        )}
        {reading !== undefined && reading.rows.length > 0 && (
          <Box component="ul" aria-label={inEffectTexts.title} sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {reading.rows.map((row) => (
              <InEffectRowView key={`${row.appId} ${row.change}`} state={state} row={row} />
            ))}
          </Box>
        )}
        {/* Under the rows, next to where the restored one stood. */}
        <PlaceResult state={state} place="inEffect" />
      </Box>
    </Panel>
  );
}
