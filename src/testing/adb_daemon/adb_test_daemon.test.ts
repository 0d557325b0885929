// @vitest-environment node
import { adbGeneratePublicKey, rsaSign, type Adb } from '@yume-chan/adb';
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '../until';
import { authType, checksum, command, versionMin, versionSkipChecksum, type AdbMessage } from './adb_packets';
import { startAdbTestDaemon, type AdbTestDaemon, type AdbTestDaemonOptions } from './adb_test_daemon';
import { MemoryCredentialStore } from './node_credentials';
import { RawAdbLine } from './raw_adb_line';
import { connectAdb } from './ws_adb_client';

/**
 * The helpers below note what they open in these two arrays, and afterEach closes it, so a test
 * that fails halfway does not leave its daemon or line open for the next one.
 */
const running: AdbTestDaemon[] = [];
const lines: { close(): void }[] = [];

async function daemon(options: AdbTestDaemonOptions = {}): Promise<AdbTestDaemon> {
  const d = await startAdbTestDaemon(options);
  running.push(d);
  return d;
}

afterEach(async () => {
  // Lines close before their daemons stop. splice(0) empties each array as it hands over the
  // contents, so the next test starts with none.
  for (const l of lines.splice(0)) l.close();
  await Promise.all(running.splice(0).map((d) => d.stop()));
});

/**
 * The default store is created anew on each call, so two connections share a key only when the
 * test passes them the same store.
 */
async function connected(d: AdbTestDaemon, store = new MemoryCredentialStore()): Promise<Adb> {
  const line = await connectAdb(d.url, store);
  lines.push(line.socket);
  return line.adb;
}

async function raw(d: AdbTestDaemon): Promise<RawAdbLine> {
  const line = await RawAdbLine.open(d.url);
  lines.push(line);
  return line;
}

/**
 * A missing message reads as an empty string, so a hang-up shows as a failed match instead of a
 * thrown error.
 */
function text(m: AdbMessage | undefined): string {
  return m?.payload.toString('utf8') ?? '';
}

/** The computer's side of AUTH, from the client library's own key code. */
async function computerKey(): Promise<{ sign(token: Buffer): Buffer; publicKey: Buffer }> {
  // One key pair serves both closures: what sign returns can be verified with the publicKey sent
  // from the same object.
  const key = await new MemoryCredentialStore().generateKey();
  const encoded = Buffer.from(adbGeneratePublicKey(key.buffer)).toString('base64');
  return {
    sign: (token) => Buffer.from(rsaSign(key.buffer, token)),
    publicKey: Buffer.from(`${encoded} raw@test\0`, 'latin1'),
  };
}

/** CNXN as a computer sends it; answers the daemon's first AUTH. */
async function hello(line: RawAdbLine, version = versionSkipChecksum, maxData = 1024 * 1024): Promise<AdbMessage> {
  // CNXN may also be sent on a line already in use: the daemon then ends the old streams, forgets
  // that the computer was let in and sends a fresh token. The returned message is that AUTH, and
  // its payload is the token to sign.
  line.send(command.CNXN, version, maxData, Buffer.from('host::features=shell_v2\0'));
  const m = await line.next();
  if (m === undefined) throw new Error('the daemon hung up');
  return m;
}

