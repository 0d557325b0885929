/**
 * The records of shared storage's files and where they may be: the storage
 * root, KivoTrash and the apps' own folders, the files as the model hands
 * them out, and the index it finds them by.
 */

export const storageRoot = '/storage/emulated/0';
export const kivoTrashFolder = 'KivoTrash';
/** Folders that belong to apps: no scan lists them and no request may move out of them. */
const appFolders: readonly string[] = ['Android/data', 'Android/obb'];

/** live: a file in its folder; systemTrash: moved to the system Trash (hidden, still on the volume). */
export type Place = 'live' | 'systemTrash';

export interface Location {
  readonly folder: string;
  readonly name: string;
}

export interface FileFacts {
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

export interface Entry {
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
  /** where the indexes hold it: its path, and its taken name while live (set by `index`) */
  indexedPath?: string;
  indexedName?: string;
  /** the folder it held while live, letter case aside, as the folder counts took it */
  indexedFolder?: string;
}

function inFolder(folder: string, parent: string): boolean {
  return folder === parent || folder.startsWith(`${parent}/`);
}

export function inAppFolder(folder: string): boolean {
  return appFolders.some((f) => inFolder(folder, f));
}

export function inKivoTrash(folder: string): boolean {
  return inFolder(folder, kivoTrashFolder);
}

/** Where a file of `folder` is staged: KivoTrash mirrors shared storage, as on a phone reached over its shell. */
export function stagedFolderOf(folder: string): string {
  return folder === '' ? kivoTrashFolder : `${kivoTrashFolder}/${folder}`;
}

/** "name (1).ext", "name (2).ext", ... for the nth alternative; a leading dot is not an extension. */
export function alternativeName(name: string, n: number): string {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return `${name} (${n})`;
  return `${name.slice(0, dot)} (${n})${name.slice(dot)}`;
}

export function largestFirst(a: Entry, b: Entry): number {
  return b.sizeBytes - a.sizeBytes || a.id - b.id;
}

/**
 * Entries by a key several may share (a path, a uri), kept as files move.
 * A key nearly always names one entry, held as it is; a set only where two
 * share it, so 30,000 files make no 30,000 sets.
 */
export class EntryIndex<K> {
  private readonly map = new Map<K, Entry | Set<Entry>>();

  add(key: K | undefined, e: Entry): void {
    if (key === undefined) return;
    const held = this.map.get(key);
    if (held === undefined) this.map.set(key, e);
    else if (held instanceof Set) held.add(e);
    else if (held !== e) this.map.set(key, new Set([held, e]));
  }

  delete(key: K | undefined, e: Entry): void {
    if (key === undefined) return;
    const held = this.map.get(key);
    if (held === e) this.map.delete(key);
    else if (held instanceof Set) {
      held.delete(e);
      const [only, ...more] = held;
      if (more.length === 0) {
        if (only === undefined) this.map.delete(key);
        else this.map.set(key, only);
      }
    }
  }

  find(key: K, matches: (e: Entry) => boolean): Entry | undefined {
    const held = this.map.get(key);
    if (held === undefined) return undefined;
    if (!(held instanceof Set)) return matches(held) ? held : undefined;
    for (const e of held) if (matches(e)) return e;
    return undefined;
  }

  has(key: K): boolean {
    return this.map.has(key);
  }
}

export function trashableEntry(e: Entry): boolean {
  return e.mediaUri !== undefined && e.place === 'live' && !inKivoTrash(e.folder);
}

export function nameKey(folder: string, name: string): string {
  return `${folder}\n${name.toLowerCase()}`;
}

export function pathOf(e: Entry): string {
  if (e.givenPath !== undefined && e.folder === e.home.folder && e.name === e.home.name) return e.givenPath;
  return `${storageRoot}/${e.folder}/${e.name}`;
}

type Writable<T> = { -readonly [K in keyof T]: T[K] };

export function view(e: Entry): StoredFile {
  // Fields set one by one, not spread from an object made per field: views are made by the thousand.
  const v: Writable<StoredFile> = {
    id: e.id,
    folder: e.folder,
    name: e.name,
    sizeBytes: e.sizeBytes,
    path: e.indexedPath ?? pathOf(e),
    place: e.place,
  };
  if (e.mime !== undefined) v.mime = e.mime;
  if (e.modifiedSec !== undefined) v.modifiedSec = e.modifiedSec;
  if (e.mediaUri !== undefined) v.mediaUri = e.mediaUri;
  if (e.stagedFrom !== undefined) v.stagedFrom = e.stagedFrom;
  return Object.freeze(v);
}
