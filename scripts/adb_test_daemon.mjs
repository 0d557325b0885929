// Starts the test phone's adbd on 127.0.0.1 until stopped (Ctrl-C):
//   npm run adb-daemon -- [--port 4430] [--device android-10] [--config '{"…"}'] [--no-shell-v2]
//                         [--delay MS] [--prompt allow|deny|wait] [--toybox]
// It prints the WebSocket address for ?adb= and the TCP port for `adb connect`.
import { setInterval } from 'node:timers';
import { URLSearchParams } from 'node:url';
import { parseArgs } from 'node:util';
import { createServer } from 'vite';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    device: { type: 'string', default: 'android' },
    config: { type: 'string' },
    'no-shell-v2': { type: 'boolean', default: false },
    delay: { type: 'string', default: '0' },
    prompt: { type: 'string', default: 'allow' },
    toybox: { type: 'boolean', default: false },
  },
});
if (!['allow', 'deny', 'wait'].includes(values.prompt)) {
  console.error('--prompt takes allow, deny or wait.');
  process.exit(2);
}
const search = `?${new URLSearchParams({ device: values.device, ...(values.config ? { config: values.config } : {}) })}`;

// The daemon is TypeScript beside the app's code: Vite loads it for node, as the tests do, with no
// server and no WebSocket of its own: the daemon's two loopback ports are the only ones open.
const vite = await createServer({
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  logLevel: 'error',
});
const { startAdbTestDaemon } = await vite.ssrLoadModule('/src/testing/adb_daemon/adb_test_daemon.ts');
const daemon = await startAdbTestDaemon({
  search,
  shellV2: !values['no-shell-v2'],
  commandDelayMs: Number(values.delay),
  prompt: values.prompt,
  storage: values.toybox ? 'toybox' : 'simulated',
  ...(values.port ? { port: Number(values.port) } : {}),
});
for (const problem of daemon.phone.problems) console.log(`Setup: ${problem}`);
console.log(`Test phone's adbd: ${daemon.url} (for ?adb=), raw ADB on 127.0.0.1:${daemon.tcpPort} (adb connect).`);
if (daemon.files) console.log(`Shared storage: real files in ${daemon.files.folder}, run by toybox.`);
if (values.prompt === 'wait') console.log('Type y or n and Enter to answer "Allow USB debugging?".');

process.stdin.setEncoding('utf8');
process.stdin.on('data', (text) => {
  const answer = text.trim().toLowerCase();
  if (answer === 'y' || answer === 'n') daemon.answerPrompt(answer === 'y');
});
let stopping = false;
const stop = async () => {
  // A second signal while stopping ends it at once.
  if (stopping) process.exit(0);
  stopping = true;
  await daemon.stop();
  await vite.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('SIGHUP', stop);
// npm (or the shell it starts) may be stopped without passing the signal on: the daemon stops with it
// rather than keep its ports, orphaned.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop();
}, 500).unref();
