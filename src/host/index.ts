/**
 * Starts the simulated phone: reads the page URL, builds the phone, registers
 * it on the app's channel and shows its own screens around the app. The page
 * loads it apart from the app (its frame's styles, stage.css, come with the app's first page).
 */
import { mobileChannelName } from '../contract/mobile_channel';
import type { InProcessMessenger } from '../platform/in_process_messenger';
import { configFromUrl } from './phone_config';
import { SimulatedPhone } from './simulated_phone';
import { mountSystemUi } from './system_ui/system_root';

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

export function startSimulatedPhone(
  messenger: InProcessMessenger,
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
  mountSystemUi(phone, device, overlay, panel);
  return { phone, appElement };
}
