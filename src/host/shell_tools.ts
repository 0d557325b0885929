/**
 * The commands of the phone's shell, exactly those Kivo sends, over a model
 * of the installed packages, the phone's reading and its shared storage.
 */
import { appOpModes, backgroundOp, backgroundOpDefault, printAppOpGet, printQueryOp } from '../android/appops';
import { printDuLine } from '../android/code_size';
import { printNewState, printPackageList, printPath } from '../android/pm';
import { printNotStarted, printStarting } from '../android/settings_actions';
import { bucketNumber, printStandbyBucket, printStandbyBucketList, standbyBuckets } from '../android/standby_bucket';
import { fileTools } from './file_tools';
import type { PackageEntry } from './phone_config_types';
import { readingTools } from './reading_tools';
import { err, joinLines, lines, ok, type InstalledPackage, type Run, type ShellPhone, type Tool } from './shell_tool';

export type { InstalledPackage, ShellPhone } from './shell_tool';

export function installedPackages(entries: readonly PackageEntry[]): Map<string, InstalledPackage> {
  const map = new Map<string, InstalledPackage>();
  // The map keeps the order of the config, and the listings below follow it. If an id comes twice,
  // the later entry's values replace the earlier ones but keep the earlier place.
  for (const e of entries) {
    map.set(e.id, {
      id: e.id,
      system: e.system ?? false,
      enabled: e.enabled ?? true,
      // "default" in a config means never set, as the app-op service lists no entry.
      appop: e.appop === 'default' ? undefined : e.appop,
      bucket: e.bucket ?? (e.system === true ? standbyBuckets.exempted : standbyBuckets.active),
      codeKb: e.codeKb ?? 0,
      cacheBytes: e.cacheBytes ?? 0,
      frozen: e.frozen === true,
    });
  }
  return map;
}

/**
 * Has the shape of an uncaught Java exception, with exit 255; err adds the final newline.
 */
function unknownPackage(sub: string, id: string): Run {
  return err(
    `Exception occurred while executing '${sub}':\njava.lang.IllegalArgumentException: Unknown package: ${id}`,
    255,
  );
}

/**
 * `pm path` prints this path and du finds a package by computing it again, so it must depend on
 * the id and the system flag alone. A system app's folder is the last part of its id:
 * "com.example.camera" gives /system/priv-app/camera.
 */
function codePath(p: InstalledPackage): string {
  if (p.system) return `/system/priv-app/${p.id.split('.').at(-1) ?? p.id}`;
  // Stable per id, as the folder of an installed app is.
  let h = 0;
  // The shift by zero wraps the hash to an unsigned 32-bit number at each step, which keeps it
  // exact and never negative. For "ab": 97, then 97 * 31 + 98 = 3105.
  for (const ch of p.id) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  // 32 bits need at most seven base-36 digits, so padding makes every tag seven characters long:
  // 3105 is "2e9" and becomes "xxxx2e9".
  const tag = h.toString(36).padStart(7, 'x');
  return `/data/app/~~${tag}Q==/${p.id}-${tag}w==`;
}

