/**
 * A new version of the app, as the platform that delivers it reports it: none,
 * one that is ready and waits, or one the person asked to start. The waiting
 * version never starts by itself under a running page: it starts at the next
 * start of the app, or when the person says so here.
 */
import { ChangeNotifier } from './change_notifier';

type AppUpdateState = 'none' | 'ready' | 'starting';

export class AppUpdate extends ChangeNotifier {
  private current: AppUpdateState = 'none';
  private startWaiting: (() => Promise<void>) | undefined;

  get state(): AppUpdateState {
    return this.current;
  }

  /** A new version is waiting; `start` hands over to it (the page then loads it). */
  offer(start: () => Promise<void>): void {
    this.startWaiting = start;
    this.set('ready');
  }

  /** The person's yes. Only a waiting version starts, and only once; a failed hand-over can be tried again. */
  async accept(): Promise<void> {
    const start = this.startWaiting;
    if (this.current !== 'ready' || start === undefined) return;
    this.set('starting');
    try {
      await start();
    } catch {
      // The old version keeps running; the offer stands.
      this.set('ready');
    }
  }

  private set(state: AppUpdateState): void {
    this.current = state;
    this.notifyListeners();
  }
}

/** The page's one update source. */
export const appUpdate = new AppUpdate();
