/**
 * The app on a host that answers only "snapshot", with the reading the bench built in; every
 * other method gets the channel's not-implemented error, as on a phone without
 * those features. Built by the first-view benchmark alone, to show what the app
 * itself costs to start.
 */
import { mobileChannelName } from '../src/contract/mobile_channel';
import '../src/host/stage';
import { InProcessMessenger } from '../src/platform/in_process_messenger';
import { isHostValue, MissingPluginException, PlatformException, type HostMap } from '../src/platform/method_channel';
import { startApp } from '../src/start_app';

/**
 * The reading the bench took from the simulated phone, put in by its build, so this page draws
 * the very Overview the static floor copies.
 */
declare const kivoBenchReading: unknown;
const given: unknown = typeof kivoBenchReading === 'undefined' ? undefined : kivoBenchReading;
const reading: HostMap | undefined =
  isHostValue(given) && typeof given === 'object' && given !== null && !Array.isArray(given) ? given : undefined;

const messenger = new InProcessMessenger();
messenger.setHandler(mobileChannelName, (method) => {
  if (method !== 'snapshot')
    return Promise.reject(
      new MissingPluginException(`No implementation found for method ${method} on channel ${mobileChannelName}`),
    );
  return reading === undefined
    ? Promise.reject(new PlatformException('unavailable', 'The bench built this page with no reading.'))
    : Promise.resolve(reading);
});
startApp(messenger);
