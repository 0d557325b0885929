/**
 * The Storage page's own state: its lists, ticks and one message line, and
 * the five operations that change them. Host calls are awaited one after
 * another and their failures propagate: the view drops them, so a failed
 * call ends its operation without a word on screen.
 */
import { hostWords } from '../../device/host_words';
import type {
  AppSize,
  ChannelMobileBackend,
  LargeMediaFile,
  PutBackResult,
  ScanCut,
  ScanResult,
  SettingsTarget,
  StagedCount,
  StorageBreakdown,
} from '../../device/mobile_backend';
import { PageState } from '../common/page_state';
import { openSettingsSaying } from '../common/settings_opened';
import { Ticks } from './ticks';
import { fileCount, notReadYet, readTrashLists, withRefused, type TrashLists } from './trash_lists';

function trashMessage(n: number): string {
  if (n < 1) return 'Nothing was moved. You said no in the system dialog, or it was closed.';
  return `${fileCount(n)} moved to the system Trash. Android keeps them for about 30 days, so you can restore them from Photos or Files.`;
}

function stageMessage(n: number): string {
  return `${fileCount(n)} moved to the KivoTrash folder. Nothing was deleted. Press Undo to put them back.`;
}

function unstageMessage(n: number, last: PutBackResult): string {
  return withRefused(`${fileCount(n)} put back where they were.`, last);
}

