/**
 * The view at rest: what reads colours or positions off the page waits for
 * it, so a fade or a scroll still running on a busy machine is never what
 * is measured.
 */
import type { Page } from '@playwright/test';

/** Frames in a row with nothing moving before the view counts as at rest. */
const quietFrames = 3;

/**
 * Waits until no transition or animation with an end is running (a spinner's endless turn does not
 * count) and no scrolling box moves, for a few frames in a row.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        const moving = (): boolean =>
          document
            .getAnimations()
            .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
        // Where every scrolled box stands: a scroll animated frame by frame is no web animation.
        const scrolled = (): string =>
          [...document.querySelectorAll('*')]
            .filter((el) => el.scrollTop !== 0 || el.scrollLeft !== 0)
            .map((el) => `${el.scrollTop},${el.scrollLeft}`)
            .join(' ');
        let quiet = 0;
        let last = scrolled();
        const step = (): void => {
          const now = scrolled();
          quiet = moving() || now !== last ? 0 : quiet + 1;
          last = now;
          if (quiet >= frames) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    quietFrames,
  );
}
