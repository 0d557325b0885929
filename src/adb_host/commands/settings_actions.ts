/** The phone's settings screens a cable can open, by the channel's target names. */
import { settingsCommand as screenCommand } from '../../android/settings_actions';
import { isSettingsTarget, settingsTargets, type SettingsTarget } from '../../contract/reading';

/** Kivo's own app settings ("app") are not here: over a cable Kivo is not an app installed on the phone. */
const openable: readonly SettingsTarget[] = settingsTargets.filter((t) => t !== 'app');

export function settingsCommand(target: string): string | undefined {
  return isSettingsTarget(target) && openable.includes(target) ? screenCommand(target) : undefined;
}
