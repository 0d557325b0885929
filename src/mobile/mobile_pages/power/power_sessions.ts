/**
 * The one PowerSession of each debugging connection. The journal belongs to
 * the connection, not to the page: a Power page opened again on the same
 * connection finds the same journal, with its Undo buttons. A connection is
 * its shell; the backend makes a new one on every connect. Kept in memory only.
 */
import { heldConnection } from '../../../platform/kept_link';
import type { AdbShell, ChannelMobileBackend } from '../../device/mobile_backend';
import { disconnectQuestion, pendingUndos } from './pending_undos';
import { PowerSession } from './power_mode';

const sessions = new WeakMap<AdbShell, PowerSession>();

let kept: ChannelMobileBackend | undefined;

/**
 * Where the host holds the connection itself, its Disconnect is the window's: it asks this
 * journal's question first, and the journal ends with the connection.
 */
function keepOnTheConnection(backend: ChannelMobileBackend): void {
  if (kept === backend) return;
  kept = backend;
  const current = (): PowerSession | undefined => {
    const shell = backend.holdsConnection ? backend.shell : undefined;
    return shell === undefined ? undefined : sessions.get(shell);
  };
  heldConnection.keep({
    question: () => {
      const pending = pendingUndos(current()?.journal ?? []);
      return pending > 0 ? disconnectQuestion(pending) : undefined;
    },
    closed: () => {
      const session = current();
      if (session !== undefined) endSession(session.shell);
      backend.connectionClosed();
    },
  });
}

/** The session of this connection, made with an empty journal the first time it is asked for. */
export function sessionOf(shell: AdbShell, backend: ChannelMobileBackend): PowerSession {
  keepOnTheConnection(backend);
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