/** Said under a scan's list that the phone's listing ran out before it ended. */
export function scanCutMessage(cut: ScanCut): string {
  return cut === 'time'
    ? 'The phone took too long to list its files, so this list shows what it found so far and may be incomplete.'
    : 'The phone listed more than Kivo reads at once, so this list shows what it found so far and may be incomplete.';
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

export class StoragePageState extends PageState {
  /** Absent: no permission to read photos and videos. */
  media: readonly LargeMediaFile[] | undefined = undefined;
  mediaAsked = false;
  mediaAsking = false;
  /** Why the host cannot list photos and videos at all; undefined when it can. */
  mediaUnavailable: string | undefined = undefined;
  /** Set once the first look at the media permission has answered, either way. */
  mediaChecked = false;
  usageGranted = false;
  appList: readonly AppSize[] = [];
  /** ticked media uris, in the order they were ticked; they tell their rows themselves */
  readonly selectedMedia = new Ticks();
  message: string | undefined = undefined;
  allFilesGranted = false;
  bigFiles: readonly LargeMediaFile[] = [];
  /** Why the last scan's list may be incomplete: the phone took too long or printed too much; undefined when whole. */
  bigFilesCut: ScanCut | undefined = undefined;
  /** file moves (to KivoTrash and back) started, and those running now */
  private fileMoves = 0;
  private fileMovesRunning = 0;
  /** ticked all-files identifiers, in the order they were ticked; they tell their rows themselves */
  readonly selectedFiles = new Ticks();
  /** the last count of files in KivoTrash the host reported */
  staged = 0;
  /** Why that count may be low: the phone's listing ran out before it counted every file; undefined when exact. */
  stagedCut: ScanCut | undefined = undefined;
  /** What both trashes held at the last look, each as its reading came. */
  waiting: TrashLists = notReadYet;
  /** The phone's own measurement of what uses its storage; undefined while it has given none. */
  breakdown: StorageBreakdown | undefined = undefined;

  private readonly trashing = new Overlap();
  private readonly staging = new Overlap();
  private readonly unstaging = new Overlap();

  private get backend(): ChannelMobileBackend {
    return this.controller.backend;
  }

  async load(): Promise<void> {
    try {
      await this.loadAll();
    } catch (e) {
      // A failed first look also ends the wait: the card then offers the request, as with no answer.
      if (!this.mediaChecked) this.show(() => (this.mediaChecked = true));
      throw e;
    }
  }

  private async loadAll(): Promise<void> {
    const b = this.backend;
    const mediaGranted = await b.hasMediaPermission();
    const usageGranted = await b.hasUsageAccess();
    const media = mediaGranted ? await b.largeFiles() : undefined;
    const appList = usageGranted ? await b.appSizes() : [];
    const allFilesGranted = await b.hasAllFilesAccess();
    const scan = allFilesGranted ? await b.scanAllFiles() : { files: [], cut: undefined };
    const staged = allFilesGranted ? await b.stagedCount() : { count: 0, cut: undefined };
    const { media: mediaUnavailable } = await b.unavailableFeatures();
    // All in one step, so a failure anywhere above leaves the page as it was.
    this.show(() => {
      this.mediaUnavailable = mediaUnavailable;
      this.mediaChecked = true;
      this.media = media;
      this.usageGranted = usageGranted;
      this.appList = appList;
      this.allFilesGranted = allFilesGranted;
      this.bigFiles = scan.files;
      this.bigFilesCut = scan.cut;
      this.takeCount(staged);
    });
  }

  /**
   * Looks at both trashes for the "Waiting to be freed" card. Apart from
   * `load`, so the cards of the page read the phone exactly as before;
   * the view runs it beside every operation that may fill or empty a trash.
   */
  async readWaiting(): Promise<void> {
    await readTrashLists(this.backend, (change) =>
      this.show(() => {
        this.waiting = { ...this.waiting, ...change };
      }),
    );
  }

  /** Apart from `load`: a phone without a measurement, or one that fails to give it, leaves the cards as they are. */
  async readBreakdown(): Promise<void> {
    const breakdown = await this.backend.storageBreakdown();
    this.show(() => {
      this.breakdown = breakdown;
    });
  }

  async grant(): Promise<void> {
    this.mediaAsking = true;
    this.notify();
    const granted = await this.backend.requestMediaPermission();
    this.mediaAsked = true;
    if (granted) this.media = await this.backend.largeFiles();
    this.show(() => {
      this.mediaAsking = false;
    });
  }

  async trash(): Promise<void> {
    const uris = [...this.selectedMedia];
    await this.trashing.run(
      () => this.backend.trashWithSystemDialog(uris),
      async (n, moved) => {
        if (n > 0) this.selectedMedia.clear();
        // Drawn now, so a failed re-read cannot leave the moved files ticked on screen.
        this.notify();
        const media = await this.backend.largeFiles();
        this.media = media;
        const listed = new Set(media.map((f) => f.uri));
        this.selectedMedia.retain((u) => listed.has(u));
        this.show(() => {
          this.message = trashMessage(moved);
        });
      },
    );
  }

  async stage(): Promise<void> {
    const paths = [...this.selectedFiles];
    // Alone: no other move to or from KivoTrash runs at any time while this one does.
    const startedAlone = this.fileMovesRunning === 0;
    const epoch = ++this.fileMoves;
    await this.fileMove(() =>
      this.staging.run(
        () => this.backend.stageToTrash(paths),
        async (n, moved) => {
          this.takeCount(await this.backend.stagedCount());
          this.selectedFiles.clear();
          this.notify();
          // Every file asked for moved, and no other move ran meanwhile: the list is the same less those,
          // with no scan. Fewer, or moves that overlapped: only a scan can tell what is where.
          const gone = new Set(paths);
          const alone = startedAlone && epoch === this.fileMoves;
          if (n === gone.size && alone) this.bigFiles = this.bigFiles.filter((f) => !gone.has(f.uri));
          else this.takeScan(await this.backend.scanAllFiles());
          this.show(() => {
            this.message = stageMessage(moved);
          });
        },
      ),
    );
  }

  async unstage(): Promise<void> {
    ++this.fileMoves;
    let last: PutBackResult = { count: 0, refused: {} };
    await this.fileMove(() =>
      this.unstaging.run(
        async () => {
          last = await this.backend.restoreStaged();
          return last.count;
        },
        async (_n, back) => {
          this.takeCount(await this.backend.stagedCount());
          this.notify();
          this.takeScan(await this.backend.scanAllFiles());
          this.show(() => {
            this.message = unstageMessage(back, last);
          });
        },
      ),
    );
  }

  /** Whether KivoTrash holds files, or may: a count cut short does not say it is empty. */
  get mayHoldStaged(): boolean {
    return this.staged > 0 || this.stagedCut !== undefined;
  }

  private takeCount(staged: StagedCount): void {
    this.staged = staged.count;
    this.stagedCut = staged.cut;
  }

  private takeScan(scan: ScanResult): void {
    this.bigFiles = scan.files;
    this.bigFilesCut = scan.cut;
  }

  private async fileMove(run: () => Promise<void>): Promise<void> {
    this.fileMovesRunning++;
    try {
      await run();
    } finally {
      this.fileMovesRunning--;
    }
  }

  toggleMedia(uri: string): void {
    this.selectedMedia.toggle(uri);
  }

  toggleFile(id: string): void {
    this.selectedFiles.toggle(id);
  }

  /** Opens a system settings screen; where it opens out of view (on a phone across the desk), the message says what became of it. */
  async openSettings(target: SettingsTarget): Promise<void> {
    const said = await openSettingsSaying(this.backend, target, hostWords(this.controller.facts).settings);
    if (said !== undefined) this.show(() => (this.message = said));
  }
}
