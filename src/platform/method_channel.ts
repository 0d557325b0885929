/**
 * The method channel between the app and the native side of the platform.
 * Values crossing it are plain data (HostValue); errors cross as
 * PlatformException, and a method the host lacks as MissingPluginException.
 */

export type HostValue = null | boolean | number | string | HostValue[] | { [key: string]: HostValue };
export type HostMap = { [key: string]: HostValue };

export type HostHandler = (method: string, args: HostValue | undefined) => Promise<HostValue | undefined>;

export interface HostMessenger {
  send(channel: string, method: string, args: HostValue | undefined): Promise<HostValue | undefined>;
}

/** An error answer from the host. Its text form is the system's: absent parts read "null". */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: HostValue,
    readonly stacktrace?: string,
  ) {
    super(message ?? '');
    this.name = 'PlatformException';
    this.hostMessage = message;
  }

  /** The message exactly as the host sent it; undefined when it sent none. */
  readonly hostMessage: string | undefined;

  override toString(): string {
    const details = this.details === undefined || this.details === null ? 'null' : detailsText(this.details);
    return `PlatformException(${this.code}, ${this.hostMessage ?? 'null'}, ${details}, ${this.stacktrace ?? 'null'})`;
  }
}

/** The host has no handler for the method (or nothing is registered on the channel). */
export class MissingPluginException extends Error {
  constructor(message?: string) {
    super(message ?? '');
    this.name = 'MissingPluginException';
  }

  override toString(): string {
    return `MissingPluginException(${this.message || 'null'})`;
  }
}

function detailsText(value: HostValue): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** True when the value is made only of the kinds a channel can carry. */
export function isHostValue(value: unknown, depth = 0): value is HostValue {
  if (depth > 64) return false;
  if (value === null) return true;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return true;
    case 'number':
      return true;
    case 'object': {
      if (Array.isArray(value)) return value.every((v) => isHostValue(v, depth + 1));
      const proto = Object.getPrototypeOf(value) as unknown;
      if (proto !== Object.prototype && proto !== null) return false;
      return Object.values(value as Record<string, unknown>).every((v) => isHostValue(v, depth + 1));
    }
    default:
      return false;
  }
}

export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly messenger: HostMessenger,
  ) {}

  invokeMethod(method: string, args?: HostValue): Promise<HostValue | undefined> {
    return this.messenger.send(this.name, method, args);
  }
}
