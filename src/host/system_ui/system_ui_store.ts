/**
 * The phone's own screens over the app: system dialogs that answer with one
 * of their actions, and the settings screens. A person or a test answers
 * them by tapping, as on a phone.
 */
import type { SettingsTarget } from '../../contract/reading';
import { ChangeNotifier } from '../../platform/change_notifier';

interface DialogAction {
  readonly label: string;
  readonly value: string;
}

export interface SystemDialog {
  readonly id: number;
  readonly title: string;
  readonly body?: string;
  readonly actions: readonly DialogAction[];
  /** what closing the dialog without an action answers (back, tap outside) */
  readonly dismissValue: string;
}

/** Titles as the system words its settings screens. */
const settingsTitles = {
  app: 'App info',
  storage: 'Storage',
  battery: 'Battery usage',
  batterySaver: 'Battery Saver',
  apps: 'Apps',
  usageAccess: 'Usage access',
  update: 'About phone',
  allFiles: 'All files access',
} as const satisfies { readonly [T in SettingsTarget]: string };

/** Every settings screen the phone shows: the ones apps open, and those a person reaches from quick settings. */
export const screenTitles = { ...settingsTitles, wirelessDebugging: 'Wireless debugging' } as const;

export type ShownScreen = keyof typeof screenTitles;

/**
 * How long after a dialog's answer the screen under it takes no tap, ms: a
 * double tap's second tap (the platform's double-tap time is 300 ms) lands
 * on nothing instead of on the row the dialog covered.
 */
const settleMs = 400;

export class SystemUiStore extends ChangeNotifier {
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private queue: { dialog: SystemDialog; resolve: (value: string) => void }[] = [];
  private nextId = 1;
  private screen: ShownScreen | undefined;
  private shadeOpen = false;

  /** The dialog on top, if any. */
  get dialog(): SystemDialog | undefined {
    return this.queue[0]?.dialog;
  }

  get settings(): ShownScreen | undefined {
    return this.screen;
  }

  /** Whether the quick settings are pulled down from the status bar. */
  get shade(): boolean {
    return this.shadeOpen;
  }

  openShade(): void {
    this.shadeOpen = true;
    this.notifyListeners();
  }

  closeShade(): void {
    this.shadeOpen = false;
    this.notifyListeners();
  }

  /** Shows a dialog and answers with the value of the action the user takes. */
  ask(dialog: Omit<SystemDialog, 'id'>): Promise<string> {
    return new Promise((resolve) => {
      this.queue.push({ dialog: { ...dialog, id: this.nextId++ }, resolve });
      this.notifyListeners();
    });
  }

  /** True for a moment after a dialog was answered: taps then reach nothing under it. */
  get settling(): boolean {
    return this.settleTimer !== undefined;
  }

  answer(id: number, value: string): void {
    const index = this.queue.findIndex((q) => q.dialog.id === id);
    const entry = this.queue[index];
    if (entry === undefined) return;
    this.queue.splice(index, 1);
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = undefined;
      this.notifyListeners();
    }, settleMs);
    entry.resolve(value);
    this.notifyListeners();
  }

  /** Opens a settings screen over everything; the quick settings close, as they do when Settings opens. */
  openSettings(screen: ShownScreen): void {
    this.screen = screen;
    this.shadeOpen = false;
    this.notifyListeners();
  }

  closeSettings(): void {
    this.screen = undefined;
    this.notifyListeners();
  }
}
