/** A bare ADB line to the test daemon's WebSocket for protocol tests: messages in, messages out, nothing decided. */
import type { WebSocket } from 'ws';
import { encodeMessage, maxPayload, MessageReader, type AdbMessage } from './adb_packets';
import { openWebSocket } from './ws_adb_client';

export class RawAdbLine {
  private readonly inbox: AdbMessage[] = [];
  private wake: (() => void) | undefined;
  private closed = false;

  private constructor(readonly socket: WebSocket) {
    const reader = new MessageReader(() => maxPayload);
    socket.on('message', (data: Buffer) => {
      this.inbox.push(...reader.push(data));
      this.wake?.();
    });
    socket.on('close', () => {
      this.closed = true;
      this.wake?.();
    });
  }

  static async open(url: string): Promise<RawAdbLine> {
    return new RawAdbLine(await openWebSocket(url));
  }

  /** Sends one message, cut into pieces of `split` bytes (one WebSocket message each) when given. */
  send(cmd: number, arg0: number, arg1: number, payload?: Uint8Array, split?: number): void {
    const bytes = encodeMessage(cmd, arg0, arg1, payload);
    this.sendBytes(bytes, split);
  }

  sendBytes(bytes: Buffer, split = bytes.length): void {
    for (let at = 0; at < bytes.length; at += split) this.socket.send(bytes.subarray(at, at + split));
  }

  /** The next message, or undefined once the daemon has closed the line. */
  async next(): Promise<AdbMessage | undefined> {
    for (;;) {
      const m = this.inbox.shift();
      if (m !== undefined) return m;
      if (this.closed) return undefined;
      await new Promise<void>((resolve) => (this.wake = resolve));
      this.wake = undefined;
    }
  }

  close(): void {
    this.socket.close();
  }
}