const pm: Tool = (args, _stdin, phone) => {
  const [sub, ...rest] = args;
  switch (sub) {
    case 'list': {
      if (rest[0] !== 'packages') return err(`Error: unknown list type '${rest[0] ?? ''}'`, 255);
      const flags = rest.slice(1);
      const known = ['-3', '-s', '-d', '-e'];
      const unknown = flags.find((f) => !known.includes(f));
      if (unknown !== undefined) return err(`Error: Unknown option: ${unknown}`, 255);
      // The flags narrow the list together: "-3 -d" keeps disabled apps that are not system ones,
      // and "-3 -s" keeps none.
      const keep = (p: InstalledPackage): boolean =>
        (!flags.includes('-3') || !p.system) &&
        (!flags.includes('-s') || p.system) &&
        (!flags.includes('-d') || !p.enabled) &&
        (!flags.includes('-e') || p.enabled);
      return ok(printPackageList([...phone.packages.values()].filter(keep).map((p) => p.id)));
    }
    case 'path': {
      // An unknown id, or any count of words but one, fails with exit 1 and no message, so callers
      // must look at the status or the empty output.
      const p = rest.length === 1 ? phone.packages.get(rest[0] ?? '') : undefined;
      if (p === undefined) return err('', 1);
      return ok(printPath(codePath(p)));
    }
    case 'trim-caches': {
      const size = rest[0];
      // Only the form of the size is checked, digits with an optional K, M or G; the loop below
      // empties every cache whatever the number.
      if (rest.length !== 1 || size === undefined || !/^\d+[KMG]?$/.test(size))
        return err('Error: trim-caches requires a size argument', 255);
      // Each cache is added before it is zeroed, so the free space grows by exactly what the
      // packages lose: caches of 300 and 200 bytes free 500. A second run finds nothing and leaves
      // the storage alone.
      let freed = 0;
      for (const p of phone.packages.values()) {
        freed += p.cacheBytes;
        p.cacheBytes = 0;
      }
      if (freed > 0) phone.freeStorage(freed);
      return ok();
    }
    case 'disable-user': {
      let ids = rest;
      // The option is understood only as the first word and only for user 0; it is cut off so that
      // setEnabled sees just the package id.
      if (ids[0] === '--user') {
        if (ids[1] !== '0') return err(`Error: user ${ids[1] ?? ''} does not exist`, 255);
        ids = ids.slice(2);
      }
      return setEnabled(ids, false, 'disable-user', phone);
    }
    case 'enable':
      return setEnabled(rest, true, 'enable', phone);
    default:
      return err(`Unknown command: ${sub ?? ''}`, 255);
  }
};

function setEnabled(ids: readonly string[], on: boolean, sub: string, phone: ShellPhone): Run {
  const id = ids[0];
  if (ids.length !== 1 || id === undefined) return err(`Error: no package or component specified`, 255);
  const p = phone.packages.get(id);
  if (p === undefined) return unknownPackage(sub, id);
  // A frozen package keeps its state, yet the answer below still names the state asked for. Only
  // listing the packages again, with -d or -e, shows whether the change took.
  if (!p.frozen) p.enabled = on;
  return ok(printNewState(id, on));
}

const am: Tool = (args, _stdin, phone) => {
  const [sub, id, value, ...more] = args;
  switch (sub) {
    case 'force-stop':
      // Android stops nothing, silently, for an id it does not know.
      return id === undefined || value !== undefined ? err('Error: force-stop takes one package name', 255) : ok();
    case 'get-standby-bucket': {
      if (value !== undefined) return err('Error: get-standby-bucket takes one package name', 255);
      // Without an app: every app the standby tracker knows, "id: bucket", in its own order.
      if (id === undefined)
        return ok(printStandbyBucketList([...phone.packages.values()].map((p) => ({ app: p.id, bucket: p.bucket }))));
      const p = phone.packages.get(id);
      return p === undefined ? unknownPackage(sub, id) : ok(printStandbyBucket(p.bucket));
    }
    case 'set-standby-bucket': {
      if (id === undefined || value === undefined || more.length > 0)
        return err('Error: set-standby-bucket takes a package name and a bucket', 255);
      // The package is checked before the bucket, so when both are wrong the answer names the
      // package.
      const p = phone.packages.get(id);
      if (p === undefined) return unknownPackage(sub, id);
      // A bucket apps cannot be put in by hand is no bucket to set.
      const bucket = bucketNumber(value);
      if (bucket === undefined) return unknownPackage(sub, value);
      if (!p.frozen) p.bucket = bucket;
      return ok();
    }
    case 'start':
      return amStart(args.slice(1), phone);
    default:
      return err(`Unknown command: ${sub ?? ''}`, 255);
  }
};

/** `am start -a ACTION [-d URI]`: opens the settings screen the action names, as the activity manager does. */
function amStart(args: readonly string[], phone: ShellPhone): Run {
  let action: string | undefined;
  let data: string | undefined;
  // Options are read in pairs of flag and value, in either order, and a repeated flag takes its
  // last value. A flag left without a value ends in the same error as an unknown one.
  for (let i = 0; i < args.length; i += 2) {
    const flag = args[i];
    const value = args[i + 1];
    if (value === undefined || (flag !== '-a' && flag !== '-d'))
      return err(`Error: Unknown option: ${flag ?? ''}`, 255);
    if (flag === '-a') action = value;
    else data = value;
  }
  if (action === undefined) return err('Error: no intent action given', 255);
  // Made before the screen is tried, because the starting text goes to stdout either way; a
  // refused action adds its error on stderr and exit 255.
  const starting = printStarting(action, data);
  if (!phone.openScreen(action, data)) return err(printNotStarted(action, data), 255, starting);
  return ok(starting);
}