describe('handshake and banner', () => {
  it.each([
    [true, 'shell_v2,cmd'],
    [false, 'cmd'],
  ])('with shell v2 %s the banner names the model and the features %s', async (shellV2, features) => {
    const d = await daemon({ shellV2 });
    const adb = await connected(d);
    expect(adb.banner.model).toBe('Nimbus 7 Lite');
    expect(adb.banner.features.join(',')).toBe(features);
    // The client offers its shell v2 protocol according to the banner's feature list, so this
    // shows that the client acts on the features and does not merely print them.
    expect(adb.subprocess.shellProtocol !== undefined).toBe(shellV2);
  });

  it('takes the CNXN in any split and agrees on the smaller payload limit', async () => {
    const line = await raw(await daemon());
    // This message is 31 bytes, a 24-byte header and 7 of payload. The daemon's reader hands out
    // nothing until all of them are in, so the AUTH below also proves that the pieces were joined.
    line.send(command.CNXN, versionSkipChecksum, 4096, Buffer.from('host::\0'), 1);
    const auth = await line.next();
    expect([auth?.command, auth?.arg0, auth?.payload.length]).toEqual([command.AUTH, authType.token, 20]);
    const key = await computerKey();
    line.send(command.AUTH, authType.publicKey, 0, key.publicKey);
    const cnxn = await line.next();
    // The limit in the answer is the smaller of the computer's 4096 and the daemon's own 1 MiB, so
    // 4096 comes back.
    expect([cnxn?.command, cnxn?.arg0, cnxn?.arg1]).toEqual([command.CNXN, versionSkipChecksum, 4096]);
    expect(text(cnxn)).toMatch(/^device::ro\.product\.name=nimbus_7_lite;ro\.product\.model=Nimbus 7 Lite;/);
  });

  it.each([
    ['a header with the wrong magic', (b: Buffer) => b.writeUInt32LE(0, 20)],
    ['a wrong checksum before version 0x01000001', (b: Buffer) => b.writeUInt32LE(1, 16)],
  ])('drops the line on %s', async (_name, spoil) => {
    const line = await raw(await daemon());
    const payload = Buffer.from('host::\0');
    // The header is laid out by hand so that a single field can be spoiled while the others stay
    // right: the checksum sits at offset 16, the magic at 20.
    const header = Buffer.alloc(24);
    header.writeUInt32LE(command.CNXN, 0);
    header.writeUInt32LE(versionMin, 4);
    header.writeUInt32LE(4096, 8);
    header.writeUInt32LE(payload.length, 12);
    header.writeUInt32LE(checksum(payload), 16);
    header.writeUInt32LE((command.CNXN ^ 0xffffffff) >>> 0, 20);
    // The payload's bytes add up to 562, so a checksum field of 1 cannot match. The sum is
    // compared because a connection starts at the oldest version and has not yet taken over the
    // one in this CNXN.
    spoil(header);
    line.sendBytes(Buffer.concat([header, payload]));
    // A dropped line gives undefined here, whereas a refused login would give another AUTH
    // message.
    expect(await line.next()).toBeUndefined();
  });
});

