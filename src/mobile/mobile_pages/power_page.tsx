/**
 * The Power mode screen: connecting to the phone's own debugging service,
 * the approved actions with their journal, and the approval dialog that
 * stands between every action and the phone. The state lives in PowerPageState.
 */
import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { tk } from '../../design/tokens';
import type { MobileController } from '../mobile_controller';
import { useNavigator } from '../navigator';
import type { JournalEntry, PowerKind, PowerPreview, PowerSession } from '../power_mode';
import { useApprovals, type ApprovalContent } from './approval_dialog';
import { Column, Gap, list, Panel } from './blocks';
import { PowerPageState, type TextFieldController } from './power_state';
import { readBackText } from './read_back_text';

const connectText =
  'Kivo talks only to this phone\'s own debugging service on 127.0.0.1; nothing is sent anywhere else. On a phone, turn on Developer options, then Wireless debugging (the phone must be on Wi-Fi), pair once with the six-digit code, then connect. Emulators and phones where you ran "adb tcpip 5555" can connect straight to port 5555.';

const howToPair = [
  'Android closes the pairing code window as soon as Settings goes to the background, so Kivo and Settings must be on screen together.',
  '1. Turn on Developer options, then Wireless debugging.',
  '2. Tap Pair device with pairing code.',
  '3. Without closing that window, open Kivo in split-screen or a floating window (in Recents, tap the Settings icon, then Split screen, and pick Kivo).',
  '4. Type the pairing port and the six-digit code shown there into the boxes below and tap Pair.',
].join('\n');

/** A tap starts an operation whose failures the state already reports. */
function start(operation: Promise<void>): void {
  operation.catch(() => undefined);
}

function usePageState(state: PowerPageState): number {
  return useSyncExternalStore(state.subscribe, () => state.version);
}

function Title({ children, small = false }: { readonly children: ReactNode; readonly small?: boolean }) {
  return small ? (
    <Typography variant="labelLarge" component="h3">
      {children}
    </Typography>
  ) : (
    <Typography variant="titleMedium" component="h2">
      {children}
    </Typography>
  );
}

function Wrap({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>{children}</Box>;
}

function MessagePanel({ message }: { readonly message: string | undefined }) {
  if (message === undefined) return null;
  return (
    <Panel>
      {/* pre-wrap: a reading keeps the indents the phone printed. */}
      <Typography variant="bodyLarge" role="status" data-power-message="" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {message}
      </Typography>
    </Panel>
  );
}

function NumberField({
  state,
  field,
  label,
  digits,
}: {
  readonly state: PowerPageState;
  readonly field: TextFieldController;
  readonly label: string;
  /** takes at most this many digits and nothing else, typed or pasted ("48 29 13" gives 482913) */
  readonly digits?: number;
}) {
  return (
    <TextField
      variant="outlined"
      size="small"
      fullWidth
      label={label}
      value={field.text}
      onChange={(e) => state.edit(field, digits === undefined ? e.target.value : e.target.value.replace(/\D/g, '').slice(0, digits))}
      slotProps={{ htmlInput: { inputMode: 'numeric', pattern: digits === undefined ? undefined : '[0-9]*', autoComplete: 'off' } }}
    />
  );
}

function BusyButton({
  busy,
  label,
  busyLabel,
  variant,
  tonal = false,
  onClick,
}: {
  readonly busy: boolean;
  readonly label: string;
  readonly busyLabel: string;
  readonly variant: 'outlined' | 'contained';
  readonly tonal?: boolean;
  readonly onClick: () => void;
}) {
  const t = tk(useTheme());
  const tonalLook = tonal ? { bgcolor: t.accentWash, color: t.ink, '&:hover, &:active': { bgcolor: t.accentWash } } : {};
  return (
    <Button variant={variant} disabled={busy} aria-busy={busy} onClick={onClick} sx={tonalLook}>
      {busy ? busyLabel : label}
    </Button>
  );
}

function NotConnected({ state }: { readonly state: PowerPageState }) {
  return (
    <>
      <Panel>
        <Column gap={6}>
          <Title>Not connected</Title>
          <Typography variant="bodyMedium">{state.unavailableReason ?? 'Not connected.'}</Typography>
          <Typography variant="bodyMedium">Without Power mode everything else in Kivo still works.</Typography>
        </Column>
      </Panel>
      <MessagePanel message={state.message} />
      <Panel>
        <Column gap={10}>
          <Title>Connect to this phone</Title>
          <Typography variant="bodyMedium">{connectText}</Typography>
          <BusyButton busy={state.looking} label="Look for Wireless debugging" busyLabel="Looking..." variant="outlined" onClick={() => start(state.discover())} />
          {state.found.length > 0 && <Typography variant="bodySmall">{`Found: ${state.found.map((s) => `${s.kind} port ${s.port}`).join(', ')}`}</Typography>}
          <Gap size={2} />
          <Title small>How to pair on a phone</Title>
          <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
            {howToPair}
          </Typography>
          <Gap size={2} />
          <Title small>1. Pair (once)</Title>
          <NumberField state={state} field={state.pairPort} label="Pairing port" />
          <NumberField state={state} field={state.pairCode} label="Six-digit pairing code" digits={6} />
          <BusyButton busy={state.pairing} label="Pair" busyLabel="Pairing..." variant="contained" tonal onClick={() => start(state.pair())} />
          <Gap size={2} />
          <Title small>2. Connect</Title>
          <NumberField state={state} field={state.connectPort} label="Debug port" />
          <BusyButton busy={state.connecting} label="Connect" busyLabel="Connecting..." variant="contained" onClick={() => start(state.connect())} />
        </Column>
      </Panel>
    </>
  );
}

const appActions: readonly { readonly label: string; readonly kind: PowerKind }[] = [
  { label: 'Stop now', kind: 'forceStop' },
  { label: 'Limit background', kind: 'restrictBackground' },
  { label: 'Restricted bucket', kind: 'standbyRestricted' },
  { label: 'Turn off app', kind: 'disableApp' },
];

function AppRow({ state, app }: { readonly state: PowerPageState; readonly app: string }) {
  const codeSize = async (s: PowerSession): Promise<string> => `${await s.codeSizeKb(app)} KB installed code for ${app}`;
  return (
    <Accordion expanded={state.expanded.has(app)} onChange={(_e, open) => state.setExpanded(app, open)} slotProps={{ transition: { unmountOnExit: true } }}>
      <AccordionSummary expandIcon={<ExpandMore />} sx={{ px: 0, minWidth: 0, '& .MuiAccordionSummary-content': { minWidth: 0 } }}>
        <Typography variant="bodyLarge" noWrap title={app}>
          {app}
        </Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ px: 0, pt: 0 }}>
        <Wrap>
          <Button variant="outlined" onClick={() => start(state.read(codeSize, 'App size (read only)', app))}>
            Code size
          </Button>
          {appActions.map((a) => (
            <Button key={a.kind} variant="outlined" onClick={() => start(state.run(a.kind, app))}>
              {a.label}
            </Button>
          ))}
        </Wrap>
      </AccordionDetails>
    </Accordion>
  );
}

