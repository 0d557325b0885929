/**
 * The Power mode screen: the connect form until a connection stands, then
 * the connected view, and the approval dialog that stands between every
 * action and the phone. The state lives in PowerPageState.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { tk } from '../../design/tokens';
import type { MobileController } from '../mobile_controller';
import { useNavigator } from '../navigator';
import type { PowerPreview } from '../power_mode';
import { useApprovals, type ApprovalContent } from './approval_dialog';
import { list } from './blocks';
import { quietly, useField } from './page_hooks';
import { ConnectForm } from './power_connect_form';
import { ConnectedView } from './power_connected';
import { PowerPageState } from './power_state';

/** The approval dialog's words for one action: its description, then exactly the commands that will run. */
function approvalOf(preview: PowerPreview): ApprovalContent {
  // The blank line sets the description apart from the commands, and several commands are joined
  // into one line: a and b read "Command: a; b".
  return {
    title: 'Approve this action?',
    body: `${preview.description}\n\nCommand: ${preview.commands.join('; ')}`,
    cancelLabel: 'Cancel',
    confirmLabel: 'Approve',
  };
}

/**
 * Draws one of three bodies: a spinner until the state is ready, then the connect form while there
 * is no session, then the connected view. The dialogs sit outside that choice, so an approval can
 * show over any of them.
 */
export function PowerPage({ controller }: { readonly controller: MobileController }) {
  const nav = useNavigator();
  const t = tk(useTheme());
  const approvals = useApprovals();
  // The initializer form keeps one state object for as long as the page is mounted; building it in
  // the render body would drop the session on each redraw. An action waits on the promise confirm
  // returns, which settles with the user's answer in the dialog.
  const [state] = useState(() => new PowerPageState(controller, { confirm: (preview) => approvals.ask(approvalOf(preview)) }));
  // The returned value is not needed. The state object is changed in place, which React cannot
  // see, so following its version is what redraws the page.
  useField(state, (s) => s.version);

  // The state keeps its identity, so this starts once on mounting, and the clean-up disposes of
  // the state when the page goes away.
  useEffect(() => {
    quietly(state.init());
    return () => state.dispose();
  }, [state]);

  // Without a dependency list this runs after every render of the page, once the new message is in
  // the DOM and before the browser paints.
  useLayoutEffect(() => state.revealMessage());

  const session = state.powerSession;
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: t.background, color: t.ink }}>
      <AppBar>
        <Toolbar variant="dense" sx={{ gap: 1 }}>
          <IconButton aria-label="Back" color="inherit" edge="start" onClick={() => nav.pop()}>
            <ArrowBack />
          </IconButton>
          <Typography variant="titleLarge" component="h1" className="kivo-app-bar-title" sx={{ flex: 1 }}>
            Power mode
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        {!state.ready ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Opening Power mode" />
          </Box>
        ) : (
          list(session === undefined ? <ConnectForm state={state} /> : <ConnectedView state={state} session={session} />, { controller: state.scroll })
        )}
      </Box>
      {approvals.dialogs}
    </Box>
  );
}
