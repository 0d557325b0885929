/**
 * The phone's reading from what five shell commands print. Each field stands
 * or falls alone: a line that is missing, unreadable or out of range leaves
 * only its own field absent, and no output, however odd, throws.
 */
import type { ChargeState, Reading, ReadingKey, ReadingValue, Thermal } from '../../contract/reading';

/** The five commands "snapshot" sends together, in the order of their parsers below. */
export const readingCommands = {
  props: 'getprop',
  battery: 'dumpsys battery',
  storage: 'df -k /data',
  memory: 'cat /proc/meminfo',
  thermal: 'dumpsys thermalservice',
} as const;

export type ReadingCommand = keyof typeof readingCommands;

/** What each command printed; undefined when it failed or could not run. */
export type ReadingOutputs = { readonly [K in ReadingCommand]?: string | undefined };

type Fields = { -readonly [K in ReadingKey]?: ReadingValue<K> };

const wholeNumber = /^[+-]?\d+$/;

function int(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const t = text.trim();
  if (!wholeNumber.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

function lines(output: string): string[] {
  return output.split(/\r?\n/);
}

/** `[key]: [value]` lines; the first of a repeated key holds. */
export function parseProps(output: string): ReadonlyMap<string, string> {
  const props = new Map<string, string>();
  for (const line of lines(output)) {
    const m = /^\[([^\]]+)\]:\s*\[(.*)\]\s*$/.exec(line);
    if (m !== null && m[1] !== undefined && m[2] !== undefined && !props.has(m[1])) props.set(m[1], m[2]);
  }
  return props;
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function propsFields(output: string): Fields {
  const props = parseProps(output);
  const out: Fields = {};
  const model = props.get('ro.product.model')?.trim() ?? '';
  const maker = props.get('ro.product.manufacturer')?.trim() ?? '';
  // "Pixel 7" from Google reads "Google Pixel 7"; a model that already names its maker keeps its name.
  if (model !== '')
    out['model'] =
      maker === '' || model.toLowerCase().startsWith(maker.toLowerCase()) ? model : `${capitalised(maker)} ${model}`;
  const release = props.get('ro.build.version.release')?.trim() ?? '';
  const sdk = int(props.get('ro.build.version.sdk'));
  if (/^[0-9][0-9A-Za-z.]*$/.test(release)) out['osVersion'] = `Android ${release}`;
  else if (sdk !== undefined && sdk > 0 && sdk < 1000) out['osVersion'] = `Android (API ${sdk})`;
  return out;
}

/** `key: value` lines of a dump, keys in lower case; the first of a repeated key holds. */
function dumpValues(output: string): ReadonlyMap<string, string> {
  const values = new Map<string, string>();
  for (const line of lines(output)) {
    const m = /^\s*([A-Za-z][A-Za-z ]*?)\s*:\s*(.*?)\s*$/.exec(line);
    if (m === null || m[1] === undefined || m[2] === undefined) continue;
    const key = m[1].toLowerCase();
    if (!values.has(key)) values.set(key, m[2]);
  }
  return values;
}

/** BatteryManager's status and health codes. */
const chargeOf: { readonly [code: number]: ChargeState } = {
  2: 'charging',
  3: 'discharging',
  4: 'discharging',
  5: 'full',
};
const healthOf: { readonly [code: number]: string } = {
  2: 'good',
  3: 'overheat',
  4: 'dead',
  5: 'over_voltage',
  6: 'unspecified_failure',
  7: 'cold',
};

/** Tenths of a degree Celsius a battery can plausibly report. */
const tempTenthsRange = [-400, 1000] as const;

export function batteryFields(output: string): Fields {
  const v = dumpValues(output);
  const out: Fields = {};
  const level = int(v.get('level'));
  const scale = int(v.get('scale')) ?? (v.has('scale') ? undefined : 100);
  if (level !== undefined && scale !== undefined && scale > 0 && level >= 0 && level <= scale)
    out['batteryLevel'] = Math.round((level * 100) / scale);
  const status = int(v.get('status'));
  const charge = status === undefined ? undefined : chargeOf[status];
  if (charge !== undefined) out['batteryState'] = charge;
  const health = int(v.get('health'));
  const label = health === undefined ? undefined : healthOf[health];
  if (label !== undefined) out['batteryHealth'] = label;
  const temp = int(v.get('temperature'));
  if (temp !== undefined && temp >= tempTenthsRange[0] && temp <= tempTenthsRange[1]) out['batteryTempC'] = temp / 10;
  return out;
}

const unitBytes: { readonly [unit: string]: number } = { '': 1, K: 1024, M: 1024 ** 2, G: 1024 ** 3, T: 1024 ** 4 };

/** A df figure: plain (in the column's block size) or with a unit letter, as older phones print "25.8G". */
function dfBytes(text: string, blockBytes: number): number | undefined {
  const m = /^(\d+(?:\.\d+)?)([KMGT]?)$/i.exec(text);
  if (m === null || m[1] === undefined || m[2] === undefined) return undefined;
  const unit = unitBytes[m[2].toUpperCase()];
  if (unit === undefined) return undefined;
  const n = Number(m[1]) * (m[2] === '' ? blockBytes : unit);
  return Number.isSafeInteger(Math.round(n)) ? Math.round(n) : undefined;
}

export function storageFields(output: string): Fields {
  const all = lines(output).filter((l) => l.trim() !== '');
  const headerAt = all.findIndex((l) => /^Filesystem\s/.test(l));
  if (headerAt < 0) return {};
  const header = all[headerAt]?.trim().split(/\s+/) ?? [];
  const totalCol = header.findIndex((h) => /^(\d*[Kk]?-blocks|Size)$/.test(h));
  const freeCol = header.findIndex((h) => /^(Available|Avail|Free)$/.test(h));
  const blocks = /^(\d*)([Kk]?)-blocks$/.exec(header[totalCol] ?? '');
  const blockBytes = blocks === null ? 1 : Number(blocks[1] === '' ? '1' : blocks[1]) * (blocks[2] === '' ? 1 : 1024);
  // A long device name pushes its figures onto the next line: join them back.
  const rows: string[][] = [];
  for (const line of all.slice(headerAt + 1)) {
    const words = line.trim().split(/\s+/);
    const last = rows[rows.length - 1];
    if (last !== undefined && last.length === 1 && /^\s/.test(line)) last.push(...words);
    else rows.push(words);
  }
  const row = rows.find((r) => r[r.length - 1] === '/data') ?? (rows.length === 1 ? rows[0] : undefined);
  if (row === undefined) return {};
  const total = totalCol < 0 ? undefined : dfBytes(row[totalCol] ?? '', blockBytes);
  const free = freeCol < 0 ? undefined : dfBytes(row[freeCol] ?? '', blockBytes);
  const out: Fields = {};
  if (total !== undefined && total > 0) out['storageTotalBytes'] = total;
  if (free !== undefined && (total === undefined || total <= 0 || free <= total)) out['storageFreeBytes'] = free;
  return out;
}

function meminfoBytes(output: string, key: string): number | undefined {
  const m = new RegExp(`^${key}:\\s*(\\d+)\\s*(kB|KB|k|MB)?\\s*$`, 'm').exec(output);
  if (m === null || m[1] === undefined) return undefined;
  const n = Number(m[1]) * (m[2] === 'MB' ? 1024 ** 2 : 1024);
  return Number.isSafeInteger(n) ? n : undefined;
}

export function memoryFields(output: string): Fields {
  const out: Fields = {};
  const total = meminfoBytes(output, 'MemTotal');
  const avail = meminfoBytes(output, 'MemAvailable');
  if (total !== undefined && total > 0) out['memoryTotalBytes'] = total;
  if (avail !== undefined && (total === undefined || total <= 0 || avail <= total)) out['memoryAvailBytes'] = avail;
  return out;
}

/** PowerManager's thermal statuses, none to shutdown, in the channel's four names. */
const thermalOf: readonly Thermal[] = ['nominal', 'fair', 'fair', 'serious', 'critical', 'critical', 'critical'];

export function thermalFields(output: string): Fields {
  const m = /^\s*Thermal Status:\s*(\d+)\s*$/m.exec(output);
  const status = int(m?.[1]);
  const name = status === undefined ? undefined : thermalOf[status];
  return name === undefined ? {} : { thermal: name };
}

const parsers: { readonly [K in ReadingCommand]: (output: string) => Fields } = {
  props: propsFields,
  battery: batteryFields,
  storage: storageFields,
  memory: memoryFields,
  thermal: thermalFields,
};

/** The "snapshot" answer: an Android reading with every field the outputs gave, and only those. */
export function readingFrom(outputs: ReadingOutputs): Reading {
  const out: Fields = { platform: 'android' };
  for (const key of Object.keys(parsers) as ReadingCommand[]) {
    const output = outputs[key];
    if (output !== undefined) Object.assign(out, parsers[key](output));
  }
  return out;
}
