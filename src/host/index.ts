/**
 * Starts the simulated phone: reads the page URL, builds the phone, registers
 * it on the app's channel and shows its own screens around the app. The page
 * loads it apart from the app (its frame's styles, stage.css, come with the app's first page),
 * and its screens apart from it, after the app's first frame.
 */
import { mobileChannelName } from '../contract/mobile_channel';
import type { InProcessMessenger } from '../platform/in_process_messenger';
import { configFromUrl } from './phone_config';
import { SimulatedPhone } from './simulated_phone';

interface StartedPhone {
  readonly phone: SimulatedPhone;
  /** where the app renders: the phone's screen */
  readonly appElement: HTMLElement;
}

function element(id: string, parent: HTMLElement, tag = 'div'): HTMLElement {
  const existing = document.getElementById(id);
  if (existing !== null) return existing;
  const el = document.createElement(tag);
  el.id = id;
  parent.appendChild(el);
  return el;
}

/**
 * `screensAfter`: when to draw the phone's own screens around the app. The reading is answered at
 * once; the screens wait for the app's first frame, so their first draw does not hold up its reply.
 */
export function startSimulatedPhone(
  messenger: InProcessMessenger,
  screensAfter: Promise<void> = Promise.resolve(),
  search: string = window.location.search,
): StartedPhone {
  const { config, device, problems } = configFromUrl(search);
  const phone = new SimulatedPhone(config, problems);
  // Tests and people at the console may reach the phone; the app never does. Set before the
  // handler, so a watcher sees the phone before it answers anything.
  (window as { kivoPhone?: SimulatedPhone }).kivoPhone = phone;
  messenger.setHandler(mobileChannelName, phone.handle);
  const stage = element('stage', document.body);
  const frame = element('phone', stage);
  const appElement = element('app', frame);
  const overlay = element('system', frame);
  const panel = element('panel', stage);
  void screensAfter
    .then(() => import('./system_ui/system_root'))
    .then(
      ({ mountSystemUi }) => mountSystemUi(phone, device, overlay, panel),
      // Without its chunk the phone still answers; only its own screens are missing.
      () => undefined,
    );
  return { phone, appElement };
}
