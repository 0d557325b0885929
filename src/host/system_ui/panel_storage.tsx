import type { SimulatedPhone } from '../simulated_phone';

/** The files in KivoTrash and the system Trash. */
export function StorageControls(_props: { readonly phone: SimulatedPhone }) {
  return null;
}
