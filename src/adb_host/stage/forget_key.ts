/*
 * Adds the button that deletes this computer's ADB key, then reports in the section's status line
 * whether that worked, with one sentence for success and another for failure.
 */
import { forgetKey } from '../transport/credentials';
import type { StageSection } from './stage_section';

export const forgetLabel = "Forget this computer's key";

export function forgetKeyButton(section: StageSection): void {
  section.button(forgetLabel, () => {
    forgetKey().then(
      () =>
        section.say(
          'This computer\'s key is forgotten. A phone asks "Allow USB debugging?" again the next time it connects.',
        ),
      () => section.say("This computer's key could not be removed. Close Kivo's other tabs and try again."),
    );
  });
}