function unknownOp(op: string): Run {
  return err(`Error: Unknown operation string: ${op}`, 255);
}

/** "query-op OP [MODE]": every package whose entry for the op is in that mode (ignore when none is given). */
function queryOp(args: readonly string[], phone: ShellPhone): Run {
  // Words after the mode are not read, as Android's own parser stops there.
  const [op, mode] = args;
  if (op === undefined) return err('Error: Operation not specified.', 255);
  if (op !== backgroundOp) return unknownOp(op);
  const wanted = mode === undefined ? 'ignore' : appOpModes.find((x) => x === mode);
  if (wanted === undefined) return err(`Error: Mode ${mode ?? ''} is not valid`, 255);
  // Packages with any entry are gathered first, so that two empty results can be told apart:
  // nobody has an entry, or those who have one are in another mode. The second argument of
  // printQueryOp carries that difference.
  const held = [...phone.packages.values()].filter((p) => p.appop !== undefined);
  // No entry for the op at all is worded; entries in other modes only print nothing.
  return ok(
    printQueryOp(
      held.filter((p) => p.appop === wanted).map((p) => p.id),
      held.length > 0,
    ),
  );
}

const cmd: Tool = (args, _stdin, phone) => {
  const [service, sub, id, op, mode, ...more] = args;
  if (service !== 'appops') return err(`Can't find service: ${service ?? ''}`, 255);
  // Branches off before the package lookup, since the word after query-op is an operation and not
  // a package id.
  if (sub === 'query-op') return queryOp(args.slice(2), phone);
  if (sub !== 'get' && sub !== 'set') return err(`Unknown command: ${sub ?? ''}`, 255);
  if (id === undefined) return err('Error: no package specified', 255);
  // The package is looked up before the operation is checked, so an unknown id is reported first.
  // For get the operation may be left out; set needs it and a mode.
  const p = phone.packages.get(id);
  if (p === undefined) return err(`Error: No UID for ${id} in user 0`, 255);
  if (op !== undefined && op !== backgroundOp) return unknownOp(op);
  if (sub === 'get') {
    if (mode !== undefined) return err('Error: too many arguments', 255);
    // An op never set is not listed; with the op named, its default mode follows.
    return ok(printAppOpGet(p.appop, op !== undefined));
  }
  if (op === undefined || mode === undefined || more.length > 0)
    return err('Error: set takes a package, an operation and a mode', 255);
  const m = appOpModes.find((x) => x === mode);
  if (m === undefined) return err(`Error: Mode ${mode} is not valid`, 255);
  // "default" is a mode of its own; the op's default mode drops the entry, so the op reads as never set again.
  if (!p.frozen) p.appop = m === backgroundOpDefault ? undefined : m;
  return ok();
};

/** A basic pattern (only . * ^ $ special) or, with -E, an extended one. */
function grepPattern(pattern: string, extended: boolean): RegExp | undefined {
  try {
    // A basic pattern has its other special characters escaped, so "a+(b)" becomes "a\+\(b\)" and
    // matches just that text. Brackets and the backslash are literal too. An extended pattern goes
    // to RegExp as typed, and one it cannot parse throws, which grep answers with exit 2.
    return extended ? new RegExp(pattern) : new RegExp(pattern.replace(/[+?(){}|\\[\]]/g, '\\$&'));
  } catch {
    return undefined;
  }
}

const grep: Tool = (args, stdin) => {
  // -E counts only as the first word; any other word starting with a dash, in the pattern's place,
  // is refused.
  const extended = args[0] === '-E';
  const rest = extended ? args.slice(1) : args;
  if (rest.length !== 1 || rest[0] === undefined || rest[0].startsWith('-')) return err('usage: grep [-E] PATTERN', 2);
  const re = grepPattern(rest[0], extended);
  if (re === undefined) return err(`grep: bad regex '${rest[0]}'`, 2);
  const found = lines(stdin).filter((l) => re.test(l));
  // No match is exit 1 with nothing on stderr, apart from exit 2 for bad usage, so a caller can
  // tell "not found" from "not understood".
  return found.length === 0 ? err('', 1) : ok(joinLines(found));
};

