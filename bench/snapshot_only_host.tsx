/**
 * The app on a host that answers only "snapshot", with a fixed reading; every
 * other method gets the channel's not-implemented error, as on a phone without
 * those features. Built by the first-view benchmark alone, to show what the app
 * itself costs to start.
 */
import { fitStage } from '../src/host/stage';
import { channelName } from '../src/mobile/channel_name';
import { InProcessMessenger } from '../src/platform/in_process_messenger';
import { MissingPluginException, type HostMap } from '../src/platform/method_channel';
import { startApp } from '../src/start_app';

const GB = 1_000_000_000;

/** A mid-range phone with tight storage. */
const reading: HostMap = {
  platform: 'android',
  osVersion: 'Android 15',
  model: 'Nimbus 7 Lite',
  storageTotalBytes: 128 * GB,
  storageFreeBytes: 9_600_000_000,
  batteryLevel: 64,
  batteryState: 'discharging',
  lowPowerMode: false,
  batteryTempC: 31.2,
  batteryHealth: 'good',
  thermal: 'nominal',
  memoryTotalBytes: 8 * GB,
  memoryAvailBytes: 2_900_000_000,
  lowMemory: false,
};

fitStage();
const messenger = new InProcessMessenger();
messenger.setHandler(channelName, (method) =>
  method === 'snapshot'
    ? Promise.resolve(reading)
    : Promise.reject(
        new MissingPluginException(`No implementation found for method ${method} on channel ${channelName}`),
      ),
);
startApp(messenger);
