/** The commands that read the phone's state: getprop, df, cat (of /proc/meminfo), dumpsys and settings. */
import { printBatterystats } from '../android/batterystats_capacity';
import { dataMountRow, printDf, printToolboxDf } from '../android/df';
import { batteryService, printBattery } from '../android/dumpsys_battery';
import { diskstatsService, printDiskstats } from '../android/dumpsys_diskstats';
import { printThermal, thermalService } from '../android/dumpsys_thermal';
import { printProps } from '../android/getprop';
import { meminfoPath, printMeminfo } from '../android/proc_meminfo';
import { printBatterySaver } from '../android/settings_global';
import { systemProps } from './android_props';
import { diskstatsDump } from './diskstats_dump';
import { err, ok, type ShellPhone, type Tool } from './shell_tool';

/**
 * The properties are built anew on each call from the current reading and build, so a reading
 * changed between two calls shows in the second one. Without arguments the whole set is printed.
 */
const getprop: Tool = (args, _stdin, phone) => {
  const props = systemProps(phone.reading, phone.build);
  if (args.length === 0) return ok(printProps(props));
  const [key, fallback, ...more] = args;
  // One name and at most one default are taken; a third word, or a name starting with a dash,
  // gives the usage line and exit 1.
  if (key === undefined || key.startsWith('-') || more.length > 0) return err('usage: getprop [NAME [DEFAULT]]', 1);
  // An unset property prints its default, or an empty line.
  return ok(`${props.get(key) ?? fallback ?? ''}\n`);
};

/**
 * The paths df answers with the data mount's row. They are compared as whole strings, so "/data/"
 * matches but "/data/media/" does not.
 */
const dataPaths = new Set(['/data', '/data/', '/data/media', '/data/media/0', '/sdcard', '/storage/emulated/0']);

/** Android 6 and older: toolbox's df, which takes every word for a path and prints sizes with unit letters. */
const toolboxDf: Tool = (args, _stdin, phone) => {
  const total = phone.reading['storageTotalBytes'];
  const free = phone.reading['storageFreeBytes'];
  // Both figures must be numbers; when either is null or missing, the mount counts as not
  // reported.
  const data =
    typeof total === 'number' && typeof free === 'number' ? { totalBytes: total, freeBytes: free } : undefined;
  const paths = args.length === 0 ? ['/data'] : args;
  // Only the exact word "/data" is found, and only while storage is reported. Since options are
  // not split off, `df -k /data` prints the row for /data, adds "-k: No such file or directory" to
  // stderr and exits 1.
  const found = paths.filter((p) => p === '/data' && data !== undefined);
  const missing = paths.filter((p) => !found.includes(p));
  const errors = missing.map((p) => `${p}: No such file or directory\n`).join('');
  const out = printToolboxDf(found, data);
  return errors === '' ? ok(out) : err(errors, 1, out);
};

const df: Tool = (args, stdin, phone) => {
  if (phone.build.sdk < 24) return toolboxDf(args, stdin, phone);
  const flags = args.filter((a) => a.startsWith('-'));
  const paths = args.filter((a) => !a.startsWith('-'));
  // -k is the one option taken. The first other one is named without its leading dash: "-h" is
  // reported as 'h'.
  const unknown = flags.find((f) => f !== '-k');
  if (unknown !== undefined) return err(`df: Unknown option '${unknown.slice(1)}'`, 1);
  const total = phone.reading['storageTotalBytes'];
  const free = phone.reading['storageFreeBytes'];
  // One row serves all accepted paths, so naming two of them prints it twice.
  const row =
    typeof total === 'number' && typeof free === 'number' ? dataMountRow(total, free, phone.build) : undefined;
  const rows: (readonly string[])[] = [];
  let errors = '';
  for (const path of paths.length === 0 ? ['/data'] : paths) {
    // The path is checked before the figures, so an unknown path reads as missing even when
    // storage is not reported, while a known one then reads as denied.
    if (!dataPaths.has(path)) errors += `df: '${path}': No such file or directory\n`;
    else if (row === undefined) errors += `df: '${path}': Permission denied\n`;
    else rows.push(row);
  }
  // Each pass of the loop adds either a row or an error line, so the table is left out just when
  // every path failed. With one good and one bad path, the table goes to stdout, the error to
  // stderr, and the exit is 1.
  const out = rows.length > 0 || errors === '' ? printDf(rows) : '';
  return errors === '' ? ok(out) : err(errors, 1, out);
};

