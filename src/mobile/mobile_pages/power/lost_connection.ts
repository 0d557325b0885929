/** Telling a broken debugging connection from a command that failed on its own. */
import { ShellError } from '../../device/mobile_backend';
import { errorText } from '../common/error_text';

const lostPattern = /EOF|Broken pipe|EPIPE|reset|closed|not connected|Socket/i;

/**
 * Whether a failure's text says the debugging connection broke. The app id
 * the command was for is taken out first: "com.geofence.alerts" holds "EOF"
 * but says nothing about the connection.
 */
export function lost(error: unknown, appId?: string): boolean {
  const text = error instanceof ShellError ? error.message : errorText(error);
  return lostPattern.test(appId === undefined || appId === '' ? text : text.split(appId).join(' '));
}
