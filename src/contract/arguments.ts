/**
 * A method's arguments as they arrive, read against the contract's own
 * description of them. Every host checks with this one reader: the peer may
 * send anything, and a wrong kind is refused the same way on each host.
 */
import { PlatformException, type HostMap, type HostValue } from '../platform/method_channel';
import { mobileMethods, type ArgKind, type MobileArgs, type MobileMethod } from './mobile_channel';

/** The methods that take arguments. */
type MethodWithArgs = { [M in MobileMethod]: keyof MobileArgs<M> extends never ? never : M }[MobileMethod];

const wanted: { readonly [K in ArgKind]: string } = {
  int: 'needs "KEY" as a whole number',
  text: 'needs "KEY" as a text',
  texts: 'needs "KEY" as a list of texts',
  bytes: 'takes "KEY" as a number of bytes, zero or more',
};

function valueOf(kind: ArgKind, v: HostValue | undefined): HostValue | undefined {
  switch (kind) {
    case 'int':
      return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
    case 'text':
      return typeof v === 'string' ? v : undefined;
    case 'texts':
      return Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : undefined;
    case 'bytes':
      // No minimum when absent.
      if (v === undefined || v === null) return 0;
      return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : undefined;
  }
}

/** The method's arguments, each of its kind; a missing or wrong one is a "bad-args" host error naming it. */
export function checkedArgs<M extends MethodWithArgs>(method: M, args: HostMap): MobileArgs<M> {
  const spec: { readonly [key: string]: ArgKind } = mobileMethods[method].args;
  const out: HostMap = {};
  for (const [key, kind] of Object.entries(spec)) {
    const value = valueOf(kind, Object.hasOwn(args, key) ? args[key] : undefined);
    if (value === undefined)
      throw new PlatformException('bad-args', `"${method}" ${wanted[kind].replace('KEY', key)}.`);
    out[key] = value;
  }
  // Each key was read as the description's kind just above.
  return out as MobileArgs<M>;
}
