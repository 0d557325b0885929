/**
 * The phone's shared storage as one set of files. Photos and videos are the
 * files the media index knows (they carry a content uri); every file also has
 * a path under the storage root. Moves never copy or delete: a file changes
 * folder, name or place and keeps its bytes, so the set always holds
 * everything it was given.
 */
import { keptApartOf } from '../android/kept_apart';
import { isHeldByMediaStore } from '../android/media_store_names';
import type { MobileAnswer, PutBackRefusal } from '../contract/mobile_channel';
import { LiveFolders } from './live_folders';
import {
  EntryIndex,
  inAppFolder,
  inKivoTrash,
  stagedFolderOf,
  kivoTrashFolder,
  largestFirst,
  nameKey,
  pathOf,
  trashableEntry,
  view,
  alternativeName,
  type Entry,
  type FileFacts,
  type Location,
  type NewFile,
  type StoredFile,
} from './storage_files';

type PutBackResult = MobileAnswer<'putBackStaged'>;

/** Where a file at this place of KivoTrash goes back to: the same place below shared storage. */
function mirroredFrom(folder: string, name: string): Location {
  const below = folder.slice(kivoTrashFolder.length + 1);
  return { folder: below, name };
}

/**
 * Every file is found through an index (by id, uri, path, taken name, trash),
 * never by a walk over all files per file asked for, so a batch costs time
 * in proportion to its files, whatever the phone holds.
 */
export class StorageModel {
  private readonly entries = new Map<number, Entry>();
  private readonly byUri = new EntryIndex<string>();
  private readonly byPath = new EntryIndex<string>();
  /** the names live files hold, folder by folder, letter case aside */
  private readonly liveNames = new EntryIndex<string>();
  /** live files folder by folder, as a shell's paths find them, and the folders that stand */
  private readonly live = new LiveFolders();
  /** what KivoTrash holds that can go back, in the order it came */
  private readonly stagedSet = new Set<Entry>();
  private readonly trashedSet = new Set<Entry>();
  private nextId = 1;
  private changes = 0;

  /** Moves on with every change of any file, so a reader can keep what it built until the next one. */
  get version(): number {
    return this.changes;
  }

  /** Adds a file as given, even where another one already stands (as a download or a copy would). */
  add(file: NewFile): StoredFile {
    // Every entry with the same fields, absent ones undefined: one shape for all, and no object
    // made per field to spread.
    const entry: Entry = {
      id: this.nextId++,
      folder: file.folder,
      name: file.name,
      sizeBytes: file.sizeBytes,
      home: { folder: file.folder, name: file.name },
      place: 'live',
      mime: file.mime,
      modifiedSec: file.modifiedSec,
      mediaUri: file.mediaUri,
      givenPath: file.givenPath,
      // Whatever else writes into KivoTrash leaves no note of where it came from: its path says, as on a phone.
      stagedFrom: inKivoTrash(file.folder) ? (file.stagedFrom ?? mirroredFrom(file.folder, file.name)) : undefined,
      indexedPath: undefined,
      indexedName: undefined,
      indexedFolder: undefined,
    };
    this.entries.set(entry.id, entry);
    this.byUri.add(entry.mediaUri, entry);
    this.index(entry);
    return view(entry);
  }

  /** Every file, wherever it is. */
  get files(): readonly StoredFile[] {
    return [...this.entries.values()].map(view);
  }

  /** Every file's facts, wherever it is: the entries themselves, read-only, with no copy of each. */
  get facts(): Iterable<FileFacts> {
    return this.entries.values();
  }

  /** Photos and videos of at least minBytes in their folders, largest first (KivoTrash keeps them out of the index). */
  largeMedia(minBytes: number): readonly StoredFile[] {
    return [...this.entries.values()]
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
    return [...this.entries.values()]
      .filter(
        (e) =>
          e.place === 'live' &&
          !inKivoTrash(e.folder) &&
          !inAppFolder(e.folder) &&
          !isHeldByMediaStore(e.name) &&
          e.sizeBytes >= minBytes,
      )
      .sort(largestFirst)
      .map(view);
  }

  /** The photos and videos named by uris that can still be trashed; unknown and repeated uris are skipped. */
  trashable(uris: readonly string[]): readonly StoredFile[] {
    return this.chosen(this.byUri, uris, trashableEntry);
  }

  /**
   * Moves files to the system Trash. They keep their space until the Trash is
   * emptied. A file that has moved since it was chosen (into KivoTrash, to
   * the Trash already, gone) stays where it is: a file is in one place.
   */
  trash(files: readonly StoredFile[]): number {
    let n = 0;
    for (const f of files) {
      const e = this.entries.get(f.id);
      if (e === undefined || !trashableEntry(e)) continue;
      this.unindex(e);
      e.place = 'systemTrash';
      this.index(e);
      n++;
    }
    return n;
  }

