// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { connect } from 'node:net';
import { afterEach, expect, it } from 'vitest';

/** The addresses (hex, as the kernel lists them) of every socket the process listens on: Linux's own tables. */
function listening(pid: number): string[] {
  // A socket descriptor in /proc reads as a link such as socket:[12345], whose number is the inode
  // that joins it to the kernel's tables. Other links give an empty list, which flatMap drops.
  const inodes = new Set(
    readdirSync(`/proc/${pid}/fd`).flatMap((fd) => {
      try {
        return /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`))?.[1] ?? [];
      } catch {
        // A descriptor can close between the listing and the read, so its failed readlink counts
        // as no socket.
        return [];
      }
    }),
  );
  // These tables also hold other processes' sockets, so rows are kept by inode. Field 1 is the
  // local address, field 3 the state (0A is LISTEN) and field 9 the inode.
  return ['/proc/net/tcp', '/proc/net/tcp6'].flatMap((table) =>
    readFileSync(table, 'utf8')
      .split('\n')
      .slice(1)
      .map((line) => line.trim().split(/\s+/))
      .filter((f) => f[3] === '0A' && f[9] !== undefined && inodes.has(f[9]))
      .map((f) => f[1] ?? ''),
  );
}

function refused(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing: it throws when the process is gone.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Both are kept outside the test so that afterEach can reach them when an assertion fails halfway.
 */
let npm: ChildProcess | undefined;
let daemon: number | undefined;
afterEach(() => {
  // Whatever the test saw, nothing it started outlives it.
  for (const pid of [npm?.pid, daemon]) if (pid !== undefined && alive(pid)) process.kill(pid, 'SIGKILL');
});

it('npm run adb-daemon listens on loopback only, and stopping npm stops the daemon and frees its ports', async () => {
  npm = spawn('npm', ['run', 'adb-daemon', '--', '--port', '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
  const started = await new Promise<string>((resolve, reject) => {
    let out = '';
    npm?.stdout?.on('data', (chunk: Buffer) => {
      // A line may arrive split over chunks, so the pattern is tried on all the text so far.
      out += chunk.toString();
      if (/raw ADB on 127\.0\.0\.1:\d+/.test(out)) resolve(out);
    });
    // Once the ports are read the promise is settled, so npm's exit after SIGTERM rejects nothing.
    npm?.once('exit', () => reject(new Error(`the daemon ended: ${out}`)));
  });
  const ws = Number(/ws:\/\/127\.0\.0\.1:(\d+)/.exec(started)?.[1]);
  const tcp = Number(/raw ADB on 127\.0\.0\.1:(\d+)/.exec(started)?.[1]);
  const pid = findDaemon(npm.pid ?? 0);
  daemon = pid;
  // 127.0.0.1 in the kernel's byte order, on the two ports it printed and no other.
  const hex = (port: number): string => `0100007F:${port.toString(16).toUpperCase().padStart(4, '0')}`;
  // Port 5037 would read 0100007F:13AD. Both lists are sorted because the tables promise no order.
  expect(listening(pid).sort()).toEqual([hex(ws), hex(tcp)].sort());
  npm.kill('SIGTERM');
  await expect.poll(() => alive(pid), { timeout: 10_000 }).toBe(false);
  expect([await refused(ws), await refused(tcp)]).toEqual([true, true]);
}, 60_000);

/** The node process running the script, below npm (and the shell npm may start). */
function findDaemon(root: number): number {
  const children = (pid: number): number[] =>
    readdirSync('/proc')
      .filter((d) => /^\d+$/.test(d))
      .filter((d) => {
        try {
          // For "42 (node) S 17 ..." the text after ") " starts "S 17", so its second field, 17,
          // is the parent.
          return readFileSync(`/proc/${d}/stat`, 'utf8').split(') ')[1]?.split(' ')[1] === String(pid);
        } catch {
          return false;
        }
      })
      .map(Number);
  const queue = [root];
  while (queue.length > 0) {
    const pid = queue.shift() ?? 0;
    const cmd = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    // A shell's command line can name the script too, so it must also start with node.
    if (cmd.includes('adb_test_daemon.mjs') && cmd.startsWith('node')) return pid;
    queue.push(...children(pid));
  }
  throw new Error('No daemon process under npm');
}
