/* global window, document, MutationObserver, requestAnimationFrame, performance, setInterval, clearInterval */
// A real phone's host over a connection whose every shell command answers 300 ms late (the test
// daemon through the local bridge): "snapshot" sends its five commands together, so it should take
// about one command's time, and the verdict should follow about that long after the page asks.
// Both against one command's time measured in the same run.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const runs = 5;
const commandDelayMs = 300;
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Reports, on the clock of the computer, the first frame after the verdict's headline exists. */
function verdictWatch() {
  const found = () => document.querySelector('[data-page-list] [data-panel] h2') !== null;
  const observer = new MutationObserver(() => {
    if (!found()) return;
    observer.disconnect();
    requestAnimationFrame(() => window.__kivoVerdictOnScreen(performance.timeOrigin + performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** The epoch ms at which the daemon has received more than `seen` commands. */
function commandArrival(daemon, seen) {
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (daemon.commands.length > seen) {
        clearInterval(timer);
        resolve(Date.now());
      }
    }, 1);
  });
}

async function pageToVerdict(openPhone, baseUrl, daemon) {
  const phone = await openPhone(null, { initScripts: [verdictWatch] });
  try {
    const { page } = phone;
    let onScreen;
    const verdict = new Promise((r) => (onScreen = r));
    await page.exposeBinding('__kivoVerdictOnScreen', (_source, at) => onScreen(at));
    const asked = commandArrival(daemon, daemon.commands.length);
    await page.goto(new URL(`/?adb=${encodeURIComponent(daemon.url)}`, baseUrl).href);
    const shown = await Promise.race([
      verdict,
      new Promise((_r, reject) => setTimeout(() => reject(new Error('no verdict within 20 s')), 20_000)),
    ]);
    return shown - (await asked);
  } finally {
    await phone.close();
  }
}

export default async function adbBridge({ openPhone, baseUrl }) {
  // The daemon and the host's modules are TypeScript: Vite loads them for node, as the tests do.
  const vite = await createServer({
    root,
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'error',
  });
  const load = (path) => vite.ssrLoadModule(path);
  let daemon;
  let connection;
  try {
    const { startAdbTestDaemon } = await load('/src/testing/adb_daemon/adb_test_daemon.ts');
    const { MemoryCredentialStore } = await load('/src/testing/adb_daemon/node_credentials.ts');
    const { wsBytes } = await load('/src/testing/ws_bytes.ts');
    const { adbMethods } = await load('/src/adb_host/commands/host_methods.ts');
    const { PhoneConnection } = await load('/src/adb_host/transport/phone_connection.ts');
    const { packetConnection } = await load('/src/adb_host/transport/packet_streams.ts');
    daemon = await startAdbTestDaemon({ commandDelayMs });
    const url = daemon.url;
    connection = new PhoneConnection(
      'bridge',
      async () => packetConnection(await wsBytes(url)),
      new MemoryCredentialStore(),
    );
    const methods = adbMethods(connection);
    await methods.snapshot({});
    const one = [];
    const snap = [];
    const page = [];
    for (let i = 0; i < runs; i++) {
      let t = performance.now();
      await methods.shell({ command: 'getprop' });
      one.push(performance.now() - t);
      t = performance.now();
      await methods.snapshot({});
      snap.push(performance.now() - t);
      page.push(await pageToVerdict(openPhone, baseUrl, daemon));
    }
    const oneMs = median(one);
    const list = (v) => v.map((x) => x.toFixed(0)).join(', ');
    const baselineNote = `baseline: one shell command over the same ${commandDelayMs} ms connection (runs ${list(one)} ms)`;
    return [
      {
        name: 'real phone: "snapshot" over a 300 ms connection',
        value: Math.round(median(snap)),
        unit: 'ms',
        baseline: Math.round(oneMs),
        ratioBudget: 1.3,
        note: `the five reading commands sent together; median of ${runs}; ${baselineNote}; runs ${list(snap)} ms`,
      },
      {
        name: 'real phone: verdict on screen after the page asks',
        value: Math.round(median(page)),
        unit: 'ms',
        baseline: Math.round(oneMs),
        ratioBudget: 1.3,
        note: `from the first reading command at the phone to the verdict drawn, through the bridge, CPU 4x slower; median of ${runs} cold pages; runs ${list(page)} ms`,
      },
    ];
  } finally {
    await connection?.close().catch(() => undefined);
    await daemon?.stop();
    await vite.close();
  }
}
