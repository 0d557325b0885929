/** The intent actions of the settings screens the phone shows, as `am start -a` names them. */
import type { ShownScreen } from './system_ui/system_ui_store';

const actions: { readonly [action: string]: ShownScreen } = {
  'android.settings.APPLICATION_DETAILS_SETTINGS': 'app',
  'android.settings.INTERNAL_STORAGE_SETTINGS': 'storage',
  'android.intent.action.POWER_USAGE_SUMMARY': 'battery',
  'android.settings.BATTERY_SAVER_SETTINGS': 'batterySaver',
  'android.settings.APPLICATION_SETTINGS': 'apps',
  'android.settings.MANAGE_APPLICATIONS_SETTINGS': 'apps',
  'android.settings.USAGE_ACCESS_SETTINGS': 'usageAccess',
  'android.settings.DEVICE_INFO_SETTINGS': 'update',
  'android.settings.SYSTEM_UPDATE_SETTINGS': 'update',
  'android.settings.MANAGE_ALL_FILES_ACCESS_PERMISSION': 'allFiles',
  'android.settings.ADB_WIFI_SETTINGS': 'wirelessDebugging',
};

/** Android 11 added the all-files screen and the Wireless debugging screen. */
const sinceSdk: { readonly [action: string]: number } = {
  'android.settings.MANAGE_ALL_FILES_ACCESS_PERMISSION': 30,
  'android.settings.ADB_WIFI_SETTINGS': 30,
};

/** The screen an action opens on a phone of this API level, or undefined when none takes it. */
export function screenForAction(action: string, sdk: number): ShownScreen | undefined {
  if (!Object.hasOwn(actions, action)) return undefined;
  if (sdk < (sinceSdk[action] ?? 0)) return undefined;
  return actions[action];
}
