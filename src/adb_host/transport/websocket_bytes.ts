/** A WebSocket as a byte stream: binary messages carry the ADB bytes, split anywhere. */
import { ReadableStream, WritableStream } from '@yume-chan/stream-extra';
import type { ByteDuplex } from './packet_streams';

export function nothingAnswered(url: string): string {
  return `Nothing answered at ${url}. Start the bridge to the phone (see Kivo's README): Kivo connects as soon as it answers.`;
}

/** Opens the socket; fails with a sentence when nothing answers. */
export function openWebSocketBytes(url: string): Promise<ByteDuplex> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    ws.binaryType = 'arraybuffer';
    let opened = false;
    ws.addEventListener('error', () => {
      if (!opened) reject(new Error(nothingAnswered(url)));
    });
    ws.addEventListener('open', () => {
      opened = true;
      const readable = new ReadableStream<Uint8Array>({
        start(controller) {
          ws.addEventListener('message', (e: MessageEvent<unknown>) => {
            if (e.data instanceof ArrayBuffer) controller.enqueue(new Uint8Array(e.data));
          });
          ws.addEventListener('close', () => {
            try {
              controller.close();
            } catch {
              // already closed or cancelled
            }
          });
        },
        cancel() {
          ws.close();
        },
      });
      const writable = new WritableStream<Uint8Array>({
        // A copy of its own: the serializer reuses its header buffer for the next packet.
        write(chunk) {
          if (ws.readyState !== WebSocket.OPEN) throw new Error('Socket closed.');
          ws.send(new Uint8Array(chunk));
        },
        close() {
          ws.close();
        },
        abort() {
          ws.close();
        },
      });
      resolve({ readable, writable });
    });
  });
}
