/**
 * What the host is and can do, as it answers "hostFacts": the one ground for
 * the sentences that differ between the simulated phone and a real phone.
 */
import { hostKinds, type HostFactsAnswer } from '../../contract/mobile_channel';
import type { HostValue } from '../../platform/method_channel';
import { asMap, fail, freezeRecord, optionalBool } from './wire_readers';

export type HostFacts = Readonly<HostFactsAnswer>;

export function readHostFacts(answer: HostValue | undefined): HostFacts {
  const map = asMap(answer, 'hostFacts');
  const kind = hostKinds.find((k) => k === map['kind']) ?? fail('kind', 'a host kind');
  return freezeRecord({ kind, keyStored: optionalBool(map, 'keyStored') ?? false });
}
