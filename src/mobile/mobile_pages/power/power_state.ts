/**
 * The Power mode page's whole state and operations, without a view: connect,
 * run approved actions, read, undo, what is in effect on the phone with its
 * restores; pairing and discovery are its form's (`PairingFormState`). The
 * approval dialog is the `confirm` function the view hands in; other
 * questions go through `ask`.
 */
import { heldConnection } from '../../../platform/kept_link';
import { ShellError } from '../../device/mobile_backend';
import type { MobileController } from '../../device/mobile_controller';
import { readInEffect, restorePreview, type InEffectReading, type InEffectRow } from './in_effect';
import { lost } from './lost_connection';
import { offeredAppsOf, userAppsOf } from './offered_apps';
import { disconnectQuestion, pendingUndos } from './pending_undos';
import { PlacedMessageState, type ResultPlace } from './placed_message_state';
import { plainAdbError } from './plain_adb_error';
import {
  checkedText,
  doneLine,
  lostLine,
  parsePort,
  shownOutput,
  unconfirmedDisconnect,
  unlisted,
} from './power_lines';
import type { JournalEntry, PowerKind, PowerPreview, PowerSession } from './power_mode';
import { nextFrame, type Ask, type Confirm, type PowerPageOptions } from './power_page_options';
import { endSession, isOpen, sessionOf } from './power_sessions';
import { heldPhoneOf, texts } from './power_texts';
import type { ReadBack } from './read_back';
import { withSentence } from './read_back_text';

export class PowerPageState extends PlacedMessageState {
  unavailableReason: string | undefined = undefined;
  apps: readonly string[] = [];
  ready = false;
  connecting = false;
  confirm: Confirm;
  ask: Ask;
  /** What the phone last reported in effect; absent until read on this connection. */
  inEffect: InEffectReading | undefined = undefined;
  /** A reading of what is in effect is out. */
  readingInEffect = false;
  /** The app rows the user has opened, by app id. */
  readonly expanded = new Set<string>();

  /** Sessions the page has let go of, though the host may keep their connection for the next Connect. */
  private readonly left = new WeakSet<PowerSession>();
  /** Readings of what is in effect started so far: only the newest may show. */
  private inEffectReads = 0;

  constructor(controller: MobileController, options: PowerPageOptions = {}) {
    super(controller, options.afterFrame ?? nextFrame);
    this.confirm = options.confirm ?? (() => Promise.resolve(false));
    this.ask = options.ask ?? (() => Promise.resolve(false));
  }

  /**
   * The session of the backend's connection, present exactly while the backend has one: the backend
   * alone holds whether Power mode is connected, and the journal lives with its shell.
   */
  get powerSession(): PowerSession | undefined {
    const backend = this.controller.backend;
    const shell = backend.shell;
    return shell === undefined ? undefined : sessionOf(shell, backend);
  }

  get offeredApps(): readonly string[] {
    return offeredAppsOf(this.apps);
  }

  get userApps(): readonly string[] {
    return userAppsOf(this.apps);
  }

  setExpanded(appId: string, open: boolean): void {
    if (open) this.expanded.add(appId);
    else this.expanded.delete(appId);
    this.notify();
  }

  /** Releases the fields and the scroll controller; the connection stays with the backend. */
  override dispose(): void {
    super.dispose();
    this.dropListeners();
  }

  async init(): Promise<void> {
    const backend = this.controller.backend;
    // A host that holds the phone's debugging connection itself (over a cable) needs no pairing;
    // one that cannot say holds none, and the page offers pairing as ever.
    await backend.learnHeldConnection().catch(() => undefined);
    const shell = backend.shell;
    this.unavailableReason = await backend.powerUnavailableReason();
    let listing: string | undefined;
    let unread: unknown;
    let listed = false;
    // The same connection keeps its journal from an earlier visit.
    const session = this.powerSession;
    if (session !== undefined) {
      try {
        this.apps = await session.thirdPartyPackages();
        listed = true;
      } catch (e) {
        listing = `Could not list apps: ${plainAdbError(e)}`;
        unread = e;
        // A host error of the listing cost the backend this shell: the page must not go on showing "Connected".
        if (backend.shell !== shell) {
          this.apps = [];
          this.unavailableReason = await backend.powerUnavailableReason();
        }
      }
    }
    const shown = this.powerSession;
    this.show(() => {
      if (listing !== undefined) this.message = listing;
      if (shown === undefined) this.inEffect = undefined;
      else if (!listed) this.inEffect = unlisted(unread);
      this.ready = true;
    });
    if (listed && shown !== undefined) await this.refreshInEffect(shown);
  }

  /** The connected view's first line: how the host holds the connection, or the phone's own service. */
  get connectedText(): string {
    return this.controller.backend.connectionLabel ?? 'Connected to this phone (127.0.0.1 only)';
  }

