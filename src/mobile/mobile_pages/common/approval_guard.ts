/**
 * One approval per dialog the user saw: the queue of questions a page asks,
 * shown one dialog at a time, and the guard that lets only input begun on a
 * dialog after it was fully shown answer it. No React here, so both are
 * driven by tests without a DOM.
 */
import { ChangeNotifier } from '../../../platform/change_notifier';

/** What one approval dialog says. */
export interface ApprovalContent {
  readonly title: string;
  /** shown as written: line breaks stay */
  readonly body: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
}

/** One question on its way to the screen, on it, or leaving it. */
export interface Approval {
  readonly id: number;
  readonly content: ApprovalContent;
  /** set once the question has its answer; the dialog may still be fading out */
  readonly answered: boolean;
}

/**
 * The questions in the order asked. Only the first is on screen, and the
 * next one appears only after it has left, so two dialogs are never one
 * dialog whose content changed under the user's finger.
 */
export class ApprovalQueue extends ChangeNotifier {
  // Replaced, never changed in place, so a view sees each change as a new value.
  private items: readonly Approval[] = [];
  private readonly resolvers = new Map<number, (yes: boolean) => void>();
  private nextId = 1;

  /** The dialog on screen: waiting for its answer, or answered and leaving. */
  get shown(): Approval | undefined {
    return this.items[0];
  }

  /** Resolves true only when the user confirms this very question. */
  ask(content: ApprovalContent): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const id = this.nextId++;
      this.resolvers.set(id, resolve);
      this.items = [...this.items, { id, content, answered: false }];
      this.notifyListeners();
    });
  }

  /** Answers a question once; a later answer to it changes nothing. Returns whether this call answered it. */
  answer(id: number, yes: boolean): boolean {
    const resolve = this.resolvers.get(id);
    if (resolve === undefined) return false;
    this.resolvers.delete(id);
    this.items = this.items.map((a) => (a.id === id ? { ...a, answered: true } : a));
    resolve(yes);
    this.notifyListeners();
    return true;
  }

  /** The answered dialog has left the screen: the next question may show. */
  left(id: number): void {
    if (!this.items.some((a) => a.id === id && a.answered)) return;
    this.items = this.items.filter((a) => a.id !== id);
    this.notifyListeners();
  }

  /** Every open question answers no and nothing more is shown (the page is closing). */
  closeAll(): void {
    const open = [...this.resolvers.values()];
    this.resolvers.clear();
    this.items = [];
    for (const resolve of open) resolve(false);
    this.notifyListeners();
  }
}

type Press = 'none' | 'fresh' | 'stale';

/**
 * Decides whether a click answers one dialog. Times are event time stamps
 * (the clock of `performance.now()`), so an input that happened before the
 * dialog was shown counts as before even when it is handled after.
 */
export class ApprovalGuard {
  private shownAt: number | undefined;
  private press: Press = 'none';

  /** The dialog, with the content it now holds, is fully on screen from this time on. */
  show(at: number): void {
    this.shownAt = at;
    this.press = 'none';
  }

  get isShown(): boolean {
    return this.shownAt !== undefined;
  }

  /** A pointer or a key went down on the dialog; a held key repeating began long before. */
  begin(at: number, repeat = false): void {
    this.press = this.shownAt !== undefined && !repeat && at >= this.shownAt ? 'fresh' : 'stale';
  }

  /**
   * Whether a click answers the dialog. `detail` is the click count: above
   * 0 for a pointer, whose press must have begun on the shown dialog; 0 for
   * a key (whose key-down was seen) or for assistive technology, which
   * clicks without a press.
   */
  answers(at: number, detail: number): boolean {
    if (this.shownAt === undefined || at < this.shownAt) return false;
    return detail > 0 ? this.press === 'fresh' : this.press !== 'stale';
  }
}
