/* global URLSearchParams */
// The real-phone host's file actions through the test daemon, on the simulated phone's shell and on
// real files run by toybox, each with 30,000 files against 3,000 in the same run: what the Storage
// and Trash pages' states do over the host (the real state classes, backend, channel, host and ADB
// protocol, in Node). One file moved or put back should cost about the same whatever else is there
// (within 2x); a list or an action on every file, time in proportion to the files (near 10x; within
// 12x). And the daemon's own shell alone, replaying the lists' command lines, so that the rows
// measure Kivo and not the daemon. Figures only; never fails.
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { createServer } from 'vite';

const large = 30_000;
const small = 3_000;
/** for the daemon's shell alone: twice the large run, to show it stays linear past the processor's caches */
const twiceLarge = 60_000;
/** Medians of this many, for the actions on one file and the lists; every file is moved once a run. */
const runs = 3;
const kivoOnly = { permissions: { media: false, usageAccess: false, allFiles: true }, largeMedia: 0 };

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const oneDecimal = (ms) => Math.round(ms * 10) / 10;

async function timed(fn) {
  const started = performance.now();
  await fn();
  return performance.now() - started;
}

function modules(load) {
  return Promise.all([
    load('/src/testing/adb_daemon/adb_test_daemon.ts'),
    load('/src/adb_host/transport/packet_streams.ts'),
    load('/src/adb_host/transport/phone_connection.ts'),
    load('/src/adb_host/commands/host_methods.ts'),
    load('/src/testing/ws_bytes.ts'),
    load('/src/testing/adb_daemon/node_credentials.ts'),
    load('/src/testing/phone_rig.ts'),
    load('/src/mobile/mobile_pages/storage/storage_state.ts'),
    load('/src/mobile/mobile_pages/storage/trash_state.ts'),
    load('/src/host/phone_config.ts'),
    load('/src/host/simulated_phone.ts'),
  ]).then(([daemon, packets, connection, methods, ws, credentials, rig, storage, trash, config, phone]) => ({
    ...daemon,
    ...packets,
    ...connection,
    ...methods,
    ...ws,
    ...credentials,
    ...rig,
    ...storage,
    ...trash,
    ...config,
    ...phone,
  }));
}

const searchOf = (config) => `?${new URLSearchParams({ config: JSON.stringify({ ...kivoOnly, ...config }) })}`;

/** A test daemon on that storage with these files, the host connected to it, and a controller over the host. */
async function overDaemon(m, storage, config) {
  const d = await m.startAdbTestDaemon({ storage, search: searchOf(config) });
  const c = new m.PhoneConnection(
    'bridge',
    async () => m.packetConnection(await m.wsBytes(d.url)),
    new m.MemoryCredentialStore(),
  );
  const rig = m.scriptedRig(m.adbMethods(c));
  return {
    d,
    controller: rig.controller,
    close: async () => {
      await c.close().catch(() => undefined);
      await d.stop();
    },
  };
}

/** The Storage page's all-files list, then one file moved into KivoTrash from it. */
async function storagePage(m, storage, n) {
  const p = await overDaemon(m, storage, { bigFiles: n, staged: 0 });
  try {
    const state = new m.StoragePageState(p.controller);
    const listMs = await timed(() => state.load());
    const lines = [...p.d.commands];
    const listed = state.bigFiles.length;
    const first = state.bigFiles[0]?.uri;
    state.toggleFile(first);
    const before = p.d.commands.length;
    const moveMs = await timed(() => state.stage());
    if (state.bigFiles.some((f) => f.uri === first) || state.staged !== 1) throw new Error('the move did not land');
    return { listMs, moveMs, moveCommands: p.d.commands.length - before, listed, lines };
  } finally {
    await p.close();
  }
}

/** The Trash page's KivoTrash list, then one file put back from it; with `all`, every other one after. */
async function trashPage(m, storage, n, all) {
  const p = await overDaemon(m, storage, { bigFiles: 0, staged: n });
  try {
    const state = new m.TrashPageState(p.controller, () => Promise.resolve(true));
    const listMs = await timed(() => state.load());
    const lines = [...p.d.commands];
    const files = state.kivoTrash ?? [];
    if (files.length !== n) throw new Error(`KivoTrash listed ${files.length} of ${n}`);
    state.toggle('kivo', files[0].uri);
    const before = p.d.commands.length;
    const oneMs = await timed(() => state.putBack('kivo'));
    const oneCommands = p.d.commands.length - before;
    let allMs;
    if (all === 'putBack' || all === 'delete') {
      for (const f of state.kivoTrash ?? []) state.toggle('kivo', f.uri);
      allMs = await timed(() => (all === 'putBack' ? state.putBack('kivo') : state.deleteForGood('kivo')));
      if ((state.kivoTrash ?? []).length !== 0) throw new Error(`${all} left files in KivoTrash`);
    }
    return { listMs, oneMs, oneCommands, allMs, lines };
  } finally {
    await p.close();
  }
}

