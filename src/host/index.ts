/**
 * Starts the simulated phone: reads the page URL, answers the app's first reading from the setup
 * alone and shows the phone's own screens around the app. The page loads this apart from the app
 * (its frame's styles, stage.css, come with the app's first page); the rest of the phone, its
 * files, shell and screens, loads after the app's first frame, or sooner when the app asks for
 * something only it answers.
 */
import { mobileChannelName } from '../contract/mobile_channel';
import type { InProcessMessenger } from '../platform/in_process_messenger';
import { missing } from './channel_gate';
import { configFromUrl } from './phone_config';
import { PhoneFront } from './phone_front';
import type { SimulatedPhone } from './simulated_phone';

interface StartedPhone {
  /** the whole phone, once it has loaded */
  readonly phone: Promise<SimulatedPhone>;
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
 * `screensAfter`: when to load the rest of the phone and draw its own screens around the app. The
 * reading is answered at once; the rest waits for the app's first frame, so neither its loading
 * nor its screens' first draw holds up the verdict.
 */
export function startSimulatedPhone(
  messenger: InProcessMessenger,
  screensAfter: Promise<void> = Promise.resolve(),
  search: string = window.location.search,
): StartedPhone {
  const { config, device, problems } = configFromUrl(search);
  const front = new PhoneFront(config);
  let loadNow: () => void = () => undefined;
  const needed = new Promise<void>((resolve) => (loadNow = resolve));
  // The rest of the phone loads after the app's first frame, or at the first call only it answers.
  const phone = Promise.race([screensAfter, needed])
    .then(() => import('./simulated_phone'))
    .then(({ SimulatedPhone }) => {
      const whole = new SimulatedPhone(config, problems, front);
      // Tests and people at the console may reach the phone; the app never does. Set before the
      // handler, so a watcher sees the phone before it answers anything on its own.
      (window as { kivoPhone?: SimulatedPhone }).kivoPhone = whole;
      messenger.setHandler(mobileChannelName, whole.handle);
      return whole;
    });
  // Until the whole phone is there, a call the setup alone cannot answer waits for it.
  messenger.setHandler(mobileChannelName, (method, args) =>
    front.gate.pass(
      method,
      args,
      (m, map) =>
        front.answererOf(m)?.(map) ??
        wholeNow().then(
          (whole) => whole.answer(m, map),
          () => Promise.reject(missing(m)),
        ),
    ),
  );
  function wholeNow(): Promise<SimulatedPhone> {
    loadNow();
    return phone;
  }
  const stage = element('stage', document.body);
  const frame = element('phone', stage);
  const appElement = element('app', frame);
  const overlay = element('system', frame);
  const panel = element('panel', stage);
  void Promise.all([phone, screensAfter.then(() => import('./system_ui/system_root'))]).then(
    ([started, { mountSystemUi }]) => mountSystemUi(started, device, overlay, panel),
    // Without its chunks the phone still answers the reading; only its own screens are missing.
    () => undefined,
  );
  return { phone, appElement };
}