/**
 * The line count shared by head and tail: none given means 10, and "-5" and "-n 5" both mean 5.
 * The joined form "-n5" is not taken and gives undefined, which both commands report as an unknown
 * option.
 */
function countOption(args: readonly string[]): number | undefined {
  if (args.length === 0) return 10;
  const [a, b] = args;
  if (args.length === 1 && a !== undefined && /^-\d+$/.test(a)) return Number(a.slice(1));
  if (args.length === 2 && a === '-n' && b !== undefined && /^\d+$/.test(b)) return Number(b);
  return undefined;
}

const head: Tool = (args, stdin) => {
  const n = countOption(args);
  return n === undefined ? err(`head: Unknown option '${args.join(' ')}'`, 1) : ok(joinLines(lines(stdin).slice(0, n)));
};

const tail: Tool = (args, stdin) => {
  const n = countOption(args);
  // Zero needs its own case: slice(-0) is the same as slice(0) and would return every line instead
  // of none.
  return n === undefined
    ? err(`tail: Unknown option '${args.join(' ')}'`, 1)
    : ok(joinLines(n === 0 ? [] : lines(stdin).slice(-n)));
};

const cut: Tool = (args, stdin) => {
  // Joining the words lets one pattern read "-d: -f2" and "-d : -f 2" alike. A blank as delimiter
  // works too, as its word survives the joining as an extra space.
  const flat = args.join(' ');
  const m = /^-d ?(.) ?-f ?(\d+)$/.exec(flat);
  if (m === null) return err('cut: needs -d CHAR -f N', 1);
  const delim = m[1] ?? '';
  const field = Number(m[2]);
  if (field < 1) return err('cut: bad list', 1);
  // Fields count from 1. With ":" and field 2, "package:com.example" gives "com.example"; a line
  // without the delimiter passes whole, and a field past the last gives an empty line.
  return ok(joinLines(lines(stdin).map((l) => (l.includes(delim) ? (l.split(delim)[field - 1] ?? '') : l))));
};

const dirname: Tool = (args) => {
  const path = args[0];
  if (args.length !== 1 || path === undefined) return err('dirname: Need 1 argument', 1);
  // Trailing slashes do not count as a part: "/a/b/" is cut to "/a/b" and gives "/a". If nothing
  // is left, the path was either all slashes, which gives "/", or empty, which gives ".".
  const trimmed = path.replace(/\/+$/, '');
  if (trimmed === '') return ok(path.startsWith('/') ? '/\n' : '.\n');
  const i = trimmed.lastIndexOf('/');
  // Without a slash the parent is "."; a slash only at the start, as in "/a", leaves the root.
  return ok(`${i < 0 ? '.' : i === 0 ? '/' : trimmed.slice(0, i)}\n`);
};

const du: Tool = (args, _stdin, phone) => {
  const flags = args.filter((a) => a.startsWith('-'));
  const paths = args.filter((a) => !a.startsWith('-'));
  // The accepted flags change nothing in the output, which comes from codeKb whether they are
  // given or not.
  if (flags.some((f) => f !== '-sk' && f !== '-s' && f !== '-k'))
    return err(`du: Unknown option '${flags.join(' ')}'`, 1);
  const targets = paths.length === 0 ? ['.'] : paths;
  let out = '';
  let errors = '';
  for (const path of targets) {
    // The path must equal the computed code folder exactly; a trailing slash or a file inside it
    // is not found.
    const p = [...phone.packages.values()].find((x) => codePath(x) === path);
    if (p !== undefined) out += printDuLine(p.codeKb, path);
    else if (path === '.' || path === '/') out += printDuLine(8, path);
    else errors += `du: ${path}: No such file or directory\n`;
  }
  return errors === '' ? ok(out) : err(errors, 1, out);
};

/** The shell's own echo: its words joined by spaces, one line (no options). */
const echo: Tool = (args) => ok(`${args.join(' ')}\n`);

/**
 * Keyed by the command word. The spreads come last, so a name they share with a command listed
 * above would replace it.
 */
export const tools: { readonly [name: string]: Tool } = {
  echo,
  pm,
  am,
  cmd,
  grep,
  head,
  tail,
  cut,
  dirname,
  du,
  ...readingTools,
  ...fileTools,
};
