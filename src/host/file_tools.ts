/**
 * The file commands of toybox over shared storage: find, stat, mkdir, mv and
 * rm, on the same files the channel's storage methods see. Paths are under
 * /storage/emulated/0 (or /sdcard); letter case is ignored, as shared storage
 * does. Files in the system Trash are hidden from them.
 */
import { defaultTimeSec, folderBytes, Listing, pathPrinter, printfPrinter } from './find_listing';
import { err, ok, type Run, type ShellPhone, type Tool } from './shell_tool';
import { storageRoot, type FileFacts, type StoredFile } from './storage_files';
import { partsInStorage } from './storage_paths';

/**
 * Carries the whole stored file, since `mv` and `rm` need its id and not just the facts that
 * `stat` prints.
 */
type Found =
  { readonly kind: 'file'; readonly file: StoredFile } | { readonly kind: 'folder'; readonly folder: string };

/** What stat prints of an entry: a file's facts, or a folder. */
type Listed =
  { readonly kind: 'file'; readonly file: FileFacts } | { readonly kind: 'folder'; readonly folder: string };

/** A path's place relative to the storage root ("DCIM/Camera/a.mp4"), or undefined outside shared storage. */
function place(path: string): string | undefined {
  // `/sdcard/DCIM` becomes the storage root plus `/DCIM`. The test asks for the slash, so a name
  // such as `/sdcard2` isn't taken for the alias.
  const normal = path === '/sdcard' || path.startsWith('/sdcard/') ? storageRoot + path.slice('/sdcard'.length) : path;
  // A path without a leading slash is read from `/`. The storage root itself gives an empty
  // string, which is a valid place, so callers must compare with undefined and not test for
  // truthiness.
  return partsInStorage(normal.startsWith('/') ? normal : `/${normal}`)?.join('/');
}

/**
 * "DCIM/Camera/a.mp4" gives folder "DCIM/Camera" and name "a.mp4"; a name with no slash lies in
 * the root, whose folder is the empty string.
 */
function split(rel: string): { folder: string; name: string } {
  const slash = rel.lastIndexOf('/');
  return slash < 0 ? { folder: '', name: rel } : { folder: rel.slice(0, slash), name: rel.slice(slash + 1) };
}

/**
 * Tries a file first, then a folder; the root can only be a folder. Undefined covers both "outside
 * shared storage" and "nothing there", so a command that words these differently also asks
 * `place`.
 */
function lookup(phone: ShellPhone, path: string): Found | undefined {
  const rel = place(path);
  if (rel === undefined) return undefined;
  if (rel !== '') {
    const { folder, name } = split(rel);
    const file = phone.storage.liveAt(folder, name);
    if (file !== undefined) return { kind: 'file', file };
  }
  return phone.storage.hasFolder(rel) ? { kind: 'folder', folder: rel } : undefined;
}

function relOf(f: FileFacts): string {
  return f.folder === '' ? f.name : `${f.folder}/${f.name}`;
}

/** Leading flags up to "--"; the rest are operands. undefined: a flag outside allowed, named in the error. */
function options(tool: string, args: readonly string[], allowed: string): { flags: Set<string>; rest: string[] } | Run {
  // Letters may be joined, so `-nf` sets both n and f. A lone `-` is an operand, and so is
  // whatever follows `--`, even if it starts with a dash. The failure is a finished `Run`, which
  // callers recognise by its `exit` key.
  const flags = new Set<string>();
  let i = 0;
  for (; i < args.length; i++) {
    const a = args[i] ?? '';
    if (a === '--') {
      i++;
      break;
    }
    if (!a.startsWith('-') || a === '-') break;
    for (const c of a.slice(1)) {
      if (!allowed.includes(c)) return err(`${tool}: Unknown option '${c}'`, 1);
      flags.add(c);
    }
  }
  return { flags, rest: args.slice(i) };
}

/**
 * Ends with its own newline because several of these may be joined into one stderr text.
 */
function missing(tool: string, path: string): string {
  return `${tool}: '${path}': No such file or directory\n`;
}