describe('AUTH', () => {
  it('answers a signature from an unknown key with a new token, and one from a known key with CNXN', async () => {
    const d = await daemon();
    const key = await computerKey();
    const first = await raw(d);
    const token = (await hello(first)).payload;
    // No key is trusted yet, so even a correct signature finds nothing to verify against and the
    // daemon asks again with a new token.
    first.send(command.AUTH, authType.signature, 0, key.sign(token));
    const again = await first.next();
    expect([again?.command, again?.arg0]).toEqual([command.AUTH, authType.token]);
    expect(again?.payload.equals(token)).toBe(false);
    // The public key brings up the prompt. Once it is allowed, the key is stored with the phone,
    // not with the connection, which is what lets the second line in below.
    first.send(command.AUTH, authType.publicKey, 0, key.publicKey);
    expect((await first.next())?.command).toBe(command.CNXN);

    // The phone now knows the key: the next connection signs and is in, without a prompt.
    const second = await raw(d);
    const token2 = (await hello(second)).payload;
    second.send(command.AUTH, authType.signature, 0, key.sign(token2));
    expect((await second.next())?.command).toBe(command.CNXN);
  });

  it.each([
    [
      'a signature of another token',
      (key: { sign(t: Buffer): Buffer }, token: Buffer) => key.sign(Buffer.from(token).reverse()),
    ],
    ['bytes that are no signature', () => Buffer.alloc(256, 7)],
    ['an empty signature', () => Buffer.alloc(0)],
  ])('refuses %s from a trusted key', async (_name, forge) => {
    const d = await daemon();
    const key = await computerKey();
    const setup = await raw(d);
    await hello(setup);
    // The key must be trusted before the real attempt, or the signature would be refused just for
    // coming from an unknown key. Awaiting the answer makes sure it has been stored.
    setup.send(command.AUTH, authType.publicKey, 0, key.publicKey);
    await setup.next();
    const line = await raw(d);
    // Each connection draws its own token, so the forged signature is built from this line's
    // token, not from the one the setup line received.
    const token = (await hello(line)).payload;
    line.send(command.AUTH, authType.signature, 0, forge(key, token));
    // A refusal does not end the line: the daemon answers with another token, and the computer may
    // try again.
    const m = await line.next();
    expect([m?.command, m?.arg0]).toEqual([command.AUTH, authType.token]);
  });

  it.each([['deny' as const], ['wait' as const]])(
    'keeps an unknown key out while the prompt says %s',
    async (prompt) => {
      const d = await daemon({ prompt });
      const line = await raw(d);
      await hello(line);
      const key = await computerKey();
      // Neither a denied nor an open prompt sends anything back, so waiting for a reply to the key
      // alone would never end. The signature that follows forces a message, and as messages are
      // handled in order, that message shows what the key achieved.
      line.send(command.AUTH, authType.publicKey, 0, key.publicKey);
      // Still unauthorized: a signature now is asked again, not answered with CNXN.
      line.send(command.AUTH, authType.signature, 0, Buffer.alloc(256));
      const m = await line.next();
      expect([m?.command, m?.arg0]).toEqual([command.AUTH, authType.token]);
    },
  );

  it('lets the computer in once a waiting prompt is allowed', async () => {
    const d = await daemon({ prompt: 'wait' });
    // Not awaited, because it cannot settle before the prompt is answered further down.
    const pending = connected(d);
    let done = false;
    void pending.then(() => (done = true));
    await until(() => d.prompting, 10_000);
    // Checked while the prompt is up: the daemon sends its CNXN only after the key is allowed, so
    // the client must still be waiting.
    expect(done).toBe(false);
    d.answerPrompt(true);
    const adb = await pending;
    expect(adb.banner.model).toBe('Nimbus 7 Lite');
  });

  it('ends the streams of a session when the computer connects anew, a command still running included', async () => {
    // The delay keeps the command running long enough for the second CNXN to overtake its output.
    const d = await daemon({ commandDelayMs: 20 });
    const line = await raw(d);
    const key = await computerKey();
    await hello(line);
    line.send(command.AUTH, authType.publicKey, 0, key.publicKey);
    await line.next();
    line.send(command.OPEN, 3, 0, Buffer.from('shell:getprop'));
    // OKAY acknowledges the OPEN before the command has an outcome, so receiving it does not mean
    // that getprop is done.
    expect((await line.next())?.command).toBe(command.OKAY);
    // A second CNXN on the same line closes the open stream and takes the login back. Had output
    // from the old stream slipped through, it would be read in place of an AUTH here or below.
    const token = (await hello(line)).payload;
    await until(() => d.phone.debugging.log.length === 1);
    // The old stream's answer is dropped: what comes next is the new session's AUTH.
    line.send(command.AUTH, authType.signature, 0, key.sign(Buffer.from(token).reverse()));
    // The signature is over the reversed token, so even this trusted key gets AUTH again. Without
    // that message there would be nothing to read after a correctly silenced stream.
    const m = await line.next();
    expect([m?.command, m?.arg0]).toEqual([command.AUTH, authType.token]);
  });

  it('ignores a public key that is not one', async () => {
    const line = await raw(await daemon());
    await hello(line);
    // A key that cannot be parsed gets no answer and raises no prompt, so the signature after it
    // again supplies the message to wait for.
    line.send(command.AUTH, authType.publicKey, 0, Buffer.from('not-base64!! raw@test\0'));
    line.send(command.AUTH, authType.signature, 0, Buffer.alloc(256));
    expect((await line.next())?.arg0).toBe(authType.token);
  });
});

