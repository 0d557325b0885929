/** What reading a setting back found, as the one sentence the result line and the journal row add. */
import { plainAdbError } from './plain_adb_error';
import type { ReadBack } from './read_back';

function unreadableOutput(output: string): string {
  const text = output.trim().replace(/\s+/g, ' ');
  return text === ''
    ? 'The phone printed nothing when asked for the setting.'
    : `The phone printed something that is not a setting Kivo can read (${text}).`;
}

export function readBackText(r: ReadBack): string {
  switch (r.found) {
    case 'expected':
      return r.phase === 'apply'
        ? 'Checked: the phone now reports the change.'
        : 'Checked: the phone reports the earlier setting again.';
    case 'other':
      return r.phase === 'apply'
        ? `The phone did not take the change: it still reports ${r.reported}.`
        : `The phone did not take the undo: it reports ${r.reported}.`;
    case 'unreadable':
      return `Not checked: ${plainAdbError(r.error)}`;
    case 'unexpected':
      return `Not checked: ${unreadableOutput(r.output)}`;
  }
}

/** A line followed by one more sentence, with a full stop between them when the line has none. */
export function withSentence(line: string, sentence: string | undefined): string {
  if (sentence === undefined) return line;
  return /[.!?]$/.test(line) ? `${line} ${sentence}` : `${line}. ${sentence}`;
}
