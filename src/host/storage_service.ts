/** The phone's storage: media, app sizes, the all-files scan, the system Trash and KivoTrash. */
import { checkedArgs } from '../contract/arguments';
import type { HostMethods, MobileAnswer } from '../contract/mobile_channel';
import { PlatformException, type HostMap, type HostValue } from '../platform/method_channel';
import type { AppEntry, Answer } from './phone_config_types';
import type { PhoneContext, PhoneService } from './phone_context';
import { type StoredFile } from './storage_files';
import { StorageModel } from './storage_model';
import { seedApps, seedFiles } from './storage_seed';
import { deleteDialog, mediaDialog, restoreDialog, trashDialog, type StorageDialog } from './system_ui/storage_dialogs';

type DeleteAnswer = MobileAnswer<'deleteStaged'>;
type PutBackAnswer = MobileAnswer<'putBackStaged'>;

/** How long the system Trash keeps a file before it deletes it for good, milliseconds. */
const systemTrashKeepsMs = 30 * 86_400_000;

/** One deletion for good: which files went, from where, and who agreed to it. */
interface Deletion {
  readonly ids: readonly number[];
  /** bytes */
  readonly freedBytes: number;
  readonly from: 'systemTrash' | 'kivoTrash';
  /** for the system Trash: how many items its dialog (or the setup's answer) agreed to delete */
  readonly allowed?: number;
}

function denied(message: string): PlatformException {
  return new PlatformException('PERMISSION_DENIED', message);
}

/** A file is in one place at a time: a request may not move a file another request holds. */
function busy(): PlatformException {
  return new PlatformException(
    'BUSY',
    'Another request is moving some of these files and has not ended: nothing was moved.',
  );
}

function withOptional(map: HostMap, key: string, value: HostValue | undefined): HostMap {
  if (value !== undefined) map[key] = value;
  return map;
}

function mediaEntry(f: StoredFile): HostMap {
  const map: HostMap = { uri: f.mediaUri ?? f.path, name: f.name, sizeBytes: f.sizeBytes };
  withOptional(map, 'mime', f.mime);
  return withOptional(map, 'modifiedSec', f.modifiedSec);
}

function scanEntry(f: StoredFile): HostMap {
  return withOptional({ uri: f.path, name: f.name, sizeBytes: f.sizeBytes }, 'modifiedSec', f.modifiedSec);
}

function byteOrder(a: StoredFile, b: StoredFile): number {
  return b.sizeBytes - a.sizeBytes || a.id - b.id;
}

function stagedEntry(f: StoredFile): HostMap {
  return { uri: f.path, name: f.name, folder: f.stagedFrom?.folder ?? f.folder, sizeBytes: f.sizeBytes };
}

function appEntry(a: AppEntry): HostMap {
  return { name: a.name, appBytes: a.appBytes, dataBytes: a.dataBytes, cacheBytes: a.cacheBytes };
}

export class StorageService implements PhoneService {
  private laidOut: StorageModel | undefined;
  readonly apps: readonly AppEntry[];
  readonly methods = {
    mediaPermission: () => Promise.resolve(this.phone.permissions.media),
    requestMediaPermission: () => this.requestMediaPermission(),
    largeFiles: (args) => this.largeFiles(args),
    trashFiles: (args) => this.trashFiles(args),
    usageAccess: () => Promise.resolve(this.phone.permissions.usageAccess),
    appSizes: () => this.appSizes(),
    allFilesAccess: () => Promise.resolve(this.phone.permissions.allFiles),
    scanAllFiles: (args) =>
      this.withAllFiles(() => ({ files: this.model.scan(checkedArgs('scanAllFiles', args).minBytes).map(scanEntry) })),
    stageToTrash: (args) => this.stageToTrash(args),
    restoreStaged: () => this.restoreStaged(),
    stagedCount: () => this.withAllFiles(() => ({ count: this.model.stagedCount })),
    systemTrashFiles: () =>
      this.withMedia(() => [...this.model.systemTrash].sort(byteOrder).map((f) => this.trashedEntry(f))),
    stagedFiles: () => this.withAllFiles(() => ({ files: this.stagedList() })),
    putBackFromTrash: (args) => this.putBackFromTrash(args),
    putBackStaged: (args) => this.putBackStaged(args),
    deleteFromTrash: (args) => this.deleteFromTrash(args),
    deleteStaged: (args) => this.deleteStaged(args),
  } satisfies Partial<HostMethods>;
  private readonly gone: number[] = [];
  private readonly deleted: Deletion[] = [];
  /** when each file in the system Trash expires, milliseconds since 1970 */
  private readonly expires = new Map<number, number>();
  /** KivoTrash largest first as last listed, and the model's version it was built from */
  private staged: { readonly version: number; readonly list: readonly HostMap[] } | undefined;
  /** ids of the files a request holds while its dialog is open */
  private readonly held = new Set<number>();
  /** The phone's clock, milliseconds since 1970. */
  now: () => number = () => Date.now();