describe('shell services', () => {
  it.each([
    ['pm list packages -3 | head -2', 0, 'package:com.example.mail\npackage:com.example.maps\n', ''],
    [
      "stat -c '%s %Y' -- '/storage/emulated/0/nothing'",
      1,
      '',
      "stat: '/storage/emulated/0/nothing': No such file or directory\n",
    ],
    ['reboot', 127, '', '/system/bin/sh: reboot: inaccessible or not found\n'],
    ['pm list packages; reboot', 1, '', "/system/bin/sh: syntax error: ';' unexpected\n"],
  ])('shell v2 runs %j: exit %i, stdout and stderr apart', async (line, exitCode, stdout, stderr) => {
    const d = await daemon();
    const adb = await connected(d);
    const protocol = adb.subprocess.shellProtocol;
    if (protocol === undefined) throw new Error('no shell v2');
    // Under v2, stderr, stdout and the exit code travel in packets of their own, which is why they
    // can be compared apart. In the row with the semicolon stdout is empty: the line is refused
    // whole, and the listing before the semicolon does not run either.
    expect(await protocol.spawnWaitText(line)).toEqual({ stdout, stderr, exitCode });
    expect(d.commands).toEqual([line]);
  });

  it('plain shell gives the raw output, errors mixed in, and no exit code', async () => {
    const d = await daemon({ shellV2: false });
    const adb = await connected(d);
    // Without v2 the daemon sends all of stderr and then all of stdout as one run of bytes, so the
    // error comes first whatever order the command wrote them in.
    const out = await adb.subprocess.noneProtocol.spawnWaitText("stat -c '%s' -- /nope /storage/emulated/0");
    expect(out).toBe("stat: '/nope': No such file or directory\n3452\n");
    // A phone without shell v2 does not open its service.
    await expect(adb.createSocket('shell,v2,raw:getprop')).rejects.toThrow();
    const plain = await adb.createSocket('shell:getprop ro.product.model');
    const reader = plain.readable.getReader();
    // The output is 14 bytes and fits one WRTE, so a single read returns it whole. The stream ends
    // after that WRTE is acknowledged, which the next read reports as done.
    const chunk = await reader.read();
    expect(Buffer.from(chunk.value ?? []).toString()).toBe('Nimbus 7 Lite\n');
    expect((await reader.read()).done).toBe(true);
  });

  it('splits output longer than the agreed payload over several WRTE, each waiting for OKAY', async () => {
    // Enough files to make the path list exceed two payloads of 4096 bytes, as the count of parts
    // below requires.
    const d = await daemon({ search: '?config=' + encodeURIComponent(JSON.stringify({ bigFiles: 200 })) });
    const line = await raw(d);
    const key = await computerKey();
    // The small limit is set in the CNXN. With the helper's default of 1 MiB the daemon could send
    // far larger pieces.
    await hello(line, versionSkipChecksum, 4096);
    line.send(command.AUTH, authType.publicKey, 0, key.publicKey);
    await line.next();
    line.send(command.OPEN, 7, 0, Buffer.from('shell:find /storage/emulated/0 -type f -print0'));
    const okay = await line.next();
    expect([okay?.command, okay?.arg1]).toEqual([command.OKAY, 7]);
    // Each side names the stream by its own id: 7 is the computer's, and arg0 of this OKAY is the
    // daemon's. Messages to the daemon carry 7 first and this id second.
    const local = okay?.arg0 ?? 0;
    const parts: Buffer[] = [];
    for (;;) {
      const m = await line.next();
      if (m === undefined || m.command === command.CLSE) {
        // A hang-up also leads here, but its ids are undefined and fail the comparison, so a lost
        // line cannot pass for a proper CLSE.
        expect([m?.arg0, m?.arg1]).toEqual([local, 7]);
        break;
      }
      expect([m.command, m.arg0, m.arg1]).toEqual([command.WRTE, local, 7]);
      expect(m.payload.length).toBeLessThanOrEqual(4096);
      parts.push(m.payload);
      // The daemon keeps one WRTE in flight per stream, so without this OKAY neither the next part
      // nor the final CLSE would come.
      line.send(command.OKAY, 7, local);
    }
    expect(parts.length).toBeGreaterThan(2);
    // The parts are joined before decoding because the daemon cuts by bytes, so a path may begin
    // in one WRTE and end in the next. Each path ends in a NUL, which leaves an empty last piece
    // for the filter to remove.
    const paths = Buffer.concat(parts)
      .toString('utf8')
      .split('\0')
      .filter((p) => p !== '');
    expect(paths).toHaveLength(d.phone.storage.model.files.filter((f) => f.place === 'live').length);
  });

  it.each([
    [
      'android-10',
      '[ro.build.version.sdk]: [29]',
      '\tThermalHAL 2.0 connected: yes',
      '/dev/block/bootdevice/by-name/userdata',
    ],
    ['android-14', '[ro.build.version.sdk]: [34]', '\tThermalHAL AIDL 1  connected: yes', '/dev/block/dm-46'],
  ])(
    'the %s phone answers the five readings sent together as that Android prints them',
    async (device, sdk, hal, disk) => {
      // With each command delayed, the five streams are open together instead of finishing one by
      // one.
      const d = await daemon({ search: `?device=${device}`, commandDelayMs: 20 });
      const protocol = (await connected(d)).subprocess.shellProtocol;
      if (protocol === undefined) throw new Error('no shell v2');
      const readings = ['getprop', 'dumpsys battery', 'df -k /data', 'cat /proc/meminfo', 'dumpsys thermalservice'];
      const [props, battery, df, meminfo, thermal] = await Promise.all(readings.map((c) => protocol.spawnWaitText(c)));
      expect([props, battery, df, meminfo, thermal].map((r) => [r?.exitCode, r?.stderr])).toEqual(
        readings.map(() => [0, '']),
      );
      // Compared as a whole line, so the property must stand alone in brackets exactly as written.
      expect(props?.stdout.split('\n')).toContain(sdk);
      expect(battery?.stdout).toContain('\n  level: 64\n');
      // The second line of df follows the column titles. The space after the name makes it match
      // the full first column, so /dev/block/dm-46 would not accept a longer number.
      expect(df?.stdout.split('\n')[1]?.startsWith(`${disk} `)).toBe(true);
      expect(meminfo?.stdout).toMatch(/^MemTotal: +\d+ kB\nMemFree: +\d+ kB\nMemAvailable: +\d+ kB\n/);
      expect(thermal?.stdout.split('\n')).toEqual(expect.arrayContaining(['Thermal Status: 0', hal]));
      // Both lists are copied and sorted, so the check holds whatever order the commands reached
      // the phone in.
      expect([...d.commands].sort()).toEqual([...readings].sort());
    },
  );

  it('answers two streams at once, each with its own output, in the order they finish', async () => {
    const d = await daemon({ commandDelayMs: 30 });
    const adb = await connected(d);
    // Promise.all returns results in the order asked, not the order finished, so swapped output
    // between the two streams would show up as swapped values.
    const [model, sdk] = await Promise.all([
      adb.subprocess.noneProtocol.spawnWaitText('getprop ro.product.model'),
      adb.subprocess.noneProtocol.spawnWaitText('getprop ro.build.version.sdk'),
    ]);
    expect([model, sdk]).toEqual(['Nimbus 7 Lite\n', '35\n']);
    expect([...d.commands].sort()).toEqual(['getprop ro.build.version.sdk', 'getprop ro.product.model']);
  });

  it('drops what a stream still had to say once the computer closes it, and the line goes on', async () => {
    const d = await daemon({ commandDelayMs: 40 });
    const adb = await connected(d);
    const socket = await adb.createSocket('shell:getprop');
    // Closed well within the 40 ms delay, while the command is still running. The daemon marks the
    // stream closed and forgets it, so the late outcome is discarded.
    await socket.close();
    // Waiting 60 ms outlasts the command's 40, so its outcome has come up and been dropped before
    // the line is used again.
    await new Promise((r) => setTimeout(r, 60));
    expect(await adb.subprocess.noneProtocol.spawnWaitText('getprop ro.product.model')).toBe('Nimbus 7 Lite\n');
  });

  it('ends every connection when the cable is pulled, a command in flight included', async () => {
    const d = await daemon({ commandDelayMs: 50 });
    const adb = await connected(d);
    const protocol = adb.subprocess.shellProtocol;
    if (protocol === undefined) throw new Error('no shell v2');
    const inFlight = protocol.spawnWaitText('getprop');
    // The cable may be pulled only once the daemon has noted the command. Pulled earlier, the test
    // would cover a command that never reached the phone.
    await until(() => d.commands.length === 1);
    d.pullCable();
    // No exit status ever comes: the command cannot pass for done.
    expect(
      await inFlight.then(
        () => 'answered',
        () => 'failed',
      ),
    ).toBe('failed');
    // Waits for the client to see the old connection end before a new one is opened.
    await adb.transport.disconnected;
    // Plugged in again, the phone answers a new connection.
    const again = await connected(d);
    // The second connection comes with a new store, so it goes through the whole handshake again
    // instead of resuming the old session.
    expect(again.banner.model).toBe('Nimbus 7 Lite');
  });
});
