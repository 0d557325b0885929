/** Whether a failed reading means the phone's connection is gone or not answering, and what the pages say then. */
import { hostErrorCodes, type HostErrorCode } from '../../contract/mobile_channel';
import { PlatformException } from '../../platform/method_channel';
import type { HostWords, StaleWords } from './host_words';

export function troubleOf(error: unknown): HostErrorCode | undefined {
  if (!(error instanceof PlatformException)) return undefined;
  return error.code === hostErrorCodes.notConnected ||
    error.code === hostErrorCodes.notAnswering ||
    error.code === hostErrorCodes.otherTab
    ? error.code
    : undefined;
}

/** The clock time a reading was taken, as the pages say it ("9:05"). */
export function clockTime(at: Date): string {
  return `${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
}

/** The stale reading's words, or undefined while the reading is current or the host is never cut off. */
export function staleWords(words: HostWords, error: unknown): StaleWords | undefined {
  switch (troubleOf(error)) {
    case 'not-connected':
      return words.notConnected;
    case 'not-answering':
      return words.notAnswering;
    case 'other-tab':
      return words.otherTab;
    case undefined:
      return undefined;
  }
}
