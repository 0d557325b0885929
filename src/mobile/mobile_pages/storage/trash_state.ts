/**
 * The Trash page's own state: both trashes, the ticks of each, one result
 * line, and the four actions. Host failures propagate (the view drops them),
 * so a failed call ends its action and claims nothing. After every action
 * both lists and the controller's reading are read again.
 */
import type { StagedFile, TrashedFile } from '../../mobile_backend';
import type { MobileController } from '../../mobile_controller';
import { PageState } from '../common/page_state';
import { Ticks } from './ticks';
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

/** Ticks of files no longer listed go. */
function keepListed(ticks: Ticks, files: readonly StagedFile[] | undefined): void {
  const listed = new Set((files ?? []).map((f) => f.uri));
  ticks.retain((u) => listed.has(u));
}

export class TrashPageState extends PageState {
  /** Absent: Kivo may not see the system Trash (no access to photos and videos). */
  systemTrash: readonly TrashedFile[] | undefined = undefined;
  /** Absent: Kivo may not see KivoTrash (no All files access). */
  kivoTrash: readonly StagedFile[] | undefined = undefined;
  /** Set once the first reading of both lists has arrived. */
  loaded = false;
  /** ticked uris of each trash, in the order they were ticked */
  readonly selectedSystem = new Ticks();
  readonly selectedKivo = new Ticks();
  message: string | undefined = undefined;
  /**
   * While an action runs the buttons wait: a second tap would ask again
   * about files already gone and end on a line that says nothing happened.
   */
  busy = false;

  constructor(
    controller: MobileController,
    private readonly confirm: ConfirmDelete,
  ) {
    super(controller);
  }

  selected(which: Trash): Ticks {
    return which === 'system' ? this.selectedSystem : this.selectedKivo;
  }

  toggle(which: Trash, uri: string): void {
    // The page draws its rows from the state, so a tick redraws it.
    this.selected(which).toggle(uri);
    this.notify();
  }

  /** Reads both trashes and applies them in one step; ticks of files no longer listed go. */
  async load(): Promise<void> {
    const { systemTrash, kivoTrash } = await readTrashLists(this.controller.backend);
    this.show(() => {
      this.systemTrash = systemTrash;
      this.kivoTrash = kivoTrash;
      keepListed(this.selectedSystem, systemTrash);
      keepListed(this.selectedKivo, kivoTrash);
      this.loaded = true;
    });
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
      if (done) this.selected(which).clear();
      await this.load();
      this.show(() => {
        this.message = message;
      });
      // The reading is the shell's, not the page's: it follows even when the page has closed.
      await this.controller.refresh();
    } finally {
      this.busy = false;
      this.notify();
    }
  }
}
