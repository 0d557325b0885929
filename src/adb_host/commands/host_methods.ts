/**
 * The channel's methods for a real phone reached over its debugging bridge.
 * Everything a shell on the phone can honestly do is answered from the
 * phone; what needs the phone's own dialogs or an installed app (the photo
 * permission prompt, the system Trash) is answered as not available.
 */
import { capacityCommand, capacityFrom } from '../../android/batterystats_capacity';
import { breakdownFrom } from '../../android/diskstats_breakdown';
import { diskstatsCommand, packageSizes } from '../../android/dumpsys_diskstats';
import { screenStarted } from '../../android/settings_actions';
import { checkedArgs } from '../../contract/arguments';
import type { HostMethods } from '../../contract/mobile_channel';
import type { Reading } from '../../contract/reading';
import { PlatformException } from '../../platform/method_channel';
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

/** The six readings at once; a failed one leaves its fields out, and only when all fail does the reading fail. */
async function snapshot(shell: ShellPort): Promise<Reading> {
  const keys = Object.keys(readingCommands) as ReadingCommand[];
  const settled = await Promise.allSettled(keys.map((k) => shell.run(readingCommands[k], 'reading')));
  const outputs: { [K in ReadingCommand]?: string } = {};
  settled.forEach((s, i) => {
    const key = keys[i];
    // Toolbox's df (Android 6 and older) fails on the "-k" it takes for a path, and still prints /data.
    if (key !== undefined && s.status === 'fulfilled' && (succeeded(s.value) || key === 'storage'))
      outputs[key] = s.value.stdout;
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
    forgetKey: async () => {
      await link.forgetKey();
      return true;
    },
    snapshot: async () => snapshot(await link.shell()),
    // The photo prompt and the system Trash belong to an app installed on the phone.
    mediaPermission: none,
    requestMediaPermission: none,
    largeFiles: () => Promise.resolve([]),
    trashFiles: (args) => {
      checkedArgs('trashFiles', args);
      return Promise.resolve(0);
    },
    systemTrashFiles: () => Promise.resolve([]),
    putBackFromTrash: (args) => {
      checkedArgs('putBackFromTrash', args);
      return Promise.resolve(0);
    },
    deleteFromTrash: (args) => {
      checkedArgs('deleteFromTrash', args);
      return Promise.resolve({ count: 0, freedBytes: 0 });
    },
    // The shell reads sizes and shared storage itself: no access to ask for.
    usageAccess: () => Promise.resolve(true),
    appSizes: async () => {
      const r = await (await link.shell()).run(diskstatsCommand, 'reading');
      return succeeded(r) ? packageSizes(r.stdout).map((p) => ({ ...p })) : [];
    },
    allFilesAccess: () => Promise.resolve(true),
    scanAllFiles: async (args) => (await trash()).scan(checkedArgs('scanAllFiles', args).minBytes),
    stageToTrash: async (args) => (await trash()).stage(checkedArgs('stageToTrash', args).paths),
    restoreStaged: async () => (await trash()).putBackAll(),
    stagedCount: async () => (await trash()).count(),
    stagedFiles: async () => (await trash()).list(),
    putBackStaged: async (args) => (await trash()).putBack(checkedArgs('putBackStaged', args).uris),
    deleteStaged: async (args) => (await trash()).deleteForGood(checkedArgs('deleteStaged', args).uris),
    openSettings: async (args) => {
      const target = args['target'];
      const command = typeof target === 'string' ? settingsCommand(target) : undefined;
      if (command === undefined) return false;
      const r = await (await link.shell()).run(command, 'change');
      return succeeded(r) && screenStarted(r.stdout, r.stderr);
    },
    adbDiscover: () => Promise.resolve([]),
    adbPair: () => Promise.reject(new PlatformException('unavailable', texts.noPairing)),
    // Power mode's Connect takes the connection again, the one the window's line shows.
    adbConnect: async () => {
      link.openAgain();
      // Power mode's label needs the phone this tab's, not only a shell whose readings may go out first.
      await link.whenHeld();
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
      const { command } = checkedArgs('shell', args);
      const r = await (await link.shell()).run(command, 'change');
      // No status came back (the command ended its shell): not a success.
      return { exit: r.exit ?? -1, output: r.stdout + r.stderr };
    },
  } satisfies HostMethods;
}
