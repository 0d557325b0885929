/**
 * The Trash page's own state: both trashes, the ticks of each, one result
 * line, and the four actions. Host failures propagate (the view drops them),
 * so a failed call ends its action and claims nothing. Each trash stands
 * alone: it is read, shown and acted on apart from the other, so one that
 * fails or hangs holds nothing of the other back. After every action both
 * lists and the controller's reading are read again.
 */
import type { ScanCut, StagedFile, TrashEntry, TrashedFile } from '../../device/mobile_backend';
import type { MobileController } from '../../device/mobile_controller';
import { PageState } from '../common/page_state';
import { Ticks } from './ticks';
import {
  deletedMessage,
  filesOf,
  nothingDeleted,
  putBackMessage,
  readTrash,
  readTrashLists,
  totalBytes,
  type Trash,
  type TrashRead,
  type TrashReading,
} from './trash_lists';

export type { Trash } from './trash_lists';

/** What Kivo's own approval dialog shows before it deletes files of KivoTrash. */
export interface DeleteRequest {
  readonly count: number;
  /** bytes */
  readonly bytes: number;
}

/** Kivo's approval dialog; anything but true is a no. */
type ConfirmDelete = (request: DeleteRequest) => Promise<boolean>;

/**
 * The uris of each list read, gathered once per list: with tens of thousands
 * of files, gathering them again for every action or tick check is most of
 * what one put-back costs.
 */
const urisOfList = new WeakMap<readonly TrashEntry[], Set<string>>();

function listedUris(read: TrashRead<TrashEntry> | undefined): ReadonlySet<string> {
  const files = filesOf(read);
  let uris = urisOfList.get(files);
  if (uris === undefined) {
    uris = new Set(files.map((f) => f.uri));
    urisOfList.set(files, uris);
  }
  return uris;
}

/** Ticks of files no longer listed go; the list's uris are gathered as it is read, not when it is acted on. */
function keepListed(ticks: Ticks, read: TrashRead<TrashEntry> | undefined): void {
  const listed = listedUris(read);
  ticks.retain((u) => listed.has(u));
}

export class TrashPageState extends PageState {
  /** undefined until read; then its files, `noAccess` or `unread` */
  systemTrash: TrashRead<TrashedFile> | undefined = undefined;
  kivoTrash: TrashRead<StagedFile> | undefined = undefined;
  /** Why KivoTrash's list may be incomplete: the phone took too long or printed too much; undefined when whole. */
  kivoCut: ScanCut | undefined = undefined;
  /** ticked uris of each trash, in the order they were ticked; they tell their rows themselves */
  readonly selectedSystem = new Ticks();
  readonly selectedKivo = new Ticks();
  message: string | undefined = undefined;
  /**
   * The trashes whose action runs: their buttons wait, as a second tap would
   * ask again about files already gone and end on a line that says nothing
   * happened. The other trash's buttons stay as they are.
   */
  private readonly running = new Set<Trash>();

  constructor(
    controller: MobileController,
    private readonly confirm: ConfirmDelete,
    /** Told when an action ends after the page closed: what is under it reads the phone again. */
    private readonly endedAfterClose: () => void = () => undefined,
    /** Told when an action ends while the page is open, where the lists beside it are in view. */
    private readonly endedOpen: () => void = () => undefined,
  ) {
    super(controller);
  }

  /** Shown once either trash has been read. */
  get loaded(): boolean {
    return this.systemTrash !== undefined || this.kivoTrash !== undefined;
  }

  busy(which: Trash): boolean {
    return this.running.has(which);
  }

  selected(which: Trash): Ticks {
    return which === 'system' ? this.selectedSystem : this.selectedKivo;
  }

  /** The rows follow their own ticks and the buttons the count, so a tick draws nothing else. */
  toggle(which: Trash, uri: string): void {
    this.selected(which).toggle(uri);
  }

  /** Reads both trashes; each is applied as it comes, and ticks of files no longer listed go. */
  load(): Promise<void> {
    return readTrashLists(this.controller.backend, (change) => this.apply(change));
  }

