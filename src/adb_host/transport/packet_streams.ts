/**
 * An ADB daemon connection over any byte stream (a WebSocket, a TCP socket):
 * the library's own packet parser and serializer on either side of it.
 */
import { AdbPacket, AdbPacketSerializeStream, type AdbDaemonConnection } from '@yume-chan/adb';
import {
  Consumable,
  pipeFrom,
  StructDeserializeStream,
  type ReadableStream,
  type WritableStream,
} from '@yume-chan/stream-extra';

export interface ByteDuplex {
  /** the peer's bytes, split anywhere */
  readonly readable: ReadableStream<Uint8Array>;
  /** sends bytes; each chunk may be reused by the writer once written, so the sink must copy or send at once */
  readonly writable: WritableStream<Uint8Array>;
}

export function packetConnection(bytes: ByteDuplex): AdbDaemonConnection {
  const writer = bytes.writable.getWriter();
  const sink = new Consumable.WritableStream<Uint8Array>({
    write: (chunk) => writer.write(chunk),
    close: () => writer.close(),
    abort: (reason) => writer.abort(reason),
  });
  return {
    readable: bytes.readable.pipeThrough(new StructDeserializeStream(AdbPacket)),
    writable: pipeFrom(sink, new AdbPacketSerializeStream()),
  };
}
