/**
 * The settings screens by intent action, as `am start -a` opens them. The
 * first action of a screen is the one Kivo sends; the others are older names
 * phones still take.
 */

const screenActions = {
  app: ['android.settings.APPLICATION_DETAILS_SETTINGS'],
  storage: ['android.settings.INTERNAL_STORAGE_SETTINGS'],
  battery: ['android.intent.action.POWER_USAGE_SUMMARY'],
  batterySaver: ['android.settings.BATTERY_SAVER_SETTINGS'],
  apps: ['android.settings.APPLICATION_SETTINGS', 'android.settings.MANAGE_APPLICATIONS_SETTINGS'],
  usageAccess: ['android.settings.USAGE_ACCESS_SETTINGS'],
  update: ['android.settings.DEVICE_INFO_SETTINGS', 'android.settings.SYSTEM_UPDATE_SETTINGS'],
  allFiles: ['android.settings.MANAGE_ALL_FILES_ACCESS_PERMISSION'],
  wirelessDebugging: ['android.settings.ADB_WIFI_SETTINGS'],
} as const;

export type SettingsScreen = keyof typeof screenActions;

/** Android 11 added the all-files screen and the Wireless debugging screen. */
const sinceSdk: { readonly [screen in SettingsScreen]?: number } = { allFiles: 30, wirelessDebugging: 30 };

function isScreen(name: string): name is SettingsScreen {
  return Object.hasOwn(screenActions, name);
}

/** `am start -a ACTION` for a screen's name, or undefined for a name that is no screen. */
export function settingsCommand(screen: string): string | undefined {
  return isScreen(screen) ? `am start -a ${screenActions[screen][0]}` : undefined;
}

/** The screen an action opens on a phone of this API level, or undefined when none takes it. */
export function screenForAction(action: string, sdk: number): SettingsScreen | undefined {
  const screens = Object.keys(screenActions).filter(isScreen);
  const screen = screens.find((s) => (screenActions[s] as readonly string[]).includes(action));
  return screen === undefined || sdk < (sinceSdk[screen] ?? 0) ? undefined : screen;
}
