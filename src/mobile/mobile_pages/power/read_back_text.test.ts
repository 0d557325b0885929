/*
 * Pins the exact sentences shown for each reading-back outcome, and how such a sentence is joined
 * to a result line. Both functions under test turn values into text, so the cases are plain tables
 * with no shell or page state.
 */
import { describe, expect, it } from 'vitest';
import { ShellError } from '../../device/mobile_backend';
import type { ReadBack } from './read_back';
import { readBackText, withSentence } from './read_back_text';

describe('readBackText', () => {
  // Unexpected output is trimmed and its runs of whitespace become one space, so two printed lines
  // fit in one sentence. Output of only blanks trims to nothing and gets the "printed nothing"
  // wording instead.
  it.each<[ReadBack, string]>([
    [{ phase: 'apply', found: 'expected' }, 'Checked: the phone now reports the change.'],
    [
      { phase: 'apply', found: 'other', reported: 'allow' },
      'The phone did not take the change: it still reports allow.',
    ],
    [
      { phase: 'apply', found: 'other', reported: 'the app as on' },
      'The phone did not take the change: it still reports the app as on.',
    ],
    [{ phase: 'undo', found: 'expected' }, 'Checked: the phone reports the earlier setting again.'],
    [{ phase: 'undo', found: 'other', reported: '45' }, 'The phone did not take the undo: it reports 45.'],
    [
      { phase: 'apply', found: 'unreadable', error: new ShellError('Command failed (exit 255).') },
      'Not checked: Command failed (exit 255).',
    ],
    [
      { phase: 'apply', found: 'unexpected', output: 'Security exception:\n  not allowed\n' },
      'Not checked: The phone printed something that is not a setting Kivo can read (Security exception: not allowed).',
    ],
    [
      { phase: 'undo', found: 'unexpected', output: ' \n' },
      'Not checked: The phone printed nothing when asked for the setting.',
    ],
  ])('%j reads %j', (r, text) => {
    expect(readBackText(r)).toBe(text);
  });
});

describe('withSentence', () => {
  // A full stop is added only when the line does not already end in a full stop, exclamation mark
  // or question mark. A closing bracket therefore gets one, and an undefined sentence leaves the
  // line as it was.
  it.each([
    ['Done. No measurable change.', 'Checked.', 'Done. No measurable change. Checked.'],
    ['Done. storage free +2 MB', 'Checked.', 'Done. storage free +2 MB. Checked.'],
    [
      'Done. memory free -25 MB (the system moves this on its own)',
      'Checked.',
      'Done. memory free -25 MB (the system moves this on its own). Checked.',
    ],
    ['Undone: forceStop.', undefined, 'Undone: forceStop.'],
  ])('%j and %j give %j', (line, sentence, text) => {
    expect(withSentence(line, sentence)).toBe(text);
  });
});
