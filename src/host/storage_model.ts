/**
 * The phone's shared storage as one set of files. Photos and videos are the
 * files the media index knows (they carry a content uri); every file also has
 * a path under the storage root. Moves never copy or delete: a file changes
 * folder, name or place and keeps its bytes, so the set always holds
 * everything it was given.
 */

export const storageRoot = '/storage/emulated/0';
export const kivoTrashFolder = 'KivoTrash';
/** Folders that belong to apps: no scan lists them and no request may move out of them. */
const appFolders: readonly string[] = ['Android/data', 'Android/obb'];

/** live: a file in its folder; systemTrash: moved to the system Trash (hidden, still on the volume). */
type Place = 'live' | 'systemTrash';

export interface Location {
  readonly folder: string;
  readonly name: string;
}

interface FileFacts {
  readonly folder: string;
  readonly name: string;
  /** bytes */
  readonly sizeBytes: number;
  readonly mime?: string;
  /** seconds since 1970 */
  readonly modifiedSec?: number;
  /** the media index's uri: present for photos and videos */
  readonly mediaUri?: string;
}

export interface NewFile extends FileFacts {
  /** an identifier the setup gave the file, used while the file stays where it was put */
  readonly givenPath?: string;
  /** for a file that starts inside KivoTrash: where it was staged from */
  readonly stagedFrom?: Location;
}

export interface StoredFile extends FileFacts {
  readonly id: number;
  /** the identifier the all-files scan reports and staging takes */
  readonly path: string;
  readonly place: Place;
  /** where a staged file goes back to */
  readonly stagedFrom?: Location;
}

interface Entry {
  readonly id: number;
  folder: string;
  name: string;
  readonly sizeBytes: number;
  readonly mime?: string;
  readonly modifiedSec?: number;
  readonly mediaUri?: string;
  readonly home: Location;
  readonly givenPath?: string;
  place: Place;
  stagedFrom?: Location;
  /** order of staging, so files go back in the order they came */
  stagedSeq?: number;
}

function inFolder(folder: string, parent: string): boolean {
  return folder === parent || folder.startsWith(`${parent}/`);
}

function inAppFolder(folder: string): boolean {
  return appFolders.some((f) => inFolder(folder, f));
}

function inKivoTrash(folder: string): boolean {
  return inFolder(folder, kivoTrashFolder);
}

/** "name (1).ext", "name (2).ext", ... for the nth alternative; a leading dot is not an extension. */
export function alternativeName(name: string, n: number): string {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return `${name} (${n})`;
  return `${name.slice(0, dot)} (${n})${name.slice(dot)}`;
}

function largestFirst(a: Entry, b: Entry): number {
  return b.sizeBytes - a.sizeBytes || a.id - b.id;
}

export class StorageModel {
  private readonly entries: Entry[] = [];
  private nextId = 1;
  private nextSeq = 1;
  /** folders made (mkdir) or left by a file that moved away, relative to the storage root: they stand with no file in them */
  private readonly standingFolders = new Set<string>();

  /** Adds a file as given, even where another one already stands (as a download or a copy would). */
  add(file: NewFile): StoredFile {
    const entry: Entry = {
      id: this.nextId++,
      folder: file.folder,
      name: file.name,
      sizeBytes: file.sizeBytes,
      home: { folder: file.folder, name: file.name },
      place: 'live',
      ...(file.mime === undefined ? {} : { mime: file.mime }),
      ...(file.modifiedSec === undefined ? {} : { modifiedSec: file.modifiedSec }),
      ...(file.mediaUri === undefined ? {} : { mediaUri: file.mediaUri }),
      ...(file.givenPath === undefined ? {} : { givenPath: file.givenPath }),
    };
    if (file.stagedFrom !== undefined && inKivoTrash(file.folder)) {
      entry.stagedFrom = file.stagedFrom;
      entry.stagedSeq = this.nextSeq++;
    }
    this.entries.push(entry);
    return view(entry);
  }

  /** Every file, wherever it is. */
  get files(): readonly StoredFile[] {
    return this.entries.map(view);
  }

  /** Photos and videos of at least minBytes in their folders, largest first (KivoTrash keeps them out of the index). */
  largeMedia(minBytes: number): readonly StoredFile[] {
    return this.entries
      .filter(
        (e) =>
          e.mediaUri !== undefined &&
          e.place === 'live' &&
          !inKivoTrash(e.folder) &&
          !inAppFolder(e.folder) &&
          e.sizeBytes >= minBytes,
      )
      .sort(largestFirst)
      .map(view);
  }

  /** Files of any kind of at least minBytes outside app folders and KivoTrash, largest first. */
  scan(minBytes: number): readonly StoredFile[] {
    return this.entries
      .filter((e) => e.place === 'live' && !inKivoTrash(e.folder) && !inAppFolder(e.folder) && e.sizeBytes >= minBytes)
      .sort(largestFirst)
      .map(view);
  }

