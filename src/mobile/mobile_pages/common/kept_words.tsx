/**
 * Text that wraps between words and breaks a word only when it is longer
 * than the line (an app id of 200 letters), while words joined by hyphens,
 * such as the command words "--user" and "force-stop", are never split at
 * their hyphens: a broken command would read as two.
 */
import type { ReactNode } from 'react';

/** Words longer than this may break anywhere, hyphens or not: kept whole they could run out of the line. */
const longestKeptWord = 32;

const keptSx = { whiteSpace: 'nowrap' } as const;

function kept(word: string): boolean {
  return word.includes('-') && word.length <= longestKeptWord;
}

export function KeptWords({ text }: { readonly text: string }) {
  // Runs of plain words stay one text; each kept word gets a span of its own.
  const out: ReactNode[] = [];
  let plain = '';
  for (const part of text.split(/(\s+)/)) {
    if (!kept(part)) {
      plain += part;
      continue;
    }
    if (plain !== '') out.push(plain);
    plain = '';
    out.push(
      <span key={out.length} style={keptSx}>
        {part}
      </span>,
    );
  }
  if (plain !== '') out.push(plain);
  return <>{out}</>;
}
