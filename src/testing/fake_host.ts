/** A host behind the real channel whose answers a test scripts method by method. */
import { ChannelMobileBackend } from '../mobile/mobile_backend';
import { InProcessMessenger } from '../platform/in_process_messenger';
import { MethodChannel, MissingPluginException, type HostValue } from '../platform/method_channel';

export type Answer = (args: HostValue | undefined) => HostValue | undefined | Promise<HostValue | undefined>;

export interface FakeHost {
  readonly backend: ChannelMobileBackend;
  /** every call the host received, in order */
  readonly calls: { readonly method: string; readonly args: HostValue | undefined }[];
  /** replaces the answer of one method */
  answer(method: string, fn: Answer): void;
}

export function fakeHost(answers: { readonly [method: string]: Answer } = {}): FakeHost {
  const table = new Map(Object.entries(answers));
  const calls: { method: string; args: HostValue | undefined }[] = [];
  const messenger = new InProcessMessenger();
  messenger.setHandler('kivo/mobile', async (method, args) => {
    calls.push({ method, args });
    const fn = table.get(method);
    if (fn === undefined) throw new MissingPluginException(`No implementation found for method ${method}`);
    return fn(args);
  });
  return {
    backend: new ChannelMobileBackend('android', new MethodChannel('kivo/mobile', messenger)),
    calls,
    answer: (method, fn) => table.set(method, fn),
  };
}
