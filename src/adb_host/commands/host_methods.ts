/**
 * The channel's methods for a real phone reached over its debugging bridge.
 * Everything a shell on the phone can honestly do is answered from the
 * phone; what needs the phone's own dialogs or an installed app (the photo
 * permission prompt, the system Trash) is answered as not available.
 */
import { capacityCommand, capacityFrom } from '../../android/batterystats_capacity';
import { breakdownFrom } from '../../android/diskstats_breakdown';
import { diskstatsCommand, packageSizes } from '../../android/dumpsys_diskstats';
import type { HostMethods } from '../../contract/mobile_channel';
import { PlatformException, type HostMap } from '../../platform/method_channel';
import type { PhoneLink } from '../transport/phone_link';
import { succeeded, type ShellPort } from '../transport/shell_port';
import { KivoTrash } from './kivo_trash';
import { readingCommands, readingFrom, type ReadingCommand } from './readings';
import { settingsCommand } from './settings_actions';

export const texts = {
  noMedia:
    'Kivo reaches this phone through its debugging bridge, not as an app on it, so Android gives it no photo permission and no system Trash. Big photos and videos are in the All-files scan below, with every other big file.',
  noPairing:
    'This phone is already connected over its debugging bridge, so there is nothing to pair. Power mode uses that connection.',
} as const;

function badArgs(message: string): PlatformException {
  return new PlatformException('bad-args', message);
}

function textsOf(method: string, args: HostMap, key: string): string[] {
  const v = args[key];
  if (!Array.isArray(v) || !v.every((x): x is string => typeof x === 'string'))
    throw badArgs(`"${method}" needs "${key}" as a list of texts.`);
  return v;
}

function minBytesOf(method: string, args: HostMap): number {
  const v = args['minBytes'];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0)
    throw badArgs(`"${method}" takes "minBytes" as a number of bytes, zero or more.`);
  return v;
}

/** The five readings at once; a failed one leaves its fields out, and only when all fail does the reading fail. */
async function snapshot(shell: ShellPort): Promise<HostMap> {
  const keys = Object.keys(readingCommands) as ReadingCommand[];
  const settled = await Promise.allSettled(keys.map((k) => shell.run(readingCommands[k], 'reading')));
  const outputs: { [K in ReadingCommand]?: string } = {};
  settled.forEach((s, i) => {
    const key = keys[i];
    if (key !== undefined && s.status === 'fulfilled' && succeeded(s.value)) outputs[key] = s.value.stdout;
  });
  const failed = settled.find((s): s is PromiseRejectedResult => s.status === 'rejected');
  if (failed !== undefined && settled.every((s) => s.status === 'rejected')) throw failed.reason;
  return readingFrom(outputs);
}

export function adbMethods(link: PhoneLink): HostMethods {
  const trash = async (): Promise<KivoTrash> => new KivoTrash(await link.shell());
  const none = (): Promise<boolean> => Promise.resolve(false);
  return {
    hostFacts: async () => ({ kind: link.via, keyStored: await link.keyStored() }),
    snapshot: async () => snapshot(await link.shell()),
    // The photo prompt and the system Trash belong to an app installed on the phone.
    mediaPermission: none,
    requestMediaPermission: none,
    largeFiles: () => Promise.resolve([]),
    trashFiles: (args) => {
      textsOf('trashFiles', args, 'uris');
      return Promise.resolve(0);
    },
    systemTrashFiles: () => Promise.resolve([]),
    putBackFromTrash: (args) => {
      textsOf('putBackFromTrash', args, 'uris');
      return Promise.resolve(0);
    },
    deleteFromTrash: (args) => {
      textsOf('deleteFromTrash', args, 'uris');
      return Promise.resolve({ count: 0, freedBytes: 0 });
    },
    // The shell reads sizes and shared storage itself: no access to ask for.
    usageAccess: () => Promise.resolve(true),
    appSizes: async () => {
      const r = await (await link.shell()).run(diskstatsCommand, 'reading');
      return succeeded(r) ? packageSizes(r.stdout).map((p) => ({ ...p })) : [];
    },
    allFilesAccess: () => Promise.resolve(true),
    scanAllFiles: async (args) => (await trash()).scan(minBytesOf('scanAllFiles', args)),
    stageToTrash: async (args) => (await trash()).stage(textsOf('stageToTrash', args, 'paths')),
    restoreStaged: async () => (await trash()).putBackAll(),
    stagedCount: async () => (await trash()).count(),
    stagedFiles: async () => (await trash()).list(),
    putBackStaged: async (args) => (await trash()).putBack(textsOf('putBackStaged', args, 'uris')),
    deleteStaged: async (args) => (await trash()).deleteForGood(textsOf('deleteStaged', args, 'uris')),
    openSettings: async (args) => {
      const target = args['target'];
      const command = typeof target === 'string' ? settingsCommand(target) : undefined;
      if (command === undefined) return false;
      const r = await (await link.shell()).run(command, 'change');
      // `am` says "Error: Activity not started…" with exit 0 on many phones.
      return succeeded(r) && !/^Error/m.test(`${r.stdout}\n${r.stderr}`);
    },
    adbDiscover: () => Promise.resolve([]),
    adbPair: () => Promise.reject(new PlatformException('unavailable', texts.noPairing)),
    adbConnect: async () => {
      await link.shell();
      link.powerHeld = true;
      return 'connected';
    },
    adbDisconnect: () => {
      link.powerHeld = false;
      return Promise.resolve(true);
    },
    storageBreakdown: async () => {
      const r = await (await link.shell()).run(diskstatsCommand, 'reading');
      return (succeeded(r) ? breakdownFrom(r.stdout) : undefined) ?? null;
    },
    // grep's exit 1 is only "no such line": nothing reported, as a failed read is.
    batteryCapacity: async () => {
      const r = await (await link.shell()).run(capacityCommand, 'reading');
      return succeeded(r) ? capacityFrom(r.stdout) : {};
    },
    unavailableFeatures: () => Promise.resolve({ media: texts.noMedia }),
    adbHeld: () => Promise.resolve(link.label ?? null),
    shell: async (args) => {
      const command = args['command'];
      if (typeof command !== 'string') throw badArgs('"shell" needs "command" as a text.');
      const r = await (await link.shell()).run(command, 'change');
      // No status came back (the command ended its shell): not a success.
      return { exit: r.exit ?? -1, output: r.stdout + r.stderr };
    },
  } satisfies HostMethods;
}
