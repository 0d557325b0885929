/**
 * Big files of shared storage and KivoTrash, over the phone's shell. A move is
 * `mv -n` (never over an existing file) between stat checks, and counts only
 * when stat afterwards finds the file at its new place, whole, and gone from
 * the old one: nothing is reported moved that was not, and nothing is lost.
 */
import type { HostMap } from '../../platform/method_channel';
import type { ShellPort } from '../transport/shell_port';
import {
  findLargeCommand,
  findStagedCommand,
  foundPaths,
  isUserFile,
  mkdirCommand,
  moveCommand,
  nameOf,
  originalPathOf,
  parentOf,
  partsBelow,
  removeCommand,
  sharedRoot,
  stagedPathOf,
  statCommand,
  statsOf,
  trashRoot,
  type FileStat,
} from './shared_storage';

/** Paths per stat command: short enough for any phone's command line. */
const statBatch = 50;

function bySize(a: { sizeBytes: number }, b: { sizeBytes: number }): number {
  return b.sizeBytes - a.sizeBytes;
}

export class KivoTrash {
  constructor(private readonly shell: ShellPort) {}

  /** Stats of the paths that stat could account for; the rest are left out. */
  private async stats(paths: readonly string[]): Promise<Map<string, FileStat>> {
    const out = new Map<string, FileStat>();
    for (let i = 0; i < paths.length; i += statBatch) {
      const batch = paths.slice(i, i + statBatch);
      const found = statsOf(batch, await this.shell.run(statCommand(batch), 'scan'));
      for (const [p, s] of found ?? []) out.set(p, s);
    }
    return out;
  }

  /** The user's files of at least `minBytes`, largest first. */
  async scan(minBytes: number): Promise<HostMap[]> {
    const r = await this.shell.run(findLargeCommand(minBytes), 'scan');
    const paths = foundPaths(r.stdout, sharedRoot).filter(isUserFile);
    const stats = await this.stats(paths);
    return [...stats]
      .filter(([, s]) => s.sizeBytes >= minBytes)
      .map(([p, s]) => ({ uri: p, name: nameOf(p), sizeBytes: s.sizeBytes, modifiedSec: s.modifiedSec }))
      .sort(bySize);
  }

  private async stagedPaths(): Promise<string[]> {
    const r = await this.shell.run(findStagedCommand, 'scan');
    return foundPaths(r.stdout, trashRoot);
  }

  async count(): Promise<number> {
    return (await this.stagedPaths()).length;
  }

  /** What KivoTrash holds, largest first, each with the folder it came from. */
  async list(): Promise<HostMap[]> {
    const stats = await this.stats(await this.stagedPaths());
    return [...stats]
      .map(([p, s]) => {
        const parts = partsBelow(trashRoot, p) ?? [];
        return { uri: p, name: nameOf(p), folder: parts.slice(0, -1).join('/'), sizeBytes: s.sizeBytes };
      })
      .sort(bySize);
  }

  /** Moves one file to a free place; true only when stat finds it there, whole, and gone from where it was. */
  private async move(from: string, to: string): Promise<boolean> {
    const before = await this.stats([from, to]);
    const size = before.get(from)?.sizeBytes;
    if (size === undefined || before.size !== 1) return false;
    await this.shell.run(mkdirCommand(parentOf(to)), 'change');
    await this.shell.run(moveCommand(from, to), 'change');
    const after = await this.stats([from, to]);
    return !after.has(from) && after.get(to)?.sizeBytes === size && after.size === 1;
  }

  /** Moves the user's files into KivoTrash, one at a time; answers how many arrived. */
  async stage(paths: readonly string[]): Promise<number> {
    let moved = 0;
    for (const p of new Set(paths)) {
      const to = stagedPathOf(p);
      if (to !== undefined && (await this.move(p, to))) moved += 1;
    }
    return moved;
  }

  /** Puts these staged files back where they were; answers how many went back. */
  async putBack(staged: readonly string[]): Promise<number> {
    let moved = 0;
    for (const s of new Set(staged)) {
      const to = originalPathOf(s);
      if (to !== undefined && (await this.move(s, to))) moved += 1;
    }
    return moved;
  }

  async putBackAll(): Promise<number> {
    return this.putBack(await this.stagedPaths());
  }

  /** Deletes these staged files for good (the app has asked the user); only KivoTrash's files. */
  async deleteForGood(staged: readonly string[]): Promise<{ count: number; freedBytes: number }> {
    let count = 0;
    let freedBytes = 0;
    for (const s of new Set(staged)) {
      if (originalPathOf(s) === undefined) continue;
      const size = (await this.stats([s])).get(s)?.sizeBytes;
      if (size === undefined) continue;
      await this.shell.run(removeCommand(s), 'change');
      // Gone only when stat says so; a failed stat counts nothing.
      const r = await this.shell.run(statCommand([s]), 'scan');
      const after = statsOf([s], r);
      if (after !== undefined && !after.has(s)) {
        count += 1;
        freedBytes += size;
      }
    }
    return { count, freedBytes };
  }
}