  constructor(readonly phone: PhoneContext) {
    this.apps = seedApps(phone.config);
  }

  /** The phone's files, laid out when first asked for: the first reading needs none of them. */
  get model(): StorageModel {
    if (this.laidOut === undefined) {
      this.laidOut = new StorageModel();
      for (const f of seedFiles(this.phone.config)) this.laidOut.add(f);
    }
    return this.laidOut;
  }

  /** Brings a file back from the system Trash, as restoring it in the phone's gallery would. */
  putBackFromSystemTrash(id: number): void {
    if (this.model.putBackFromSystemTrash(id)) this.phone.changed();
  }

  /** The ids of files a person deleted on the phone itself (emptying the system Trash, another app), oldest first. */
  get removedIds(): readonly number[] {
    return this.gone;
  }

  /** Every deletion for good the app asked for, oldest first. */
  get deletions(): readonly Deletion[] {
    return this.deleted;
  }

  /** Deletes the system Trash for good: only now is the space free. */
  emptySystemTrash(): void {
    for (const f of this.model.systemTrash) this.gone.push(f.id);
    const freed = this.model.emptySystemTrash();
    if (freed > 0) this.phone.adjustStorageFree(freed);
    this.phone.changed();
  }

  /** Deletes a file behind the app's back, as another app or the user in a file manager might. */
  deleteFile(id: number): void {
    const file = this.model.files.find((f) => f.id === id);
    if (file === undefined || !this.model.remove(id)) return;
    this.gone.push(id);
    if (file.place === 'live') this.phone.adjustStorageFree(file.sizeBytes);
    this.phone.changed();
  }

  private async requestMediaPermission(): Promise<boolean> {
    // Android answers at once, without a prompt, when the permission is already held.
    if (this.phone.permissions.media) return true;
    const granted = (await this.decide(this.phone.config.prompts.media, mediaDialog)) === 'allow';
    if (granted) {
      this.phone.permissions.media = true;
      this.phone.changed();
    }
    return granted;
  }

  private largeFiles(args: HostMap): Promise<HostMap[]> {
    const min = checkedArgs('largeFiles', args).minBytes;
    if (!this.phone.permissions.media)
      return Promise.reject(denied('Kivo may not read photos and videos on this phone.'));
    return Promise.resolve(this.model.largeMedia(min).map(mediaEntry));
  }

  private async trashFiles(args: HostMap): Promise<number> {
    const uris = checkedArgs('trashFiles', args).uris;
    const files = this.model.trashable(uris);
    // The system cannot ask about files that are gone: it says so instead of answering "0 moved".
    if (files.length === 0)
      throw new PlatformException(
        'NOT_FOUND',
        'None of these files can be moved to the trash: they are no longer in place.',
      );
    const answer = await this.holding(files, () =>
      this.decide(this.phone.config.prompts.trash, trashDialog(files.length)),
    );
    if (answer !== 'allow') return 0;
    // Asked again after the dialog: a file that moved meanwhile stays where it went.
    const still = new Set(this.model.trashable(uris).map((f) => f.id));
    const moving = files.filter((f) => still.has(f.id));
    // Trashed files stay on the volume until the Trash is emptied, so free space does not change.
    const moved = this.model.trash(moving);
    for (const f of moving) this.expires.set(f.id, this.now() + systemTrashKeepsMs);
    if (moved > 0) this.phone.changed();
    return moved;
  }

  private appSizes(): Promise<HostMap[]> {
    if (!this.phone.permissions.usageAccess) return Promise.reject(denied('Kivo does not have usage access.'));
    return Promise.resolve(this.apps.map(appEntry));
  }

  private stageToTrash(args: HostMap): Promise<number> {
    const paths = checkedArgs('stageToTrash', args).paths;
    return this.withAllFiles(() => {
      if (this.anyHeld(this.model.stageable(paths))) throw busy();
      // A move inside the same volume frees nothing.
      const moved = this.model.stage(paths);
      if (moved > 0) this.phone.changed();
      return moved;
    });
  }

  private restoreStaged(): Promise<PutBackAnswer> {
    return this.withAllFiles(() => {
      const back = this.model.restoreStaged();
      if (back.count > 0) this.phone.changed();
      return back;
    });
  }

  private trashedEntry(f: StoredFile): HostMap {
    const map: HostMap = { uri: f.mediaUri ?? f.path, name: f.name, folder: f.folder, sizeBytes: f.sizeBytes };
    const expires = this.expires.get(f.id);
    return withOptional(
      map,
      'daysLeft',
      expires === undefined ? undefined : Math.max(0, Math.ceil((expires - this.now()) / 86_400_000)),
    );
  }

