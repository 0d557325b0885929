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
}

/** A preset phone with config overrides merged in, as ?device= and ?config= would give. */
export function simulatedRig(overrides: object = {}, device = 'android'): SimulatedRig {
  const phone = new SimulatedPhone(mergeConfig(presetConfig(device), overrides));
  const messenger = new InProcessMessenger();
  messenger.setHandler('kivo/mobile', phone.handle);
  const backend = new ChannelMobileBackend('android', new MethodChannel('kivo/mobile', messenger));
  return { phone, backend, controller: new MobileController(backend) };
}
