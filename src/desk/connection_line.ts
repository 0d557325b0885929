/** The words of the connection's line at the top of the window, and the one button it offers. */
import { clockTime } from '../mobile/device/connection_trouble';
import type { KeptLink, KeptState } from '../platform/kept_link';

export interface ConnectionLine {
  readonly sentence: string;
  /** how old the reading on screen is; undefined before the first */
  readonly reading: string | undefined;
  readonly action: 'disconnect' | 'connect' | 'takeOver' | 'takeBack' | undefined;
}

/** The one button of a phone another Kivo tab holds, by whether it took the phone from this tab. */
export const takeOverTexts = { takeOver: 'Take over', takeBack: 'Take it back' } as const;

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
  const gone = (sentence: string, action: ConnectionLine['action'] = 'connect'): ConnectionLine => ({
    sentence,
    reading: readAt === undefined ? undefined : `The reading on screen is from ${clockTime(readAt)}.`,
    action,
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
    case 'otherTab':
      // The pages say how old their reading is; the line keeps to the sentence and its one button.
      return { sentence: state.sentence, reading: undefined, action: state.taken ? 'takeBack' : 'takeOver' };
    case 'closed':
      return gone(`Disconnected from ${phone} ${how(via)}.`);
  }
}
