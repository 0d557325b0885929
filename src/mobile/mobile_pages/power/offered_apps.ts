/** Which of the phone's listed apps the Power page shows. */
import { applicationId } from '../common/app_settings';

/** How many of the user's apps the page offers. */
const offeredAppCount = 15;

/** The user's apps without Kivo itself, all of them: a change is shown wherever it is. */
export function userAppsOf(apps: readonly string[]): readonly string[] {
  return apps.filter((a) => a !== applicationId);
}

/** The apps the page lets the user choose: without Kivo itself, the first fifteen. */
export function offeredAppsOf(apps: readonly string[]): readonly string[] {
  return userAppsOf(apps).slice(0, offeredAppCount);
}
