/*
 * Drives AboutKeyState against a scripted host and checks the sentence it ends with together with
 * the facts read back afterwards. The question is replaced by a promise that answers Yes or No, so
 * no dialog is drawn. The Yes cases read the facts before Forget, so the last check shows what
 * Forget changed or left alone.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../../../platform/method_channel';
import { scriptedRig } from '../../../testing/phone_rig';
import { keyWords } from '../../device/host_words';
import { AboutKeyState } from './about_key_state';

/** A real phone's host whose browser keeps a key until `forgetKey` answers as given. */
function host(forget: () => boolean) {
  let stored = true;
  return scriptedRig({
    hostFacts: () => ({ kind: 'usb', keyStored: stored }),
    forgetKey: () => {
      const answer = forget();
      // Runs only once forget has answered, and for false as well as true, so both rows below end
      // with no key stored; a throw would leave it stored.
      stored = false;
      return answer;
    },
  });
}

describe("About's key card", () => {
  it.each([
    ['the host forgot it', () => true, keyWords.forgotten],
    ['the host keeps no key to forget', () => false, keyWords.notForgotten],
  ])('says what Forget did when %s, and the facts follow', async (_, forget, said) => {
    const rig = host(forget);
    await rig.controller.refreshFacts();
    const state = new AboutKeyState(rig.controller, () => Promise.resolve(true));
    await state.forget(keyWords);
    expect([state.said, state.forgetting, rig.controller.facts?.keyStored]).toEqual([said, false, false]);
  });

  it('a Forget that fails says the key is still there, and the facts say so too', async () => {
    const rig = scriptedRig({
      hostFacts: () => ({ kind: 'usb', keyStored: true }),
      forgetKey: () => {
        throw new PlatformException('blocked', 'The key store is busy.');
      },
    });
    await rig.controller.refreshFacts();
    const state = new AboutKeyState(rig.controller, () => Promise.resolve(true));
    await state.forget(keyWords);
    expect([state.said, rig.controller.facts?.keyStored]).toEqual([keyWords.notForgotten, true]);
  });

  it('a No to its question forgets nothing', async () => {
    const rig = host(() => true);
    const state = new AboutKeyState(rig.controller, () => Promise.resolve(false));
    await state.forget(keyWords);
    // No facts were read beforehand here, so the empty list shows that neither forgetKey nor a
    // facts reading reached the host.
    expect([state.said, rig.methods()]).toEqual([undefined, []]);
  });
});