interface FindTest {
  /** `l`: links, which this storage holds none of */
  readonly type?: 'f' | 'd' | 'l';
  /** in 512-byte blocks, rounded up, as find counts */
  readonly size?: { readonly sign: '+' | '-' | ''; readonly blocks: number; readonly unit: number };
}

/**
 * Reads the roots up to the first argument with a dash, then the tests and the print action, and
 * only then walks. Each root is looked up on its own: a missing one adds an error and the walk
 * goes on to the next.
 */
const find: Tool = (args, _stdin, phone) => {
  const roots: string[] = [];
  let i = 0;
  while (i < args.length && !(args[i] ?? '').startsWith('-')) roots.push(args[i++] ?? '');
  const test: { type?: 'f' | 'd' | 'l'; size?: FindTest['size'] } = {};
  let separator = '\n';
  let format: string | undefined;
  while (i < args.length) {
    const a = args[i++];
    // Only a look ahead: the value is consumed by the `i++` in the branch that uses it, so a flag
    // without a usable value falls through to the bad argument error.
    const value = args[i];
    if (a === '-print0') separator = '\0';
    else if (a === '-print') separator = '\n';
    else if (a === '-printf' && value !== undefined) {
      format = value;
      i++;
    } else if (a === '-type' && (value === 'f' || value === 'd' || value === 'l')) {
      test.type = value;
      i++;
    } else if (a === '-size' && value !== undefined && /^[+-]?\d+[ck]?$/.test(value)) {
      const m = /^([+-]?)(\d+)([ck]?)$/.exec(value);
      const sign = (m?.[1] ?? '') as '+' | '-' | '';
      // `+204799` gives sign `+`, 204799 and a unit of 512; `-2c` gives sign `-`, 2 and a unit of
      // 1.
      test.size = { sign, blocks: Number(m?.[2]), unit: m?.[3] === 'c' ? 1 : m?.[3] === 'k' ? 1024 : 512 };
      i++;
    } else return err(`find: bad arg '${a ?? ''}'`, 1);
  }
  // The size is rounded up to whole units before comparing. 104,857,089 bytes make 204,800 blocks,
  // so `+204799` holds; `-1k` holds for empty files alone, since a single byte already counts as
  // 1.
  const fits = (bytes: number): boolean => {
    if (test.size === undefined) return true;
    const n = Math.ceil(bytes / test.size.unit);
    return test.size.sign === '+'
      ? n > test.size.blocks
      : test.size.sign === '-'
        ? n < test.size.blocks
        : n === test.size.blocks;
  };
  // One listing is shared by all roots, so a failure at a later root still returns what the
  // earlier ones printed.
  const out = new Listing();
  const printf = format === undefined ? undefined : printfPrinter(format);
  // A format this find lacks fails at the first entry it would print, with what came before it.
  const bad = format !== undefined && printf === undefined;
  const badFormat = (): Run => err(`find: bad -printf format '${format ?? ''}'\n`, 1, out.text);
  const print = printf ?? pathPrinter(separator);
  let errors = '';
  for (const root of roots.length === 0 ? ['.'] : roots) {
    const found = lookup(phone, root);
    const rel = place(root);
    if (found === undefined || rel === undefined) {
      errors += missing('find', root);
      continue;
    }
    // Results start with the root as the caller typed it, less trailing slashes: `/sdcard/DCIM/`
    // lists `/sdcard/DCIM/Camera`, not the full storage path.
    const shown = root.replace(/\/+$/, '') || '/';
    // The added slash keeps `Download` from counting as inside `Down`.
    const under = (r: string): boolean =>
      rel === '' || r.toLowerCase() === rel.toLowerCase() || r.toLowerCase().startsWith(`${rel.toLowerCase()}/`);
    // Expects a path that `under` accepts, so equal length means the root itself in whatever
    // letter case. With root `dcim`, `DCIM/Camera` loses its first five characters and is shown
    // beneath the root as typed.
    const named = (r: string): string =>
      r.length === rel.length ? shown : `${shown}/${r.slice(rel === '' ? 0 : rel.length + 1)}`;
    const files = test.type === undefined || test.type === 'f';
    if (found.kind === 'file') {
      // A file named as a root still has to pass the tests; with `-type d` it prints nothing and
      // is no error.
      if (!files || !fits(found.file.sizeBytes)) continue;
      if (bad) return badFormat();
      print(out, found.file, '', shown);
      continue;
    }
    if (test.type === undefined || test.type === 'd') {
      const hits: { readonly path: string; readonly file: FileFacts | undefined }[] = [];
      // Folders are listed only when no size is asked for, so `-size` leaves them out altogether.
      if (test.size === undefined)
        for (const folder of phone.storage.folders)
          if (under(folder)) hits.push({ path: named(folder), file: undefined });
      if (files)
        for (const held of phone.storage.liveWithin(rel))
          for (const f of held) if (fits(f.sizeBytes)) hits.push({ path: named(relOf(f)), file: f });
      // Folders and files together in name order.
      if (files) hits.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
      // Checked once the hits are known, so a bad format over an empty result still succeeds.
      if (bad && hits.length > 0) return badFormat();
      for (const h of hits) print(out, h.file, '', h.path);
      continue;
    }
    // Only `-type l` gets here with `files` false, and it prints nothing.
    if (!files) continue;
    // Files alone as their folders hold them, with no sort of every file and nothing kept per file
    // but its line; a folder's part of the path is made once for its files.
    let folder: string | undefined;
    let dir = '';
    for (const held of phone.storage.liveWithin(rel))
      for (const f of held) {
        if (!fits(f.sizeBytes)) continue;
        if (bad) return badFormat();
        // Compares the exact spelling, so `movies` followed by `Movies` makes the prefix again,
        // with the same text as a result. For root `Movies`, a file in `Movies/Old` gets the
        // prefix that ends in `Movies/Old/`.
        if (f.folder !== folder) {
          folder = f.folder;
          dir = folder.length === rel.length ? `${shown}/` : `${named(folder)}/`;
        }
        print(out, f, dir, f.name);
      }
  }
  // Lines from the good roots are returned even when another root failed, with exit 1.
  return errors === '' ? ok(out.text) : err(errors, 1, out.text);
};

