import {
  isHostValue,
  MissingPluginException,
  PlatformException,
  type HostHandler,
  type HostMessenger,
  type HostValue,
} from './method_channel';

/**
 * Carries channel calls to a handler in the same page as if they crossed to
 * native code: every value is checked and copied, and every answer arrives on
 * a later task, so neither side can hold the other's objects or rely on
 * synchronous replies.
 */
export class InProcessMessenger implements HostMessenger {
  private readonly handlers = new Map<string, HostHandler>();

  /** Registers (or with undefined, removes) the host handler of a channel. */
  setHandler(channel: string, handler: HostHandler | undefined): void {
    if (handler === undefined) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
  }

  async send(channel: string, method: string, args: HostValue | undefined): Promise<HostValue | undefined> {
    if (args !== undefined && !isHostValue(args)) {
      await laterTask();
      throw new TypeError(`Argument of "${method}" is not a channel value.`);
    }
    const copied = args === undefined ? undefined : structuredClone(args);
    await laterTask();
    const handler = this.handlers.get(channel);
    if (handler === undefined)
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    let answer: HostValue | undefined;
    try {
      answer = await handler(method, copied);
    } catch (e) {
      await laterTask();
      throw asChannelError(e, method);
    }
    if (answer !== undefined && !isHostValue(answer)) {
      await laterTask();
      throw new PlatformException(
        'channel-error',
        `The host answered "${method}" with a value the channel cannot carry.`,
      );
    }
    const reply = answer === undefined ? undefined : structuredClone(answer);
    await laterTask();
    return reply;
  }
}

/** Only the channel's own error kinds cross; anything else the host throws becomes a host error. */
function asChannelError(e: unknown, method: string): Error {
  if (e instanceof PlatformException || e instanceof MissingPluginException) return e;
  const message = e instanceof Error ? e.message : String(e);
  return new PlatformException('error', message === '' ? `"${method}" failed in the host.` : message);
}

function laterTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