  /**
   * The phone and the way the host reaches it ("Pixel 7 over USB"), while the host holds a connection
   * of its own that the page is not on: then there is nothing to pair and no port to type.
   */
  get heldPhone(): string | undefined {
    const label = this.powerSession === undefined ? this.controller.backend.releasedHold : undefined;
    return label === undefined ? undefined : heldPhoneOf(label);
  }

  /** A connection the host holds is closed and opened by the window's line, which asks this page's question first. */
  get offersDisconnect(): boolean {
    return !this.controller.backend.holdsConnection;
  }

  /**
   * The window closed or opened again the connection the host holds: the page shows what became of
   * it, and takes it again where it had none.
   */
  followHeld(): void {
    if (heldConnection.last === 'opened' && this.powerSession === undefined && !this.connecting) void this.init();
    else this.notify();
  }

  async connect(): Promise<void> {
    const port = parsePort(this.connectPort.text);
    if (port === undefined) {
      this.message = texts.portHint;
      this.notify();
      return;
    }
    await this.connectBy(() => this.controller.backend.connectAdb(port));
  }

  /** "Connect" where the host holds the connection itself: it takes that connection again. */
  async retakeHeld(): Promise<void> {
    await this.connectBy(() => this.controller.backend.retakeHeldConnection());
  }

  private async connectBy(step: () => Promise<void>): Promise<void> {
    this.connecting = true;
    this.message = undefined;
    this.notify();
    try {
      await step();
      await this.init();
    } catch (e) {
      this.show(() => {
        this.message = `Not connected: ${plainAdbError(e)}`;
      });
    }
    this.show(() => {
      this.connecting = false;
    });
  }

  /** Only where the page connected itself: a connection the host holds is closed by the window's line. */
  async disconnect(): Promise<void> {
    // Undo goes with the connection: say so first, and where the changes can still be restored.
    const session = this.powerSession;
    const pending = pendingUndos(session?.journal ?? []);
    if (pending > 0 && (await this.ask(disconnectQuestion(pending))) !== true) return;
    let failure: unknown;
    let failed = false;
    try {
      await this.controller.backend.disconnectAdb();
    } catch (e) {
      // The backend has already forgotten its shell, so the page is disconnected either way.
      failure = e;
      failed = true;
    }
    this.dropSession(session);
    await this.init();
    this.show(() => {
      this.message = failed ? unconfirmedDisconnect(failure) : texts.disconnected;
    });
  }

  async run(kind: PowerKind, appId?: string): Promise<void> {
    await this.act((s) => s.preview(kind, appId), appId, appId === undefined ? undefined : { app: appId });
  }

  /** "Restore" on a row of what is in effect: an action like the others, previewed, approved, journaled. */
  async restore(row: InEffectRow): Promise<void> {
    await this.act(() => Promise.resolve(restorePreview(row)), row.appId, 'inEffect');
  }

  private async act(
    previewOf: (session: PowerSession) => Promise<PowerPreview>,
    appId: string | undefined,
    place: ResultPlace | undefined,
  ): Promise<void> {
    let ran = (): JournalEntry | undefined => undefined;
    let acted: PowerSession | undefined;
    let previewed: PowerSession | undefined;
    try {
      previewed = this.session();
      const preview = await previewOf(previewed);
      // A preview that ends after the page closed, or after its connection ended, asks nothing.
      if (this.disposed || !this.holds(previewed) || this.controller.backend.shell !== previewed.shell) return;
      if ((await this.confirm(preview)) !== true) return;
      const session = this.session();
      acted = session;
      const known = new Set(session.journal);
      // The commands ran when the journal has the entry, still without its after reading.
      ran = () => session.journal.find((x) => !known.has(x) && x.preview === preview && x.after === undefined);
      const entry = await session.apply(preview);
      const shown = this.show(() => this.say(doneLine(entry), place));
      if (!shown) return;
      await this.dropIfReadBackLost(session, entry.readBack, appId);
    } catch (e) {
      const done = ran();
      await this.handleFailure(
        e,
        done === undefined ? 'Not done: ' : 'Done. Not measured: ',
        acted ?? previewed,
        appId,
        checkedText(done?.readBack),
        place,
      );
    }
    if (acted !== undefined) await this.refreshInEffect(acted);
  }

  /** `appId`: the app the reading is about, if any, from whose row it was asked. */
  async read(reader: (session: PowerSession) => Promise<string>, title: string, appId?: string): Promise<void> {
    const session = this.powerSession;
    const place = appId === undefined ? undefined : { app: appId };
    try {
      const text = shownOutput(await reader(this.session()));
      this.show(() => this.say(`${title}\n${text}`, place));
    } catch (e) {
      await this.handleFailure(e, 'Not read: ', session, appId, undefined, place);
    }
  }