  /** The files at these paths that staging would move; unknown, app-folder and repeated paths are skipped. */
  stageable(paths: readonly string[]): readonly StoredFile[] {
    return this.stageableEntries(paths).map(view);
  }

  /** Moves the files at these paths into KivoTrash and remembers where each was. Unknown paths are skipped. */
  stage(paths: readonly string[]): number {
    const chosen = this.stageableEntries(paths);
    const tries = new Map<string, number>();
    for (const e of chosen) {
      this.live.stand(e.folder);
      this.unindex(e);
      e.stagedFrom = { folder: e.folder, name: e.name };
      const into = stagedFolderOf(e.folder);
      e.name = this.freeName(into, e.name, tries);
      e.folder = into;
      this.index(e);
    }
    return chosen.length;
  }

  /** The files KivoTrash holds that can go back, in the order they came. */
  get staged(): readonly StoredFile[] {
    return [...this.stagedSet].map(view);
  }

  get stagedCount(): number {
    return this.stagedSet.size;
  }

  /** Puts every staged file back; where something now stands in its place, beside it under a free name. */
  restoreStaged(): PutBackResult {
    return this.putBackEntries([...this.stagedSet]);
  }

  get systemTrash(): readonly StoredFile[] {
    return [...this.trashedSet].sort((a, b) => a.id - b.id).map(view);
  }

  /** Brings one file back from the system Trash, under a free name if its place was taken meanwhile. */
  putBackFromSystemTrash(id: number): boolean {
    const e = this.entries.get(id);
    if (e === undefined || e.place !== 'systemTrash') return false;
    this.unindex(e);
    e.name = this.freeName(e.folder, e.name);
    e.place = 'live';
    this.index(e);
    return true;
  }

  /** Deletes what the system Trash holds for good; answers the bytes freed. */
  emptySystemTrash(): number {
    let freed = 0;
    for (const e of [...this.trashedSet]) {
      freed += e.sizeBytes;
      this.drop(e);
    }
    return freed;
  }

  /** Removes a file as another app would; answers whether it was there. */
  remove(id: number): boolean {
    const e = this.entries.get(id);
    if (e === undefined) return false;
    this.drop(e);
    return true;
  }

  /** The files of the system Trash named by these media uris; unknown and repeated uris are skipped. */
  inSystemTrash(uris: readonly string[]): readonly StoredFile[] {
    return this.chosen(this.byUri, uris, (e) => e.place === 'systemTrash');
  }

  /** The files KivoTrash holds at these paths; unknown and repeated paths are skipped. */
  inKivoTrash(paths: readonly string[]): readonly StoredFile[] {
    return this.chosen(this.byPath, paths, (e) => this.stagedSet.has(e));
  }

  /** Puts back only these staged files, each where it was; where something now stands there, beside it under a free name. */
  putBack(files: readonly StoredFile[]): PutBackResult {
    const chosen = new Set<Entry>();
    for (const f of files) {
      const e = this.entries.get(f.id);
      if (e !== undefined && this.stagedSet.has(e)) chosen.add(e);
    }
    // In the order they came, as putting back everything does.
    return this.putBackEntries([...this.stagedSet].filter((e) => chosen.has(e)));
  }

  /** Deletes exactly these files for good; answers how many went and the bytes freed. */
  deleteForGood(files: readonly StoredFile[]): { readonly count: number; readonly freedBytes: number } {
    let count = 0;
    let freedBytes = 0;
    for (const f of files) {
      const e = this.entries.get(f.id);
      if (e === undefined) continue;
      this.drop(e);
      count++;
      freedBytes += e.sizeBytes;
    }
    return { count, freedBytes };
  }

  /** A live file at this folder and name, letter case aside, as shared storage finds it. */
  liveAt(folder: string, name: string): StoredFile | undefined {
    const e = this.live.at(folder, name);
    return e === undefined ? undefined : view(e);
  }

  /**
   * The live files in this folder and every folder below it, letter case aside, as a shell's find
   * walks them: folder by folder in name order, each folder's own entries themselves, read-only.
   */
  liveWithin(folder: string): readonly ReadonlySet<FileFacts>[] {
    return this.live.within(folder);
  }

  /** Whether the folder stands: the root, one made empty, or one that holds a live file (letter case aside). */
  hasFolder(folder: string): boolean {
    return this.live.has(folder);
  }

