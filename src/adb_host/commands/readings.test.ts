/*
 * Feeds readingFrom canned command outputs and compares the reading that comes back, with no phone
 * or shell involved. Two whole phones pin the exact values. The cases after them damage or shrink
 * one output at a time, to hold the rule that a bad line costs its own field and no other. A
 * property test at the end mixes real lines with noise and checks the kind and range of whatever
 * fields come out. The two phone samples are shared by the tests and never changed: each variant
 * is a fresh object or string.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readingKeyNames } from '../../contract/reading';
import { readingFrom, type ReadingOutputs } from './readings';

/**
 * The baseline that the damaged cases start from, so it has to yield each field they expect to
 * lose. `satisfies` checks the shape but keeps each key a definite string; annotated as
 * ReadingOutputs, each would be `string | undefined` and the `.replace` calls below would not
 * type-check.
 */
const android14 = {
  props: [
    '[ro.build.version.release]: [14]',
    '[ro.build.version.sdk]: [34]',
    '[ro.product.manufacturer]: [Google]',
    '[ro.product.model]: [Pixel 7]',
    '[persist.sys.locale]: [en-US]',
    '',
  ].join('\n'),
  battery: [
    'Current Battery Service state:',
    '  AC powered: false',
    '  USB powered: true',
    '  Wireless powered: false',
    '  Dock powered: false',
    '  Max charging current: 500000',
    '  Max charging voltage: 5000000',
    '  Charge counter: 3581000',
    '  status: 2',
    '  health: 2',
    '  present: true',
    '  level: 81',
    '  scale: 100',
    '  voltage: 4211',
    '  temperature: 287',
    '  technology: Li-ion',
    '  Charging state: 0',
    '  Charging policy: 1',
    '  Capacity level: 3',
    '',
  ].join('\n'),
  storage: [
    'Filesystem        1K-blocks     Used Available Use% Mounted on',
    '/dev/block/dm-46 115360588 24590808  90638712  22% /data',
    '',
  ].join('\n'),
  memory: ['MemTotal:        7803208 kB', 'MemFree:          210340 kB', 'MemAvailable:    3101234 kB', ''].join('\n'),
  thermal: [
    'IsStatusOverride: false',
    'ThermalEventListeners:',
    '\tcallbacks: 2',
    'Thermal Status: 1',
    'Cached temperatures:',
    '\tTemperature{mValue=30.1, mType=2, mName=battery, mStatus=0}',
    'HAL Ready: true',
    '',
  ].join('\n'),
  batterySaver: 'null\n',
} satisfies ReadingOutputs;

/**
 * Holds near misses on purpose: "mod level: -1" stands before "level: 40", so a loose search for
 * "level:" would read -1, and "LED Charging: true" stands beside a status that reads as
 * discharging. The props have no SDK line, so the release alone must name the system.
 */
const android10Samsung = {
  props: '[ro.product.manufacturer]: [samsung]\n[ro.product.model]: [SM-G973F]\n[ro.build.version.release]: [10]\n',
  battery: [
    'Current Battery Service state:',
    "  (UPDATES STOPPED -- use 'reset' to restart)",
    '  AC powered: false',
    '  USB powered: false',
    '  mod level: -1',
    '  status: 3',
    '  health: 3',
    '  level: 40',
    '  scale: 50',
    '  temperature: 412',
    '  LED Charging: true',
    '  mSecPlugTypeSummary: 0',
  ].join('\n'),
  // toybox before Android 11 pads differently; an older toolbox prints sizes with units.
  storage:
    'Filesystem               Size     Used     Free   Blksize\n/data                   25.8G    10.2G    15.6G   4096\n',
  memory: 'MemTotal:        3787040 kB\nMemAvailable:     901744 kB\n',
  thermal: 'IsStatusOverride: false\nThermal Status: 3\n',
  batterySaver: '1\n',
} satisfies ReadingOutputs;

