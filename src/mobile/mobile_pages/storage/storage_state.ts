/**
 * The Storage page's own state: its lists, ticks and one message line, and
 * the five operations that change them. Host calls are awaited one after
 * another and their failures propagate: the view drops them, so a failed
 * call ends its operation without a word on screen.
 */
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { AppSize, ChannelMobileBackend, LargeMediaFile, SettingsTarget } from '../../mobile_backend';
import { Ticks } from './ticks';
import { readTrashLists, type TrashLists } from './trash_lists';

function files(n: number): string {
  return `${n} ${n === 1 ? 'file' : 'files'}`;
}

function trashMessage(n: number): string {
  if (n < 1) return 'Nothing was moved. You said no in the system dialog, or it was closed.';
  return `${files(n)} moved to the system Trash. Android keeps them for about 30 days, so you can restore them from Photos or Files.`;
}

function stageMessage(n: number): string {
  return `${files(n)} moved to the KivoTrash folder. Nothing was deleted. Press Undo to put them back.`;
}

function unstageMessage(n: number): string {
  return `${files(n)} put back where they were.`;
}

/**
 * Moves of one kind that overlap (a button tapped again before the first
 * run ended) count together: the files the second run finds gone were moved
 * by the first, so the line never ends on "nothing moved" when files moved.
 */
class Overlap {
  private running = 0;
  private moved = 0;

  /** Runs one move; `rest` gets what this run moved and what every run of this overlap has moved so far. */
  async run(move: () => Promise<number>, rest: (n: number, moved: number) => Promise<void>): Promise<void> {
    if (this.running === 0) this.moved = 0;
    this.running++;
    try {
      const n = await move();
      this.moved += n;
      await rest(n, this.moved);
    } finally {
      this.running--;
    }
  }
}

export class StoragePageState extends ChangeNotifier {
  /** Absent: no permission to read photos and videos. */
  media: readonly LargeMediaFile[] | undefined = undefined;
  mediaAsked = false;
  mediaAsking = false;
  /** Why the host cannot list photos and videos at all; undefined when it can. */
  mediaUnavailable: string | undefined = undefined;
  usageGranted = false;
  appList: readonly AppSize[] = [];
  /** ticked media uris, in the order they were ticked; they tell their rows themselves */
  readonly selectedMedia = new Ticks();
  message: string | undefined = undefined;
  allFilesGranted = false;
  bigFiles: readonly LargeMediaFile[] = [];
  /** ticked all-files identifiers, in the order they were ticked; they tell their rows themselves */
  readonly selectedFiles = new Ticks();
  /** the last count of files in KivoTrash the host reported */
  staged = 0;
  /** What both trashes held at the last look; absent until one has arrived. */
  waiting: TrashLists | undefined = undefined;

  /** Set when the view leaves the screen: results that arrive later change nothing shown. */
  disposed = false;

  private readonly trashing = new Overlap();
  private readonly staging = new Overlap();
  private readonly unstaging = new Overlap();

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
    const { media: mediaUnavailable } = await b.unavailableFeatures();
    if (this.disposed) return;
    // All in one step, so a failure anywhere above leaves the page as it was.
    this.mediaUnavailable = mediaUnavailable;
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
    await this.trashing.run(
      () => this.backend.trashWithSystemDialog(uris),
      async (n, moved) => {
        if (n > 0) this.selectedMedia.clear();
        // Drawn now, so a failed re-read cannot leave the moved files ticked on screen.
        this.redraw();
        const media = await this.backend.largeFiles();
        this.media = media;
        const listed = new Set(media.map((f) => f.uri));
        this.selectedMedia.retain((u) => listed.has(u));
        if (this.disposed) return;
        this.message = trashMessage(moved);
        this.notify();
      },
    );
  }

  async stage(): Promise<void> {
    const paths = [...this.selectedFiles];
    await this.staging.run(
      () => this.backend.stageToTrash(paths),
      async (_n, moved) => {
        this.staged = await this.backend.stagedCount();
        this.selectedFiles.clear();
        this.redraw();
        this.bigFiles = await this.backend.scanAllFiles();
        if (this.disposed) return;
        this.message = stageMessage(moved);
        this.notify();
      },
    );
  }

  async unstage(): Promise<void> {
    await this.unstaging.run(
      () => this.backend.restoreStaged(),
      async (_n, back) => {
        this.staged = await this.backend.stagedCount();
        this.redraw();
        this.bigFiles = await this.backend.scanAllFiles();
        if (this.disposed) return;
        this.message = unstageMessage(back);
        this.notify();
      },
    );
  }

  /** Shows the fields stored so far, while the page is shown. */
  private redraw(): void {
    if (!this.disposed) this.notify();
  }

  toggleMedia(uri: string): void {
    this.selectedMedia.toggle(uri);
  }

  toggleFile(id: string): void {
    this.selectedFiles.toggle(id);
  }

  /** Opens a system settings screen; its answer is not read. */
  async openSettings(target: SettingsTarget): Promise<void> {
    await this.backend.openSettings(target);
  }
}
