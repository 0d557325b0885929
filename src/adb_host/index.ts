/**
 * Starts the real-phone host: reads where the phone is (USB, or a bridge on
 * this computer's loopback), opens one debugging connection, and answers the
 * app's channel from it. Its status shows beside the app on a wide stage.
 */
import { isMobileMethod, mobileChannelName as channelName, type HostMethods } from '../contract/mobile_channel';
import type { InProcessMessenger } from '../platform/in_process_messenger';
import { MissingPluginException, PlatformException, type HostHandler, type HostMap } from '../platform/method_channel';
import { adbMethods } from './commands/host_methods';
import { mountConnectionStatus } from './stage/stage_status';
import { bridgeAddress } from './transport/bridge_address';
import { credentialStore, hasStoredKey } from './transport/credentials';
import { packetConnection } from './transport/packet_streams';
import { PhoneConnection } from './transport/phone_connection';
import { openUsbPhone } from './transport/usb_phone';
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

/**
 * `where` is "usb" (the phone chosen in the browser's chooser, by `serial`)
 * or a bridge's address, ws://127.0.0.1:PORT.
 */
export function startAdbHost(
  messenger: InProcessMessenger,
  where: string,
  serial?: string,
): PhoneConnection | undefined {
  let connection: PhoneConnection;
  if (where === 'usb') {
    connection = new PhoneConnection('usb', () => openUsbPhone(serial), credentialStore());
  } else {
    const address = bridgeAddress(where);
    if ('refused' in address) {
      messenger.setHandler(channelName, refusing(address.refused));
      mountConnectionStatus(undefined, address.refused);
      return undefined;
    }
    connection = new PhoneConnection(
      'bridge',
      async () => packetConnection(await openWebSocketBytes(address.url)),
      credentialStore(),
    );
  }
  messenger.setHandler(channelName, handlerOver(adbMethods(connection)));
  mountConnectionStatus(connection, undefined);
  return connection;
}
