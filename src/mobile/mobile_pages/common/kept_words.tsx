/**
 * Text that wraps between words and breaks a word only when it is longer
 * than the line (an app id of 200 letters), while words joined by hyphens,
 * such as the command words "--user" and "force-stop", are never split at
 * their hyphens: a broken command would read as two. An app id (or an
 * address such as kivo.app/feedback) breaks at its dots, as it does
 * everywhere.
 */
import type { ReactNode } from 'react';
import { AppId } from './text_breaks';

/** Words longer than this may break anywhere, hyphens or not: kept whole they could run out of the line. */
const longestKeptWord = 32;

const keptSx = { whiteSpace: 'nowrap' } as const;

function kept(word: string): boolean {
  return word.includes('-') && word.length <= longestKeptWord;
}

/** A dot between letters: an app id ("com.example.mail"), never a number ("31.2") or a sentence's end. */
const dotted = /[A-Za-z_]\.[A-Za-z]/;

export function KeptWords({ text }: { readonly text: string }) {
  // Runs of plain words stay one text; each kept word gets a span of its own.
  const out: ReactNode[] = [];
  let plain = '';
  for (const part of text.split(/(\s+)/)) {
    const keep = kept(part);
    if (!keep && !dotted.test(part)) {
      plain += part;
      continue;
    }
    if (plain !== '') out.push(plain);
    plain = '';
    out.push(
      keep ? (
        <span key={out.length} style={keptSx}>
          {part}
        </span>
      ) : (
        <AppId key={out.length} id={part} />
      ),
    );
  }
  if (plain !== '') out.push(plain);
  return <>{out}</>;
}