  /** Every folder that stands, the root as "". */
  get folders(): readonly string[] {
    const all = new Set<string>(['']);
    const add = (folder: string): void => {
      const parts = folder.split('/');
      for (let i = 1; i <= parts.length; i++) all.add(parts.slice(0, i).join('/'));
    };
    for (const f of this.live.standing) add(f);
    for (const e of this.entries.values()) if (e.place === 'live') add(e.folder);
    return [...all];
  }

  makeFolder(folder: string): void {
    if (!this.live.has(folder)) this.live.stand(folder);
  }

  /**
   * Renames one live file, as a shell's mv does. Into KivoTrash it counts as staged from where it
   * was, so the channel's KivoTrash lists it; out of KivoTrash it is back in place.
   */
  moveTo(id: number, to: Location): void {
    const e = this.entries.get(id);
    if (e === undefined || e.place !== 'live') return;
    // A folder stays when its last file leaves it, as on a real file system.
    this.live.stand(e.folder);
    this.unindex(e);
    // KivoTrash mirrors shared storage: a file renamed into it goes back to the place its new path names.
    e.stagedFrom = inKivoTrash(to.folder) ? mirroredFrom(to.folder, to.name) : undefined;
    e.folder = to.folder;
    e.name = to.name;
    this.index(e);
  }

  private chosen(
    index: EntryIndex<string>,
    keys: readonly string[],
    matches: (e: Entry) => boolean,
  ): readonly StoredFile[] {
    const out = new Set<Entry>();
    for (const key of keys) {
      const e = index.find(key, matches);
      if (e !== undefined) out.add(e);
    }
    return [...out].map(view);
  }

  private stageableEntries(paths: readonly string[]): Entry[] {
    const chosen = new Set<Entry>();
    for (const p of paths) {
      const e = this.byPath.find(p, (x) => x.place === 'live');
      if (e === undefined || inKivoTrash(e.folder) || inAppFolder(e.folder)) continue;
      chosen.add(e);
    }
    return [...chosen];
  }

  /**
   * Puts staged files back in the order given. One whose place is a folder kept apart (an app's own,
   * KivoTrash itself) stays where it is, counted by why: staging never takes a file from there.
   */
  private putBackEntries(staged: readonly Entry[]): PutBackResult {
    const tries = new Map<string, number>();
    let n = 0;
    const refused: { [R in PutBackRefusal]?: number } = {};
    for (const e of staged) {
      const from = e.stagedFrom;
      if (from === undefined) continue;
      const why = keptApartOf([...from.folder.split('/').filter((p) => p !== ''), from.name]);
      if (why !== undefined) {
        refused[why] = (refused[why] ?? 0) + 1;
        continue;
      }
      this.unindex(e);
      e.name = this.freeName(from.folder, from.name, tries);
      e.folder = from.folder;
      e.stagedFrom = undefined;
      this.index(e);
      n++;
    }
    return Object.keys(refused).length === 0 ? { count: n } : { count: n, refused };
  }

  /** Files the indexes know by where they are: call before a file moves, and `index` after. */
  private unindex(e: Entry): void {
    this.changes++;
    this.byPath.delete(e.indexedPath, e);
    this.liveNames.delete(e.indexedName, e);
    this.live.delete(e);
    this.stagedSet.delete(e);
    this.trashedSet.delete(e);
  }

  private index(e: Entry): void {
    this.changes++;
    e.indexedPath = pathOf(e);
    e.indexedName = e.place === 'live' ? nameKey(e.folder, e.name) : undefined;
    this.byPath.add(e.indexedPath, e);
    this.liveNames.add(e.indexedName, e);
    if (e.place === 'live') this.live.add(e);
    if (e.place === 'systemTrash') this.trashedSet.add(e);
    else if (e.stagedFrom !== undefined && inKivoTrash(e.folder)) this.stagedSet.add(e);
  }

  private drop(e: Entry): void {
    // A folder stays when its last file goes, as on a real file system.
    if (e.place === 'live') this.live.stand(e.folder);
    this.unindex(e);
    this.byUri.delete(e.mediaUri, e);
    this.entries.delete(e.id);
  }

  /**
   * The name itself when no live file of the folder holds it (shared storage
   * ignores letter case), else the first free "name (n)". Within one batch
   * names are only taken, so `tries` remembers where to look next for a name.
   */
  private freeName(folder: string, name: string, tries?: Map<string, number>): string {
    if (!this.liveNames.has(nameKey(folder, name))) return name;
    const wanted = nameKey(folder, name);
    let n = tries?.get(wanted) ?? 1;
    while (this.liveNames.has(nameKey(folder, alternativeName(name, n)))) n++;
    tries?.set(wanted, n + 1);
    return alternativeName(name, n);
  }
}
