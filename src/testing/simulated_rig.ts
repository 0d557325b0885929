/** The app's real backend and controller over a simulated phone on the in-process channel. */
import { mergeConfig, presetConfig } from '../host/phone_config';
import { SimulatedPhone } from '../host/simulated_phone';
import { ChannelMobileBackend } from '../mobile/mobile_backend';
import { MobileController } from '../mobile/mobile_controller';
import { InProcessMessenger } from '../platform/in_process_messenger';
import { MethodChannel } from '../platform/method_channel';

export interface SimulatedRig {
  readonly phone: SimulatedPhone;
  readonly backend: ChannelMobileBackend;
  readonly controller: MobileController;
  /** every method the app called, in order */
  readonly calls: string[];
  /** While set, calls of the method fail with the error instead of reaching the phone. */
  fail(method: string, error: Error | undefined): void;
}

/** A preset phone with config overrides merged in, as ?device= and ?config= would give. */
export function simulatedRig(overrides: object = {}, device = 'android'): SimulatedRig {
  const phone = new SimulatedPhone(mergeConfig(presetConfig(device), overrides));
  const calls: string[] = [];
  const failures = new Map<string, Error>();
  const messenger = new InProcessMessenger();
  messenger.setHandler('kivo/mobile', (method, args) => {
    calls.push(method);
    const failure = failures.get(method);
    return failure === undefined ? phone.handle(method, args) : Promise.reject(failure);
  });
  const backend = new ChannelMobileBackend('android', new MethodChannel('kivo/mobile', messenger));
  return {
    phone,
    backend,
    controller: new MobileController(backend),
    calls,
    fail: (method, error) => {
      if (error === undefined) failures.delete(method);
      else failures.set(method, error);
    },
  };
}
