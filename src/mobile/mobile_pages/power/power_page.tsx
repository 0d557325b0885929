/**
 * The Power mode screen: the connect form until a connection stands, then
 * the connected view, and the approval dialog that stands between every
 * action and the phone. The state lives in PowerPageState.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { heldConnection } from '../../../platform/kept_link';
import type { MobileController } from '../../device/mobile_controller';
import { useApprovals, type ApprovalContent } from '../common/approval_dialog';
import { quietly, useField } from '../common/page_hooks';
import { list } from '../common/page_list';
import { PushedPage } from '../common/pushed_page';
import { ConnectForm } from './power_connect_form';
import { ConnectedView } from './power_connected';
import { HeldConnectForm } from './power_held_form';
import type { PowerPreview } from './power_mode';
import { PowerPageState } from './power_state';

/** The approval dialog's words for one action: its description, then exactly the commands that will run. */
function approvalOf(preview: PowerPreview): ApprovalContent {
  return {
    title: 'Approve this action?',
    body: `${preview.description}\n\nCommand: ${preview.commands.join('; ')}`,
    cancelLabel: 'Cancel',
    confirmLabel: 'Approve',
  };
}

export function PowerPage({ controller }: { readonly controller: MobileController }) {
  const approvals = useApprovals();
  const [state] = useState(
    () =>
      new PowerPageState(controller, {
        confirm: (preview) => approvals.ask(approvalOf(preview)),
        ask: (question) => approvals.ask(question),
      }),
  );
  useField(state, (s) => s.version);

  useEffect(() => {
    quietly(state.init());
    const stop = heldConnection.subscribe(() => state.followHeld());
    return () => {
      stop();
      state.dispose();
    };
  }, [state]);

  useLayoutEffect(() => state.revealMessage());

  const session = state.powerSession;
  const held = state.heldPhone;
  const body =
    session !== undefined ? (
      <ConnectedView state={state} session={session} />
    ) : held !== undefined ? (
      <HeldConnectForm state={state} phone={held} />
    ) : (
      <ConnectForm state={state} />
    );
  return (
    <PushedPage
      title="Power mode"
      waiting="Opening Power mode"
      body={state.ready ? list(body, { controller: state.scroll }) : undefined}
      over={approvals.dialogs}
    />
  );
}
