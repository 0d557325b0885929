// The phone-sized page every benchmark opens: Chromium at 412 x 915 with a 4x slower CPU.

export const viewport = { width: 412, height: 915 };
export const cpuSlowdown = 4;

/**
 * A fresh phone-sized page with the CPU slowed down, at `url` (no navigation when it is null).
 * `cpu: 1` leaves the CPU alone.
 */
export async function openPhonePage(browser, url, { colorScheme = 'light', cpu = cpuSlowdown, initScripts = [] } = {}) {
  const context = await browser.newContext({ viewport, colorScheme, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  for (const script of initScripts) await page.addInitScript(script);
  if (url !== null) await page.goto(url);
  return { context, page, cdp, close: () => context.close() };
}