  /** Puts the ticked files of one trash back where they were; the system Trash asks in its own dialog. */
  putBack(which: Trash): Promise<void> {
    return this.act(which, async (uris) => {
      const b = this.controller.backend;
      const r =
        which === 'system' ? { count: await b.putBackFromTrash(uris), refused: {} } : await b.putBackStaged(uris);
      return { done: r.count > 0, message: putBackMessage(r), allGone: r.count === uris.length };
    });
  }

  /** Deletes the ticked files of one trash for good, after the system's dialog or Kivo's own. */
  deleteForGood(which: Trash): Promise<void> {
    return this.act(which, async (uris) => {
      const b = this.controller.backend;
      if (which === 'kivo') {
        const chosen = new Set(uris);
        const files = filesOf(this.kivoTrash).filter((f) => chosen.has(f.uri));
        if ((await this.confirm({ count: files.length, bytes: totalBytes(files) })) !== true)
          return { done: false, message: nothingDeleted };
      }
      const r = which === 'system' ? await b.deleteFromTrash(uris) : await b.deleteStaged(uris);
      return { done: r.count > 0, message: deletedMessage(r), allGone: r.count === uris.length };
    });
  }

  /** KivoTrash less these files, which the host said all left it: no need to read it again. */
  private dropFromKivo(uris: readonly string[]): void {
    const before = filesOf(this.kivoTrash);
    const gone = new Set(uris);
    const kept = before.filter((f) => !gone.has(f.uri));
    // What is left's uris are the old list's less these: no need to go over every file again.
    const known = urisOfList.get(before);
    if (known !== undefined) {
      urisOfList.delete(before);
      for (const u of gone) known.delete(u);
      urisOfList.set(kept, known);
    }
    // A list cut short stays so: what left it says nothing of what the phone did not list.
    this.apply({ kivoTrash: kept, kivoCut: this.kivoCut });
  }

  private async reread(which: Trash): Promise<void> {
    this.apply(await readTrash(this.controller.backend, which));
  }

  private apply(change: TrashReading): void {
    this.show(() => {
      if ('systemTrash' in change) {
        if (change.systemTrash !== undefined) {
          this.systemTrash = change.systemTrash;
          keepListed(this.selectedSystem, change.systemTrash);
        }
      } else if (change.kivoTrash !== undefined) {
        this.kivoTrash = change.kivoTrash;
        this.kivoCut = change.kivoCut;
        keepListed(this.selectedKivo, change.kivoTrash);
      }
    });
  }

  /**
   * One action over the ticked files of a listed trash. The ticks clear when
   * it did something; after any answer its trash is read again, and only then
   * is its line shown; the other trash is read again beside it.
   */
  private async act(
    which: Trash,
    /** `allGone`: every one of the files left its trash (moved back or deleted) */
    run: (
      uris: readonly string[],
    ) => Promise<{ readonly done: boolean; readonly message: string; readonly allGone?: boolean }>,
  ): Promise<void> {
    const read: TrashRead<TrashEntry> | undefined = which === 'system' ? this.systemTrash : this.kivoTrash;
    const listed = listedUris(read);
    const uris = [...this.selected(which)].filter((u) => listed.has(u));
    if (this.running.has(which) || uris.length === 0) return;
    this.running.add(which);
    this.notify();
    try {
      const { done, message, allGone } = await run(uris);
      if (done) this.selected(which).clear();
      // Its own trash is read again before its line shows; the other beside it, waited for by nothing.
      // KivoTrash that every chosen file left is known without reading it: a big one is a long read.
      const other = this.reread(which === 'system' ? 'kivo' : 'system');
      if (which === 'kivo' && allGone === true && this.running.size === 1 && Array.isArray(this.kivoTrash)) {
        this.dropFromKivo(uris);
        // Nothing of its own to read: the line follows the other trash's reading, as it would have.
        await other;
      } else {
        void other;
        await this.reread(which);
      }
      this.show(() => {
        this.message = message;
      });
      // The reading is the shell's, not the page's: it follows even when the page has closed.
      await this.controller.refresh();
    } finally {
      this.running.delete(which);
      this.notify();
      if (this.disposed) this.endedAfterClose();
      else this.endedOpen();
    }
  }
}
