// @vitest-environment node
import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { startAdbTestDaemon } from './adb_test_daemon';

const run = promisify(execFile);

/**
 * Runs the program instead of searching PATH: execFileSync throws both when adb is missing and
 * when it exits with an error, and either one skips the test.
 */
function hasAdb(): boolean {
  try {
    execFileSync('adb', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/**
 * Port 0 lets the system choose. The number is handed out only after the listener has closed, so
 * adb's own server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 0));
    });
  });
}

/**
 * Worked out while the file loads, because skipIf and the title need it before any test runs.
 */
const present = hasAdb();

describe('the Android platform tools as the client', () => {
  it.skipIf(!present)(
    present ? 'adb connect and adb shell read the model' : 'skipped: no adb on PATH (apt-get install adb)',
    async () => {
      const daemon = await startAdbTestDaemon();
      // A server of its own, with a key of its own: nothing of this machine's adb is touched.
      const home = mkdtempSync(join(tmpdir(), 'kivo-adb-'));
      const env = { ...process.env, HOME: home, ANDROID_ADB_SERVER_PORT: String(await freePort()) };
      const serial = `127.0.0.1:${daemon.tcpPort}`;
      try {
        await run('adb', ['connect', serial], { env, timeout: 20_000 });
        // connect can return before the key exchange is over; this waits until the phone is
        // online, so the shell call does not meet an unready device.
        await run('adb', ['-s', serial, 'wait-for-device'], { env, timeout: 20_000 });
        const { stdout } = await run('adb', ['-s', serial, 'shell', 'getprop', 'ro.product.model'], {
          env,
          timeout: 20_000,
        });
        expect(stdout).toBe('Nimbus 7 Lite\n');
        expect(daemon.commands).toContain('getprop ro.product.model');
      } finally {
        // Stopped before its home is deleted. A failure here is swallowed so that the daemon and
        // directory are still cleaned up.
        await run('adb', ['kill-server'], { env, timeout: 10_000 }).catch(() => undefined);
        await daemon.stop();
        rmSync(home, { recursive: true, force: true });
      }
    },
    60_000,
  );
});
