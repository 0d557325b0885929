/**
 * The real-phone host over a test daemon, for node tests: each call starts a
 * daemon and connects to it through its WebSocket bridge; every daemon and
 * connection a test opened is closed after it.
 */
import { afterEach } from 'vitest';
import { adbMethods } from '../../adb_host/commands/host_methods';
import { packetConnection } from '../../adb_host/transport/packet_streams';
import { PhoneConnection } from '../../adb_host/transport/phone_connection';
import type { CommandBounds } from '../../adb_host/transport/shell_port';
import type { HostMethods } from '../../contract/mobile_channel';
import { wsBytes } from '../ws_bytes';
import { startAdbTestDaemon, type AdbTestDaemon, type AdbTestDaemonOptions } from './adb_test_daemon';
import { MemoryCredentialStore } from './node_credentials';

export interface DaemonPhone {
  readonly d: AdbTestDaemon;
  readonly c: PhoneConnection;
  readonly m: HostMethods;
}

const running: AdbTestDaemon[] = [];
const connections: PhoneConnection[] = [];

afterEach(async () => {
  await Promise.all(connections.splice(0).map((c) => c.close().catch(() => undefined)));
  await Promise.all(running.splice(0).map((d) => d.stop()));
});

/** A daemon and the host's connection to it; `waitMs` and `bounds` as the connection takes them. */
export async function daemonPhone(
  options: AdbTestDaemonOptions = {},
  waitMs?: number,
  bounds?: CommandBounds,
): Promise<DaemonPhone> {
  const d = await startAdbTestDaemon(options);
  running.push(d);
  const c = new PhoneConnection(
    'bridge',
    async () => packetConnection(await wsBytes(d.url)),
    new MemoryCredentialStore(),
    waitMs,
    bounds,
  );
  connections.push(c);
  return { d, c, m: adbMethods(c) };
}
