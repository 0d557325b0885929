/*
 * Checks which followers are told when ticks change and in what order the ticked ids are left.
 * Followers write to one log that is compared whole, so a missing call, an extra call or a wrong
 * order fails: flipped rows first, then the count once.
 */
import { describe, expect, it } from 'vitest';
import { Ticks } from './ticks';

/** Ticks with a, b and c ticked in that order, and a log of which followers were told. */
function followed() {
  const t = new Ticks();
  for (const id of ['a', 'b', 'c']) t.toggle(id);
  const told: string[] = [];
  // Follows only after the three toggles, so the log starts empty. Row d is followed while
  // unticked, so that ticking it has a row to tell.
  const stops = ['a', 'b', 'c', 'd'].map((id) => t.followRow(id, () => told.push(id)));
  stops.push(t.followCount(() => told.push('count')));
  return { t, told, stops };
}

describe('Ticks', () => {
  it.each([
    ['ticking a new id', (t: Ticks) => t.toggle('d'), ['d', 'count'], ['a', 'b', 'c', 'd']],
    ['unticking one', (t: Ticks) => t.toggle('b'), ['b', 'count'], ['a', 'c']],
    ['keeping some', (t: Ticks) => t.retain((id) => id !== 'a' && id !== 'c'), ['a', 'c', 'count'], ['b']],
    ['keeping all', (t: Ticks) => t.retain(() => true), [], ['a', 'b', 'c']],
    ['clearing', (t: Ticks) => t.clear(), ['a', 'b', 'c', 'count'], []],
  ])('%s tells only the rows it flips and the count', (_case, change, told, after) => {
    const f = followed();
    change(f.t);
    expect(f.told).toEqual(told);
    expect([...f.t]).toEqual(after);
    expect(f.t.size).toBe(after.length);
  });

  it('keeps the order of ticking: an id ticked again goes to the end', () => {
    const { t } = followed();
    // The first toggle takes a out, leaving b, c; the second adds it behind them.
    t.toggle('a');
    t.toggle('a');
    expect([...t]).toEqual(['b', 'c', 'a']);
    expect(t.has('a')).toBe(true);
  });

  it('tells no follower that stopped, and keeps telling the others of the same row', () => {
    const t = new Ticks();
    const told: string[] = [];
    const stopFirst = t.followRow('a', () => told.push('first'));
    t.followRow('a', () => told.push('second'));
    const stopCount = t.followCount(() => told.push('count'));
    stopFirst();
    stopCount();
    t.toggle('a');
    expect(told).toEqual(['second']);
  });
});
