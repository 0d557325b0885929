import { useMemo, useSyncExternalStore } from 'react';
import { hostWords, type HostWords } from '../../device/host_words';
import type { MobileController } from '../../device/mobile_controller';

/** The words true on the controller's host, drawn again only when its facts change. */
export function useHostWords(controller: MobileController): HostWords {
  const facts = useSyncExternalStore(controller.subscribe, () => controller.facts);
  return useMemo(() => hostWords(facts), [facts]);
}
