/*
 * Draws the dialog it is given and turns each way of leaving it into one answer to the store. A
 * button sends its action's value; a tap outside, Escape or the system back sends the dialog's
 * dismiss value. The component keeps no open state of its own: the store's answer takes the dialog
 * off its queue and settles the waiting promise, and the redraw that follows unmounts this view.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useReturnFocus } from './focus_return';
import { useSystemBack } from './system_back';
import type { SystemDialog, SystemUiStore } from './system_ui_store';

/** A system dialog: its title names it; closing it any other way (back included) answers its dismiss value. */
export function SystemDialogView({
  dialog,
  store,
  container,
}: {
  readonly dialog: SystemDialog;
  readonly store: SystemUiStore;
  readonly container: HTMLElement | null;
}) {
  // Ties the heading to aria-labelledby; the store counts ids up from 1, so two dialogs never
  // share an element id.
  const titleId = `system-dialog-${dialog.id}`;
  useReturnFocus();
  // Answering twice does no harm: the store looks the id up and ignores one that has already left
  // the queue.
  const dismiss = (): void => store.answer(dialog.id, dialog.dismissValue);
  // This closure is new on each render, but the hook reads the latest one and pushes its history
  // entry per id, so a redraw adds no second entry.
  useSystemBack(dialog.id, dismiss);
  return (
    <Dialog
      open
      container={container}
      disableRestoreFocus
      onClose={dismiss}
      aria-labelledby={titleId}
      data-system-dialog=""
      slotProps={{ paper: { sx: { m: 3, maxWidth: 'calc(100% - 48px)' } } }}
    >
      {/* Title and text scroll together where they do not fit (large text, a small window); the buttons stay. */}
      <Box tabIndex={0} sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <DialogTitle id={titleId} sx={{ fontSize: '1.25rem', textAlign: 'center', overflowWrap: 'anywhere' }}>
          {dialog.title}
        </DialogTitle>
        {dialog.body !== undefined && (
          <DialogContent sx={{ overflowY: 'visible' }}>
            <DialogContentText sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
              {dialog.body}
            </DialogContentText>
          </DialogContent>
        )}
      </Box>
      <DialogActions sx={{ flexDirection: 'column', alignItems: 'stretch', gap: 1, px: 3, pb: 2 }}>
        {dialog.actions.map((a) => (
          <Button key={a.value} onClick={() => store.answer(dialog.id, a.value)} sx={{ m: '0 !important' }}>
            {a.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
