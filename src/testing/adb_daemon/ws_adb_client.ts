/**
 * The real ADB client (@yume-chan/adb) over a WebSocket to the test daemon,
 * in node: the same transport the browser's bridge gives, for protocol tests.
 */
import { Adb, AdbDaemonTransport, AdbPacket, AdbPacketSerializeStream, type AdbCredentialStore } from '@yume-chan/adb';
import { Consumable, pipeFrom, ReadableStream, StructDeserializeStream } from '@yume-chan/stream-extra';
import { WebSocket } from 'ws';

export interface AdbLine {
  readonly socket: WebSocket;
  /** resolves once the phone accepted the computer (CNXN), rejects when the line closes first */
  readonly adb: Promise<Adb>;
}

export function openWebSocket(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.binaryType = 'nodebuffer';
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

export async function connectAdb(url: string, credentialStore: AdbCredentialStore): Promise<AdbLine> {
  const socket = await openWebSocket(url);
  const bytes = new ReadableStream<Uint8Array>({
    start(controller) {
      socket.on('message', (data: Buffer) => controller.enqueue(new Uint8Array(data)));
      // A line cut from the other side (a pulled cable) is an error, as a USB transfer that fails.
      socket.on('close', (code) => {
        try {
          if (code === 1000) controller.close();
          else controller.error(new Error(`The line closed (${code}).`));
        } catch {
          // already closed or errored
        }
      });
    },
  });
  const writable = pipeFrom(
    new Consumable.WritableStream<Uint8Array>({
      write(chunk) {
        socket.send(chunk);
      },
      close() {
        socket.close();
      },
    }),
    new AdbPacketSerializeStream(),
  );
  const connection = { readable: bytes.pipeThrough(new StructDeserializeStream(AdbPacket)), writable };
  const adb = AdbDaemonTransport.authenticate({ serial: url, connection, credentialStore }).then(
    (transport) => new Adb(transport),
  );
  return { socket, adb };
}
