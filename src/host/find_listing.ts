/**
 * What find prints of each entry it finds, as -print, -print0 or -printf (the
 * fields Kivo reads) print it. Lines are joined into a flat string now and
 * then: a listing of 60,000 files holds a few large strings until it is done,
 * not 60,000 lines or a tree of their pieces.
 */
import type { FileFacts } from './storage_files';

/** seconds since 1970: for files and folders whose time the setup does not give */
export const defaultTimeSec = 1_718_216_095;
/** what stat reports as a folder's size on shared storage, bytes */
export const folderBytes = 3452;

/** Letters of lines held before they are joined: few lines wait at a time, and a long listing is a few dozen strings. */
const chunkLetters = 64 * 1024;

/** What a command prints, line by line. */
export class Listing {
  private lines: string[] = [];
  private letters = 0;
  private readonly chunks: string[] = [];

  add(line: string): void {
    this.lines.push(line);
    this.letters += line.length;
    if (this.letters >= chunkLetters) {
      this.chunks.push(this.lines.join(''));
      this.lines = [];
      this.letters = 0;
    }
  }

  get text(): string {
    return this.chunks.join('') + this.lines.join('');
  }
}

/** The line of one entry, a file's facts or a folder (undefined), at the path its folder's part and its name make. */
export type Printer = (file: FileFacts | undefined, dir: string, name: string) => string;

/** -printf's fields by what follows the %. */
const fields: { readonly [directive: string]: Printer } = {
  s: (file) => String(file === undefined ? folderBytes : file.sizeBytes),
  'T@': (file) => String(file?.modifiedSec ?? defaultTimeSec),
  // ls's mode letters: shared storage holds files as 0660 and folders as 0770.
  M: (file) => (file === undefined ? 'drwxrwx---' : '-rw-rw----'),
  p: (_file, dir, name) => dir + name,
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
  return (file, dir, name) => {
    let line = '';
    for (const p of pieces) line += typeof p === 'string' ? p : p(file, dir, name);
    return line;
  };
}

/** -print and -print0: the path and the separator. */
export function pathPrinter(separator: string): Printer {
  return (_file, dir, name) => dir + name + separator;
}
