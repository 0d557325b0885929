/**
 * The Storage page: how full the phone is and, on Android, three ways to act
 * on space, each with the user's consent. The cards redraw only when the
 * page state changes; a new snapshot redraws the summary.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { DeviceSnapshot } from '../../device/mobile_backend';
import type { MobileController } from '../../device/mobile_controller';
import { takeLostFocus } from '../common/focus_fallback';
import { Gate } from '../common/gate';
import { useNavigator } from '../common/navigator';
import { quietly } from '../common/page_hooks';
import { list } from '../common/page_list';
import { TwoPanes } from '../common/two_panes';
import { useShellWindowClass } from '../common/window_class';
import { AllFilesCard, AppsCard, IosCard, MediaCard, WaitingCard, waitingPlace } from './storage_cards';
import { recounting } from './storage_controls';
import { StoragePageState } from './storage_state';
import { Summary } from './storage_summary';
import { TrashPage, TrashPane, trashPaneTitleId } from './trash_page';

function Storage({
  snapshot,
  state,
  onReview,
  openPower,
  trash,
}: {
  readonly snapshot: DeviceSnapshot;
  readonly state: StoragePageState;
  readonly onReview: () => void;
  readonly openPower: (() => void) | undefined;
  /** the Trash page as a pane beside the lists, while it is open there */
  readonly trash: ReactNode;
}) {
  const summary = <Summary snapshot={snapshot} state={state} openPower={openPower} />;
  if (snapshot.platform === 'ios')
    return list(
      <>
        {summary}
        <IosCard state={state} />
      </>,
    );
  const lists = (
    <>
      {summary}
      {/* Right under the summary: what was moved but still takes space is why free space has not moved. */}
      <WaitingCard state={state} onReview={onReview} />
      <MediaCard state={state} />
      <AppsCard state={state} />
    </>
  );
  // The Trash pane stands beside every list it was opened from, the scan joining them; the lists
  // stay where they were, so Review keeps its place and its focus.
  const allFiles = <AllFilesCard state={state} />;
  return list(
    <TwoPanes
      first={
        <>
          {lists}
          {trash !== undefined && allFiles}
        </>
      }
      second={trash ?? allFiles}
    />,
  );
}

/**
 * `powerPage` is Power mode's page, which this page may open over itself (for its cache trim); the shell
 * gives it, as this page's room does not reach Power mode's.
 */
export function StoragePage({
  controller,
  powerPage,
}: {
  readonly controller: MobileController;
  readonly powerPage?: (controller: MobileController) => ReactNode;
}) {
  const nav = useNavigator();
  const [state] = useState(() => new StoragePageState(controller));
  useEffect(() => {
    state.open();
    quietly(state.load());
    quietly(state.readBreakdown());
    quietly(state.readWaiting());
    return () => state.dispose();
  }, [state]);
  // One Trash page per Review: a second Enter or tap before the first page shows pushes none.
  const reviewing = useRef(false);
  // On a desk's window the Trash page opens as a pane beside the lists, which stay in reach.
  const beside = useShellWindowClass() === 'expanded';
  const [pane, setPane] = useState<{ readonly opener: HTMLElement | undefined } | undefined>(undefined);
  // Back from the Trash page, and after each action that ends once it has closed: what was put
  // back or deleted there shows in every card.
  const closed = useCallback(() => {
    reviewing.current = false;
    recounting(state, state.load());
  }, [state]);
  const review = useCallback(() => {
    // Review again while the pane is open goes to it.
    if (reviewing.current && beside) document.getElementById(trashPaneTitleId)?.focus();
    if (reviewing.current) return;
    reviewing.current = true;
    if (beside) {
      const active = document.activeElement;
      setPane({ opener: active instanceof HTMLElement ? active : undefined });
      return;
    }
    nav.push(<TrashPage controller={controller} onClosed={closed} />);
  }, [nav, controller, closed, beside]);
  const closePane = useCallback(() => setPane(undefined), []);
  // A window narrowed below the panes closes the pane; Review opens the page there.
  const [wasBeside, setWasBeside] = useState(beside);
  if (wasBeside !== beside) {
    setWasBeside(beside);
    if (!beside) setPane(undefined);
  }
  // Focus goes back to Review once the pane has left, or where its card was when emptying the trashes took it.
  const opener = useRef<HTMLElement | undefined>(undefined);
  useEffect(() => {
    if (pane !== undefined) {
      opener.current = pane.opener;
      return;
    }
    const to = opener.current;
    opener.current = undefined;
    if (to?.isConnected === true) to.focus({ preventScroll: true });
    else if (to !== undefined) takeLostFocus(waitingPlace());
  }, [pane]);
  const trash = useMemo(
    () =>
      pane === undefined ? undefined : (
        <TrashPane
          controller={controller}
          onClosed={closed}
          onClose={closePane}
          onEnded={() => recounting(state, state.load())}
        />
      ),
    [pane, controller, closed, closePane, state],
  );
  const openPower = useMemo(
    () => (powerPage === undefined ? undefined : () => nav.push(powerPage(controller))),
    [nav, powerPage, controller],
  );
  // Each card follows the fields it shows; a new snapshot redraws the summary only.
  const builder = useCallback(
    (s: DeviceSnapshot) => <Storage snapshot={s} state={state} onReview={review} openPower={openPower} trash={trash} />,
    [state, review, openPower, trash],
  );
  return <Gate controller={controller} builder={builder} />;
}
