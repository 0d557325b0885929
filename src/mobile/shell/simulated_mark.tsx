/**
 * The mark that says the phone on screen is made up: under the top bar on
 * every page, apart from the reading, opening a short explanation. Drawn
 * only where the host says it is the simulated phone.
 */
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { lazy, Suspense, useState } from 'react';
import type { SimulatedMarkWords } from '../device/host_words';

// Loaded on the first tap: the first page carries only the button.
const MarkDialog = lazy(() => import('./simulated_mark_dialog'));

export function SimulatedMark({ words }: { readonly words: SimulatedMarkWords | undefined }) {
  const [open, setOpen] = useState(false);
  if (words === undefined) return null;
  return (
    <Box sx={{ px: 1, display: 'flex', justifyContent: 'flex-start' }}>
      <Button
        color="inherit"
        startIcon={<ScienceOutlined aria-hidden />}
        aria-haspopup="dialog"
        onClick={() => setOpen(true)}
        sx={{ minHeight: 48, textAlign: 'start' }}
      >
        {words.label}
      </Button>
      {open && (
        <Suspense fallback={null}>
          <MarkDialog words={words} onClose={() => setOpen(false)} />
        </Suspense>
      )}
    </Box>
  );
}
