/**
 * The computer's key as adb sends it after AUTH(RSAPUBLICKEY): base64 of
 * Android's RSAPublicKey struct (little-endian words: modulus length in words,
 * n0inv, modulus, R², exponent), then " name" and a NUL. The phone checks a
 * signature of its token as adbd does: PKCS#1 v1.5 with SHA-1's DigestInfo,
 * the token standing for the digest.
 */
import { createPublicKey, publicDecrypt, constants, type KeyObject } from 'node:crypto';

const modulusWords = 64;
const modulusBytes = modulusWords * 4;
const structBytes = 4 + 4 + modulusBytes + modulusBytes + 4;
/** DER of SHA-1's DigestInfo header, before the 20 bytes of digest */
const sha1DigestInfo = Buffer.from('3021300906052b0e03021a05000414', 'hex');

export interface AndroidKey {
  readonly key: KeyObject;
  /** the text after the key ("user@host"), empty when none */
  readonly name: string;
  /** the key's own text, as the phone stores it in adb_keys */
  readonly text: string;
}

function base64url(bytes: Buffer): string {
  return bytes.toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** undefined for anything that is not a well-formed 2048-bit key. */
export function parseAndroidKey(payload: Uint8Array): AndroidKey | undefined {
  let text = Buffer.from(payload).toString('latin1');
  const nul = text.indexOf('\0');
  if (nul >= 0) text = text.slice(0, nul);
  const space = text.indexOf(' ');
  const encoded = space < 0 ? text : text.slice(0, space);
  const name = space < 0 ? '' : text.slice(space + 1);
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(encoded)) return undefined;
  const raw = Buffer.from(encoded, 'base64');
  if (raw.length !== structBytes || raw.readUInt32LE(0) !== modulusWords) return undefined;
  const n0inv = raw.readUInt32LE(4);
  const modulusLe = raw.subarray(8, 8 + modulusBytes);
  const exponent = raw.readUInt32LE(8 + 2 * modulusBytes);
  if (exponent !== 3 && exponent !== 65537) return undefined;
  // n0inv is -1/n mod 2^32: a struct whose words disagree was not made from one key.
  const n0 = modulusLe.readUInt32LE(0);
  if (n0 % 2 === 0 || Number((BigInt(n0) * BigInt(n0inv)) % 2n ** 32n) !== 2 ** 32 - 1) return undefined;
  const modulus = Buffer.from(modulusLe).reverse();
  const e = Buffer.alloc(4);
  e.writeUInt32BE(exponent);
  try {
    const key = createPublicKey({
      key: { kty: 'RSA', n: base64url(modulus), e: base64url(e.subarray(e.findIndex((b) => b !== 0))) },
      format: 'jwk',
    });
    return { key, name, text: encoded };
  } catch {
    return undefined;
  }
}

/** Whether signature is the key's signature of token. */
export function verifyToken(key: KeyObject, token: Uint8Array, signature: Uint8Array): boolean {
  if (signature.length !== modulusBytes) return false;
  let recovered: Buffer;
  try {
    recovered = publicDecrypt({ key, padding: constants.RSA_PKCS1_PADDING }, signature);
  } catch {
    return false;
  }
  return recovered.equals(Buffer.concat([sha1DigestInfo, token]));
}
