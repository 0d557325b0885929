/** The phone's system dialogs as a person meets them: wait for one, read it, tap or close it. */
import type { SimulatedPhone } from '../host/simulated_phone';

export interface ShownDialog {
  readonly title: string;
  readonly actions: readonly string[];
  /** taps the action with this label */
  tap(label: string): void;
  /** closes the dialog without an action (back, a tap outside) */
  dismiss(): void;
}

/** Resolves once the phone shows a system dialog. */
export async function nextDialog(phone: SimulatedPhone): Promise<ShownDialog> {
  for (let i = 0; i < 200; i++) {
    const d = phone.ui.dialog;
    if (d !== undefined) {
      return {
        title: d.title,
        actions: d.actions.map((a) => a.label),
        tap: (label) => {
          const action = d.actions.find((a) => a.label === label);
          if (action === undefined) throw new Error(`The dialog has no action "${label}".`);
          phone.ui.answer(d.id, action.value);
        },
        dismiss: () => phone.ui.answer(d.id, d.dismissValue),
      };
    }
    await new Promise((r) => setTimeout(r, 0));
  }
  throw new Error('No system dialog appeared.');
}
