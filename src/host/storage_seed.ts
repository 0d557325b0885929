/**
 * What the phone's storage holds at start. Counts in the setup become
 * generated files and apps: the same count always gives the same names and
 * sizes, every size from 100 MB up. Lists in the setup are used as given.
 */
import type { AppEntry, FileEntry, MediaEntry, PhoneConfig } from './phone_config_types';
import { stagedFolderOf, storageRoot, type Location, type NewFile } from './storage_files';

/** 100 × 1024 × 1024 bytes: the smallest size the app lists. */
const MB100 = 104_857_600;

/** A small seeded generator (mulberry32): deterministic, good enough for sizes and times. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** Sizes from 100 MB up, most of them a few hundred MB, a few several GB. */
function bigSize(rand: () => number, spread: number): number {
  return MB100 + Math.floor(rand() ** 2.2 * spread);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "20240612_181455" in the phone's clock (UTC here, so the names do not depend on the machine). */
function stamp(sec: number): string {
  const d = new Date(sec * 1000);
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}_${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}`;
}

function day(sec: number): string {
  const d = new Date(sec * 1000);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** 2024-06-12 18:14:55 UTC: the newest generated recording. */
const newestSec = 1_718_216_095;

function generatedMedia(count: number): NewFile[] {
  const rand = seeded(0x6d656469);
  const out: NewFile[] = [];
  let sec = newestSec;
  for (let i = 0; i < count; i++) {
    const screen = i % 9 === 4;
    const name = screen ? `Screen_Recording_${stamp(sec)}.mp4` : `VID_${stamp(sec)}.mp4`;
    out.push({
      folder: screen ? 'Movies/Screen recordings' : 'DCIM/Camera',
      name,
      sizeBytes: bigSize(rand, screen ? 900_000_000 : 3_800_000_000),
      mime: 'video/mp4',
      modifiedSec: sec,
      mediaUri: `content://media/external/video/media/${1000 + i}`,
    });
    // the next older recording: between 3 hours and 4 days earlier
    sec -= 3 * 3600 + Math.floor(rand() * 93 * 3600);
  }
  return out.sort((a, b) => b.sizeBytes - a.sizeBytes);
}

/**
 * A generated name as one string. A template leaves its pieces linked until the name is first read,
 * and with thousands of files that first read, and its garbage, would fall inside the phone's first
 * listing instead of its setup. (The names are plain ASCII, which normalising leaves as it is.)
 */
function whole(name: string): string {
  return name.normalize();
}

const bigFileKinds: readonly {
  readonly folder: string;
  readonly name: (i: number, date: string) => string;
  readonly spread: number;
}[] = [
  { folder: 'Download', name: (_i, d) => `photos_export_${d}.zip`, spread: 2_500_000_000 },
  { folder: 'Download', name: (i) => `offline_maps_region_${i + 1}.bin`, spread: 1_400_000_000 },
  { folder: 'Download', name: (_i, d) => `phone_backup_${d}.tar`, spread: 6_000_000_000 },
  { folder: 'Download', name: (i) => `game_installer_v${2 + (i % 7)}.${i % 10}.apk`, spread: 900_000_000 },
  { folder: 'Documents', name: (_i, d) => `scanned_documents_${d}.pdf`, spread: 300_000_000 },
  { folder: 'Download', name: (i) => `linux_disk_image_${i + 1}.img`, spread: 3_500_000_000 },
  { folder: 'Music', name: (i) => `live_recording_${i + 1}.flac`, spread: 500_000_000 },
  { folder: 'Documents', name: (_i, d) => `project_archive_${d}.7z`, spread: 1_800_000_000 },
];

function generatedBigFiles(count: number): NewFile[] {
  const rand = seeded(0x66696c65);
  const drawn: {
    readonly kind: (typeof bigFileKinds)[number];
    readonly i: number;
    readonly sec: number;
    readonly sizeBytes: number;
  }[] = [];
  let sec = newestSec - 86_400;
  for (let i = 0; i < count; i++) {
    const kind = bigFileKinds[i % bigFileKinds.length];
    if (kind === undefined) break;
    drawn.push({ kind, i, sec, sizeBytes: bigSize(rand, kind.spread) });
    sec -= 86_400 + Math.floor(rand() * 9 * 86_400);
  }
  // Folder by folder as a directory keeps them, each largest first, the names made in that order: a
  // walk over a folder's files then reads them one after another in memory, not from all over it.
  const folders = bigFileKinds.map((k) => k.folder).filter((f, i, all) => all.indexOf(f) === i);
  return drawn
    .sort((a, b) => folders.indexOf(a.kind.folder) - folders.indexOf(b.kind.folder) || b.sizeBytes - a.sizeBytes)
    .map(({ kind, i, sec: s, sizeBytes }) => ({
      folder: kind.folder,
      name: whole(kind.name(i, day(s))),
      sizeBytes,
      modifiedSec: s,
    }));
}

