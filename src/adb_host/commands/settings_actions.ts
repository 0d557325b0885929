/** The phone's settings screens by the channel's target names, as `am start -a` opens them. */
import { isSettingsTarget, type SettingsTarget } from '../../contract/reading';

/** Kivo's own app settings ("app") are not here: over a cable Kivo is not an app installed on the phone. */
export const settingsActions: { readonly [T in SettingsTarget]?: string } = {
  storage: 'android.settings.INTERNAL_STORAGE_SETTINGS',
  battery: 'android.intent.action.POWER_USAGE_SUMMARY',
  batterySaver: 'android.settings.BATTERY_SAVER_SETTINGS',
  apps: 'android.settings.APPLICATION_SETTINGS',
  usageAccess: 'android.settings.USAGE_ACCESS_SETTINGS',
  update: 'android.settings.DEVICE_INFO_SETTINGS',
  allFiles: 'android.settings.MANAGE_ALL_FILES_ACCESS_PERMISSION',
};

export function settingsCommand(target: string): string | undefined {
  const action = isSettingsTarget(target) ? settingsActions[target] : undefined;
  return action === undefined ? undefined : `am start -a ${action}`;
}
