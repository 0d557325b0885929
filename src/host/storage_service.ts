/** The phone's storage: media, app sizes, the all-files scan, the system Trash and KivoTrash. */
import type { PhoneContext, PhoneService, MethodHandler } from './phone_context';

export class StorageService implements PhoneService {
  readonly methods: { readonly [method: string]: MethodHandler } = {};

  constructor(readonly phone: PhoneContext) {}
}
