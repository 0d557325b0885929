/**
 * The phone's reading from what six shell commands print. Each field stands
 * or falls alone: a line that is missing, unreadable or out of range leaves
 * only its own field absent, and no output, however odd, throws.
 */
import { dfCommand, dfReading } from '../../android/df';
import { batteryCommand, batteryReading } from '../../android/dumpsys_battery';
import { thermalCommand, thermalReading } from '../../android/dumpsys_thermal';
import { getpropCommand, propsReading } from '../../android/getprop';
import { meminfoCommand, meminfoReading } from '../../android/proc_meminfo';
import { batterySaverCommand, batterySaverFrom } from '../../android/settings_global';
import { readingKeyNames, type Reading, type ReadingKey } from '../../contract/reading';

/** The six commands "snapshot" sends together, in the order of their parsers below. */
export const readingCommands = {
  props: getpropCommand,
  battery: batteryCommand,
  storage: dfCommand,
  memory: meminfoCommand,
  thermal: thermalCommand,
  batterySaver: batterySaverCommand,
} as const;

export type ReadingCommand = keyof typeof readingCommands;

/** What each command printed; undefined when it failed or could not run. */
export type ReadingOutputs = { readonly [K in ReadingCommand]?: string | undefined };

type Fields = { -readonly [K in ReadingKey]?: Reading[K] };

function copyGiven<K extends ReadingKey>(out: Fields, from: Fields, key: K): void {
  const value = from[key];
  if (value !== undefined) out[key] = value;
}

/** Each command's fields under the channel's keys. */
const parsers: { readonly [K in ReadingCommand]: (output: string) => Fields } = {
  props: (o) => {
    const p = propsReading(o);
    return { model: p.model, osVersion: p.osVersion };
  },
  battery: (o) => {
    const b = batteryReading(o);
    return {
      batteryLevel: b.level,
      batteryState: b.state,
      batteryHealth: b.health,
      batteryTempC: b.tempC,
      powerSource: b.source,
    };
  },
  storage: (o) => {
    const d = dfReading(o);
    return { storageTotalBytes: d.totalBytes, storageFreeBytes: d.freeBytes };
  },
  memory: (o) => {
    const m = meminfoReading(o);
    return { memoryTotalBytes: m.totalBytes, memoryAvailBytes: m.availBytes };
  },
  thermal: (o) => thermalReading(o),
  batterySaver: (o) => ({ lowPowerMode: batterySaverFrom(o) }),
};

/** The "snapshot" answer: an Android reading with every field the outputs gave, and only those. */
export function readingFrom(outputs: ReadingOutputs): Reading {
  const out: Fields = { platform: 'android' };
  for (const key of Object.keys(parsers) as ReadingCommand[]) {
    const output = outputs[key];
    if (output === undefined) continue;
    const fields = parsers[key](output);
    for (const field of readingKeyNames) copyGiven(out, fields, field);
  }
  return out;
}