function statLine(format: string, found: Listed, path: string): string {
  const size = found.kind === 'file' ? found.file.sizeBytes : folderBytes;
  const time = found.kind === 'file' ? (found.file.modifiedSec ?? defaultTimeSec) : defaultTimeSec;
  // One pass with a function: a `%s` or `$&` inside a path put in by `%n` stays as it is. Letters
  // outside the set are left in the output unchanged.
  return format.replace(/%([%sYnFf])/g, (_m, c: string) => {
    if (c === 's') return String(size);
    if (c === 'Y') return String(time);
    if (c === 'n') return path;
    if (c === 'F') return found.kind === 'file' ? 'regular file' : 'directory';
    // Mode bits in hex: shared storage holds files as 0660 and folders as 0770.
    if (c === 'f') return found.kind === 'file' ? '81b0' : '41f8';
    // Only `%%` is left at this point.
    return '%';
  });
}

/**
 * Takes the arguments in one fixed order: `-c`, the format, an optional `--`, then the paths.
 * Missing paths are gathered on stderr while the others still print, so the number of lines can be
 * smaller than the number of paths.
 */
const stat: Tool = (args, _stdin, phone) => {
  if (args[0] !== '-c' || args[1] === undefined) return err('stat: Unknown option (needs -c FORMAT)', 1);
  const format = args[1];
  const paths = args[2] === '--' ? args.slice(3) : args.slice(2);
  if (paths.length === 0) return err('stat: Needs 1 argument', 1);
  let out = '';
  let errors = '';
  for (const path of paths) {
    const found = lookup(phone, path);
    if (found === undefined) errors += missing('stat', path);
    else out += `${statLine(format, found, path)}\n`;
  }
  return errors === '' ? ok(out) : err(errors, 1, out);
};