/** Files that were moved into KivoTrash on an earlier run, each with the place it came from. */
function generatedStaged(count: number): NewFile[] {
  const rand = seeded(0x73746167);
  const out: NewFile[] = [];
  for (let i = 0; i < count; i++) {
    const name = whole(`old_phone_backup_${i + 1}.zip`);
    out.push({
      folder: stagedFolderOf('Download'),
      name,
      sizeBytes: bigSize(rand, 1_200_000_000),
      modifiedSec: newestSec - (40 + i) * 86_400,
      stagedFrom: { folder: 'Download', name },
    });
  }
  return out;
}

/** Apps' own files: big, and never listed or moved by a scan. */
const appFiles: readonly NewFile[] = [
  {
    folder: 'Android/obb/com.example.puzzlequest',
    name: 'main.1204.com.example.puzzlequest.obb',
    sizeBytes: 1_870_000_000,
    modifiedSec: newestSec - 30 * 86_400,
  },
  {
    folder: 'Android/data/com.example.video/files/offline',
    name: 'episode_01.mp4',
    sizeBytes: 640_000_000,
    modifiedSec: newestSec - 5 * 86_400,
  },
];

const mediaFolder = 'DCIM/Camera';
const fileFolder = 'Download';

function splitPath(path: string): { folder: string; name: string } | undefined {
  if (!path.startsWith(`${storageRoot}/`)) return undefined;
  const rest = path.slice(storageRoot.length + 1);
  const slash = rest.lastIndexOf('/');
  if (slash <= 0 || slash === rest.length - 1) return undefined;
  return { folder: rest.slice(0, slash), name: rest.slice(slash + 1) };
}

/** Where a listed photo or video stands. */
export function placeOfMedia(e: MediaEntry): Location {
  return { folder: e.folder ?? mediaFolder, name: e.name };
}

/** Where a listed file stands: a path under the storage root says where; any other identifier is kept as given. */
export function placeOfFile(e: FileEntry): Location {
  return { folder: e.folder ?? splitPath(e.uri)?.folder ?? fileFolder, name: e.name };
}

function mediaFromEntry(e: MediaEntry): NewFile {
  return {
    ...placeOfMedia(e),
    sizeBytes: e.sizeBytes,
    mediaUri: e.uri,
    ...(e.mime === undefined ? {} : { mime: e.mime }),
    ...(e.modifiedSec === undefined ? {} : { modifiedSec: e.modifiedSec }),
  };
}

function fileFromEntry(e: FileEntry): NewFile {
  const at = splitPath(e.uri);
  const { folder } = placeOfFile(e);
  const givenPath = at !== undefined && at.folder === folder && at.name === e.name ? undefined : e.uri;
  return {
    folder,
    name: e.name,
    sizeBytes: e.sizeBytes,
    ...(givenPath === undefined ? {} : { givenPath }),
    ...(e.modifiedSec === undefined ? {} : { modifiedSec: e.modifiedSec }),
  };
}

export function seedFiles(config: Pick<PhoneConfig, 'largeMedia' | 'bigFiles' | 'staged'>): NewFile[] {
  const media =
    typeof config.largeMedia === 'number' ? generatedMedia(config.largeMedia) : config.largeMedia.map(mediaFromEntry);
  const files =
    typeof config.bigFiles === 'number' ? generatedBigFiles(config.bigFiles) : config.bigFiles.map(fileFromEntry);
  return [...media, ...files, ...generatedStaged(config.staged), ...appFiles];
}

const appNames: readonly string[] = [
  'Video Player',
  'Maps',
  'Photos',
  'Music',
  'Puzzle Quest',
  'Messages',
  'Browser',
  'Podcasts',
  'Mail',
  'Chess Club',
  'Shop',
  'News',
  'Fit Tracker',
  'Translate',
  'Camera',
  'Travel Planner',
  'Photo Editor',
  'Audiobooks',
  'Language Tutor',
  'Recipe Box',
  'Cloud Backup',
  'Video Editor',
  'Comics',
  'Weather',
  'Bank',
  'Docs',
  'Files',
  'Radio',
  'Scanner',
  'Calendar',
  'Notes',
  'Meditation',
  'Voice Recorder',
  'Wallet',
  'Clock',
  'Contacts',
];

function generatedApps(count: number): AppEntry[] {
  const rand = seeded(0x61707073);
  const out: AppEntry[] = [];
  for (let i = 0; i < count; i++) {
    const base = appNames[i % appNames.length] ?? 'App';
    const round = Math.floor(i / appNames.length);
    out.push({
      name: round === 0 ? base : `${base} ${round + 1}`,
      appBytes: 12_000_000 + Math.floor(rand() * 380_000_000),
      dataBytes: 2_000_000 + Math.floor(rand() ** 2 * 4_000_000_000),
      cacheBytes: 500_000 + Math.floor(rand() ** 2 * 900_000_000),
    });
  }
  return out;
}

function total(a: AppEntry): number {
  return a.appBytes + a.dataBytes + a.cacheBytes;
}

/** The installed apps with their sizes, largest first (a stable sort, so given lists keep ties in order). */
export function seedApps(config: Pick<PhoneConfig, 'apps'>): AppEntry[] {
  const apps = typeof config.apps === 'number' ? generatedApps(config.apps) : [...config.apps];
  return apps.sort((a, b) => total(b) - total(a));
}
