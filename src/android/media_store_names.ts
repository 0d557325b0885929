/**
 * Android 11 and later keep a file in the system Trash, and one still being written, in shared
 * storage under a name of the media store's own: ".trashed-<expires>-<name>" and
 * ".pending-<expires>-<name>", <expires> in seconds since 1970. Neither is a file of the user's
 * to move: the system Trash empties itself, and a pending file is someone's download or recording.
 */

export type HeldKind = 'trashed' | 'pending';

export interface HeldName {
  readonly kind: HeldKind;
  /** when the system deletes it, in seconds since 1970 */
  readonly expiresSec: number;
  /** the name it had, and has again once put back or finished */
  readonly name: string;
}

const held = /^\.(trashed|pending)-(\d{1,12})-(.+)$/is;

/** What a name of the media store's own says; undefined for any other name. */
export function heldName(name: string): HeldName | undefined {
  const m = held.exec(name);
  if (m === null) return undefined;
  const [, kind, expires, rest] = m;
  if (kind === undefined || expires === undefined || rest === undefined) return undefined;
  return { kind: kind.toLowerCase() === 'trashed' ? 'trashed' : 'pending', expiresSec: Number(expires), name: rest };
}

/** Whether the media store holds a file of this name (trashed or still being written). */
export function isHeldByMediaStore(name: string): boolean {
  return heldName(name) !== undefined;
}