/**
 * A young-generation collection on demand: what laying out 60,000 files leaves in the young heap
 * would otherwise be copied by the first collection inside the timed lines (a few ms at 30,000,
 * none at 3,000, whose setup fits beside the lines), and that is the setup's cost, not the shell's.
 */
function minorCollection() {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc');
  return () => gc({ type: 'minor' });
}

/** The daemon's simulated shell alone: these command lines run on a fresh phone with those files. */
function shellAlone(m, config, lines, collect) {
  const { config: c, problems } = m.configFromUrl(searchOf(config));
  const phone = new m.SimulatedPhone(c, problems);
  // The phone lays its files out when first asked: that is the phone's setup, not its shell.
  void phone.storage.model;
  collect();
  const started = performance.now();
  for (const line of lines) phone.debugging.run(line);
  return performance.now() - started;
}

export default async function daemonFilesBench() {
  const server = await createServer({
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  const rows = [];
  try {
    const m = await modules((path) => server.ssrLoadModule(path));
    const { findToybox } = await server.ssrLoadModule('/src/testing/adb_daemon/toybox_storage.ts');
    const storages = findToybox() === undefined ? ['simulated'] : ['simulated', 'toybox'];
    for (const storage of storages) {
      const on = storage === 'toybox' ? 'real files (toybox)' : 'simulated shell';
      const got = { [small]: { s: [], t: [], all: {} }, [large]: { s: [], t: [], all: {} } };
      for (let i = 0; i < runs; i++)
        for (const n of [small, large]) {
          got[n].s.push(await storagePage(m, storage, n));
          got[n].t.push(await trashPage(m, storage, n, undefined));
        }
      for (const all of ['putBack', 'delete'])
        for (const n of [small, large]) got[n].all[all] = (await trashPage(m, storage, n, all)).allMs;
      const pick = (n, part, key) => median(got[n][part].map((r) => r[key]));
      const note = (extra) =>
        `through the test daemon on its ${on}; median of ${runs}; baseline: 3,000 files in the same run; ${extra}`;
      for (const [part, key, name, ratio, extra] of [
        ['s', 'moveMs', 'move one file into KivoTrash, 30,000 listed', 2, 'the Storage page state over the host'],
        ['t', 'oneMs', 'put one back, 30,000 in KivoTrash', 2, 'the Trash page state over the host'],
        ['s', 'listMs', 'Storage list with 30,000 files', 12, "the Storage page's load (the all-files scan)"],
        ['t', 'listMs', 'Trash page with 30,000 in KivoTrash', 12, "the Trash page's load"],
      ])
        rows.push({
          name: `daemon, ${on}: ${name}`,
          value: oneDecimal(pick(large, part, key)),
          unit: 'ms',
          baseline: oneDecimal(pick(small, part, key)),
          ratioBudget: ratio,
          note: note(
            `${extra}${key === 'moveMs' ? `; ${pick(large, 's', 'moveCommands')} commands for the move at 30,000` : ''}${key === 'oneMs' ? `; ${pick(large, 't', 'oneCommands')} commands at 30,000` : ''}`,
          ),
        });
      for (const [all, name] of [
        ['putBack', 'put back all 30,000'],
        ['delete', 'delete all 30,000 for good'],
      ])
        rows.push({
          name: `daemon, ${on}: ${name}`,
          value: Math.round(got[large].all[all]),
          unit: 'ms',
          baseline: oneDecimal(got[small].all[all]),
          ratioBudget: 12,
          note: `through the test daemon on its ${on}; one run each (every file moves); the Trash page state, every file ticked; baseline: 3,000 files in the same run`,
        });
      if (storage === 'simulated') {
        const alone = { [small]: [], [large]: [], [twiceLarge]: [] };
        const collect = minorCollection();
        for (let i = 0; i < runs; i++)
          for (const n of [small, large, twiceLarge]) {
            // The pages' loads name no file, so twice the files replay the large run's lines.
            const from = got[n === twiceLarge ? large : n];
            const lines = [...from.s[i].lines, ...from.t[i].lines];
            alone[n].push(shellAlone(m, { bigFiles: n, staged: n }, lines, collect));
          }
        const aloneRow = (n, base, ratioBudget, note) => ({
          name: `daemon's simulated shell alone: both lists' commands, ${n.toLocaleString('en')} files`,
          value: oneDecimal(median(alone[n])),
          unit: 'ms',
          baseline: oneDecimal(median(alone[base])),
          ratioBudget,
          note: `${note}; median of ${runs}; baseline: ${base.toLocaleString('en')} files`,
        });
        rows.push(
          aloneRow(
            large,
            small,
            12,
            "the command lines of the Storage and Trash pages' loads replayed on the simulated phone's shell, no protocol, after the phone has laid out its files and the young heap has been collected; near 10x is linear, but 3,000 files' entries fit in the processor's caches and 30,000 do not, so each costs more there",
          ),
          aloneRow(twiceLarge, large, 2.4, 'the same lines on twice the files, both past the caches; 2x is linear'),
        );
      }
    }
  } finally {
    await server.close();
  }
  return rows;
}
