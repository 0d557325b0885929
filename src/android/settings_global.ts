/**
 * Battery Saver as the settings provider keeps it: `settings get global
 * low_power` prints "1" while it is on, "0" once it was turned off, and "null"
 * on a phone where it was never set (read as off there, as the phone does).
 */
export const batterySaverCommand = 'settings get global low_power';

/** On, off, or undefined for an answer that is none of the three. */
export function batterySaverFrom(output: string): boolean | undefined {
  const value = output.trim();
  if (value === '1') return true;
  if (value === '0' || value === 'null') return false;
  return undefined;
}

/** What the phone prints for the setting. */
export function printBatterySaver(on: boolean | undefined): string {
  return `${on === undefined ? 'null' : on ? '1' : '0'}\n`;
}
