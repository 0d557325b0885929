/**
 * The decoded-image cache. The app shows no photos of its own, but the limit
 * is part of its memory promise, so it is set before the first frame and
 * enforced on whatever is decoded through it.
 */
class ImageCache {
  private limit = 100 * 1024 * 1024;
  private used = 0;
  private readonly entries = new Map<string, number>();

  get maximumSizeBytes(): number {
    return this.limit;
  }

  set maximumSizeBytes(bytes: number) {
    this.limit = Math.max(0, Math.trunc(bytes));
    this.evict();
  }

  get currentSizeBytes(): number {
    return this.used;
  }

  /** Records a decoded image; the oldest ones go once the limit is passed. */
  put(key: string, bytes: number): void {
    this.remove(key);
    if (bytes > this.limit) return;
    this.entries.set(key, bytes);
    this.used += bytes;
    this.evict();
  }

  remove(key: string): void {
    const size = this.entries.get(key);
    if (size === undefined) return;
    this.entries.delete(key);
    this.used -= size;
  }

  private evict(): void {
    for (const [key, size] of this.entries) {
      if (this.used <= this.limit) break;
      this.entries.delete(key);
      this.used -= size;
    }
  }
}

export const imageCache = new ImageCache();