function bytes(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

function memory(r: ShellPhone['reading']): { totalBytes?: number; availBytes?: number } {
  const totalBytes = bytes(r['memoryTotalBytes']);
  const availBytes = bytes(r['memoryAvailBytes']);
  // A figure that is not reported leaves its key out altogether instead of holding undefined.
  return { ...(totalBytes === undefined ? {} : { totalBytes }), ...(availBytes === undefined ? {} : { availBytes }) };
}

const procFiles: { readonly [path: string]: (phone: ShellPhone) => string } = {
  [meminfoPath]: (phone) => printMeminfo(memory(phone.reading), phone.build),
};

const cat: Tool = (args, stdin, phone) => {
  // Without paths, cat passes its input on byte for byte, adding no final newline.
  if (args.length === 0) return ok(stdin);
  let out = '';
  let errors = '';
  for (const path of args) {
    // The own-property check keeps inherited names such as "toString" from being taken for a file;
    // dumpsys looks up its services the same way.
    const read = Object.hasOwn(procFiles, path) ? procFiles[path] : undefined;
    if (read === undefined) errors += `cat: ${path}: No such file or directory\n`;
    else out += read(phone);
  }
  return errors === '' ? ok(out) : err(errors, 1, out);
};

/**
 * Keyed by the word given to dumpsys. Each entry picks its values from the phone when it is
 * called, and reading values go on as they are, null included, so the printers have to cope with
 * unreported ones.
 */
const services: { readonly [name: string]: (phone: ShellPhone) => string } = {
  [batteryService]: ({ reading: r, build }) =>
    printBattery(
      {
        level: r['batteryLevel'],
        state: r['batteryState'],
        health: r['batteryHealth'],
        tempC: r['batteryTempC'],
        source: r['powerSource'],
      },
      build,
    ),
  [thermalService]: ({ reading: r, build }) =>
    printThermal({ thermal: r['thermal'], batteryTempC: r['batteryTempC'] }, build),
  [diskstatsService]: (p) => printDiskstats(diskstatsDump(p.reading, p.apps, p.storage), p.build),
  batterystats: (p) => printBatterystats(p.capacity),
};

const dumpsys: Tool = (args, _stdin, phone) => {
  // Service arguments are not supported: any count of words but one is refused with 255, unlike an
  // unknown service, which exits 0.
  if (args.length !== 1) return err('dumpsys: one service name expected', 255);
  const name = args[0] ?? '';
  const dump = Object.hasOwn(services, name) ? services[name] : undefined;
  // dumpsys itself succeeds when the service is missing: only its words say so.
  return dump === undefined ? err(`Can't find service: ${name}`, 0) : ok(dump(phone));
};

/** `settings get NAMESPACE KEY`: only the settings Kivo reads; any other prints "null", as one never set does. */
const settings: Tool = (args, _stdin, phone) => {
  const [verb, namespace, key, ...more] = args;
  if (verb !== 'get' || key === undefined || more.length > 0) return err('usage: settings get NAMESPACE KEY', 255);
  if (namespace !== 'global' && namespace !== 'system' && namespace !== 'secure')
    return err(`Invalid namespace '${namespace ?? ''}'`, 255);
  // The key counts only in the global namespace: `settings get system low_power` prints "null". A
  // saver state that is not a boolean is handed on as undefined, leaving its wording to
  // printBatterySaver.
  const saver = phone.reading['lowPowerMode'];
  if (namespace === 'global' && key === 'low_power')
    return ok(printBatterySaver(typeof saver === 'boolean' ? saver : undefined));
  return ok('null\n');
};

export const readingTools: { readonly [name: string]: Tool } = { getprop, df, cat, dumpsys, settings };
