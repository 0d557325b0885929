/** Wireless debugging: the pairing and connect services, the one connection, and its shell. */
import type { PhoneContext, PhoneService, MethodHandler } from './phone_context';

export class DebuggingService implements PhoneService {
  readonly methods: { readonly [method: string]: MethodHandler } = {};

  constructor(readonly phone: PhoneContext) {}
}
