/** A phone for the shell's own tests: packages, a reading and storage, nothing else of the phone. */
import { androidBuild } from '../android/android_build';
import type { AppEntry } from '../host/phone_config_types';
import type { ShellPhone } from '../host/shell_tools';
import { StorageModel } from '../host/storage_model';

export interface TestShellPhone extends ShellPhone {
  /** bytes freed so far */
  readonly freed: number;
  /** the actions `am start` opened, in order */
  readonly opened: readonly string[];
}

export function testShellPhone(
  parts: Partial<ShellPhone> & { readonly apps?: readonly AppEntry[] } = {},
): TestShellPhone {
  let freed = 0;
  const opened: string[] = [];
  return {
    packages: new Map(),
    reading: {},
    build: androidBuild({ sdk: 34 }, undefined),
    storage: new StorageModel(),
    apps: [],
    capacity: {},
    openScreen: (action) => {
      opened.push(action);
      return action.startsWith('android.settings.');
    },
    changed: () => undefined,
    ...parts,
    freeStorage: (delta) => {
      freed += delta;
      parts.freeStorage?.(delta);
    },
    get freed() {
      return freed;
    },
    opened,
  };
}
