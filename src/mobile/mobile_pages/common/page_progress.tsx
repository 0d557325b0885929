/** The progress in a page's place, centred: the gate's until the first reading, and the shell's while a page's code loads. */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

const progressSx = { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

export function PageProgress({ label }: { readonly label: string }) {
  return (
    <Box sx={progressSx}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}
