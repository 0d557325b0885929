/*
 * Explains the simulated phone in a dialog built from the host's words, with a link that opens in
 * a new tab. It is open for as long as it is mounted, so the parent has to unmount it when
 * `onClose` is called.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { SimulatedMarkWords } from '../device/host_words';
import { readmeAddress } from '../mobile_pages/common/app_settings';

export default function SimulatedMarkDialog({
  words,
  onClose,
}: {
  /**
   * Each line of text is also its React key, so the lines must differ from one another.
   */
  readonly words: SimulatedMarkWords;
  readonly onClose: () => void;
}) {
  // Ties the dialog to its heading, so that it is announced by that title.
  const title = useId();
  return (
    <Dialog open onClose={onClose} aria-labelledby={title}>
      <DialogTitle id={title} variant="titleLarge">
        {words.title}
      </DialogTitle>
      <DialogContent>
        {words.lines.map((line) => (
          <Typography key={line} variant="bodyLarge" component="p" sx={{ mb: 1.5 }}>
            {line}
          </Typography>
        ))}
        <Link href={readmeAddress} target="_blank" rel="noreferrer" variant="bodyLarge">
          {words.link}
        </Link>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 48 }}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}
