/**
 * The ticked ids of one list, in the order they were ticked. A change tells
 * only the rows whose tick it flips and those that follow the count, so a
 * tick among thousands of rows wakes one check box and the move button's
 * words, not every view of the page.
 */
export class Ticks implements Iterable<string> {
  // Changed in place: readers iterate it or ask `has`, and never keep it.
  private readonly ids = new Set<string>();
  private readonly rows = new Map<string, Set<() => void>>();
  private readonly counters = new Set<() => void>();

  get size(): number {
    return this.ids.size;
  }

  has(id: string): boolean {
    return this.ids.has(id);
  }

  [Symbol.iterator](): Iterator<string> {
    return this.ids.values();
  }

  /** Ticks `id` at the end of the order, or unticks it. */
  toggle(id: string): void {
    if (!this.ids.delete(id)) this.ids.add(id);
    this.flipped([id]);
  }

  /** Keeps only the ids `keep` answers true for, in their order. */
  retain(keep: (id: string) => boolean): void {
    const dropped = [...this.ids].filter((id) => !keep(id));
    for (const id of dropped) this.ids.delete(id);
    this.flipped(dropped);
  }

  clear(): void {
    this.retain(() => false);
  }

  /** Calls `listener` whenever the tick of `id` flips; answers how to stop. */
  followRow = (id: string, listener: () => void): (() => void) => {
    let listeners = this.rows.get(id);
    if (listeners === undefined) {
      listeners = new Set();
      this.rows.set(id, listeners);
    }
    const own = listeners;
    own.add(listener);
    return () => {
      own.delete(listener);
      if (own.size === 0 && this.rows.get(id) === own) this.rows.delete(id);
    };
  };

  /** Calls `listener` whenever the count changes; answers how to stop. */
  followCount = (listener: () => void): (() => void) => {
    this.counters.add(listener);
    return () => {
      this.counters.delete(listener);
    };
  };

  private flipped(ids: readonly string[]): void {
    if (ids.length === 0) return;
    for (const id of ids) for (const l of [...(this.rows.get(id) ?? [])]) l();
    for (const l of [...this.counters]) l();
  }
}
