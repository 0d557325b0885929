/** Composition root: the stage, the simulated phone and the app. */
import { mobileChannelName } from './contract/mobile_channel';
import { fitStage } from './host/stage';
import { InProcessMessenger } from './platform/in_process_messenger';
import { startApp } from './start_app';

// Kept exported: the entry routine the app is known by; this module also runs it at load.
export function main(): void {
  fitStage();
  const messenger = new InProcessMessenger();
  // A phone's native side is there before the app runs; the simulated one loads beside the
  // app, off its first chunk, and the channel holds the app's calls until it has registered.
  messenger.expectHandler(mobileChannelName);
  import('./host').then(
    ({ startSimulatedPhone }) => startSimulatedPhone(messenger),
    () => messenger.setHandler(mobileChannelName, undefined),
  );
  startApp(messenger);
}

main();
