/**
 * Shared storage's live files folder by folder, as a shell's paths find them
 * (letter case aside), and the folders that stand with no file in them: what
 * find, stat, mkdir and mv see of the storage.
 */
import { EntryIndex, type Entry, type FileFacts } from './storage_files';

function pathKey(folder: string, name: string): string {
  return `${folder}\n${name.toLowerCase()}`;
}

export class LiveFolders {
  /** live files by folder and name, both letter case aside */
  private readonly paths = new EntryIndex<string>();
  /** the live files each folder holds itself, by folder in lower case */
  private readonly held = new Map<string, Set<Entry>>();
  /** how many live files each folder holds, its subfolders' included, by folder in lower case */
  private readonly counts = new Map<string, number>();
  /** every folder that holds a standing folder, or is one, in lower case */
  private readonly standingWithin = new Set<string>();
  /** folders made (mkdir) or left by a file that moved away, relative to the storage root: they stand with no file in them */
  private readonly standingFolders = new Set<string>();
  /** each folder's own and its parents' keys, made once: a phone holds few folders and many files */
  private readonly aboveOf = new Map<string, readonly string[]>();

  /** A live file where it now is; it keeps the folder it was taken under until `delete`. */
  add(e: Entry): void {
    const folder = e.folder.toLowerCase();
    e.indexedFolder = folder;
    this.paths.add(pathKey(folder, e.name), e);
    const held = this.held.get(folder);
    if (held === undefined) this.held.set(folder, new Set([e]));
    else held.add(e);
    for (const f of this.above(folder)) this.counts.set(f, (this.counts.get(f) ?? 0) + 1);
  }

  delete(e: Entry): void {
    const folder = e.indexedFolder;
    if (folder === undefined) return;
    this.paths.delete(pathKey(folder, e.name), e);
    const held = this.held.get(folder);
    held?.delete(e);
    if (held?.size === 0) this.held.delete(folder);
    for (const f of this.above(folder)) {
      const n = (this.counts.get(f) ?? 0) - 1;
      if (n > 0) this.counts.set(f, n);
      else this.counts.delete(f);
    }
    e.indexedFolder = undefined;
  }

  /** The live file at this folder and name, letter case aside. */
  at(folder: string, name: string): Entry | undefined {
    return this.paths.find(pathKey(folder.toLowerCase(), name), () => true);
  }

  /**
   * The live files in this folder and every folder below it, letter case aside, as a shell's find
   * walks them: through the folders, never over every file of the phone, and with no sort of them all.
   */
  within(folder: string): readonly ReadonlySet<FileFacts>[] {
    const f = folder.toLowerCase();
    const folders = [...this.held.keys()].filter((key) => f === '' || key === f || key.startsWith(`${f}/`));
    // Folder by folder in name order, each folder's files in the order they came, as a directory lists them;
    // each folder's own set, read-only: a list of every file would be garbage as long as the walk.
    const out: ReadonlySet<FileFacts>[] = [];
    for (const key of folders.sort()) {
      const held = this.held.get(key);
      if (held !== undefined) out.push(held);
    }
    return out;
  }

  /** Whether the folder stands: the root, one made empty, or one that holds a live file (letter case aside). */
  has(folder: string): boolean {
    if (folder === '') return true;
    const f = folder.toLowerCase();
    return this.standingWithin.has(f) || (this.counts.get(f) ?? 0) > 0;
  }

  /** The folder stands from now on, with or without files in it. */
  stand(folder: string): void {
    if (folder === '') return;
    this.standingFolders.add(folder);
    for (const f of this.above(folder.toLowerCase())) this.standingWithin.add(f);
  }

  /** The folders that stand with no file needed in them, as they were named. */
  get standing(): ReadonlySet<string> {
    return this.standingFolders;
  }

  /** A folder in lower case and every folder above it ("a/b/c", "a/b", "a"); none for the root. */
  private above(folder: string): readonly string[] {
    const known = this.aboveOf.get(folder);
    if (known !== undefined) return known;
    const parts = folder === '' ? [] : folder.split('/');
    const keys = parts.map((_, i) => parts.slice(0, i + 1).join('/'));
    this.aboveOf.set(folder, keys);
    return keys;
  }
}
