/** A tiny change source for the phone's screens: a version that moves on every change. */
export class Observable {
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

  protected notify(): void {
    this.ver++;
    for (const l of [...this.listeners]) l();
  }
}
