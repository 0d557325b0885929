import type { ShellPort } from './shell_port';

/** The connection the methods run over, as the host's connection keeps it. */
export interface PhoneLink {
  /** The shell of the connection; fails with a host error when there is none. */
  shell(): Promise<ShellPort>;
  /** Resolves once the connection is up and this tab holds the phone; fails with a host error otherwise. */
  whenHeld(): Promise<void>;
  /** Opens the connection again where the person closed it; a connection that was never closed stays as it is. */
  openAgain(): void;
  /** Power mode's hold on the connection: set by "adbConnect", cleared by "adbDisconnect". */
  powerHeld: boolean;
  /** "Connected to MODEL over USB" while connected and held by Power mode. */
  readonly label: string | undefined;
  readonly via: 'usb' | 'bridge';
  /** Whether the browser keeps this computer's debugging key. */
  keyStored(): Promise<boolean>;
  /** Removes the key: the phone asks "Allow USB debugging?" again at the next connection. */
  forgetKey(): Promise<void>;
}