  private async putBackFromTrash(args: HostMap): Promise<number> {
    const uris = checkedArgs('putBackFromTrash', args).uris;
    if (!this.phone.permissions.media) throw denied('Kivo may not read photos and videos on this phone.');
    const files = this.model.inSystemTrash(uris);
    if (files.length === 0) return 0;
    const answer = await this.holding(files, () =>
      this.decide(this.phone.config.prompts.restore, restoreDialog(files.length)),
    );
    if (answer !== 'allow') return 0;
    // Asked again after the dialog: a file restored or deleted meanwhile is not counted twice.
    const back = files.filter((f) => this.model.putBackFromSystemTrash(f.id)).length;
    if (back > 0) this.phone.changed();
    return back;
  }

  private putBackStaged(args: HostMap): Promise<PutBackAnswer> {
    const uris = checkedArgs('putBackStaged', args).uris;
    return this.withAllFiles(() => {
      const back = this.model.putBack(this.model.inKivoTrash(uris));
      if (back.count > 0) this.phone.changed();
      return back;
    });
  }

  private async deleteFromTrash(args: HostMap): Promise<DeleteAnswer> {
    const uris = checkedArgs('deleteFromTrash', args).uris;
    if (!this.phone.permissions.media) throw denied('Kivo may not read photos and videos on this phone.');
    const asked = this.model.inSystemTrash(uris);
    if (asked.length === 0) return { count: 0, freedBytes: 0 };
    const answer = await this.holding(asked, () =>
      this.decide(this.phone.config.prompts.delete, deleteDialog(asked.length)),
    );
    if (answer !== 'allow') return { count: 0, freedBytes: 0 };
    // Only what is still in the Trash after the dialog goes: a file restored meanwhile stays.
    const askedIds = new Set(asked.map((f) => f.id));
    const still = this.model.inSystemTrash(uris).filter((f) => askedIds.has(f.id));
    return this.deleteForGood(still, 'systemTrash', asked.length);
  }

  private deleteStaged(args: HostMap): Promise<DeleteAnswer> {
    const uris = checkedArgs('deleteStaged', args).uris;
    return this.withAllFiles(() => this.deleteForGood(this.model.inKivoTrash(uris), 'kivoTrash'));
  }

  private deleteForGood(files: readonly StoredFile[], from: Deletion['from'], allowed?: number): DeleteAnswer {
    const { count, freedBytes } = this.model.deleteForGood(files);
    if (count === 0) return { count, freedBytes };
    for (const f of files) this.expires.delete(f.id);
    this.deleted.push({ ids: files.map((f) => f.id), freedBytes, from, ...(allowed === undefined ? {} : { allowed }) });
    // Both trashes lie on the same volume: only a deletion frees space.
    this.phone.adjustStorageFree(freedBytes);
    this.phone.changed();
    return { count, freedBytes };
  }

  private withMedia<T extends HostValue>(work: () => T): Promise<T> {
    if (!this.phone.permissions.media)
      return Promise.reject(denied('Kivo may not read photos and videos on this phone.'));
    return Promise.resolve(work());
  }

  private withAllFiles<T extends HostValue>(work: () => T): Promise<T> {
    if (!this.phone.permissions.allFiles) return Promise.reject(denied('Kivo does not have All files access.'));
    try {
      return Promise.resolve(work());
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  /** Sorted again only after a change: a page that looks twice at 30,000 files sorts them once. */
  private stagedList(): HostMap[] {
    const version = this.model.version;
    if (this.staged?.version !== version)
      this.staged = { version, list: [...this.model.staged].sort(byteOrder).map(stagedEntry) };
    // The channel copies every answer, so the kept list is never handed out to be changed.
    return [...this.staged.list];
  }

  private anyHeld(files: readonly StoredFile[]): boolean {
    return files.some((f) => this.held.has(f.id));
  }

  /** Holds the files while `work` runs (a dialog is open about them); a request for a held file is refused. */
  private async holding<T>(files: readonly StoredFile[], work: () => Promise<T>): Promise<T> {
    if (this.anyHeld(files)) throw busy();
    for (const f of files) this.held.add(f.id);
    try {
      return await work();
    } finally {
      for (const f of files) this.held.delete(f.id);
    }
  }

  /** The setup's answer, or the dialog's: closing the dialog any other way is a no. */
  private decide(setting: Answer, dialog: StorageDialog): Promise<string> {
    if (setting !== 'ask') return Promise.resolve(setting);
    return this.phone.ui.ask(dialog);
  }
}
