/** The changes Kivo made on this connection that can still be undone, and how the page words them when it lets go of the connection. */
import type { ApprovalContent } from '../common/approval_guard';
import type { JournalEntry } from './power_mode';

/** Entries whose change is still on the phone and could be taken back from the journal. */
export function pendingUndos(journal: readonly JournalEntry[]): number {
  return journal.filter((e) => e.preview.undoable && !e.undone).length;
}

/** Where a change stays once its Undo has gone with the connection. */
export function staysOnPhone(count: number): string {
  return count === 1
    ? '1 change stays on the phone. You can restore it later from In effect on this phone.'
    : `${count} changes stay on the phone. You can restore them later from In effect on this phone.`;
}

/** Asked before a Disconnect that would drop Undo buttons. */
export function disconnectQuestion(count: number): ApprovalContent {
  return { title: 'Disconnect?', body: staysOnPhone(count), cancelLabel: 'Cancel', confirmLabel: 'Disconnect' };
}