  /** The photos and videos named by uris that can still be trashed; unknown and repeated uris are skipped. */
  trashable(uris: readonly string[]): readonly StoredFile[] {
    const out: Entry[] = [];
    for (const uri of uris) {
      const e = this.entries.find((x) => x.mediaUri === uri && x.place === 'live' && !inKivoTrash(x.folder));
      if (e !== undefined && !out.includes(e)) out.push(e);
    }
    return out.map(view);
  }

  /** Moves files to the system Trash. They keep their space until the Trash is emptied. */
  trash(files: readonly StoredFile[]): number {
    let n = 0;
    for (const f of files) {
      const e = this.entry(f.id);
      if (e === undefined || e.place !== 'live') continue;
      e.place = 'systemTrash';
      n++;
    }
    return n;
  }

  /** Moves the files at these paths into KivoTrash and remembers where each was. Unknown paths are skipped. */
  stage(paths: readonly string[]): number {
    const chosen: Entry[] = [];
    for (const p of paths) {
      const e = this.entries.find((x) => x.place === 'live' && pathOf(x) === p);
      if (e === undefined || inKivoTrash(e.folder) || inAppFolder(e.folder) || chosen.includes(e)) continue;
      chosen.push(e);
    }
    for (const e of chosen) {
      this.standingFolders.add(e.folder);
      e.stagedFrom = { folder: e.folder, name: e.name };
      e.stagedSeq = this.nextSeq++;
      e.name = this.freeName(kivoTrashFolder, e.name);
      e.folder = kivoTrashFolder;
    }
    return chosen.length;
  }

  /** The files KivoTrash holds that can go back, in the order they came. */
  get staged(): readonly StoredFile[] {
    return this.stagedEntries().map(view);
  }

  get stagedCount(): number {
    return this.stagedEntries().length;
  }

  /** Puts every staged file back; where something now stands in its place, beside it under a free name. */
  restoreStaged(): number {
    return this.putBackEntries(this.stagedEntries());
  }

  get systemTrash(): readonly StoredFile[] {
    return this.entries.filter((e) => e.place === 'systemTrash').map(view);
  }

  /** Brings one file back from the system Trash, under a free name if its place was taken meanwhile. */
  putBackFromSystemTrash(id: number): boolean {
    const e = this.entry(id);
    if (e === undefined || e.place !== 'systemTrash') return false;
    e.name = this.freeName(e.folder, e.name);
    e.place = 'live';
    return true;
  }

