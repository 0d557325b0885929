/** A computer's adb key for tests in node: made with WebCrypto, kept in memory. */
import type { AdbCredentialStore, AdbPrivateKey } from '@yume-chan/adb';

export class MemoryCredentialStore implements AdbCredentialStore {
  private readonly keys: AdbPrivateKey[] = [];

  constructor(private readonly name = 'kivo@test') {}

  /**
   * Each call adds another key, and iterateKeys yields them oldest first, so a store reused across
   * connections offers the same keys again.
   */
  async generateKey(): Promise<AdbPrivateKey> {
    // Extractable, or exportKey would reject. The exponent bytes 1, 0, 1 are 65537, which
    // parseAndroidKey accepts.
    const pair = await crypto.subtle.generateKey(
      { name: 'RSASSA-PKCS1-v1_5', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-1' },
      true,
      ['sign', 'verify'],
    );
    const key = { buffer: new Uint8Array(await crypto.subtle.exportKey('pkcs8', pair.privateKey)), name: this.name };
    this.keys.push(key);
    return key;
  }

  *iterateKeys(): Generator<AdbPrivateKey> {
    yield* this.keys;
  }
}
