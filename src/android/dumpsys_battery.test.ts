/*
 * Checks batteryReading in two ways: on short hand-written dumps, and on what printBattery prints,
 * where the values given must come back unchanged. The round trips cover each pairing of health
 * and state, then each power source.
 */
import { describe, expect, it } from 'vitest';
import { androidBuild } from './android_build';
import { batteryHealths, batteryReading, chargeStates, printBattery } from './dumpsys_battery';

/**
 * The first build adds a maker's own lines, the second the dock and charging state lines; neither
 * may disturb the reading.
 */
const builds = [androidBuild({ sdk: 29, vendorLines: true }, undefined), androidBuild({ sdk: 34 }, undefined)];

describe('dumpsys battery', () => {
  it.each(batteryHealths.flatMap((health) => chargeStates.map((state) => [health, state] as const)))(
    'a phone whose battery reads %s and %s prints what reads back the same',
    (health, state) => {
      // No source is given, so printBattery falls back to a charger for charging and full, and to
      // none for discharging. 31.4 is printed as 314 tenths and divided back.
      for (const build of builds)
        expect(batteryReading(printBattery({ health, state, level: 57, tempC: 31.4 }, build))).toEqual({
          health,
          state,
          level: 57,
          tempC: 31.4,
          source: state === 'discharging' ? 'none' : 'charger',
        });
    },
  );

  // "none" needs at least one line that says false; a value such as "maybe" counts as no line,
  // which leaves the source undefined.
  it.each([
    ['a charger', '  AC powered: true\n  USB powered: false\n  Wireless powered: false\n', 'charger'],
    ['USB', '  AC powered: false\n  USB powered: true\n  Wireless powered: false\n', 'usb'],
    ['wireless', '  AC powered: false\n  USB powered: false\n  Wireless powered: true\n', 'wireless'],
    ['a dock (Android 13 on)', '  AC powered: false\n  USB powered: false\n  Dock powered: true\n', 'dock'],
    ['nothing plugged in', '  AC powered: false\n  USB powered: false\n  Wireless powered: false\n', 'none'],
    ['two at once: the first listed wins', '  AC powered: true\n  USB powered: true\n', 'charger'],
    ['no powered lines at all', '  level: 50\n', undefined],
    ['a line that is neither true nor false', '  AC powered: maybe\n', undefined],
  ])('power from %s', (_case, output, source) => {
    expect(batteryReading(output).source).toBe(source);
  });

  // Needs API 33 or later, as the dock line is not printed below that. A given "none" must win
  // over the charger that a charging state would otherwise imply.
  it.each(['charger', 'usb', 'wireless', 'dock', 'none'] as const)(
    'a phone on %s prints what reads back the same',
    (source) => {
      expect(
        batteryReading(printBattery({ source, state: 'charging' }, androidBuild({ sdk: 34 }, undefined))).source,
      ).toBe(source);
    },
  );

  it('reads health 6, which BatteryManager calls an unspecified failure, as failure', () => {
    expect(batteryReading('  status: 3\n  health: 6\n')).toEqual({ state: 'discharging', health: 'failure' });
  });
});
