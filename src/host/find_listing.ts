/**
 * What find prints of each entry it finds, as -print, -print0 or -printf (the
 * fields Kivo reads) print it. Lines are written as UTF-8 into one buffer,
 * numbers as their digits, and read as text once at the end: a listing of
 * 60,000 files makes no string per line or per field for the collector to copy.
 */
import type { FileFacts } from './storage_files';

/** seconds since 1970: for files and folders whose time the setup does not give */
export const defaultTimeSec = 1_718_216_095;
/** what stat reports as a folder's size on shared storage, bytes */
export const folderBytes = 3452;

/** The buffer's first size: a long listing doubles it a few times, a short one never does. */
const firstBytes = 64 * 1024;
// A leading U+FEFF is a name's letter here, not a mark to drop.
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });
const noBytes = new Uint8Array(0);
/** the buffer of the last listing read out, taken by the next one: each command does not fill fresh memory */
let spare: Uint8Array | undefined;

/**
 * Writes s as UTF-8 into b from `at`, which has room for three bytes a UTF-16 unit; answers where
 * it ends, or -1 where a lone surrogate stands (it would come back as U+FFFD).
 */
function encode(s: string, b: Uint8Array, start: number): number {
  let at = start;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) b[at++] = c;
    else if (c < 0x800) {
      b[at++] = 0xc0 | (c >> 6);
      b[at++] = 0x80 | (c & 0x3f);
    } else if (c < 0xd800 || c > 0xdfff) {
      b[at++] = 0xe0 | (c >> 12);
      b[at++] = 0x80 | ((c >> 6) & 0x3f);
      b[at++] = 0x80 | (c & 0x3f);
    } else {
      const low = s.charCodeAt(i + 1);
      if (c > 0xdbff || !(low >= 0xdc00 && low <= 0xdfff)) return -1;
      const p = 0x10000 + ((c - 0xd800) << 10) + (low - 0xdc00);
      b[at++] = 0xf0 | (p >> 18);
      b[at++] = 0x80 | ((p >> 12) & 0x3f);
      b[at++] = 0x80 | ((p >> 6) & 0x3f);
      b[at++] = 0x80 | (p & 0x3f);
      i++;
    }
  }
  return at;
}

/** The digits of a whole number below 2^31 into b, ending before `end`, `count` of them; int arithmetic, no floating modulo. */
function digitsInto(b: Uint8Array, end: number, count: number, n: number): void {
  let m = n;
  for (let at = end - 1; at >= end - count; at--) {
    const q = (m / 10) | 0;
    b[at] = 0x30 + m - q * 10;
    m = q;
  }
}

function digitCount(n: number): number {
  let count = 1;
  for (let m = n; m >= 10; m = (m / 10) | 0) count++;
  return count;
}

/** What a command prints, written piece by piece. */
export class Listing {
  private bytes: Uint8Array = noBytes;
  private at = 0;
  /** what was written before the bytes, as text */
  private readonly chunks: string[] = [];
  /** the string `repeated` wrote last, and its bytes (undefined where UTF-8 cannot carry it) */
  private repeatedText: string | undefined;
  private repeatedBytes: Uint8Array | undefined;

  /** A string as it is. */
  write(s: string): void {
    this.room(s.length * 3);
    const end = encode(s, this.bytes, this.at);
    if (end >= 0) this.at = end;
    else {
      // Such a string goes as text, after the bytes before it.
      this.flush();
      this.chunks.push(s);
    }
  }

  /** A string that comes again line after line (a folder's part of each path): made into bytes once while it does. */
  repeated(s: string): void {
    if (s !== this.repeatedText) {
      this.repeatedText = s;
      const b = new Uint8Array(s.length * 3);
      const end = encode(s, b, 0);
      this.repeatedBytes = end < 0 ? undefined : b.subarray(0, end);
    }
    const bytes = this.repeatedBytes;
    if (bytes === undefined) {
      this.write(s);
      return;
    }
    this.room(bytes.length);
    this.bytes.set(bytes, this.at);
    this.at += bytes.length;
  }

