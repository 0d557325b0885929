/**
 * Controls one scrolling list from outside the view: the page state keeps it,
 * the list attaches its element while on screen.
 */
export class ScrollController {
  private element: HTMLElement | undefined;
  private frame: number | undefined;

  /** Called by the list when its element appears or goes. */
  attach = (element: HTMLElement | null): void => {
    this.element = element ?? undefined;
  };

  get hasClients(): boolean {
    return this.element !== undefined && this.element.isConnected;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** Scrolls to an offset over a duration in milliseconds with an ease-out curve. */
  animateTo(offset: number, durationMs: number): void {
    const el = this.element;
    if (el === undefined) return;
    this.stop();
    const from = el.scrollTop;
    const start = performance.now();
    const step = (): void => {
      const t = Math.min(1, (performance.now() - start) / durationMs);
      const eased = 1 - (1 - t) ** 3;
      el.scrollTop = from + (offset - from) * eased;
      this.frame = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    this.frame = requestAnimationFrame(step);
  }

  dispose(): void {
    this.stop();
    this.element = undefined;
  }

  private stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}
