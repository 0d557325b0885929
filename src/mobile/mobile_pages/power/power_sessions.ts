/**
 * The one PowerSession of each debugging connection. The journal belongs to
 * the connection, not to the page: a Power page opened again on the same
 * connection finds the same journal, with its Undo buttons. A connection is
 * its shell; the backend makes a new one on every connect. Kept in memory only.
 */
import type { AdbShell, ChannelMobileBackend } from '../../device/mobile_backend';
import { PowerSession } from './power_mode';

const sessions = new WeakMap<AdbShell, PowerSession>();

/** The session of this connection, made with an empty journal the first time it is asked for. */
export function sessionOf(shell: AdbShell, backend: ChannelMobileBackend): PowerSession {
  let session = sessions.get(shell);
  if (session === undefined) {
    session = new PowerSession(shell, backend);
    sessions.set(shell, session);
  }
  return session;
}

/** The session is its connection's, and that connection has not been ended. */
export function isOpen(session: PowerSession): boolean {
  return sessions.get(session.shell) === session;
}

/** The connection ended (disconnected, or found lost): its journal goes with it. */
export function endSession(shell: AdbShell): void {
  sessions.delete(shell);
}
