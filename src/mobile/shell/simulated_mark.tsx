/**
 * The mark that says the phone on screen is made up: under the top bar on
 * every page, apart from the reading, opening a short explanation. Drawn
 * only where the host says it is the simulated phone.
 */
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import { lazy, Suspense, useState } from 'react';
import { fixedStyles, type StyleSet } from '../../design/fixed_styles';
import type { SimulatedMarkWords } from '../device/host_words';
import { TextButton, textButtonStyles } from '../mobile_pages/common/buttons';

// Loaded on the first tap: the first page carries only the button.
const MarkDialog = lazy(() => import('./simulated_mark_dialog'));

const useMarkClass = fixedStyles((theme) => ({
  paddingLeft: theme.spacing(1),
  paddingRight: theme.spacing(1),
  display: 'flex',
  justifyContent: 'flex-start',
}));

const useButtonClass = fixedStyles((theme): StyleSet => [
  ...textButtonStyles(theme),
  { minHeight: 48, textAlign: 'start' },
]);

export function SimulatedMark({ words }: { readonly words: SimulatedMarkWords | undefined }) {
  const [open, setOpen] = useState(false);
  const markClass = useMarkClass();
  const buttonClass = useButtonClass();
  if (words === undefined) return null;
  return (
    <div className={markClass}>
      <TextButton icon={ScienceOutlined} aria-haspopup="dialog" onClick={() => setOpen(true)} className={buttonClass}>
        {words.label}
      </TextButton>
      {open && (
        <Suspense fallback={null}>
          <MarkDialog words={words} onClose={() => setOpen(false)} />
        </Suspense>
      )}
    </div>
  );
}
