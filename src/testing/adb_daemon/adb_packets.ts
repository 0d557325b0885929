/**
 * The ADB transport's messages: a 24-byte little-endian header (command,
 * arg0, arg1, payload length, payload checksum, magic) and the payload. The
 * reader takes the byte stream in any split and hands out whole messages.
 */

export const command = {
  CNXN: 0x4e584e43,
  AUTH: 0x48545541,
  OPEN: 0x4e45504f,
  OKAY: 0x59414b4f,
  CLSE: 0x45534c43,
  WRTE: 0x45545257,
  SYNC: 0x434e5953,
  STLS: 0x534c5453,
} as const;

export const authType = { token: 1, signature: 2, publicKey: 3 } as const;

/** The first version; checksums are checked. */
export const versionMin = 0x01000000;
/** Android 9 on: checksums are no longer checked, payloads may be 1 MiB. */
export const versionSkipChecksum = 0x01000001;
/** bytes */
export const maxPayloadV1 = 4096;
/** bytes: what adbd takes once both sides speak versionSkipChecksum */
export const maxPayload = 1024 * 1024;

const headerBytes = 24;

export interface AdbMessage {
  readonly command: number;
  readonly arg0: number;
  readonly arg1: number;
  readonly payload: Buffer;
  /** the checksum field as sent */
  readonly checksum: number;
}

export function checksum(payload: Uint8Array): number {
  let sum = 0;
  for (const b of payload) sum = (sum + b) >>> 0;
  return sum;
}

export function encodeMessage(cmd: number, arg0: number, arg1: number, payload: Uint8Array = Buffer.alloc(0)): Buffer {
  const header = Buffer.alloc(headerBytes);
  header.writeUInt32LE(cmd >>> 0, 0);
  header.writeUInt32LE(arg0 >>> 0, 4);
  header.writeUInt32LE(arg1 >>> 0, 8);
  header.writeUInt32LE(payload.length, 12);
  header.writeUInt32LE(checksum(payload), 16);
  header.writeUInt32LE((cmd ^ 0xffffffff) >>> 0, 20);
  return Buffer.concat([header, payload]);
}

/** A header adbd would drop the connection for. */
export class BadMessage extends Error {}

const known = new Set<number>(Object.values(command));

/** Collects bytes and cuts them into messages; a header no adbd would take fails the stream. */
export class MessageReader {
  private pending: Buffer = Buffer.alloc(0);

  /** limit: the largest payload the connection takes now, bytes */
  constructor(private readonly limit: () => number) {}

  push(bytes: Uint8Array): AdbMessage[] {
    this.pending = this.pending.length === 0 ? Buffer.from(bytes) : Buffer.concat([this.pending, bytes]);
    const out: AdbMessage[] = [];
    for (;;) {
      if (this.pending.length < headerBytes) return out;
      const cmd = this.pending.readUInt32LE(0);
      const length = this.pending.readUInt32LE(12);
      const magic = this.pending.readUInt32LE(20);
      if (!known.has(cmd) || magic !== (cmd ^ 0xffffffff) >>> 0) throw new BadMessage('bad magic');
      if (length > this.limit()) throw new BadMessage(`payload of ${length} bytes is over the limit`);
      if (this.pending.length < headerBytes + length) return out;
      out.push({
        command: cmd,
        arg0: this.pending.readUInt32LE(4),
        arg1: this.pending.readUInt32LE(8),
        checksum: this.pending.readUInt32LE(16),
        payload: Buffer.from(this.pending.subarray(headerBytes, headerBytes + length)),
      });
      this.pending = this.pending.subarray(headerBytes + length);
    }
  }
}