function entryTitle(entry: JournalEntry): string {
  const app = entry.preview.appId;
  return `${entry.preview.kind}${app === undefined ? '' : ` ${app}`}${entry.undone ? ' (undone)' : ''}`;
}

function JournalRow({ state, entry }: { readonly state: PowerPageState; readonly entry: JournalEntry }) {
  const checked = entry.latestReadBack;
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '6px', width: '100%' }}>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography variant="bodyLarge" component="p" sx={{ overflowWrap: 'anywhere' }}>
          {entryTitle(entry)}
        </Typography>
        <Typography variant="bodyMedium" component="p">
          {entry.measured}
        </Typography>
        {checked !== undefined && (
          <Typography variant="bodyMedium" component="p">
            {readBackText(checked)}
          </Typography>
        )}
      </Box>
      {entry.preview.undoable && !entry.undone && (
        <Button variant="text" onClick={() => start(state.undo(entry))}>
          Undo
        </Button>
      )}
    </Box>
  );
}

function Connected({ state, session }: { readonly state: PowerPageState; readonly session: PowerSession }) {
  const apps = state.offeredApps;
  return (
    <>
      <MessagePanel message={state.message} />
      <Panel>
        {/* With large text the button goes under the words rather than out of the card. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px' }}>
          <Typography variant="bodyLarge" sx={{ flex: '1 1 9rem', minWidth: 0 }}>
            Connected to this phone (127.0.0.1 only)
          </Typography>
          <Button variant="text" onClick={() => start(state.disconnect())}>
            Disconnect
          </Button>
        </Box>
      </Panel>
      <Panel>
        <Column gap={10}>
          <Title>Device-wide</Title>
          <Wrap>
            <Button variant="outlined" onClick={() => start(state.read((s) => s.batteryLine(), 'Battery (read only)'))}>
              Read battery
            </Button>
            <Button variant="outlined" onClick={() => start(state.read((s) => s.thermalLine(), 'Thermal (read only)'))}>
              Read heat
            </Button>
            <Button variant="outlined" onClick={() => start(state.run('trimCaches'))}>
              Trim caches
            </Button>
          </Wrap>
        </Column>
      </Panel>
      <Panel>
        <Title>Your apps</Title>
        {apps.length > 0 && (
          <Box sx={{ mt: '6px' }}>
            {apps.map((app) => (
              <AppRow key={app} state={state} app={app} />
            ))}
          </Box>
        )}
      </Panel>
      <Panel>
        <Title>Journal (this session)</Title>
        <Gap size={6} />
        {session.journal.length === 0 ? (
          <Typography variant="bodyMedium">Nothing done yet.</Typography>
        ) : (
          <Box component="ul" aria-label="Journal" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {session.journal.map((entry, i) => (
              // Entries only ever join at the front, so counting from the end keeps each key.
              <JournalRow key={session.journal.length - i} state={state} entry={entry} />
            ))}
          </Box>
        )}
      </Panel>
    </>
  );
}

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
  const nav = useNavigator();
  const t = tk(useTheme());
  const approvals = useApprovals();
  const [state] = useState(() => new PowerPageState(controller, { confirm: (preview) => approvals.ask(approvalOf(preview)) }));
  usePageState(state);

  useEffect(() => {
    start(state.init());
    return () => state.dispose();
  }, [state]);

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
          list(session === undefined ? <NotConnected state={state} /> : <Connected state={state} session={session} />, { controller: state.scroll })
        )}
      </Box>
      {approvals.dialogs}
    </Box>
  );
}
