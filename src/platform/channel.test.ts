import { describe, expect, it } from 'vitest';
import { InProcessMessenger } from './in_process_messenger';
import { MethodChannel, MissingPluginException, PlatformException, type HostValue } from './method_channel';

describe('PlatformException text form', () => {
  it.each([
    [new PlatformException('adb', 'refused'), 'PlatformException(adb, refused, null, null)'],
    [new PlatformException('E', undefined, { port: 5 }, 'at host'), 'PlatformException(E, null, {"port":5}, at host)'],
    [new PlatformException('E', 'm', 'text details'), 'PlatformException(E, m, text details, null)'],
  ])('%s', (e, text) => {
    expect(String(e)).toBe(text);
  });
});

describe('InProcessMessenger', () => {
  it('copies arguments and answers, so neither side shares an object', async () => {
    const messenger = new InProcessMessenger();
    let received: HostValue | undefined;
    const kept = { list: [1, 2] };
    messenger.setHandler('c', (_m, args) => {
      received = args;
      return Promise.resolve(kept);
    });
    const args = { a: [1] };
    const answer = await new MethodChannel('c', messenger).invokeMethod('m', args);
    expect(received).toEqual(args);
    expect(received).not.toBe(args);
    expect(answer).toEqual(kept);
    expect(answer).not.toBe(kept);
  });

  it('answers on a later task, never synchronously', async () => {
    const messenger = new InProcessMessenger();
    messenger.setHandler('c', () => Promise.resolve(true));
    const order: string[] = [];
    const call = new MethodChannel('c', messenger).invokeMethod('m').then(() => order.push('answer'));
    await Promise.resolve();
    order.push('same task');
    await call;
    expect(order).toEqual(['same task', 'answer']);
  });

  it('reports a channel without a host as a missing method', async () => {
    await expect(new MethodChannel('nobody', new InProcessMessenger()).invokeMethod('m')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('rejects values the channel cannot carry, both ways', async () => {
    const messenger = new InProcessMessenger();
    messenger.setHandler('c', () => Promise.resolve(new Date() as unknown as HostValue));
    const channel = new MethodChannel('c', messenger);
    await expect(channel.invokeMethod('m', { f: (() => 1) as unknown as HostValue })).rejects.toBeInstanceOf(TypeError);
    await expect(channel.invokeMethod('m')).rejects.toBeInstanceOf(PlatformException);
  });

  it('turns a host crash into a host error and passes channel errors unchanged', async () => {
    const messenger = new InProcessMessenger();
    const channel = new MethodChannel('c', messenger);
    messenger.setHandler('c', () => Promise.reject(new Error('disk on fire')));
    await expect(channel.invokeMethod('m')).rejects.toMatchObject({ code: 'error', hostMessage: 'disk on fire' });
    const own = new PlatformException('X', 'y');
    messenger.setHandler('c', () => Promise.reject(own));
    await expect(channel.invokeMethod('m')).rejects.toBe(own);
  });
});
