import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { SystemDialog, SystemUiStore } from './system_ui_store';

/** A system dialog: its title names it; closing it any other way answers its dismiss value. */
export function SystemDialogView({ dialog, store, container }: { readonly dialog: SystemDialog; readonly store: SystemUiStore; readonly container: HTMLElement | null }) {
  const titleId = `system-dialog-${dialog.id}`;
  return (
    <Dialog
      open
      container={container}
      onClose={() => store.answer(dialog.id, dialog.dismissValue)}
      aria-labelledby={titleId}
      data-system-dialog=""
      slotProps={{ paper: { sx: { m: 3 } } }}
    >
      <DialogTitle id={titleId} sx={{ fontSize: 20, textAlign: 'center' }}>
        {dialog.title}
      </DialogTitle>
      {dialog.body !== undefined && (
        <DialogContent>
          <DialogContentText>{dialog.body}</DialogContentText>
        </DialogContent>
      )}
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
