/** Any failure of the debugging link as a plain sentence, with the system's own words kept in brackets. */
import { PlatformException } from '../../../platform/method_channel';
import { ShellError } from '../../device/mobile_backend';
import { errorText } from '../common/error_text';

/** A host error's own words: its message, or its code when it sent none; never its "PlatformException(…, null, null)" form. */
function hostWords(error: PlatformException): string {
  const message = error.hostMessage?.trim() ?? '';
  return message === '' ? error.code : message;
}

export function plainAdbError(error: unknown): string {
  const raw =
    error instanceof ShellError
      ? error.message
      : error instanceof PlatformException
        ? hostWords(error)
        : errorText(error);
  // Only a prefix followed by "(" or ":" is a wrapper; Android's own "Exception occurred while executing ..." keeps its first word.
  const text = raw.replace(/^(PlatformException|Exception)(?=[(:])\(?:?\s*/, '');
  if (text.includes('ECONNREFUSED'))
    return `Nothing is listening on that port. Check the port number in Wireless debugging (it changes every time). (${text})`;
  if (text.includes('ETIMEDOUT') || text.toLowerCase().includes('timed out'))
    return `The phone did not answer in time. Is Wireless debugging still on? (${text})`;
  if (text.includes('ENETUNREACH') || text.includes('EHOSTUNREACH'))
    return `Kivo could not reach the phone's own debugging service. Check that Wi-Fi is on. (${text})`;
  return text;
}