const mkdir: Tool = (args, _stdin, phone) => {
  const o = options('mkdir', args, 'p');
  if ('exit' in o) return o;
  if (o.rest.length === 0) return err('mkdir: Needs 1 argument', 1);
  let errors = '';
  for (const path of o.rest) {
    const rel = place(path);
    if (rel === undefined) {
      errors += `mkdir: '${path}': Permission denied\n`;
      continue;
    }
    const found = lookup(phone, path);
    if (found !== undefined) {
      // With `-p` an existing folder is fine, but a file of that name is an error with or without
      // it.
      if (found.kind === 'file' || !o.flags.has('p')) errors += `mkdir: '${path}': File exists\n`;
      continue;
    }
    const parts = rel.split('/');
    // Looks at each leading part of the path for a file in the way. For
    // `DCIM/Camera/VID_1.mp4/sub` the third step finds the video, so no folder can be made beneath
    // it.
    const blocked = parts.some((_, i) => {
      const { folder, name } = split(parts.slice(0, i + 1).join('/'));
      return phone.storage.liveAt(folder, name) !== undefined;
    });
    if (blocked) errors += `mkdir: '${path}': Not a directory\n`;
    else if (!o.flags.has('p') && !phone.storage.hasFolder(split(rel).folder)) errors += missing('mkdir', path);
    else phone.storage.makeFolder(rel);
  }
  // Told even after errors, since other paths in the same call may have been made.
  phone.changed();
  return errors === '' ? ok() : err(errors, 1);
};

const mv: Tool = (args, _stdin, phone) => {
  const o = options('mv', args, 'nf');
  if ('exit' in o) return o;
  const [from, to, ...more] = o.rest;
  if (from === undefined || to === undefined || more.length > 0) return err('mv: Needs 2 arguments', 1);
  const source = lookup(phone, from);
  if (source === undefined) return err(missing('mv', from), 1);
  if (source.kind === 'folder') return err(`mv: '${from}': Is a directory (only files move here)`, 1);
  const target = lookup(phone, to);
  let rel = place(to);
  if (rel === undefined) return err(`mv: '${to}': Permission denied`, 1);
  // A folder as target means "into it under the same name": moving `a.mp4` to `Download` aims at
  // `Download/a.mp4`.
  if (target?.kind === 'folder') rel = rel === '' ? source.file.name : `${rel}/${source.file.name}`;
  const { folder, name } = split(rel);
  if (!phone.storage.hasFolder(folder)) return err(missing('mv', to), 1);
  // Looked up again because the step above may have changed the target to a name inside the
  // folder.
  const there = phone.storage.liveAt(folder, name);
  // Since letter case is ignored, renaming `a.mp4` to `A.mp4` finds the source itself; without the
  // id check it would be deleted as the file being replaced.
  if (there !== undefined && there.id !== source.file.id) {
    // -n keeps what stands there and says nothing: the caller looks with stat.
    if (o.flags.has('n')) return ok();
    // Without `-n` the file in the way is gone for good before the source takes its name, and its
    // bytes are given back to the phone.
    phone.storage.deleteForGood([there]);
    phone.freeStorage(there.sizeBytes);
  }
  phone.storage.moveTo(source.file.id, { folder, name });
  phone.changed();
  return ok();
};

const rm: Tool = (args, _stdin, phone) => {
  const o = options('rm', args, 'f');
  if ('exit' in o) return o;
  // `rm -f` with no operands succeeds silently; without the flag it is an error.
  if (o.rest.length === 0) return o.flags.has('f') ? ok() : err('rm: Needs 1 argument', 1);
  let errors = '';
  for (const path of o.rest) {
    const found = lookup(phone, path);
    if (found === undefined) {
      if (!o.flags.has('f')) errors += missing('rm', path);
    } else if (found.kind === 'folder') errors += `rm: '${path}': Is a directory\n`;
    else {
      // The free space grows by what the storage says it released, and only when that is more than
      // zero.
      const { freedBytes } = phone.storage.deleteForGood([found.file]);
      if (freedBytes > 0) phone.freeStorage(freedBytes);
    }
  }
  phone.changed();
  return errors === '' ? ok() : err(errors, 1);
};

export const fileTools: { readonly [name: string]: Tool } = { find, stat, mkdir, mv, rm };
