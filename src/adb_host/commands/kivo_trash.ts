/**
 * Big files of shared storage and KivoTrash, over the phone's shell. A move is
 * `mv -n` (never over an existing file) between stat checks, and counts only
 * when stat afterwards finds it at its new place and gone from the old one:
 * nothing is reported moved that was not, and nothing is lost.
 */
import { isHeldByMediaStore } from '../../android/media_store_names';
import type { MobileAnswer, PutBackRefusal, ScanCut } from '../../contract/mobile_channel';
import { PlatformException, type HostMap } from '../../platform/method_channel';
import { commandFailedCode } from '../transport/phone_connection';
import type { ShellPort } from '../transport/shell_port';
import {
  findLarge,
  findStaged,
  foundPaths,
  foundStats,
  isUserFile,
  mkdirCommand,
  moveCommand,
  nameOf,
  originalPathOf,
  parentOf,
  partsBelow,
  refusalOf,
  removeCommand,
  sharedRoot,
  stagedPathOf,
  statCommand,
  statsOf,
  trashRoot,
  type FileKind,
  type FileStat,
  type FindCommand,
} from './shared_storage';

/** Paths per stat command: short enough for any phone's command line. */
const statBatch = 50;

function bySize(a: { sizeBytes: number }, b: { sizeBytes: number }): number {
  return b.sizeBytes - a.sizeBytes;
}

/** Other names tried, one stat for all, when a put-back's place is taken. */
const freeNameTries = 20;

/** "a.mp4" taken: "a (1).mp4", "a (2).mp4", … in the same folder, as the phone's own downloads name them. */
function alternativeNames(path: string): string[] {
  const folder = parentOf(path);
  const name = nameOf(path);
  const dot = name.lastIndexOf('.');
  const [base, ext] = dot <= 0 ? [name, ''] : [name.slice(0, dot), name.slice(dot)];
  return Array.from({ length: freeNameTries }, (_, i) => `${folder}/${base} (${i + 1})${ext}`);
}

type PutBackResult = MobileAnswer<'putBackStaged'>;

export class KivoTrash {
  constructor(private readonly shell: ShellPort) {}

  /** Stats of the paths that stat could account for; the rest are left out. */
  private async stats(paths: readonly string[]): Promise<Map<string, FileStat>> {
    return (await this.statsSaying(paths)).stats;
  }

  /** The stats, and whether a stat command ran out before it accounted for its paths. */
  private async statsSaying(paths: readonly string[]): Promise<{ stats: Map<string, FileStat>; cut?: ScanCut }> {
    const stats = new Map<string, FileStat>();
    let cut: ScanCut | undefined;
    for (let i = 0; i < paths.length; i += statBatch) {
      const batch = paths.slice(i, i + statBatch);
      const r = await this.shell.run(statCommand(batch), 'scan');
      cut ??= r.cut;
      for (const [p, s] of statsOf(batch, r) ?? []) stats.set(p, s);
    }
    return cut === undefined ? { stats } : { stats, cut };
  }

  /**
   * The stats of what a find lists below `root`: from its own -printf in one command, or where the
   * phone's find has none, from find's paths and stat in batches. `keep` picks the paths to stat.
   */
  private async found(
    find: FindCommand,
    root: string,
    keep: (path: string) => boolean,
  ): Promise<{ stats: Map<string, FileStat>; cut?: ScanCut }> {
    const r = await this.shell.run(find.withStats, 'scan');
    const listed = foundStats(r, root);
    if (listed !== undefined) {
      const stats = new Map([...listed].filter(([p]) => keep(p)));
      return r.cut === undefined ? { stats } : { stats, cut: r.cut };
    }
    const plain = await this.shell.run(find.pathsOnly, 'scan');
    const { stats, cut } = await this.statsSaying(foundPaths(plain.stdout, root).filter(keep));
    const short = plain.cut ?? cut;
    return short === undefined ? { stats } : { stats, cut: short };
  }

  /** The user's files of at least `minBytes`, largest first; cut short when a command ran out, with what it read. */
  async scan(minBytes: number): Promise<MobileAnswer<'scanAllFiles'>> {
    const { stats, cut } = await this.found(
      findLarge(minBytes),
      sharedRoot,
      (p) => isUserFile(p) && !isHeldByMediaStore(nameOf(p)),
    );
    const files = [...stats]
      .filter(([, s]) => s.kind === 'file' && s.sizeBytes >= minBytes)
      .map(([p, s]) => ({ uri: p, name: nameOf(p), sizeBytes: s.sizeBytes, modifiedSec: s.modifiedSec }))
      .sort(bySize);
    return cut === undefined ? { files } : { files, cut };
  }

  /**
   * KivoTrash's files and links, each find after the other; once one runs out the listing is cut
   * short already, and the next is not sent to wait out a limit of its own.
   */
  private async stagedPaths(): Promise<{ paths: string[]; cut?: ScanCut }> {
    const paths: string[] = [];
    for (const find of findStaged) {
      const r = await this.shell.run(find.pathsOnly, 'scan');
      paths.push(...foundPaths(r.stdout, trashRoot));
      if (r.cut !== undefined) return { paths, cut: r.cut };
    }
    return { paths };
  }

