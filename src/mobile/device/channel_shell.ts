/**
 * The debugging shell over the host channel: one command line at a time, its
 * output, or the app's own failure in one sentence. A host error ends the
 * shell, as its connection is gone or may be.
 */
import type { MobileCall, MobileMethod } from '../../contract/mobile_channel';
import { PlatformException, type HostValue, type MethodChannel } from '../../platform/method_channel';
import { asMap, optionalInt, optionalText } from './wire_readers';

export const notConnectedReason =
  'Not connected. Pair with Wireless debugging (or use TCP debugging), then connect below.';

/** The app's own failures; the text form is the sentence alone. */
export class ShellError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShellError';
  }

  override toString(): string {
    return this.message;
  }
}

/** The shell of one debugging connection: runs one command line and yields its output. */
export interface AdbShell {
  run(command: string): Promise<string>;
}

export class AdbChannelShell implements AdbShell {
  /** Set once a host error ended it: its connection is gone, or may be. */
  lost = false;

  constructor(
    private readonly channel: MethodChannel,
    private readonly onLost: () => void,
  ) {}

  async run(command: string): Promise<string> {
    let answer: HostValue | undefined;
    try {
      answer = await call(this.channel, 'shell', { command });
    } catch (e) {
      if (e instanceof PlatformException) {
        // Forgotten before the error is raised, so the catcher already sees the backend disconnected.
        this.lost = true;
        this.onLost();
        throw new ShellError(e.hostMessage ?? 'Connection lost.');
      }
      throw e;
    }
    let exit = -1;
    let output = '';
    if (answer !== undefined && answer !== null) {
      const map = asMap(answer, 'shell');
      exit = optionalInt(map, 'exit') ?? -1;
      output = optionalText(map, 'output') ?? '';
    }
    if (exit === 0) return output;
    const trimmed = output.trim();
    throw new ShellError(trimmed !== '' ? trimmed : `Command failed (exit ${exit}).`);
  }
}

/** One call of a method of the channel, with the argument map that method takes. */
export function call<M extends MobileMethod>(
  channel: MethodChannel,
  method: M,
  ...args: MobileCall<M>
): Promise<HostValue | undefined> {
  return channel.invokeMethod(method, ...args);
}
