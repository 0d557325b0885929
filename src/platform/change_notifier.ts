/**
 * The observable behind the controller and the page states: listeners,
 * and a version that moves on with every notification, so views reading it
 * through useSyncExternalStore get a stable value until something changes.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private ver = 0;

  get version(): number {
    return this.ver;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected notifyListeners(): void {
    this.ver++;
    for (const l of [...this.listeners]) l();
  }

  protected dropListeners(): void {
    this.listeners.clear();
  }
}
