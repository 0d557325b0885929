/** What the phone's services share: its setup, its screens and its changing state. */
import type { HostMethods } from '../contract/mobile_channel';
import type { PhoneConfig } from './phone_config_types';
import type { SystemUiStore } from './system_ui/system_ui_store';

/** A service answers its share of the channel; the phone puts the shares together into one whole table. */
export interface PhoneService {
  readonly methods: Partial<HostMethods>;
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