  async undo(entry: JournalEntry): Promise<void> {
    // One undo per entry: while one is out, later taps and keys do nothing.
    if (entry.undoing) return;
    let acted: PowerSession | undefined;
    const current = this.powerSession;
    try {
      const session = this.session();
      // The session takes the entry before its first command goes out.
      const undoing = session.undo(entry);
      acted = session;
      this.notify();
      await undoing;
      const app = entry.preview.appId;
      const checked = checkedText(entry.undoReadBack);
      const shown = this.show(() =>
        // An undo the phone did not take leaves its Undo to try again, and says what the phone reports.
        this.say(
          entry.undone
            ? withSentence(`Undone: ${entry.preview.kind}${app === undefined ? '' : ` ${app}`}.`, checked)
            : `Not undone: ${checked ?? ''}`,
          'journal',
        ),
      );
      if (!shown) return;
      await this.dropIfReadBackLost(session, entry.undoReadBack, app);
    } catch (e) {
      await this.handleFailure(e, 'Not undone: ', current, entry.preview.appId, undefined, 'journal');
    }
    if (acted !== undefined) await this.refreshInEffect(acted);
  }

  /**
   * `session`: the connection's session the command went out on, if any; `appId`: the app the failed
   * command was for, whose id says nothing about the connection; `checked`: what reading the setting
   * back found, when the commands ran; `place`: where the person acted. A lost connection ends the
   * connected view, so its message belongs to no place.
   */
  async handleFailure(
    error: unknown,
    prefix: string,
    session: PowerSession | undefined,
    appId?: string,
    checked?: string,
    place?: ResultPlace,
  ): Promise<void> {
    if (!this.connectionGone(error, session, appId)) {
      this.show(() => this.say(withSentence(prefix + plainAdbError(error), checked), place));
      return;
    }
    const pending = pendingUndos(session?.journal ?? []);
    await this.dropConnection(session);
    this.show(() => {
      this.message = lostLine(error, pending);
    });
  }

  /**
   * Reads what is in effect on the phone for this connection's session and shows it, when it is still
   * the newest reading. A read that found the connection gone ends the connected view as an action would.
   */
  private async refreshInEffect(session: PowerSession): Promise<void> {
    if (this.disposed || !this.holds(session)) return;
    const n = ++this.inEffectReads;
    this.readingInEffect = true;
    this.notify();
    const reading = await readInEffect(session.shell, new Set(this.userApps));
    if (n !== this.inEffectReads) return;
    this.readingInEffect = false;
    if (!this.holds(session)) return;
    this.show(() => {
      this.inEffect = reading;
    });
    const gone = reading.failures.find((f) => this.connectionGone(f.error, session, undefined));
    if (gone !== undefined && !this.disposed) await this.handleFailure(gone.error, 'Not read: ', session);
  }

  /** A host error without words leaves the backend without the session's shell: that too is a lost connection. */
  private connectionGone(error: unknown, session: PowerSession | undefined, appId: string | undefined): boolean {
    return lost(error, appId) || (session !== undefined && this.controller.backend.shell !== session.shell);
  }

  private async dropConnection(session: PowerSession | undefined): Promise<void> {
    try {
      await this.controller.backend.disconnectAdb();
    } catch {
      // The connection is gone already; the host's answer changes nothing.
    }
    this.dropSession(session);
    await this.init();
  }

  /**
   * The action or undo is done, but its read-back may have found the connection gone: the page must not
   * go on showing "Connected". The result line already says what was done and why it was not checked.
   */
  private async dropIfReadBackLost(
    session: PowerSession,
    r: ReadBack | undefined,
    appId: string | undefined,
  ): Promise<void> {
    if (r?.found !== 'unreadable' || !this.connectionGone(r.error, session, appId) || !this.holds(session)) return;
    await this.dropConnection(session);
  }

  /**
   * The page is still on this session: the page has neither ended nor left it, and the backend holds
   * no other connection (it may have lost this one, which the page then finds out and says).
   */
  private holds(session: PowerSession): boolean {
    const shell = this.controller.backend.shell;
    return isOpen(session) && (shell === undefined ? !this.left.has(session) : shell === session.shell);
  }

  /** The connection has ended: its journal with it. */
  private dropSession(session: PowerSession | undefined): void {
    if (session !== undefined) endSession(session.shell);
    this.leaveSession(session);
  }

  /** The page is off the connection; the connection, and its journal, may still be there. */
  private leaveSession(session: PowerSession | undefined): void {
    if (session !== undefined) this.left.add(session);
    this.apps = [];
    this.inEffect = undefined;
    this.readingInEffect = false;
  }

  private session(): PowerSession {
    const s = this.powerSession;
    if (s === undefined) throw new ShellError(texts.noSession);
    return s;
  }
}
