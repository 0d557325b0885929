/** The words of the connection's line at the top of the window, and the one button it offers. */
import { clockTime } from '../mobile/device/connection_trouble';
import type { KeptLink, KeptState } from '../platform/kept_link';

export interface ConnectionLine {
  readonly sentence: string;
  /** how old the reading on screen is; undefined before the first */
  readonly reading: string | undefined;
  readonly action: 'disconnect' | 'connect' | undefined;
}

function how(via: KeptLink['via']): string {
  return via === 'usb' ? 'over USB' : 'through the bridge';
}

export function connectionLine(
  via: KeptLink['via'],
  state: KeptState,
  model: string,
  readAt: Date | undefined,
): ConnectionLine {
  const phone = model === '' ? 'the phone' : model;
  const gone = (sentence: string): ConnectionLine => ({
    sentence,
    reading: readAt === undefined ? undefined : `The reading on screen is from ${clockTime(readAt)}.`,
    action: 'connect',
  });
  switch (state.kind) {
    case 'connecting':
      return {
        sentence: via === 'usb' ? 'Connecting to the phone…' : 'Connecting through the bridge…',
        reading: undefined,
        action: undefined,
      };
    case 'prompt':
      return {
        sentence: state.sentence,
        reading: undefined,
        action: undefined,
      };
    case 'connected':
      if (state.notAnswering !== undefined) return gone(state.notAnswering);
      return {
        sentence: `${state.again ? 'Connected again' : 'Connected'} to ${state.model === '' ? 'the phone' : state.model} ${how(via)}.`,
        reading: readAt === undefined ? undefined : `Last reading at ${clockTime(readAt)}.`,
        action: 'disconnect',
      };
    case 'waiting':
      return gone(`Not connected to ${phone}. ${state.sentence}`);
    case 'failed':
      return gone(state.sentence);
    case 'closed':
      return gone(`Disconnected from ${phone} ${how(via)}.`);
  }
}
