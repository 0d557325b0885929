/**
 * The Trash page's own state: both trashes, the ticks of each, one result
 * line, and the four actions. Host failures propagate (the view drops them),
 * so a failed call ends its action and claims nothing. After every action
 * both lists and the controller's reading are read again.
 */
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { StagedFile, TrashedFile } from '../../mobile_backend';
import type { MobileController } from '../../mobile_controller';
import { deletedMessage, nothingDeleted, putBackMessage, readTrashLists, totalBytes } from './trash_lists';

export type Trash = 'system' | 'kivo';

/** What Kivo's own approval dialog shows before it deletes files of KivoTrash. */
export interface DeleteRequest {
  readonly count: number;
  /** bytes */
  readonly bytes: number;
}

/** Kivo's approval dialog; anything but true is a no. */
type ConfirmDelete = (request: DeleteRequest) => Promise<boolean>;

const none: ReadonlySet<string> = new Set();

function toggled(set: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(set);
  if (!next.delete(id)) next.add(id);
  return next;
}

function keepListed(set: ReadonlySet<string>, files: readonly StagedFile[] | undefined): ReadonlySet<string> {
  const listed = new Set((files ?? []).map((f) => f.uri));
  const kept = [...set].filter((u) => listed.has(u));
  return kept.length === set.size ? set : new Set(kept);
}

export class TrashPageState extends ChangeNotifier {
  /** Absent: Kivo may not see the system Trash (no access to photos and videos). */
  systemTrash: readonly TrashedFile[] | undefined = undefined;
  /** Absent: Kivo may not see KivoTrash (no All files access). */
  kivoTrash: readonly StagedFile[] | undefined = undefined;
  /** Set once the first reading of both lists has arrived. */
  loaded = false;
  /** ticked uris of each trash, in the order they were ticked */
  selectedSystem: ReadonlySet<string> = none;
  selectedKivo: ReadonlySet<string> = none;
  message: string | undefined = undefined;
  /**
   * While an action runs the buttons wait: a second tap would ask again
   * about files already gone and end on a line that says nothing happened.
   */
  busy = false;
  /** Set when the view leaves the screen: results that arrive later change nothing shown. */
  disposed = false;

  constructor(
    private readonly controller: MobileController,
    private readonly confirm: ConfirmDelete,
  ) {
    super();
  }

  notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
  }

  selected(which: Trash): ReadonlySet<string> {
    return which === 'system' ? this.selectedSystem : this.selectedKivo;
  }

  toggle(which: Trash, uri: string): void {
    if (which === 'system') this.selectedSystem = toggled(this.selectedSystem, uri);
    else this.selectedKivo = toggled(this.selectedKivo, uri);
    this.notify();
  }

  /** Reads both trashes and applies them in one step; ticks of files no longer listed go. */
  async load(): Promise<void> {
    const { systemTrash, kivoTrash } = await readTrashLists(this.controller.backend);
    if (this.disposed) return;
    this.systemTrash = systemTrash;
    this.kivoTrash = kivoTrash;
    this.selectedSystem = keepListed(this.selectedSystem, systemTrash);
    this.selectedKivo = keepListed(this.selectedKivo, kivoTrash);
    this.loaded = true;
    this.notify();
  }

  /** Puts the ticked files of one trash back where they were; the system Trash asks in its own dialog. */
  putBack(which: Trash): Promise<void> {
    return this.act(which, async (uris) => {
      const b = this.controller.backend;
      const n = which === 'system' ? await b.putBackFromTrash(uris) : await b.putBackStaged(uris);
      return { done: n > 0, message: putBackMessage(n) };
    });
  }

  /** Deletes the ticked files of one trash for good, after the system's dialog or Kivo's own. */
  deleteForGood(which: Trash): Promise<void> {
    return this.act(which, async (uris) => {
      const b = this.controller.backend;
      if (which === 'kivo') {
        const chosen = (this.kivoTrash ?? []).filter((f) => uris.includes(f.uri));
        if ((await this.confirm({ count: chosen.length, bytes: totalBytes(chosen) })) !== true)
          return { done: false, message: nothingDeleted };
      }
      const r = which === 'system' ? await b.deleteFromTrash(uris) : await b.deleteStaged(uris);
      return { done: r.count > 0, message: deletedMessage(r) };
    });
  }

  /**
   * One action over the ticked files of a listed trash. The ticks clear when
   * it did something; after any answer both lists and the reading are read
   * again, and only then is its line shown.
   */
  private async act(
    which: Trash,
    run: (uris: readonly string[]) => Promise<{ readonly done: boolean; readonly message: string }>,
  ): Promise<void> {
    const listed = new Set(((which === 'system' ? this.systemTrash : this.kivoTrash) ?? []).map((f) => f.uri));
    const uris = [...this.selected(which)].filter((u) => listed.has(u));
    if (this.busy || uris.length === 0) return;
    this.busy = true;
    this.notify();
    try {
      const { done, message } = await run(uris);
      if (done) {
        if (which === 'system') this.selectedSystem = none;
        else this.selectedKivo = none;
      }
      await this.load();
      if (!this.disposed) {
        this.message = message;
        this.notify();
      }
      // The reading is the shell's, not the page's: it follows even when the page has closed.
      await this.controller.refresh();
    } finally {
      this.busy = false;
      this.notify();
    }
  }
}
