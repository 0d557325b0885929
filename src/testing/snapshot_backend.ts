/** A real backend over the real channel whose host answers "snapshot" from a list of readings. */
import { ChannelMobileBackend } from '../mobile/mobile_backend';
import { InProcessMessenger } from '../platform/in_process_messenger';
import { MethodChannel, PlatformException, type HostMap } from '../platform/method_channel';

export interface SnapshotHost {
  readonly backend: ChannelMobileBackend;
  /** how many readings were asked for */
  readonly calls: () => number;
}

/** Each "snapshot" takes the next reading; an Error entry makes that reading fail. The last one repeats. */
export function snapshotBackend(readings: readonly (HostMap | Error)[]): SnapshotHost {
  const messenger = new InProcessMessenger();
  let n = 0;
  messenger.setHandler('kivo/mobile', (method) => {
    if (method !== 'snapshot') return Promise.reject(new PlatformException('unexpected', method));
    const r = readings[Math.min(n, readings.length - 1)] ?? {};
    n++;
    return r instanceof Error ? Promise.reject(r) : Promise.resolve({ platform: 'android', ...r });
  });
  return { backend: new ChannelMobileBackend('android', new MethodChannel('kivo/mobile', messenger)), calls: () => n };
}
