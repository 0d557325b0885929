import type { SimulatedPhone } from '../simulated_phone';

/** Wireless debugging: the switch, the pairing code and the commands the phone ran. */
export function DebuggingControls(_props: { readonly phone: SimulatedPhone }) {
  return null;
}
