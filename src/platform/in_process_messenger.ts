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
 *
 * On a phone the native side is there before the app runs. In a page the host
 * may still be loading: a channel announced with `expectHandler` holds its
 * calls, in order, until the host registers (or gives up).
 */
export class InProcessMessenger implements HostMessenger {
  private readonly handlers = new Map<string, HostHandler>();
  private readonly waiting = new Map<string, ((handler: HostHandler | undefined) => void)[]>();

  /** A host for this channel is on its way: calls wait for it instead of failing. */
  expectHandler(channel: string): void {
    if (!this.handlers.has(channel) && !this.waiting.has(channel)) this.waiting.set(channel, []);
  }

  /** Resolves once the channel's host has registered or given up (at once when none is expected). */
  arrival(channel: string): Promise<void> {
    const waiting = this.waiting.get(channel);
    if (waiting === undefined) return Promise.resolve();
    return new Promise((resolve) => waiting.push(() => resolve()));
  }

  /**
   * Registers (or with undefined, removes) the host handler of a channel. Calls
   * waiting for it go on to it, or with undefined fail as on a channel nobody handles.
   */
  setHandler(channel: string, handler: HostHandler | undefined): void {
    if (handler === undefined) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
    const waiting = this.waiting.get(channel);
    this.waiting.delete(channel);
    for (const release of waiting ?? []) release(handler);
  }

  private handlerOf(channel: string): HostHandler | undefined | Promise<HostHandler | undefined> {
    const waiting = this.waiting.get(channel);
    if (waiting === undefined) return this.handlers.get(channel);
    return new Promise((resolve) => waiting.push(resolve));
  }

  async send(channel: string, method: string, args: HostValue | undefined): Promise<HostValue | undefined> {
    if (args !== undefined && !isHostValue(args)) {
      await laterTask();
      throw new TypeError(`Argument of "${method}" is not a channel value.`);
    }
    const copied = args === undefined ? undefined : structuredClone(args);
    await laterTask();
    const handler = await this.handlerOf(channel);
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
