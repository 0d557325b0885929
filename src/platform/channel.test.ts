/*
 * Checks the text of channel errors, then the channel from the caller's side: a MethodChannel
 * sends through an InProcessMessenger to a handler the test sets, and the answer or error comes
 * back the same way. The last group announces a host with expectHandler first, so calls and
 * arrivals can wait on the channel's list until setHandler releases them.
 */
import { describe, expect, it } from 'vitest';
import { InProcessMessenger } from './in_process_messenger';
import { MethodChannel, MissingPluginException, PlatformException, type HostValue } from './method_channel';

describe('PlatformException text form', () => {
  it.each([
    [new PlatformException('adb', 'refused'), 'PlatformException(adb, refused, null, null)'],
    [new PlatformException('E', undefined, { port: 5 }, 'at host'), 'PlatformException(E, null, {"port":5}, at host)'],
    [new PlatformException('E', 'm', 'text details'), 'PlatformException(E, m, text details, null)'],
  ])('%s', (e, text) => {
    // String(e) goes through the overridden toString: missing parts read null, an object in the
    // details becomes JSON, and a string there stands without quotes.
    expect(String(e)).toBe(text);
  });
});

describe('InProcessMessenger', () => {
  it('copies arguments and answers, so neither side shares an object', async () => {
    const messenger = new InProcessMessenger();
    let received: HostValue | undefined;
    // The handler returns this very object, so the last check would fail if the messenger passed
    // the host's own reference through.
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
    // Awaiting a resolved promise lets only microtasks run, while send waits for a zero-delay
    // timer before it calls the handler and another before it replies, so this entry comes first.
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
    // The function fails the check before the handler is reached, hence a TypeError. The next
    // call's arguments pass, but the handler's Date is not a plain object, so the answer is
    // reported as a host error.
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
    // Compares identity: the host's PlatformException arrives as the same object, while the plain
    // Error above was wrapped in a new one.
    await expect(channel.invokeMethod('m')).rejects.toBe(own);
  });

  describe('a host still loading', () => {
    it('holds calls made before it registers and answers each once, in order', async () => {
      const messenger = new InProcessMessenger();
      messenger.expectHandler('c');
      const channel = new MethodChannel('c', messenger);
      const calls = ['a', 'b', 'c'].map((m) => channel.invokeMethod(m, m));
      let arrived = false;
      const arrival = messenger.arrival('c').then(() => (arrived = true));
      // Lets the three sends get past their zero-delay timers and join the waiting list. Without
      // this pause they would find the handler already set and never be held.
      await new Promise((r) => setTimeout(r, 5));
      expect(arrived).toBe(false);
      const seen: string[] = [];
      messenger.setHandler('c', (method) => {
        seen.push(method);
        return Promise.resolve(`${method}!`);
      });
      await arrival;
      // Registering removed the waiting list, so a later arrival resolves at once.
      await expect(messenger.arrival('c')).resolves.toBeUndefined();
      await expect(Promise.all(calls)).resolves.toEqual(['a!', 'b!', 'c!']);
      await expect(channel.invokeMethod('d')).resolves.toBe('d!');
      expect(seen).toEqual(['a', 'b', 'c', 'd']);
    });

    it('passes its errors as they are and fails calls when it never comes', async () => {
      const messenger = new InProcessMessenger();
      messenger.expectHandler('c');
      const channel = new MethodChannel('c', messenger);
      const refused = channel.invokeMethod('m');
      const missing = channel.invokeMethod('n');
      // Only microtasks run here, so both calls are still on their timers and look the handler up
      // after it is set.
      await Promise.resolve();
      messenger.setHandler('c', (method) =>
        Promise.reject(method === 'm' ? new PlatformException('denied', 'no') : new MissingPluginException('n')),
      );
      await expect(refused).rejects.toMatchObject({ name: 'PlatformException', code: 'denied', hostMessage: 'no' });
      await expect(missing).rejects.toBeInstanceOf(MissingPluginException);

      const other = new InProcessMessenger();
      other.expectHandler('c');
      const lost = new MethodChannel('c', other).invokeMethod('m');
      const arrival = other.arrival('c');
      // Undefined gives up on the host: the arrival resolves, and the lost call then finds neither
      // a handler nor a waiting list.
      other.setHandler('c', undefined);
      await arrival;
      await expect(lost).rejects.toBeInstanceOf(MissingPluginException);
      await expect(new MethodChannel('elsewhere', other).invokeMethod('m')).rejects.toBeInstanceOf(
        MissingPluginException,
      );
    });
  });
});
