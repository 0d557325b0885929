/*
 * Checks that the closed flag of PageState gates both changes and redraws, and that opening the
 * page lifts it.
 */
import { describe, expect, it } from 'vitest';
import { phoneRig } from '../../../testing/phone_rig';
import { PageState } from './page_state';

class Probe extends PageState {
  value = 0;
  /**
   * `show` is protected, so the subclass passes its answer out.
   */
  set(n: number): boolean {
    return this.show(() => {
      this.value = n;
    });
  }
}

describe('PageState', () => {
  it('shows a result and redraws only while the page is shown, and again once it opens again', () => {
    const s = new Probe(phoneRig().controller);
    let redraws = 0;
    s.subscribe(() => redraws++);
    expect(s.set(1)).toBe(true);
    s.dispose();
    expect(s.set(2)).toBe(false);
    // The refused 2 and this call both leave the count at 1.
    s.notify();
    expect({ value: s.value, redraws }).toEqual({ value: 1, redraws: 1 });
    s.open();
    expect(s.set(3)).toBe(true);
    expect({ value: s.value, redraws }).toEqual({ value: 3, redraws: 2 });
  });
});
