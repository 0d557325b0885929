/** A settings button's one job, with what it says afterwards where the screen opens out of view. */
import { PlatformException } from '../../../platform/method_channel';
import type { SettingsWords } from '../../device/host_words';
import type { ChannelMobileBackend, SettingsTarget } from '../../device/mobile_backend';
import { errorText } from './error_text';

function reasonOf(e: unknown): string {
  const text = e instanceof PlatformException ? (e.hostMessage ?? errorText(e)) : errorText(e);
  return text.endsWith('.') ? text : `${text}.`;
}

/**
 * Opens the screen; answers the line to show, or undefined where nothing is said (the screen is in
 * view, and a failure ends quietly there, as it always did).
 */
export async function openSettingsSaying(
  backend: ChannelMobileBackend,
  target: SettingsTarget,
  words: SettingsWords | undefined,
): Promise<string | undefined> {
  let opened: boolean;
  try {
    opened = await backend.openSettings(target);
  } catch (e) {
    if (words === undefined) throw e;
    return words.failed(reasonOf(e));
  }
  if (words === undefined) return undefined;
  return opened ? words.opened : words.notOpened;
}
