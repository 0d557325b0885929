/**
 * The settings screens by intent action, as `am start -a` opens them. The
 * first action of a screen is the one Kivo sends; the others are older names
 * phones still take.
 */
import type { SettingsTarget } from '../contract/reading';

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
} as const satisfies { readonly [S in SettingsTarget | 'wirelessDebugging']: readonly string[] };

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

function intentText(action: string, data: string | undefined): string {
  return `act=${action}${data === undefined ? '' : ` dat=${data}`}`;
}

/** What `am start` prints first, whether or not a screen takes the intent. */
export function printStarting(action: string, data?: string): string {
  return `Starting: Intent { ${intentText(action, data)} }\n`;
}

/** What `am start` prints when no screen takes the intent. */
export function printNotStarted(action: string, data?: string): string {
  return `Error: Activity not started, unable to resolve Intent { ${intentText(action, data)} flg=0x10000000 }\n`;
}

/** Whether `am start` opened the screen: many phones exit 0 and only say "Error: …". */
export function screenStarted(stdout: string, stderr: string): boolean {
  return !/^Error/m.test(`${stdout}\n${stderr}`);
}