describe('readingFrom', () => {
  // Figures are converted on the way: temperature 287 is in tenths and gives 28.7, and the
  // 1K-blocks and kB counts are multiplied by 1024. A battery saver setting printed as "null"
  // reads as off, not as absent.
  it('reads an Android 14 phone', () => {
    expect(readingFrom(android14)).toEqual({
      platform: 'android',
      model: 'Google Pixel 7',
      osVersion: 'Android 14',
      batteryLevel: 81,
      batteryState: 'charging',
      batteryHealth: 'good',
      batteryTempC: 28.7,
      storageTotalBytes: 115360588 * 1024,
      storageFreeBytes: 90638712 * 1024,
      memoryTotalBytes: 7803208 * 1024,
      memoryAvailBytes: 3101234 * 1024,
      thermal: 'fair',
      powerSource: 'usb',
      lowPowerMode: false,
    });
  });

  // Level 40 on a scale of 50 gives 40 / 50 = 80 percent. The sizes are rounded because 25.8 ×
  // 1024³ is not a whole number of bytes.
  it('reads an Android 10 phone with vendor lines, a scale of 50 and sizes in units', () => {
    expect(readingFrom(android10Samsung)).toEqual({
      platform: 'android',
      model: 'Samsung SM-G973F',
      osVersion: 'Android 10',
      batteryLevel: 80,
      batteryState: 'discharging',
      batteryHealth: 'overheat',
      batteryTempC: 41.2,
      storageTotalBytes: Math.round(25.8 * 1024 ** 3),
      storageFreeBytes: Math.round(15.6 * 1024 ** 3),
      memoryTotalBytes: 3787040 * 1024,
      memoryAvailBytes: 901744 * 1024,
      thermal: 'serious',
      powerSource: 'none',
      lowPowerMode: true,
    });
  });

  // The keys are given here with the value undefined, which must count the same as leaving them
  // out. `not.toHaveProperty` asks that the key itself be gone, where toEqual would accept one
  // holding undefined.
  it('a failed command leaves its own fields out and the others stand', () => {
    const r = readingFrom({ ...android14, battery: undefined, thermal: undefined });
    expect(r).not.toHaveProperty('batteryLevel');
    expect(r).not.toHaveProperty('batteryState');
    expect(r).not.toHaveProperty('thermal');
    expect(r['model']).toBe('Google Pixel 7');
    expect(r['storageFreeBytes']).toBe(90638712 * 1024);
  });

  // Replaces the first match in one command's output and leaves the other outputs as they were. A
  // pattern that matches nothing returns the text unchanged; its case then fails, since the field
  // it expects to lose is still there.
  const line = (command: keyof typeof android14, from: RegExp, to: string): ReadingOutputs => ({
    ...android14,
    [command]: android14[command].replace(from, to),
  });

  // Each row gives a label, the damaged outputs and the fields that must go. Several leave a
  // tempting wrong answer behind: without its level line the battery text still has "Capacity
  // level: 3", and status 12 read by its first digit would pass as 1, "fair". Free space above the
  // total costs only the free figure, while a lost df header costs both.
  it.each([
    ['level line missing', line('battery', /^ {2}level: 81\n/m, ''), ['batteryLevel']],
    ['level above its scale', line('battery', /level: 81/, 'level: 180'), ['batteryLevel']],
    ['scale of zero', line('battery', /scale: 100/, 'scale: 0'), ['batteryLevel']],
    ['level not a number', line('battery', /level: 81/, 'level: high'), ['batteryLevel']],
    ['status unknown (1)', line('battery', /status: 2/, 'status: 1'), ['batteryState']],
    ['status 9', line('battery', /status: 2/, 'status: 9'), ['batteryState']],
    ['health unknown (1)', line('battery', /health: 2/, 'health: 1'), ['batteryHealth']],
    ['temperature of 300 degrees', line('battery', /temperature: 287/, 'temperature: 3000'), ['batteryTempC']],
    ['temperature with a unit', line('battery', /temperature: 287/, 'temperature: 28.7C'), ['batteryTempC']],
    ['model empty', line('props', /\[Pixel 7\]/, '[]'), ['model']],
    ['model of a thousand letters', line('props', /\[Pixel 7\]/, `[${'P'.repeat(1000)}]`), ['model']],
    ['model with a control character', line('props', /\[Pixel 7\]/, '[Pixel\u001b[2J 7]'), ['model']],
    ['df header missing', line('storage', /^Filesystem.*\n/, ''), ['storageTotalBytes', 'storageFreeBytes']],
    ['free larger than total', line('storage', / 90638712 /, ' 990638712 '), ['storageFreeBytes']],
    ['MemAvailable missing (kernel before 3.14)', line('memory', /MemAvailable.*\n/, ''), ['memoryAvailBytes']],
    ['MemTotal in pages', line('memory', /7803208 kB/, '7803208 pages'), ['memoryTotalBytes']],
    ['no thermal HAL', line('thermal', /Thermal Status: 1\n/, 'HAL Ready: false\n'), ['thermal']],
    ['thermal status 12', line('thermal', /Thermal Status: 1/, 'Thermal Status: 12'), ['thermal']],
  ])('%s: only that field is absent', (_case, outputs, fields) => {
    const r = readingFrom(outputs);
    // The surviving fields are compared with what the same parsers make of the undamaged text; the
    // exact values are pinned by the first test.
    const full = readingFrom(android14);
    for (const key of readingKeyNames) {
      if (full[key] === undefined) continue;
      // The key is passed as the message too, so a failure inside the loop says which field
      // differed.
      if (fields.includes(key)) expect(r).not.toHaveProperty(key);
      else expect(r[key], key).toEqual(full[key]);
    }
  });

  // Both lookups fail in turn: a release that is a word falls back to SDK 34, and once that is "x"
  // as well the field is absent rather than half filled.
  it('names the system by its SDK level when the release is no version number', () => {
    const props = android14.props.replace('[14]', '[UpsideDownCake]');
    expect(readingFrom({ props })['osVersion']).toBe('Android (API 34)');
    expect(readingFrom({ props: props.replace('[34]', '[x]') })).not.toHaveProperty('osVersion');
  });

  // These are made of digits and dots alone, so testing for those characters is not enough: twenty
  // digits, five parts, a leading zero and an empty part must all be turned down.
  it.each(['99999999999999999999', '14.0.0.0.1', '014', '1..2'])('takes no release %j: the SDK level names it', (r) => {
    expect(readingFrom({ props: android14.props.replace('[14]', `[${r}]`) })['osVersion']).toBe('Android (API 34)');
  });

  // Status 2 shares "fair" with the status 1 of the first sample. The text is a single line with
  // no line break after it, so the parser may not rely on one.
  it.each([
    ['Android 6 thermal names: moderate is still fair', 'Thermal Status: 2', 'fair'],
    ['severe', 'Thermal Status: 3', 'serious'],
    ['emergency', 'Thermal Status: 5', 'critical'],
    ['none', 'Thermal Status: 0', 'nominal'],
  ])('thermal %s', (_case, text, name) => {
    expect(readingFrom({ thermal: text })['thermal']).toBe(name);
  });

  // The row only makes sense once its two lines are joined: the first figure, 5000000, is the
  // total and the third, 4000000, is what is free.
  it('joins a df row whose device name pushed the figures onto the next line', () => {
    const df =
      'Filesystem     1K-blocks    Used Available Use% Mounted on\n/dev/block/bootdevice/by-name/userdata\n                 5000000 1000000   4000000  20% /data\n';
    expect(readingFrom({ storage: df })).toMatchObject({
      storageTotalBytes: 5000000 * 1024,
      storageFreeBytes: 4000000 * 1024,
    });
  });

  it('gives only the platform when nothing could be read', () => {
    expect(readingFrom({})).toEqual({ platform: 'android' });
  });

  it('any output of any command gives a reading of the right kinds, never a throw', () => {
    // One check per field that may appear. A total must be above zero, while free or available may
    // be zero, as on a full disk. The type tests come first, so the casts after them only satisfy
    // the compiler.
    const kinds: { readonly [key: string]: (v: unknown) => boolean } = {
      platform: (v) => v === 'android',
      model: (v) => typeof v === 'string' && v !== '',
      osVersion: (v) => typeof v === 'string' && v.startsWith('Android'),
      batteryLevel: (v) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 100,
      batteryState: (v) => ['charging', 'discharging', 'full'].includes(v as string),
      batteryHealth: (v) => typeof v === 'string',
      batteryTempC: (v) => typeof v === 'number' && Number.isFinite(v),
      storageTotalBytes: (v) => Number.isSafeInteger(v) && (v as number) > 0,
      storageFreeBytes: (v) => Number.isSafeInteger(v) && (v as number) >= 0,
      memoryTotalBytes: (v) => Number.isSafeInteger(v) && (v as number) > 0,
      memoryAvailBytes: (v) => Number.isSafeInteger(v) && (v as number) >= 0,
      thermal: (v) => ['nominal', 'fair', 'serious', 'critical'].includes(v as string),
      powerSource: (v) => ['charger', 'usb', 'wireless', 'dock', 'none'].includes(v as string),
      lowPowerMode: (v) => typeof v === 'boolean',
    };
    // Real outputs cut, repeated and mixed with noise, as well as noise alone.
    const realLines = Object.values(android14).concat(Object.values(android10Samsung)).join('\n').split('\n');
    // Pure noise seldom gets past a parser's first match, so the second generator shuffles and
    // repeats real lines among random ones to reach the code behind it.
    const output = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.array(fc.oneof(fc.constantFrom(...realLines), fc.string()), { maxLength: 30 }).map((l) => l.join('\n')),
    );
    fc.assert(
      fc.property(
        fc.record(
          { props: output, battery: output, storage: output, memory: output, thermal: output },
          { requiredKeys: [] },
        ),
        (outputs) => {
          // Needs no assertion of its own: an exception here fails the property, and fast-check
          // then shrinks the outputs to a small example.
          const r = readingFrom(outputs);
          // A field with no entry in `kinds` yields undefined, which is not true, so a newly added
          // field fails here until it is given a check.
          for (const [key, value] of Object.entries(r))
            expect(kinds[key]?.(value), `${key}: ${JSON.stringify(value)}`).toBe(true);
        },
      ),
    );
  });
});
