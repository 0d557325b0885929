/*
 * Drives the simulated phone's debugging bridge the way the app does, through named host calls,
 * and checks both the answers and the state the service exposes. A test builds its own rig, so
 * ports, pairing and connection never carry over from one test to the next. The usual path is
 * discover, pair, connect, then shell; the cases break that order or switch debugging off midway
 * to pin down which error comes back.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../platform/method_channel';
import { phoneRig } from '../testing/phone_rig';

const adb = { enabled: true, pairingPort: 37_115, connectPort: 41_273, pairingCode: '482913', paired: false };

function rig(extra: object = {}) {
  // The extra fields are spread last, so `{ paired: true }` replaces just that field and keeps the
  // known ports and code.
  const r = phoneRig({ config: { adb: { ...adb, ...extra } } });
  const call = (method: string, args?: { [key: string]: string | number }) => r.phone.handle(method, args);
  return { ...r, call, service: r.phone.debugging };
}

/**
 * Turns an expected rejection into its host message. A promise that resolves leaves `e` undefined,
 * so the `toBeInstanceOf` check fails instead of the test passing unnoticed.
 */
async function hostError(p: Promise<unknown>): Promise<string> {
  const e: unknown = await p.then(
    () => undefined,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(PlatformException);
  return e instanceof PlatformException ? (e.hostMessage ?? '') : '';
}

describe('Wireless debugging', () => {
  it('finds its two services while on and nothing while off', async () => {
    const { call, service } = rig();
    const found = (await call('adbDiscover')) as { kind: string; name: string; port: number }[];
    expect(found.map((s) => [s.kind, s.port])).toEqual([
      ['pairing', 37_115],
      ['connect', 41_273],
    ]);
    // Only the suffix is matched because the prefix is derived from the connect port in base 36:
    // 41273 gives `adb-VUH`.
    expect(found.map((s) => s.name)).toEqual([
      expect.stringMatching(/_adb-tls-pairing\._tcp$/) as string,
      expect.stringMatching(/_adb-tls-connect\._tcp$/) as string,
    ]);
    service.setEnabled(false);
    expect(await call('adbDiscover')).toEqual([]);
  });

  it('pairs with the shown code only, then connects', async () => {
    const { call, service } = rig();
    // The port is the right one, so the call gets past the port check and fails on pairing alone.
    expect(await hostError(call('adbConnect', { port: 41_273 }))).toMatch(/not paired/);
    expect(await hostError(call('adbPair', { port: 37_115, code: '000000' }))).toBe(
      'The phone refused the pairing code: it does not match the code shown under Pair device with pairing code.',
    );
    expect(service.paired).toBe(false);
    await call('adbPair', { port: 37_115, code: '482913' });
    expect(service.paired).toBe(true);
    expect(await call('adbConnect', { port: 41_273 })).toBe('connected to 127.0.0.1:41273');
    expect(service.connectedPort).toBe(41_273);
  });

  // Without a `tcpipPort` in the setup, 5555 is as closed as 1234. The pairing row carries the
  // correct code, so the port alone decides.
  it.each([
    ['adbConnect', { port: 5555 }],
    ['adbConnect', { port: 1234 }],
    ['adbPair', { port: 1234, code: '482913' }],
  ])('refuses %s to a port nobody listens on with ECONNREFUSED', async (method, args) => {
    const { call } = rig();
    expect(await hostError(call(method, args))).toBe(
      `failed to connect to 127.0.0.1:${args.port}: Connection refused (ECONNREFUSED)`,
    );
  });

  it('refuses the wrong service on each port', async () => {
    const { call } = rig({ paired: true });
    // Both ports are open here, so the answer names the wrong service instead of a refused
    // connection.
    expect(await hostError(call('adbPair', { port: 41_273, code: '482913' }))).toMatch(/not a pairing service/);
    expect(await hostError(call('adbConnect', { port: 37_115 }))).toMatch(/pairing service, not the connect service/);
  });

  it('connects to the TCP debugging port without pairing, even with Wireless debugging off', async () => {
    // A match on `tcpipPort` skips both the switch and the pairing check, which is why neither is
    // set here.
    const { call } = rig({ enabled: false, tcpipPort: 5555 });
    expect(await call('adbConnect', { port: 5555 })).toBe('connected to 127.0.0.1:5555');
    expect(await call('shell', { command: 'am get-standby-bucket com.example.mail' })).toEqual({
      exit: 0,
      output: '10\n',
    });
  });

  it('drops the connection when switched off and opens new ports with a new code when on again', async () => {
    const { call, service } = rig({ paired: true });
    await call('adbConnect', { port: 41_273 });
    service.setEnabled(false);
    // `closed` rather than `no devices/emulators found`: the service remembers that the switch cut
    // an open connection.
    expect(await hostError(call('shell', { command: 'pm list packages -3' }))).toBe('error: closed');
    expect(await hostError(call('adbConnect', { port: 41_273 }))).toMatch(/ECONNREFUSED/);
    service.setEnabled(true);
    const ports = [service.pairingPort, service.connectPort];
    expect(ports).not.toEqual([37_115, 41_273]);
    expect(service.pairingCode).toMatch(/^\d{6}$/);
    expect(service.pairingCode).not.toBe('482913');
    // The same setup gives the same sequence.
    const twin = rig({ paired: true }).service;
    // The sequence is seeded from the configured ports and advances only when switched on, so the
    // twin needs the same off and on but no connection.
    twin.setEnabled(false);
    twin.setEnabled(true);
    expect([twin.pairingPort, twin.connectPort, twin.pairingCode]).toEqual([...ports, service.pairingCode]);
    // Pairing outlives the switch: the new connect port accepts without the new code.
    expect(await call('adbConnect', { port: service.connectPort })).toMatch(/^connected/);
  });

  it('answers a shell call without a connection with a host error', async () => {
    const { call } = rig();
    expect(await hostError(call('shell', { command: 'pm list packages -3' }))).toBe(
      'error: no devices/emulators found',
    );
  });

  it('logs every command it ran, and trimming caches shows in the next reading', async () => {
    const { call, service, phone } = rig({ paired: true });
    await call('adbConnect', { port: 41_273 });
    const before = phone.reading['storageFreeBytes'];
    await call('shell', { command: 'pm trim-caches 999999999999' });
    await call('shell', { command: 'reboot' });
    // An unknown command still resolves with its exit code, so it is logged like a successful one.
    expect(service.log).toEqual([
      { command: 'pm trim-caches 999999999999', exit: 0 },
      { command: 'reboot', exit: 127 },
    ]);
    const after = (await call('snapshot')) as { storageFreeBytes: number };
    expect(typeof before === 'number' && after.storageFreeBytes > before).toBe(true);
    await call('adbDisconnect');
    expect(service.connectedPort).toBeUndefined();
  });
});
