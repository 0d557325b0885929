/** A node WebSocket to a test daemon as the byte stream the real-phone host's bridge carries. */
import { ReadableStream, WritableStream } from '@yume-chan/stream-extra';
import { WebSocket } from 'ws';
import type { ByteDuplex } from '../adb_host/transport/packet_streams';

/**
 * Resolves only once the socket is open, with a readable fed by its messages and a writable that
 * sends each chunk as one message; an error before then rejects instead.
 */
export function wsBytes(url: string): Promise<ByteDuplex> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.binaryType = 'nodebuffer';
    socket.once('error', reject);
    socket.once('open', () => {
      const readable = new ReadableStream<Uint8Array>({
        // Runs synchronously inside the open event, so the listeners are in place before a first
        // message can arrive.
        start(controller) {
          socket.on('message', (data: Buffer) => controller.enqueue(new Uint8Array(data)));
          socket.on('close', () => {
            try {
              // Throws when the reader has already cancelled the stream.
              controller.close();
            } catch {
              // already closed
            }
          });
        },
      });
      const writable = new WritableStream<Uint8Array>({
        // Buffer.from copies the chunk, so the caller may reuse its array afterwards.
        write: (chunk) => socket.send(Buffer.from(chunk)),
        close: () => socket.close(),
      });
      resolve({ readable, writable });
    });
  });
}
