/**
 * This computer's ADB key: made once with WebCrypto and kept in the browser's
 * IndexedDB by the key library, so a phone that allowed it once stays allowed.
 */
import type { AdbCredentialStore } from '@yume-chan/adb';
import AdbWebCredentialStore from '@yume-chan/adb-credential-web';

/** Where the key library keeps its keys. */
const keyDatabase = 'Tango';

export function credentialStore(): AdbWebCredentialStore {
  return new AdbWebCredentialStore('Kivo');
}

/** Whether the store keeps a key for this computer (it is made at the first connection). */
export async function holdsKey(store: AdbCredentialStore): Promise<boolean> {
  for await (const key of store.iterateKeys()) if (key !== undefined) return true;
  return false;
}

export function hasStoredKey(): Promise<boolean> {
  return holdsKey(credentialStore());
}

/** "Forget this computer's key": every phone must allow this computer again. */
export function forgetKey(): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(keyDatabase);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error('The key could not be removed.'));
    // Another tab still has it open: it goes as soon as that tab lets go.
    request.onblocked = () => resolve();
  });
}
