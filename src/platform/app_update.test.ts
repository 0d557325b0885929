/*
 * Walks one AppUpdate through its states without a view: no offer, a hand-over under way, and one
 * that fails and is tried again.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppUpdate } from './app_update';

describe('AppUpdate', () => {
  it('starts nothing without an offer', async () => {
    const update = new AppUpdate();
    await update.accept();
    expect(update.state).toBe('none');
  });

  it('hands over to the waiting version once, however often the person taps', () => {
    const update = new AppUpdate();
    // Never settles, so the second `accept` finds the state at starting and has to return without
    // calling it.
    const start = vi.fn(() => new Promise<void>(() => undefined));
    update.offer(start);
    expect(update.state).toBe('ready');
    void update.accept();
    void update.accept();
    expect(update.state).toBe('starting');
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('offers the version again when the hand-over fails', async () => {
    const update = new AppUpdate();
    // Fails once and then succeeds; the second call shows that the start function is kept after a
    // failure.
    const start = vi.fn().mockRejectedValueOnce(new Error('gone')).mockResolvedValue(undefined);
    update.offer(start);
    await update.accept();
    expect(update.state).toBe('ready');
    await update.accept();
    expect(start).toHaveBeenCalledTimes(2);
  });
});
