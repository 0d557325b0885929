/**
 * The app's own approval dialog: a title, a body, a text button that says no
 * and a filled button that says yes. Each question is a dialog of its own,
 * shown after the previous one has left; only input begun on it after it
 * was fully shown answers it; the system back closes it with no.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type MouseEvent,
} from 'react';
import { ApprovalGuard, ApprovalQueue, type Approval, type ApprovalContent } from './approval_guard';
import { focusResult } from './focus_fallback';
import { KeptWords } from './kept_words';
import { useBackEntry } from './navigator';

export type { ApprovalContent } from './approval_guard';

interface Approvals {
  /** Asks in a dialog of its own; true only when the user confirmed it. */
  readonly ask: (content: ApprovalContent) => Promise<boolean>;
  /** Render this once in the page. */
  readonly dialogs: ReactNode;
}

/** A page's approval dialogs; every question still open when the page closes answers no. */
export function useApprovals(): Approvals {
  const [queue] = useState(() => new ApprovalQueue());
  const [approvals] = useState<Approvals>(() => ({
    ask: (content) => queue.ask(content),
    dialogs: <ApprovalDialogs queue={queue} />,
  }));
  useEffect(() => () => queue.closeAll(), [queue]);
  return approvals;
}

/**
 * How long after an answer the page under the dialog takes no tap, ms: the
 * second tap of a double tap on a button (the platform's double-tap time is
 * 300 ms) lands on nothing instead of on the row the dialog covered.
 */
const settleMs = 400;

/** Settling for a moment after each answer. */
function useSettling(): readonly [boolean, () => void] {
  const [settling, setSettling] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const answered = useCallback(() => {
    clearTimeout(timer.current);
    setSettling(true);
    timer.current = setTimeout(() => setSettling(false), settleMs);
  }, []);
  return [settling, answered];
}

function ApprovalDialogs({ queue }: { readonly queue: ApprovalQueue }) {
  const shown = useSyncExternalStore(queue.subscribe, () => queue.shown);
  // Where focus goes back once the last dialog of a row has left.
  const [focus] = useState(() => new FocusReturn());
  const [settling, answered] = useSettling();
  return (
    <>
      {/* A new key for each question: a new dialog, never new words in the old one. */}
      {shown !== undefined && (
        <OneDialog key={shown.id} queue={queue} approval={shown} focus={focus} onAnswered={answered} />
      )}
      {settling && (shown === undefined || shown.answered) && (
        <Box data-tap-shield="" aria-hidden sx={{ position: 'fixed', inset: 0, zIndex: (t) => t.zIndex.modal }} />
      )}
    </>
  );
}

/** The element that had focus before the first dialog of a row opened. */
class FocusReturn {
  private returnTo: HTMLElement | undefined;

  note(): void {
    const active = document.activeElement;
    if (this.returnTo === undefined && active instanceof HTMLElement && active !== document.body)
      this.returnTo = active;
  }

  restore(): void {
    if (this.returnTo?.isConnected === true) this.returnTo.focus();
    else if (this.returnTo !== undefined) focusResult(this.returnTo.ownerDocument);
    this.returnTo = undefined;
  }
}

function OneDialog({
  queue,
  approval,
  focus,
  onAnswered,
}: {
  readonly queue: ApprovalQueue;
  readonly approval: Approval;
  readonly focus: FocusReturn;
  readonly onAnswered: () => void;
}) {
  const [guard] = useState(() => new ApprovalGuard());
  // Read before the dialog takes focus.
  useState(() => focus.note());
  const [ready, setReady] = useState(false);
  const titleId = useId();
  const open = !approval.answered;
  const answer = (yes: boolean): void => {
    if (queue.answer(approval.id, yes)) onAnswered();
  };
  useBackEntry(open, () => answer(false));
  const onButton = (yes: boolean) => (e: MouseEvent) => {
    if (guard.answers(e.timeStamp, e.detail)) answer(yes);
  };
  const { title, body, cancelLabel, confirmLabel } = approval.content;
  const closed = !ready || !open || undefined;
  return (
    <Dialog
      open={open}
      // Escape and a tap outside say no, under the same guard as the buttons.
      onClose={(_e, reason) => {
        if (guard.answers(performance.now(), reason === 'backdropClick' ? 1 : 0)) answer(false);
      }}
      onPointerDownCapture={(e) => guard.begin(e.timeStamp)}
      onKeyDownCapture={(e) => guard.begin(e.timeStamp, e.repeat)}
      // Focus stays on the leaving dialog and goes back only when no question is next, so a
      // second Enter cannot land on the button under the dialog and start yet another action.
      disableRestoreFocus
      aria-labelledby={titleId}
      scroll="paper"
      slotProps={{
        transition: {
          onEntered: () => {
            guard.show(performance.now());
            setReady(true);
          },
          onExited: () => {
            queue.left(approval.id);
            if (queue.shown === undefined) focus.restore();
          },
        },
      }}
    >
      {/* Title, words and buttons scroll as one: the buttons come into view only under the whole command. */}
      <Box data-approval-scroll="" tabIndex={0} sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <DialogTitle id={titleId}>
          <Typography variant="titleLarge" component="span">
            {title}
          </Typography>
        </DialogTitle>
        <DialogContent dividers tabIndex={-1} sx={{ overflowY: 'visible' }}>
          <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
            <KeptWords text={body} />
          </Typography>
        </DialogContent>
        <DialogActions>
          {/* Answerable only once fully shown and until answered: said to assistive technology and to tests alike. */}
          <Button variant="text" aria-disabled={closed} onClick={onButton(false)}>
            {cancelLabel}
          </Button>
          <Button variant="contained" aria-disabled={closed} onClick={onButton(true)}>
            {confirmLabel}
          </Button>
        </DialogActions>
      </Box>
    </Dialog>
  );
}