  /** How many files and links KivoTrash holds; cut short when a find ran out, with what it counted so far. */
  async count(): Promise<MobileAnswer<'stagedCount'>> {
    const { paths, cut } = await this.stagedPaths();
    return cut === undefined ? { count: paths.length } : { count: paths.length, cut };
  }

  /**
   * What KivoTrash holds, largest first, each with the folder it came from; a link says it is one.
   * Cut short when a command ran out, with what it read.
   */
  async list(): Promise<MobileAnswer<'stagedFiles'>> {
    const stats = new Map<string, FileStat>();
    let cut: ScanCut | undefined;
    for (const find of findStaged) {
      const found = await this.found(find, trashRoot, () => true);
      for (const [p, s] of found.stats) stats.set(p, s);
      cut = found.cut;
      if (cut !== undefined) break;
    }
    const files: HostMap[] = [...stats]
      .filter(([, s]) => s.kind !== 'other')
      .map(([p, s]) => {
        const parts = partsBelow(trashRoot, p) ?? [];
        const entry = { uri: p, name: nameOf(p), folder: parts.slice(0, -1).join('/'), sizeBytes: s.sizeBytes };
        return s.kind === 'link' ? { ...entry, kind: 'link' } : entry;
      })
      .sort(bySize);
    return cut === undefined ? { files } : { files, cut };
  }

  /**
   * Moves one file (or, putting back, a link itself) to the first free place of `places`. It counts
   * as moved when stat then finds it gone from where it was and something at the place: whatever
   * was there when `mv` ran (another file, a link put in its stead) is what moved, and is listed.
   */
  private async move(from: string, places: readonly string[], kinds: readonly FileKind[]): Promise<boolean> {
    const before = await this.stats([from, ...places]);
    const kind = before.get(from)?.kind;
    const to = places.find((p) => !before.has(p));
    if (kind === undefined || !kinds.includes(kind) || to === undefined) return false;
    await this.change(mkdirCommand(parentOf(to)));
    await this.change(moveCommand(from, to));
    const after = await this.stats([from, to]);
    return !after.has(from) && after.has(to);
  }

  /**
   * Runs a changing command whose outcome stat reads back: one cut short (out of time, or a socket
   * the phone broke) may or may not have run, and the stat after it tells which. A lost or silent
   * link fails the stat as well, and that failure is the answer.
   */
  private async change(command: string): Promise<void> {
    try {
      await this.shell.run(command, 'change');
    } catch (e) {
      if (!(e instanceof PlatformException) || e.code !== commandFailedCode) throw e;
    }
  }

  /** Moves the user's files into KivoTrash, one at a time; answers how many arrived. */
  async stage(paths: readonly string[]): Promise<number> {
    let moved = 0;
    for (const p of new Set(paths)) {
      const to = stagedPathOf(p);
      if (to !== undefined && (await this.move(p, [to], ['file']))) moved += 1;
    }
    return moved;
  }

  /**
   * Puts these staged files back where they were, or beside it under a free name when that place is
   * taken; answers how many went back, and how many were refused by why. A place staging could not
   * have come from (an app's folder, KivoTrash itself) is refused with nothing sent for it: anything
   * may write into KivoTrash, and its paths say where to go.
   */
  async putBack(staged: readonly string[]): Promise<PutBackResult> {
    let count = 0;
    const refused: { [R in PutBackRefusal]?: number } = {};
    for (const s of new Set(staged)) {
      const to = originalPathOf(s);
      if (to === undefined) continue;
      const why = refusalOf(to);
      if (why !== undefined) refused[why] = (refused[why] ?? 0) + 1;
      else if (await this.move(s, [to, ...alternativeNames(to)], ['file', 'link'])) count += 1;
    }
    return Object.keys(refused).length === 0 ? { count } : { count, refused };
  }

  async putBackAll(): Promise<PutBackResult> {
    return this.putBack((await this.stagedPaths()).paths);
  }

  /** Deletes these staged files for good (the app has asked the user); only KivoTrash's files. */
  async deleteForGood(staged: readonly string[]): Promise<{ count: number; freedBytes: number }> {
    let count = 0;
    let freedBytes = 0;
    for (const s of new Set(staged)) {
      if (originalPathOf(s) === undefined) continue;
      const found = (await this.stats([s])).get(s);
      if (found === undefined || found.kind === 'other') continue;
      await this.change(removeCommand(s));
      // Gone only when stat says so; a failed stat counts nothing.
      const r = await this.shell.run(statCommand([s]), 'scan');
      const after = statsOf([s], r);
      if (after !== undefined && !after.has(s)) {
        count += 1;
        freedBytes += found.sizeBytes;
      }
    }
    return { count, freedBytes };
  }
}
