/**
 * The Power mode screen before a connection stands, on a host that holds the phone's debugging
 * connection itself (a cable, a bridge): nothing to pair, no port, no code; one way back.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Column } from '../common/column';
import { quietly } from '../common/page_hooks';
import { Panel } from '../common/panel';
import { MessagePanel } from './power_blocks';
import { NotConnectedPanel } from './power_connect_form';
import type { PowerPageState } from './power_state';

export const heldTexts = {
  way: 'Kivo reaches this phone through a connection of its own, so there is nothing to pair and no port or code to type. Connect takes that connection again.',
  notConnected: (phone: string) => `Not connected to ${phone}.`,
} as const;

/** `phone`: the phone and how it is reached, as the connected line says it ("Pixel 7 over USB"). */
export function HeldConnectForm({ state, phone }: { readonly state: PowerPageState; readonly phone: string }) {
  return (
    <>
      <NotConnectedPanel reason={heldTexts.notConnected(phone)} />
      <MessagePanel message={state.message} />
      <Panel>
        <Column gap={10}>
          <Typography variant="bodyMedium">{heldTexts.way}</Typography>
          <Button
            variant="contained"
            disabled={state.connecting}
            aria-busy={state.connecting}
            onClick={() => quietly(state.retakeHeld())}
          >
            {state.connecting ? 'Connecting...' : 'Connect'}
          </Button>
        </Column>
      </Panel>
    </>
  );
}
