/** Waits on real timers until a condition holds; for tests that fake the interval timer. */
export async function until(condition: () => boolean, timeoutMs = 2000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('The condition did not come true in time.');
    await new Promise((r) => setTimeout(r, 5));
  }
}
