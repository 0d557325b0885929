/** Composition root: the stage, the simulated phone and the app. */
import { fitStage } from './host/stage';
import { channelName } from './mobile/channel_name';
import { InProcessMessenger } from './platform/in_process_messenger';
import { startApp } from './start_app';

// Kept exported: the entry routine the app is known by; this module also runs it at load.
export function main(): void {
  fitStage();
  const messenger = new InProcessMessenger();
  // A phone's native side is there before the app runs; the simulated one loads beside the
  // app, off its first chunk, and the channel holds the app's calls until it has registered.
  messenger.expectHandler(channelName);
  import('./host').then(
    ({ startSimulatedPhone }) => startSimulatedPhone(messenger),
    () => messenger.setHandler(channelName, undefined),
  );
  startApp(messenger);
}

main();
