/** What the phone's services share: its setup, its screens and its changing state. */
import type { HostMap, HostValue } from '../platform/method_channel';
import type { PhoneConfig } from './phone_config';
import type { SystemUiStore } from './system_ui/system_ui_store';

export type MethodHandler = (args: HostMap) => Promise<HostValue | undefined>;

export interface PhoneService {
  readonly methods: { readonly [method: string]: MethodHandler };
}

export interface Permissions {
  media: boolean;
  usageAccess: boolean;
  allFiles: boolean;
}

export interface PhoneContext {
  readonly config: PhoneConfig;
  readonly ui: SystemUiStore;
  readonly permissions: Permissions;
  /** Free storage changes by delta bytes (as when caches are trimmed). */
  adjustStorageFree(delta: number): void;
  /** Tells the phone's screens that something changed. */
  changed(): void;
}
