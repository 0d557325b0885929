/**
 * The Storage page's own state: its lists, ticks and one message line, and
 * the five operations that change them. Host calls are awaited one after
 * another and their failures propagate: the view drops them, so a failed
 * call ends its operation without a word on screen.
 */
import { ChangeNotifier } from '../../platform/change_notifier';
import type { AppSize, ChannelMobileBackend, LargeMediaFile, SettingsTarget } from '../mobile_backend';
import { readTrashLists, type TrashLists } from './trash_lists';

function files(n: number): string {
  return `${n} ${n === 1 ? 'file' : 'files'}`;
}

export function trashMessage(n: number): string {
  if (n < 1) return 'Nothing was moved. You said no in the system dialog, or it was closed.';
  return `${files(n)} moved to the system Trash. Android keeps them for about 30 days, so you can restore them from Photos or Files.`;
}

export function stageMessage(n: number): string {
  return `${files(n)} moved to the KivoTrash folder. Nothing was deleted. Press Undo to put them back.`;
}

export function unstageMessage(n: number): string {
  return `${files(n)} put back where they were.`;
}

function toggled(set: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(set);
  if (!next.delete(id)) next.add(id);
  return next;
}

const none: ReadonlySet<string> = new Set();

export class StoragePageState extends ChangeNotifier {
  /** Absent: no permission to read photos and videos. */
  media: readonly LargeMediaFile[] | undefined = undefined;
  mediaAsked = false;
  mediaAsking = false;
  usageGranted = false;
  appList: readonly AppSize[] = [];
  /** ticked media uris, in the order they were ticked */
  selectedMedia: ReadonlySet<string> = none;
  message: string | undefined = undefined;
  allFilesGranted = false;
  bigFiles: readonly LargeMediaFile[] = [];
  /** ticked all-files identifiers, in the order they were ticked */
  selectedFiles: ReadonlySet<string> = none;
  /** the last count of files in KivoTrash the host reported */
  staged = 0;
  /** What both trashes held at the last look; absent until one has arrived. */
  waiting: TrashLists | undefined = undefined;

  /** Set when the view leaves the screen: results that arrive later change nothing shown. */
  disposed = false;

  constructor(private readonly backend: ChannelMobileBackend) {
    super();
  }

  /** Rebuilds the view. */
  notify(): void {
    this.notifyListeners();
  }

  /** The view is on screen (again): results are applied from now on. */
  open(): void {
    this.disposed = false;
  }

  /** The view has left the screen. */
  dispose(): void {
    this.disposed = true;
  }

  async load(): Promise<void> {
    const b = this.backend;
    const mediaGranted = await b.hasMediaPermission();
    const usageGranted = await b.hasUsageAccess();
    const media = mediaGranted ? await b.largeFiles() : undefined;
    const appList = usageGranted ? await b.appSizes() : [];
    const allFilesGranted = await b.hasAllFilesAccess();
    const bigFiles = allFilesGranted ? await b.scanAllFiles() : [];
    const staged = allFilesGranted ? await b.stagedCount() : 0;
    if (this.disposed) return;
    // All in one step, so a failure anywhere above leaves the page as it was.
    this.media = media;
    this.usageGranted = usageGranted;
    this.appList = appList;
    this.allFilesGranted = allFilesGranted;
    this.bigFiles = bigFiles;
    this.staged = staged;
    this.notify();
  }

  /**
   * Looks at both trashes for the "Waiting to be freed" card. Apart from
   * `load`, so the cards of the page read the phone exactly as before;
   * the view runs it beside every operation that may fill or empty a trash.
   */
  async readWaiting(): Promise<void> {
    const waiting = await readTrashLists(this.backend);
    if (this.disposed) return;
    this.waiting = waiting;
    this.notify();
  }

  async grant(): Promise<void> {
    this.mediaAsking = true;
    this.notify();
    const granted = await this.backend.requestMediaPermission();
    this.mediaAsked = true;
    if (granted) this.media = await this.backend.largeFiles();
    if (this.disposed) return;
    this.mediaAsking = false;
    this.notify();
  }

  async trash(): Promise<void> {
    const uris = [...this.selectedMedia];
    const n = await this.backend.trashWithSystemDialog(uris);
    if (n > 0) this.selectedMedia = none;
    const media = await this.backend.largeFiles();
    this.media = media;
    const listed = new Set(media.map((f) => f.uri));
    this.selectedMedia = new Set([...this.selectedMedia].filter((u) => listed.has(u)));
    if (this.disposed) return;
    this.message = trashMessage(n);
    this.notify();
  }

  async stage(): Promise<void> {
    const paths = [...this.selectedFiles];
    const n = await this.backend.stageToTrash(paths);
    this.staged = await this.backend.stagedCount();
    this.selectedFiles = none;
    this.bigFiles = await this.backend.scanAllFiles();
    if (this.disposed) return;
    this.message = stageMessage(n);
    this.notify();
  }

  async unstage(): Promise<void> {
    const n = await this.backend.restoreStaged();
    this.staged = await this.backend.stagedCount();
    this.bigFiles = await this.backend.scanAllFiles();
    if (this.disposed) return;
    this.message = unstageMessage(n);
    this.notify();
  }

  toggleMedia(uri: string): void {
    this.selectedMedia = toggled(this.selectedMedia, uri);
    this.notify();
  }

  toggleFile(id: string): void {
    this.selectedFiles = toggled(this.selectedFiles, id);
    this.notify();
  }

  /** Opens a system settings screen; its answer is not read. */
  async openSettings(target: SettingsTarget): Promise<void> {
    await this.backend.openSettings(target);
  }
}