  /** A number as String() prints it: a whole one's digits written directly. */
  number(n: number): void {
    if (!Number.isSafeInteger(n) || n < 0) {
      this.write(String(n));
      return;
    }
    // Past 2^31, as the nine low digits after the rest: each part fits int arithmetic.
    const high = n < 2 ** 31 ? 0 : Math.floor(n / 1e9);
    const low = n - high * 1e9;
    const count = high === 0 ? digitCount(low) : digitCount(high) + 9;
    this.room(count);
    const end = this.at + count;
    if (high === 0) digitsInto(this.bytes, end, count, low);
    else {
      digitsInto(this.bytes, end, 9, low);
      digitsInto(this.bytes, end - 9, count - 9, high);
    }
    this.at = end;
  }

  /** Everything written so far. */
  get text(): string {
    this.flush();
    if (this.bytes !== noBytes && (spare === undefined || spare.length < this.bytes.length)) spare = this.bytes;
    this.bytes = noBytes;
    const text = this.chunks.length === 1 ? (this.chunks[0] ?? '') : this.chunks.join('');
    this.chunks.length = 0;
    if (text !== '') this.chunks.push(text);
    return text;
  }

  /** Room for this many more bytes. */
  private room(more: number): void {
    if (this.at + more <= this.bytes.length) return;
    const need = Math.max(this.at + more, this.bytes.length * 2, firstBytes);
    let next: Uint8Array;
    if (spare !== undefined && spare.length >= need) {
      next = spare;
      spare = undefined;
    } else next = new Uint8Array(need);
    next.set(this.bytes.subarray(0, this.at));
    this.bytes = next;
  }

  private flush(): void {
    if (this.at === 0) return;
    this.chunks.push(utf8.decode(this.bytes.subarray(0, this.at)));
    this.at = 0;
  }
}

/**
 * Writes the line of one entry, a file's facts or a folder (undefined), at the path its folder's part
 * and its name make; the folder's part is the same string for the entries of one folder.
 */
export type Printer = (out: Listing, file: FileFacts | undefined, dir: string, name: string) => void;

/** -printf's fields by what follows the %. */
const fields: { readonly [directive: string]: Printer } = {
  s: (out, file) => out.number(file === undefined ? folderBytes : file.sizeBytes),
  'T@': (out, file) => out.number(file?.modifiedSec ?? defaultTimeSec),
  // ls's mode letters: shared storage holds files as 0660 and folders as 0770.
  M: (out, file) => out.write(file === undefined ? 'drwxrwx---' : '-rw-rw----'),
  p: (out, _file, dir, name) => {
    out.repeated(dir);
    out.write(name);
  },
};

/**
 * -printf's escapes and fields, read once into the text between fields and the fields themselves;
 * undefined for a field this find lacks.
 */
export function printfPrinter(format: string): Printer | undefined {
  const pieces: (string | Printer)[] = [];
  let text = '';
  for (let i = 0; i < format.length; i++) {
    const c = format.charAt(i);
    const next = format.charAt(i + 1);
    if (c === '\\') {
      text += next === '0' ? '\0' : next === 'n' ? '\n' : next;
      i++;
      continue;
    }
    if (c !== '%' || next === '%') {
      text += c;
      if (c === '%') i++;
      continue;
    }
    const directive = next === 'T' ? format.slice(i + 1, i + 3) : next;
    const field = Object.hasOwn(fields, directive) ? fields[directive] : undefined;
    if (field === undefined) return undefined;
    if (text !== '') pieces.push(text);
    text = '';
    pieces.push(field);
    i += directive.length;
  }
  if (text !== '') pieces.push(text);
  return (out, file, dir, name) => {
    for (const p of pieces) {
      if (typeof p === 'string') out.write(p);
      else p(out, file, dir, name);
    }
  };
}

/** -print and -print0: the path and the separator. */
export function pathPrinter(separator: string): Printer {
  return (out, _file, dir, name) => {
    out.repeated(dir);
    out.write(name);
    out.write(separator);
  };
}
