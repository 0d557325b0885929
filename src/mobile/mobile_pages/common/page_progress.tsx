/** The progress in a page's place, centred: the gate's until the first reading, and the shell's while a page's code loads. */
import CircularProgress from '@mui/material/CircularProgress';
import { fixedStyles } from '../../../design/fixed_styles';

const useProgressClass = fixedStyles({
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

export function PageProgress({ label }: { readonly label: string }) {
  return (
    <div className={useProgressClass()}>
      <CircularProgress aria-label={label} />
    </div>
  );
}
