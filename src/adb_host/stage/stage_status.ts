/** The connection's status beside the app while Kivo looks after a real phone. */
import { sentences, type LinkState, type PhoneConnection } from '../transport/phone_connection';
import { forgetKeyButton } from './forget_key';
import { stageSection } from './stage_section';
import { offerLabel } from './usb_offer';

function sentenceOf(connection: PhoneConnection, state: LinkState): string {
  switch (state.kind) {
    case 'connecting':
      return connection.via === 'usb' ? 'Connecting to the phone…' : 'Connecting through the bridge…';
    case 'prompt':
      return connection.promptSentence;
    case 'connected':
      if (connection.stalled) return sentences.notAnswering;
      return `Connected to ${state.model === '' ? 'the phone' : state.model} ${connection.via === 'usb' ? 'over USB' : 'through the bridge'}.`;
    case 'failed':
      return state.sentence;
  }
}

export function mountConnectionStatus(connection: PhoneConnection | undefined, refused: string | undefined): void {
  const section = stageSection();
  if (connection === undefined) {
    section.say(refused ?? '');
  } else {
    const show = (): void => section.say(sentenceOf(connection, connection.state));
    show();
    connection.subscribe(show);
  }
  // Back to the chooser: the simulated phone's page offers it. "Again" only where USB was the way in.
  const again = connection?.via === 'usb' ? ' again' : '';
  section.link(`${offerLabel}${again}, or use the simulated phone`, window.location.pathname);
  forgetKeyButton(section);
}
