/**
 * `pm`: the package lists, turning an app off and on for the user, the cache
 * trim and an app's code path, with what a phone prints for each.
 */
import { outputLines, printLines } from './output_text';

/** `pm list packages` filters: user-installed (-3), system (-s), turned off (-d), turned on (-e). */
export type PackageFilter = '-3' | '-s' | '-d' | '-e';

export function listPackagesCommand(...filters: readonly PackageFilter[]): string {
  return ['pm list packages', ...filters].join(' ');
}

const prefix = 'package:';

/** The package names of the "package:ID" lines; other lines are left out. */
export function listedPackages(output: string): string[] {
  return outputLines(output).flatMap((l) => (l.startsWith(prefix) ? [l.slice(prefix.length)] : []));
}

/** Whether every line of the output is a package line, as a whole list is. */
export function onlyPackageLines(output: string): boolean {
  return outputLines(output).every((l) => l.startsWith(prefix));
}

export function printPackageList(ids: readonly string[]): string {
  return printLines(ids.map((id) => `${prefix}${id}`));
}

/** Turns the app off for the phone's own user, as Settings' "Disable" does. */
export function disableCommand(app: string): string {
  return `pm disable-user --user 0 ${app}`;
}

export function enableCommand(app: string): string {
  return `pm enable ${app}`;
}

export function printNewState(app: string, enabled: boolean): string {
  return printLines([`Package ${app} new state: ${enabled ? 'enabled' : 'disabled-user'}`]);
}

/** Twelve nines: the bytes of free space Android is asked to reach, so as many caches as it can delete. */
export const trimCachesCommand = 'pm trim-caches 999999999999';

export function pathCommand(app: string): string {
  return `pm path ${app}`;
}

export function printPath(codePath: string): string {
  return printLines([`${prefix}${codePath}/base.apk`]);
}
