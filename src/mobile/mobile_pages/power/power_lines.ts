/** The Power page's result lines, and reading what the user typed and what the phone printed. */
import type { InEffectReading } from './in_effect';
import { staysOnPhone } from './pending_undos';
import { plainAdbError } from './plain_adb_error';
import type { JournalEntry } from './power_mode';
import type { ReadBack } from './read_back';
import { readBackText, withSentence } from './read_back_text';

/** A reading as the phone printed it: without blank lines around it, but with each line's indent. */
export function shownOutput(output: string): string {
  return output.replace(/^(?:[ \t]*\r?\n)+/, '').trimEnd();
}

/** A port typed by the user: decimal with an optional sign, or hexadecimal after 0x. */
export function parsePort(text: string): number | undefined {
  const t = text.trim();
  let n: number | undefined;
  if (/^[+-]?\d+$/.test(t)) n = Number.parseInt(t, 10);
  else if (/^[+-]?0[xX][0-9a-fA-F]+$/.test(t))
    n = (t.startsWith('-') ? -1 : 1) * Number.parseInt(t.replace(/^[+-]/, '').slice(2), 16);
  return n !== undefined && n >= 1 && n <= 65535 ? n : undefined;
}

export function checkedText(r: ReadBack | undefined): string | undefined {
  return r === undefined ? undefined : readBackText(r);
}

/** The result line of an applied action. */
export function doneLine(entry: JournalEntry): string {
  // An action that found its setting already made says so and nothing else, once the phone confirms it.
  if (entry.preview.unchanged !== undefined && entry.readBack?.found === 'expected') return `Done. ${entry.result}`;
  return withSentence(`Done. ${entry.measured}`, checkedText(entry.readBack));
}

/** The reading of what is in effect when the apps could not be listed: every read fails for that reason. */
export function unlisted(error: unknown): InEffectReading {
  return { rows: [], failures: [{ change: 'limited', error }] };
}

/** A lost connection, and the changes that stay on the phone with no Undo left for them. */
export function lostLine(error: unknown, pending: number): string {
  const line = `Connection to the phone's debugging service was lost, so that action may not have finished. Connect again to continue. (${plainAdbError(error)})`;
  return pending > 0 ? `${line} ${staysOnPhone(pending)}` : line;
}

/** A disconnect the host did not confirm: the backend has let go of its shell all the same. */
export function unconfirmedDisconnect(error: unknown): string {
  return `Disconnected. Kivo can no longer run commands. The phone did not confirm the disconnect, so its debugging service may still show Kivo as connected. (${plainAdbError(error)})`;
}
