import { describe, expect, it } from 'vitest';
import { androidBuild } from './android_build';
import { batteryHealths, batteryReading, chargeStates, printBattery } from './dumpsys_battery';

const builds = [androidBuild({ sdk: 29, vendorLines: true }, undefined), androidBuild({ sdk: 34 }, undefined)];

describe('dumpsys battery', () => {
  it.each(batteryHealths.flatMap((health) => chargeStates.map((state) => [health, state] as const)))(
    'a phone whose battery reads %s and %s prints what reads back the same',
    (health, state) => {
      for (const build of builds)
        expect(batteryReading(printBattery({ health, state, level: 57, tempC: 31.4 }, build))).toEqual({
          health,
          state,
          level: 57,
          tempC: 31.4,
        });
    },
  );

  it('reads health 6, which BatteryManager calls an unspecified failure, as failure', () => {
    expect(batteryReading('  status: 3\n  health: 6\n')).toEqual({ state: 'discharging', health: 'failure' });
  });
});
