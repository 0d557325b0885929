/** What the view hands the Power page's state: its dialogs and how to wait for the next frame. */
import type { ApprovalContent } from '../common/approval_guard';
import type { PowerPreview } from './power_mode';

export type Confirm = (preview: PowerPreview) => Promise<boolean>;
export type Ask = (question: ApprovalContent) => Promise<boolean>;

export interface PowerPageOptions {
  /** The approval dialog; anything but true is a no. */
  readonly confirm?: Confirm;
  /** Any other question in the same dialog; anything but true is a no. */
  readonly ask?: Ask;
  /** Runs a step after the current frame has been drawn. */
  readonly afterFrame?: (step: () => void) => void;
}

/** Runs a step once the browser has drawn the current frame (or on the next task where nothing draws). */
export function nextFrame(step: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => step());
  else setTimeout(step, 0);
}
