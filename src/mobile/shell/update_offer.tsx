/** The line that offers a waiting version, in the app's look: its words and the "Reload" button. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { tk } from '../../design/tokens';
import type { AppUpdate } from '../../platform/app_update';

/**
 * Draws the offer without subscribing to `update` itself: the caller reads the state and passes
 * `starting`, so the button follows it on the caller's next render. While a start is under way the
 * button is disabled; if the hand-over fails, `accept` goes back to ready and the button can be
 * tapped again.
 */
export function UpdateOffer({ update, starting }: { readonly update: AppUpdate; readonly starting: boolean }) {
  const t = tk(useTheme());
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: 2,
        px: 2,
        py: 1,
        bgcolor: t.surface,
        color: t.ink,
        borderTop: 1,
        borderColor: t.line,
      }}
    >
      <Typography variant="bodyLarge" sx={{ flex: '1 1 12em' }}>
        A new version of Kivo is ready.
      </Typography>
      <Button variant="outlined" disabled={starting} onClick={() => void update.accept()}>
        Reload
      </Button>
    </Box>
  );
}
