/**
 * This computer's ADB key: made once with WebCrypto and kept in the browser's
 * IndexedDB by the key library, so a phone that allowed it once stays allowed.
 */
import AdbWebCredentialStore from '@yume-chan/adb-credential-web';

/** Where the key library keeps its keys. */
const keyDatabase = 'Tango';

export function credentialStore(): AdbWebCredentialStore {
  return new AdbWebCredentialStore('Kivo');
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
