/**
 * Starts the real-phone host: reads where the phone is (USB, or a bridge on
 * this computer's loopback), opens one debugging connection, and answers the
 * app's channel from it; the page's entry shows the connection above the app.
 */
import type { AdbDaemonConnection } from '@yume-chan/adb';
import { isMobileMethod, mobileChannelName as channelName, type HostMethods } from '../contract/mobile_channel';
import type { InProcessMessenger } from '../platform/in_process_messenger';
import type { FailureStep } from '../platform/kept_link';
import { MissingPluginException, PlatformException, type HostHandler, type HostMap } from '../platform/method_channel';
import { adbMethods } from './commands/host_methods';
import { bridgeAddress } from './transport/bridge_address';
import { credentialStore, forgetKey, hasStoredKey } from './transport/credentials';
import { KeptConnection } from './transport/kept_connection';
import { packetConnection } from './transport/packet_streams';
import { PhoneConnection, type FailReason, type PhoneClaim } from './transport/phone_connection';
import { restartTakingOver, takesOverAtStart, thisTabsLocks, type PhoneHold } from './transport/phone_lock';
import { openUsbPhone, usbSentences, whenUsbPhonePlugged } from './transport/usb_phone';
import { openWebSocketBytes } from './transport/websocket_bytes';

function handlerOver(methods: HostMethods): HostHandler {
  return (method, args) => {
    const handler = isMobileMethod(method) ? methods[method] : undefined;
    if (handler === undefined)
      return Promise.reject(
        new MissingPluginException(`No implementation found for method ${method} on channel ${channelName}`),
      );
    const map: HostMap = args !== null && typeof args === 'object' && !Array.isArray(args) ? args : {};
    return handler(map);
  };
}

/** Every call but the host's facts fails with the one sentence: the page was given an address Kivo does not go to. */
function refusing(sentence: string): HostHandler {
  return async (method) => {
    if (method === 'hostFacts') return { kind: 'bridge', keyStored: await hasStoredKey() };
    throw new PlatformException('adb', sentence);
  };
}

/** How long a bridge that does not answer rests before Kivo knocks again, milliseconds. */
const bridgeRetryMs = 2000;

/** Which step of the way in a USB failure belongs to. */
function usbStepOf(f: { readonly sentence: string; readonly reason: FailReason }): FailureStep {
  if (f.reason === 'refused') return 'allow';
  if (f.reason === 'elsewhere' || f.reason === 'taken') return 'free';
  if (f.reason === 'lost') return 'plug';
  switch (f.sentence) {
    case usbSentences.noWebUsb:
      return 'browser';
    case usbSentences.notPlugged:
    case usbSentences.noDevice:
      return 'plug';
    case usbSentences.busy:
      return 'free';
    default:
      // The phone was there and could not be opened: on Linux most often the device's permissions.
      return 'access';
  }
}

/** The phone's connection for `where`, kept: it connects again by itself when the phone is back. */
function keptConnection(where: 'usb' | { readonly url: string }, serial: string | undefined): KeptConnection {
  const keyStored = (): Promise<boolean> => hasStoredKey();
  const takeOver = { takeOverFirst: takesOverAtStart(), restartTakingOver };
  if (where === 'usb')
    return new KeptConnection({
      via: 'usb',
      open: (steal) => {
        // The USB serial is known before the interface is claimed: the hold comes first.
        let hold: PhoneHold | undefined;
        const open = async (): Promise<AdbDaemonConnection> => {
          const opened = await openUsbPhone(serial, steal);
          hold = opened.hold;
          return opened.connection;
        };
        const claim: PhoneClaim = async (serialOfPhone) => hold ?? thisTabsLocks().hold(await serialOfPhone(), steal);
        return new PhoneConnection('usb', open, credentialStore(), undefined, undefined, claim);
      },
      // Unplugged, or not there yet: a plug brings it back. Another program holding it needs the person.
      waitsOut: (f) => f.reason === 'lost' || f.sentence === usbSentences.notPlugged,
      stepOf: usbStepOf,
      watch: (then) => whenUsbPhonePlugged(serial, then),
      keyStored,
      forgetKey,
      ...takeOver,
    });
  const { url } = where;
  return new KeptConnection({
    via: 'bridge',
    // The bridge does not say which phone it reaches: the phone's serial does, read before anything else.
    open: (steal) =>
      new PhoneConnection(
        'bridge',
        async () => packetConnection(await openWebSocketBytes(url)),
        credentialStore(),
        undefined,
        undefined,
        async (serialOfPhone) => thisTabsLocks().hold((await serialOfPhone()) || `bridge ${url}`, steal),
      ),
    waitsOut: (f) => f.reason !== 'refused',
    stepOf: (f) => (f.reason === 'refused' ? 'allow' : 'plug'),
    watch: (then) => {
      const timer = setTimeout(then, bridgeRetryMs);
      return () => clearTimeout(timer);
    },
    keyStored,
    forgetKey,
    ...takeOver,
  });
}

/** Each reading the phone answers is noted, so the window can say how old the one on screen is. */
function notingReadings(methods: HostMethods, link: KeptConnection): HostMethods {
  return {
    ...methods,
    snapshot: async (args) => {
      const answer = await methods.snapshot(args);
      link.noteReading();
      return answer;
    },
  };
}

export type StartedAdbHost =
  { readonly kind: 'kept'; readonly link: KeptConnection } | { readonly kind: 'refused'; readonly sentence: string };

/**
 * `where` is "usb" (the phone chosen in the browser's chooser, by `serial`; without one, the
 * first phone this browser was allowed to use) or a bridge's address, ws://127.0.0.1:PORT.
 */
export function startAdbHost(messenger: InProcessMessenger, where: string, serial?: string): StartedAdbHost {
  const address = where === 'usb' ? 'usb' : bridgeAddress(where);
  if (address !== 'usb' && 'refused' in address) {
    messenger.setHandler(channelName, refusing(address.refused));
    return { kind: 'refused', sentence: address.refused };
  }
  const link = keptConnection(address, serial);
  messenger.setHandler(channelName, handlerOver(notingReadings(adbMethods(link), link)));
  return { kind: 'kept', link };
}
