/** Named device readings for tests, built through the real reader. */
import { DeviceSnapshot } from '../mobile/mobile_backend';
import type { HostValue } from '../platform/method_channel';

export function snapshot(map: { readonly [key: string]: HostValue } = {}): DeviceSnapshot {
  return DeviceSnapshot.fromMap({ platform: 'android', ...map });
}

/** Storage of 100 GB-scale totals: free fraction f with the given free bytes. */
export function storage(freeBytes: number, fraction: number): { storageFreeBytes: number; storageTotalBytes: number } {
  return { storageFreeBytes: freeBytes, storageTotalBytes: Math.round(freeBytes / fraction) };
}

export const healthyAndroid = snapshot({
  model: 'Nimbus 9 Pro',
  osVersion: 'Android 15',
  storageTotalBytes: 256_000_000_000,
  storageFreeBytes: 150_000_000_000,
  batteryLevel: 80,
  batteryState: 'discharging',
  batteryTempC: 30,
  batteryHealth: 'good',
  thermal: 'nominal',
  memoryTotalBytes: 8_000_000_000,
  memoryAvailBytes: 3_000_000_000,
  lowMemory: false,
});