  /** Deletes what the system Trash holds for good; answers the bytes freed. */
  emptySystemTrash(): number {
    let freed = 0;
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i];
      if (e === undefined || e.place !== 'systemTrash') continue;
      freed += e.sizeBytes;
      this.entries.splice(i, 1);
    }
    return freed;
  }

  /** Removes a file as another app would; answers whether it was there. */
  remove(id: number): boolean {
    const index = this.entries.findIndex((e) => e.id === id);
    const e = this.entries[index];
    if (e === undefined) return false;
    if (e.place === 'live') this.standingFolders.add(e.folder);
    this.entries.splice(index, 1);
    return true;
  }

  /** The files of the system Trash named by these media uris; unknown and repeated uris are skipped. */
  inSystemTrash(uris: readonly string[]): readonly StoredFile[] {
    return this.chosen(uris, (e, uri) => e.place === 'systemTrash' && e.mediaUri === uri);
  }

  /** The files KivoTrash holds at these paths; unknown and repeated paths are skipped. */
  inKivoTrash(paths: readonly string[]): readonly StoredFile[] {
    const staged = new Set(this.stagedEntries());
    return this.chosen(paths, (e, p) => staged.has(e) && pathOf(e) === p);
  }

  /** Puts back only these staged files, each where it was; where something now stands there, beside it under a free name. */
  putBack(files: readonly StoredFile[]): number {
    const ids = new Set(files.map((f) => f.id));
    return this.putBackEntries(this.stagedEntries().filter((e) => ids.has(e.id)));
  }

  /** Deletes exactly these files for good; answers how many went and the bytes freed. */
  deleteForGood(files: readonly StoredFile[]): { readonly count: number; readonly freedBytes: number } {
    let count = 0;
    let freedBytes = 0;
    for (const f of files) {
      const e = this.entry(f.id);
      if (e === undefined || !this.remove(f.id)) continue;
      count++;
      freedBytes += e.sizeBytes;
    }
    return { count, freedBytes };
  }

  /** A live file at this folder and name, letter case aside, as shared storage finds it. */
  liveAt(folder: string, name: string): StoredFile | undefined {
    const f = folder.toLowerCase();
    const n = name.toLowerCase();
    const e = this.entries.find(
      (x) => x.place === 'live' && x.folder.toLowerCase() === f && x.name.toLowerCase() === n,
    );
    return e === undefined ? undefined : view(e);
  }

  /** Whether the folder stands: the root, one made empty, or one that holds a live file (letter case aside). */
  hasFolder(folder: string): boolean {
    if (folder === '') return true;
    const f = folder.toLowerCase();
    const within = (x: string): boolean => x.toLowerCase() === f || x.toLowerCase().startsWith(`${f}/`);
    return [...this.standingFolders].some(within) || this.entries.some((e) => e.place === 'live' && within(e.folder));
  }

  /** Every folder that stands, the root as "". */
  get folders(): readonly string[] {
    const all = new Set<string>(['']);
    const add = (folder: string): void => {
      const parts = folder.split('/');
      for (let i = 1; i <= parts.length; i++) all.add(parts.slice(0, i).join('/'));
    };
    for (const f of this.standingFolders) add(f);
    for (const e of this.entries) if (e.place === 'live') add(e.folder);
    return [...all];
  }

  makeFolder(folder: string): void {
    if (folder !== '' && !this.hasFolder(folder)) this.standingFolders.add(folder);
  }

  /**
   * Renames one live file, as a shell's mv does. Into KivoTrash it counts as staged from where it
   * was, so the channel's KivoTrash lists it; out of KivoTrash it is back in place.
   */
  moveTo(id: number, to: Location): void {
    const e = this.entry(id);
    if (e === undefined || e.place !== 'live') return;
    // A folder stays when its last file leaves it, as on a real file system.
    this.standingFolders.add(e.folder);
    const intoTrash = inKivoTrash(to.folder);
    if (intoTrash && !inKivoTrash(e.folder)) {
      e.stagedFrom = { folder: e.folder, name: e.name };
      e.stagedSeq = this.nextSeq++;
    } else if (!intoTrash) {
      e.stagedFrom = undefined;
      e.stagedSeq = undefined;
    }
    e.folder = to.folder;
    e.name = to.name;
  }

  private chosen(keys: readonly string[], matches: (e: Entry, key: string) => boolean): readonly StoredFile[] {
    const out: Entry[] = [];
    for (const key of keys) {
      const e = this.entries.find((x) => matches(x, key));
      if (e !== undefined && !out.includes(e)) out.push(e);
    }
    return out.map(view);
  }

  private entry(id: number): Entry | undefined {
    return this.entries.find((e) => e.id === id);
  }

  /** Puts staged files back in the order given. One index of the names taken serves them all, so no file costs a scan. */
  private putBackEntries(staged: readonly Entry[]): number {
    const names = new _TakenNames(this.entries);
    for (const e of staged) {
      const from = e.stagedFrom;
      if (from === undefined) continue;
      e.name = names.take(from.folder, from.name);
      e.folder = from.folder;
      e.stagedFrom = undefined;
      e.stagedSeq = undefined;
    }
    return staged.length;
  }

  private stagedEntries(): Entry[] {
    return this.entries
      .filter((e) => e.place === 'live' && e.stagedFrom !== undefined && inKivoTrash(e.folder))
      .sort((a, b) => (a.stagedSeq ?? 0) - (b.stagedSeq ?? 0));
  }

  // Shared storage ignores letter case in names, as the phone's file system does.
  private taken(folder: string, name: string): boolean {
    const lower = name.toLowerCase();
    return this.entries.some((e) => e.place === 'live' && e.folder === folder && e.name.toLowerCase() === lower);
  }

  private freeName(folder: string, name: string): string {
    if (!this.taken(folder, name)) return name;
    for (let n = 1; ; n++) {
      const candidate = alternativeName(name, n);
      if (!this.taken(folder, candidate)) return candidate;
    }
  }
}

/**
 * The names live files hold, folder by folder (letter case aside), for a batch
 * of moves into folders. Within a batch names are only taken, never given up,
 * so the next alternative to try for a name can be remembered.
 */
class _TakenNames {
  private readonly taken = new Set<string>();
  /** per wanted name: the first "(n)" not yet known to be taken */
  private readonly nextTry = new Map<string, number>();

  constructor(entries: readonly Entry[]) {
    for (const e of entries) if (e.place === 'live') this.taken.add(nameKey(e.folder, e.name));
  }

  /** The name itself when free, else the first free alternative; it is taken from then on. */
  take(folder: string, name: string): string {
    const wanted = nameKey(folder, name);
    let chosen = name;
    if (this.taken.has(wanted)) {
      let n = this.nextTry.get(wanted) ?? 1;
      while (this.taken.has(nameKey(folder, alternativeName(name, n)))) n++;
      chosen = alternativeName(name, n);
      this.nextTry.set(wanted, n + 1);
    }
    this.taken.add(nameKey(folder, chosen));
    return chosen;
  }
}

function nameKey(folder: string, name: string): string {
  return `${folder}\n${name.toLowerCase()}`;
}

function pathOf(e: Entry): string {
  if (e.givenPath !== undefined && e.folder === e.home.folder && e.name === e.home.name) return e.givenPath;
  return `${storageRoot}/${e.folder}/${e.name}`;
}

function view(e: Entry): StoredFile {
  return Object.freeze({
    id: e.id,
    folder: e.folder,
    name: e.name,
    sizeBytes: e.sizeBytes,
    path: pathOf(e),
    place: e.place,
    ...(e.mime === undefined ? {} : { mime: e.mime }),
    ...(e.modifiedSec === undefined ? {} : { modifiedSec: e.modifiedSec }),
    ...(e.mediaUri === undefined ? {} : { mediaUri: e.mediaUri }),
    ...(e.stagedFrom === undefined ? {} : { stagedFrom: e.stagedFrom }),
  });
}
