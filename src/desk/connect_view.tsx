/**
 * "Connect your phone": the way in for a phone on this computer's USB, in the
 * app's look, beside the simulated phone or in place of the app until the
 * phone has let this computer in.
 */
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import TaskAlt from '@mui/icons-material/TaskAlt';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useSyncExternalStore } from 'react';
import { tk } from '../design/tokens';
import { keyWords } from '../mobile/device/host_words';
import { useApprovals } from '../mobile/mobile_pages/common/approval_dialog';
import { WindowHistory } from '../mobile/mobile_pages/common/navigator';
import { Panel } from '../mobile/mobile_pages/common/panel';
import type { ConnectState } from './connect_state';
import type { StepMark } from './connect_steps';
import { takeOverTexts } from './connection_line';

/**
 * connect and tryAgain label the same button: the first when there is no link yet and a tap opens
 * the browser's chooser, the second when a link exists and a tap tries it again.
 */
export const connectTexts = {
  title: 'Connect your phone',
  intro:
    'Kivo can look after your own Android phone from this browser, over its USB debugging connection. Nothing is installed on the phone or on this computer.',
  connect: 'Connect by USB',
  tryAgain: 'Connect again',
  simulated: 'Try it on a simulated phone',
} as const;

/** What each mark says to a screen reader, before the step's title. */
const markNames: { readonly [M in StepMark]: string } = {
  done: 'Done',
  yours: 'For you to check',
  waiting: 'Under way',
  failed: 'Needs you',
  later: 'Not yet',
};

/**
 * Shows a step's mark by shape and colour only. The words for a screen reader come from markNames,
 * which Checklist puts in hidden text before the title, so a new mark needs an entry there as well
 * as a case here.
 */
function Mark({ mark }: { readonly mark: StepMark }) {
  const t = tk(useTheme());
  const icon = { fontSize: 24, flex: 'none' } as const;
  switch (mark) {
    case 'done':
      return <TaskAlt sx={{ ...icon, color: t.levelOk }} />;
    case 'yours':
      return <InfoOutlined sx={{ ...icon, color: t.ink }} />;
    case 'waiting':
      // The 20px circle plus a 2px margin on each side fills the same 24px as the icons, so a
      // title doesn't shift when its step starts or stops waiting.
      return <CircularProgress size={20} sx={{ m: '2px', flex: 'none', color: t.ink }} aria-hidden />;
    case 'failed':
      return <ErrorOutlineOutlined sx={{ ...icon, color: t.levelAct }} />;
    case 'later':
      return <RadioButtonUnchecked sx={{ ...icon, color: t.inkMuted }} />;
  }
}

interface ConnectViewProps {
  readonly state: ConnectState;
  /** where "Try it on a simulated phone" goes; none beside the simulated phone itself */
  readonly simulatedHref?: string;
}

/**
 * Checklist is a component of its own so that its hooks, useApprovals among them, run below
 * WindowHistory in the tree rather than outside it.
 */
export function ConnectView(props: ConnectViewProps) {
  return (
    <WindowHistory>
      <Checklist {...props} />
    </WindowHistory>
  );
}

function Checklist({ state, simulatedHref }: ConnectViewProps) {
  // ConnectState changes in place, so the object itself would look the same to React after every
  // change; its version is the snapshot that differs. React calls subscribe detached from its
  // object, so it must work without a receiver.
  useSyncExternalStore(state.subscribe, () => state.version);
  const approvals = useApprovals();
  // The view ends the state it was handed: on unmount, or when another state replaces it, dispose
  // stops listening to the link and drops the listeners. A state therefore serves one mount and
  // can't be shared with a second view.
  useEffect(() => () => state.dispose(), [state]);
  const steps = state.steps;
  const failed = steps.some((s) => s.mark === 'failed');
  const canChoose = state.link === undefined;
  const linkState = state.link?.state;
  const otherTab = linkState?.kind === 'otherTab' ? linkState : undefined;
  // Shown and enabled are decided apart. Without WebUSB the browser step is 'failed', so the
  // button below is drawn, but reachesUsb is false and it stays disabled. With a link that failed
  // at free, no step is 'waiting', so busy is false and the button can be pressed.
  const busy = state.isChoosing || steps.some((s) => s.mark === 'waiting') || !state.reachesUsb;
  // A phone held by another tab gets the take-over button instead of Connect, never both. While a
  // link is connecting or prompting there is neither, as nothing has failed and there is nothing
  // to choose. Forget goes through the approval dialog first, and forgetKey runs only on a yes.
  // The key's result line is rendered even when empty, because a live region has to be on the page
  // before its text changes for the change to be announced reliably.
  return (
    <Box component="section" aria-labelledby="connect-title" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography id="connect-title" variant="headlineSmall" component="h2">
        {connectTexts.title}
      </Typography>
      <Typography variant="bodyMedium">{connectTexts.intro}</Typography>
      <Panel>
        <Box
          component="ol"
          aria-live="polite"
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          {steps.map((s) => (
            <Box component="li" key={s.id} data-step={s.id} data-mark={s.mark} sx={{ display: 'flex', gap: 1.5 }}>
              <Mark mark={s.mark} />
              <Box sx={{ minWidth: 0 }}>
                <Typography variant="titleMedium" component="h3">
                  <Box component="span" sx={visuallyHidden}>
                    {markNames[s.mark]}:{' '}
                  </Box>
                  {s.title}
                </Typography>
                <Typography variant={s.mark === 'failed' ? 'bodyLarge' : 'bodyMedium'}>{s.detail}</Typography>
              </Box>
            </Box>
          ))}
        </Box>
      </Panel>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, alignItems: 'center' }}>
        {otherTab !== undefined && (
          <Button variant="contained" sx={{ minHeight: 48 }} onClick={() => state.takeOver()}>
            {otherTab.taken ? takeOverTexts.takeBack : takeOverTexts.takeOver}
          </Button>
        )}
        {otherTab === undefined && (canChoose || failed || state.link?.state.kind === 'closed') && (
          <Button variant="contained" sx={{ minHeight: 48 }} disabled={busy} onClick={() => state.connect()}>
            {canChoose ? connectTexts.connect : connectTexts.tryAgain}
          </Button>
        )}
        {simulatedHref !== undefined && (
          <Button variant="outlined" sx={{ minHeight: 48 }} href={simulatedHref}>
            {connectTexts.simulated}
          </Button>
        )}
        {state.keyStored && (
          <Button
            variant="text"
            sx={{ minHeight: 48 }}
            onClick={() => void approvals.ask(keyWords.question).then((yes) => yes && state.forgetKey())}
          >
            {keyWords.forget}
          </Button>
        )}
      </Box>
      {/* Live without a status role: the simulated phone beside it has the page's one status line. */}
      <Typography variant="bodyMedium" aria-live="polite">
        {state.keyResult ?? ''}
      </Typography>
      {approvals.dialogs}
    </Box>
  );
}

/**
 * Hides the mark's name from sight but keeps it for screen readers, which display: none would not.
 * The clip takes effect only on an absolutely positioned box, so position has to stay. Declaring
 * this below Checklist works because it is read at render time, after the module has been
 * evaluated.
 */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;
