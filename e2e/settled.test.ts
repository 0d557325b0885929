/**
 * Checks that read colours off the page wait for the view to settle: on a
 * busy machine a dialog's fade-in can still be running when they look.
 */
import { axeViolations } from './axe';
import { expect, openApp, openTab, test } from './fixtures';

test.use({ bypassCSP: true });

test("axe reads the phone's permission prompt once its fade-in has ended, however slow the frames", async ({
  page,
}) => {
  await openApp(page);
  // Every animation runs ten times slower, as frames do on a loaded machine.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  await openTab(page, 'Storage');
  await page.getByRole('button', { name: 'Allow and look' }).click();
  const prompt = page.getByRole('dialog', { name: 'Allow Kivo to access photos and videos on this device?' });
  await expect(prompt).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  const opacity = await prompt.evaluate((el) => {
    let o = 1;
    for (let e: Element | null = el; e !== null; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  });
  expect(opacity).toBe(1);
});
