/** The ticked lists of the Storage page: rows whose check boxes follow their own tick, and the move button under them. */
import Button from '@mui/material/Button';
import { memo, useCallback, useSyncExternalStore } from 'react';
import { recounting } from './storage_controls';
import { FileRow, FollowingText, FollowingTickInput } from './storage_rows';
import type { StoragePageState } from './storage_state';
import type { Ticks } from './ticks';

type Selection = 'media' | 'files';

function selectionOf(state: StoragePageState, which: Selection): Ticks {
  return which === 'media' ? state.selectedMedia : state.selectedFiles;
}

/** A file row. Only its check box follows the tick, and by itself: a toggle draws no view again. */
export const TickRow = memo(function TickRow({
  state,
  which,
  id,
  name,
  sizeBytes,
}: {
  readonly state: StoragePageState;
  readonly which: Selection;
  readonly id: string;
  readonly name: string;
  readonly sizeBytes: number;
}) {
  return <FileRow name={name} sizeBytes={sizeBytes} box={<Tick state={state} which={which} id={id} label={name} />} />;
});

function Tick({
  state,
  which,
  id,
  label,
}: {
  readonly state: StoragePageState;
  readonly which: Selection;
  readonly id: string;
  readonly label: string;
}) {
  const ticks = selectionOf(state, which);
  const ticked = useCallback(() => ticks.has(id), [ticks, id]);
  const follow = useCallback((listener: () => void) => ticks.followRow(id, listener), [ticks, id]);
  const toggle = useCallback(
    () => (which === 'media' ? state.toggleMedia(id) : state.toggleFile(id)),
    [state, which, id],
  );
  return <FollowingTickInput label={label} ticked={ticked} follow={follow} onToggle={toggle} />;
}

/**
 * The move button of a list. The button itself follows only whether anything
 * is ticked; its words follow the count by themselves, so a tick that changes
 * the count changes one text node and draws no view again.
 */
export function MoveButton({ state, which }: { readonly state: StoragePageState; readonly which: Selection }) {
  const ticks = selectionOf(state, which);
  const none = useSyncExternalStore(ticks.followCount, () => ticks.size === 0);
  const run = useCallback(() => recounting(state, which === 'media' ? state.trash() : state.stage()), [state, which]);
  const words = useCallback(() => moveWords(which, ticks.size), [which, ticks]);
  return (
    <Button variant="contained" disabled={none} onClick={run}>
      <FollowingText follow={ticks.followCount} text={words} />
    </Button>
  );
}

function moveWords(which: Selection, count: number): string {
  if (count === 0) return 'Choose files';
  return which === 'media' ? `Move ${count} to Trash (Android will ask)` : `Move ${count} to KivoTrash`;
}
