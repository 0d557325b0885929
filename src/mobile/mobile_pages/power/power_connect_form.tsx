/** The Power mode screen before a connection stands: why, how to pair, and the pair and connect steps. */
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { tk } from '../../../design/tokens';
import { Column, Gap } from '../common/column';
import { quietly } from '../common/page_hooks';
import { Panel } from '../common/panel';
import { MessagePanel, Title } from './power_blocks';
import type { PowerPageState } from './power_state';
import type { TextFieldController } from './text_field_controller';

/**
 * Shown above the buttons in the connect panel; the detailed pairing steps are kept apart in
 * howToPair.
 */
const connectText =
  'Kivo talks only to this phone\'s own debugging service on 127.0.0.1; nothing is sent anywhere else. On a phone, turn on Developer options, then Wireless debugging (the phone must be on Wi-Fi), pair once with the six-digit code, then connect. Emulators and phones where you ran "adb tcpip 5555" can connect straight to port 5555.';

/**
 * Joined with line breaks, which show only because the Typography that draws it sets whiteSpace to
 * pre-line; without that the steps would run together.
 */
const howToPair = [
  'Android closes the pairing code window as soon as Settings goes to the background, so Kivo and Settings must be on screen together.',
  '1. Turn on Developer options, then Wireless debugging.',
  '2. Tap Pair device with pairing code.',
  '3. Without closing that window, open Kivo in split-screen or a floating window (in Recents, tap the Settings icon, then Split screen, and pick Kivo).',
  '4. Type the pairing port and the six-digit code shown there into the boxes below and tap Pair.',
].join('\n');

/**
 * A controlled field: its text lives in the page state, and each keystroke goes through
 * state.edit, so pair and connect can read the values without being passed them.
 */
function NumberField({
  state,
  field,
  label,
  digits,
}: {
  readonly state: PowerPageState;
  /**
   * One of the state's own controllers (pairPort, pairCode or connectPort), since state.edit
   * writes the new text to it.
   */
  readonly field: TextFieldController;
  readonly label: string;
  /** takes at most this many digits and nothing else, typed or pasted ("48 29 13" gives 482913) */
  readonly digits?: number;
}) {
  // Non-digits go first, then the cut. The other way round, "48 29 13" would be cut to "48 29 "
  // and end as 4829. A maxLength on the input would shorten a paste in the same way. Without
  // `digits` the text is passed on as typed, since the numeric input mode only suggests a
  // keyboard.
  return (
    <TextField
      variant="outlined"
      size="small"
      fullWidth
      label={label}
      value={field.text}
      onChange={(e) =>
        state.edit(field, digits === undefined ? e.target.value : e.target.value.replace(/\D/g, '').slice(0, digits))
      }
      slotProps={{
        htmlInput: { inputMode: 'numeric', pattern: digits === undefined ? undefined : '[0-9]*', autoComplete: 'off' },
      }}
    />
  );
}

/**
 * While busy the button is disabled, so a second tap cannot start the same action again, and its
 * label says what is going on.
 */
function BusyButton({
  busy,
  label,
  busyLabel,
  variant,
  tonal = false,
  onClick,
}: {
  /**
   * Owned by the page state, which has to clear it on failure as well as success, or the button
   * would stay disabled.
   */
  readonly busy: boolean;
  readonly label: string;
  readonly busyLabel: string;
  readonly variant: 'outlined' | 'contained';
  /**
   * Changes colours only; the variant still decides the button's shape and behaviour.
   */
  readonly tonal?: boolean;
  /**
   * Returns nothing, so callers wrap their promise in quietly rather than hand it back.
   */
  readonly onClick: () => void;
}) {
  const t = tk(useTheme());
  // Hover and press repeat the resting background, because a contained button would otherwise
  // switch to its own darker hover colour. The empty object leaves the variant's look alone.
  const tonalLook = tonal
    ? { bgcolor: t.accentWash, color: t.ink, '&:hover, &:active': { bgcolor: t.accentWash } }
    : {};
  return (
    <Button variant={variant} disabled={busy} aria-busy={busy} onClick={onClick} sx={tonalLook}>
      {busy ? busyLabel : label}
    </Button>
  );
}

/** The first panel of every view without a connection: why, and that the rest of Kivo still works. */
export function NotConnectedPanel({ reason }: { readonly reason: string }) {
  return (
    <Panel>
      <Column gap={6}>
        <Title>Not connected</Title>
        <Typography variant="bodyMedium">{reason}</Typography>
        <Typography variant="bodyMedium">Without Power mode everything else in Kivo still works.</Typography>
      </Column>
    </Panel>
  );
}

/**
 * Keeps no state of its own: fields, messages and ports found all come from `state`. Looking,
 * pairing and connecting have separate flags, so one being busy does not disable the other two
 * buttons.
 */
export function ConnectForm({ state }: { readonly state: PowerPageState }) {
  // Pairing and connecting use different ports, hence two port fields. Ports that were found are
  // only listed here; nothing in this form copies them into the fields.
  return (
    <>
      <NotConnectedPanel reason={state.unavailableReason ?? 'Not connected.'} />
      <MessagePanel message={state.message} />
      <Panel>
        <Column gap={10}>
          <Title>Connect to this phone</Title>
          <Typography variant="bodyMedium">{connectText}</Typography>
          <BusyButton
            busy={state.looking}
            label="Look for Wireless debugging"
            busyLabel="Looking..."
            variant="outlined"
            onClick={() => quietly(state.discover())}
          />
          {state.found.length > 0 && (
            <Typography variant="bodySmall">{`Found: ${state.found.map((s) => `${s.kind} port ${s.port}`).join(', ')}`}</Typography>
          )}
          <Gap size={2} />
          <Title small>How to pair on a phone</Title>
          <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
            {howToPair}
          </Typography>
          <Gap size={2} />
          <Title small>1. Pair (once)</Title>
          <NumberField state={state} field={state.pairPort} label="Pairing port" />
          <NumberField state={state} field={state.pairCode} label="Six-digit pairing code" digits={6} />
          <BusyButton
            busy={state.pairing}
            label="Pair"
            busyLabel="Pairing..."
            variant="contained"
            tonal
            onClick={() => quietly(state.pair())}
          />
          <Gap size={2} />
          <Title small>2. Connect</Title>
          <NumberField state={state} field={state.connectPort} label="Debug port" />
          <BusyButton
            busy={state.connecting}
            label="Connect"
            busyLabel="Connecting..."
            variant="contained"
            onClick={() => quietly(state.connect())}
          />
        </Column>
      </Panel>
    </>
  );
}
