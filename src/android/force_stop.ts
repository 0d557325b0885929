/** `am force-stop`: stops an app at once; Android stops nothing, silently, for an id it does not know. */

export function forceStopCommand(app: string): string {
  return `am force-stop ${app}`;
}
