/** A simulated phone behind the real channel and backend, for storage tests. */
import { mergeConfig, presetConfig, type PhoneConfig } from '../host/phone_config';
import { SimulatedPhone } from '../host/simulated_phone';
import { ChannelMobileBackend } from '../mobile/mobile_backend';
import { InProcessMessenger } from '../platform/in_process_messenger';
import { MethodChannel, PlatformException, type HostValue } from '../platform/method_channel';

export interface PhoneUnderTest {
  readonly phone: SimulatedPhone;
  readonly backend: ChannelMobileBackend;
  /** the methods the app called, in order, with their arguments */
  readonly calls: { readonly method: string; readonly args: HostValue | undefined }[];
  /** methods that answer with a host error from now on */
  readonly failing: Set<string>;
  /** runs when a call reaches the phone, before it is answered */
  onCall: (method: string) => void;
}

/** The preset (default "android") with the overrides merged in, as ?device= and ?config= would give it. */
export function phoneWith(overrides: object = {}, device = 'android'): PhoneUnderTest {
  const config: PhoneConfig = mergeConfig(presetConfig(device), overrides);
  const phone = new SimulatedPhone(config);
  const messenger = new InProcessMessenger();
  const under: PhoneUnderTest = {
    phone,
    calls: [],
    failing: new Set(),
    onCall: () => undefined,
    backend: new ChannelMobileBackend('android', new MethodChannel('kivo/mobile', messenger)),
  };
  messenger.setHandler('kivo/mobile', (method: string, args: HostValue | undefined) => {
    under.calls.push({ method, args });
    under.onCall(method);
    if (under.failing.has(method)) return Promise.reject(new PlatformException('TEST', `${method} failed.`));
    return phone.handle(method, args);
  });
  return under;
}

export function methodsCalled(p: PhoneUnderTest): string[] {
  return p.calls.map((c) => c.method);
}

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
