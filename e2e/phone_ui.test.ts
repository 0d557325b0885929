/**
 * The platform's ways a phone user knows: tooltips on long press, focus that
 * comes back when the phone's own screens close, the pairing code reached
 * from the status bar at phone size, the phone frame fitting a laptop
 * window, and the verdict card's wider border as drawn.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, openTab, screenshot, test } from './fixtures';
import { callsOf, pullShade } from './phone_control';
import { settled } from './settled';

/** As in the app's tooltip: how long a finger rests before the tooltip shows. */
const longPressMs = 500;

/** Puts a finger down at a point; the returned function lifts it. */
async function fingerDown(page: Page, x: number, y: number): Promise<() => Promise<void>> {
  // Playwright's own tap lifts at once, so the press goes through the DevTools protocol, which
  // keeps the finger down until a touchEnd is sent. Such sessions exist only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  return async () => {
    // A touchEnd must carry an empty list of points. The session is detached only after it, so it
    // lives as long as the press does.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

test.describe('the Refresh tooltip on a touch screen', () => {
  // `tap()` throws in a context without touch, so the whole group turns it on.
  test.use({ hasTouch: true });

  test('a tap refreshes and shows no tooltip; a long press shows it without refreshing, and it hides by itself', async ({
    page,
  }) => {
    await openApp(page);
    const refresh = page.getByRole('button', { name: 'Refresh' });
    const tooltip = page.getByRole('tooltip');
    await expect(page.getByText('WORTH A LOOK', { exact: true })).toBeVisible();
    // Read once the verdict is on the page, so calls made while the app opened are already counted
    // and the tap has to add exactly one.
    const before = await callsOf(page, 'snapshot');
    await refresh.tap();
    await expect.poll(() => callsOf(page, 'snapshot')).toBe(before + 1);
    // Nothing may show for as long as a press would take to show it, and then some.
    await page.waitForTimeout(longPressMs * 2);
    // A count of 0 passes the moment it holds, so without the full second waited above this would
    // miss a tooltip that comes late.
    await expect(tooltip).toHaveCount(0);

    // The touch goes to bare coordinates and does not follow a button that moves, so the box is
    // read only after the page has settled.
    await settled(page);
    const box = await refresh.boundingBox();
    if (box === null) throw new Error('Refresh is not drawn');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const lift = await fingerDown(page, x, y);
    await expect(tooltip).toHaveText('Refresh');
    await lift();
    // Lifting the finger must not take the tooltip away. It goes on its own, within the five
    // seconds the next line allows.
    await expect(tooltip).toBeVisible();
    await expect(tooltip).toHaveCount(0, { timeout: 5_000 });
    // Still the one call from the tap: the long press, lift included, asked the phone for nothing.
    expect(await callsOf(page, 'snapshot')).toBe(before + 1);
  });
});

test('the Refresh tooltip shows on mouse hover and on keyboard focus', async ({ page }) => {
  await openApp(page);
  const refresh = page.getByRole('button', { name: 'Refresh' });
  await refresh.hover();
  await expect(page.getByRole('tooltip')).toHaveText('Refresh');
  // The hover's tooltip has to be gone before the keyboard part, or the last check could pass on
  // the one the mouse left behind.
  await page.mouse.move(0, 400);
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  // Focus set by script only gives a starting place. Shift+Tab leaves the button and Tab returns
  // to it, so the focus under test comes from the keyboard.
  await refresh.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(refresh).toBeFocused();
  await expect(page.getByRole('tooltip')).toHaveText('Refresh');
});

test.describe("focus comes back when the phone's own screens close", () => {
  test('after Escape on the permission prompt, to the button that asked', async ({ page }) => {
    await openApp(page);
    await openTab(page, 'Storage');
    const allow = page.getByRole('button', { name: 'Allow and look' });
    // Focus and Enter instead of a click make certain that the button holds the focus when the
    // prompt opens, so there is a known place to come back to.
    await allow.focus();
    await page.keyboard.press('Enter');
    const prompt = page.getByRole('dialog', { name: 'Allow Kivo to access photos and videos on this device?' });
    await expect(prompt).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(prompt).toHaveCount(0);
    await expect(allow).toBeFocused();
  });

  for (const close of ['Back', 'Escape'] as const) {
    test(`after ${close} on a settings screen, to the button that opened it`, async ({ page }) => {
      await openApp(page);
      await openTab(page, 'Storage');
      const opener = page.getByRole('button', { name: 'Open Usage Access settings' });
      await opener.focus();
      await page.keyboard.press('Enter');
      const screen = page.getByRole('dialog', { name: 'Usage access' });
      await expect(screen.getByRole('button', { name: 'Back' })).toBeFocused();
      // The check above found the focus on Back, so Enter alone presses it.
      if (close === 'Back') await page.keyboard.press('Enter');
      else await page.keyboard.press('Escape');
      await expect(screen).toHaveCount(0);
      await expect(opener).toBeFocused();
    });
  }
});

test('at phone size the pairing code is in Wireless debugging, reached by a swipe from the top edge, and pairs', async ({
  page,
}, info) => {
  await page.setViewportSize({ width: 360, height: 740 });
  // Wireless debugging starts switched off, so the tile must read as not pressed first and the
  // test itself turns it on.
  await openApp(page, { config: { adb: { enabled: false } } });
  await pullShade(page);
  const shade = page.getByRole('dialog', { name: 'Quick settings' });
  const tile = shade.getByRole('button', { name: 'Wireless debugging', exact: true });
  await expect(tile).toBeFocused();
  await expect(tile).toHaveAttribute('aria-pressed', 'false');
  await tile.click();
  await expect(tile).toHaveAttribute('aria-pressed', 'true');
  await screenshot(page, 'quick-settings', info.project.name);
  await shade.getByRole('button', { name: 'Wireless debugging settings' }).click();
  const settings = page.getByRole('dialog', { name: 'Wireless debugging' });
  await expect(settings.getByRole('switch', { name: 'Use wireless debugging' })).toBeChecked();
  await screenshot(page, 'wireless-debugging', info.project.name);
  const pairButton = settings.getByRole('button', { name: 'Pair device with pairing code' });
  await pairButton.click();
  const pairing = page.getByRole('dialog', { name: 'Pair with device' });
  await expect(pairing).toContainText('Wi-Fi pairing code');
  await screenshot(page, 'pairing-code', info.project.name);
  const shown = (await pairing.textContent()) ?? '';
  // `textContent` joins neighbouring elements without a space, so `\s*` also accepts a label
  // directly followed by its digits.
  const code = /Wi-Fi pairing code\s*(\d{6})/.exec(shown)?.[1];
  const port = /IP address & Port\s*127\.0\.0\.1:(\d+)/.exec(shown)?.[1];
  // Fails here when either value was not found. Otherwise the `?? ''` further down would type an
  // empty field and the test would fail far from the cause.
  expect([code, port].every((v) => v !== undefined)).toBe(true);
  await pairing.getByRole('button', { name: 'Cancel' }).click();
  await expect(pairButton).toBeFocused();
  await settings.getByRole('button', { name: 'Back' }).click();
  await expect(settings).toHaveCount(0);

  await openTab(page, 'Tips');
  await page.getByRole('button', { name: 'Open Power mode' }).click();
  await page.getByLabel('Pairing port').fill(port ?? '');
  await page.getByLabel('Six-digit pairing code').fill(code ?? '');
  // Names match by substring unless `exact` is set, and "Pair" is also part of longer button
  // names.
  await page.getByRole('button', { name: 'Pair', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText(
    'Paired. Now enter the connect port (the one next to IP address & Port) and tap Connect.',
  );
});

for (const viewport of [
  { width: 1440, height: 900 },
  { width: 1366, height: 768 },
]) {
  test(`on a ${viewport.width} x ${viewport.height} window the whole phone fits, with the panel beside it`, async ({
    page,
  }, info) => {
    await page.setViewportSize(viewport);
    await openApp(page);
    await settled(page);
    const phone = await page.locator('#phone').boundingBox();
    const nav = await page.getByRole('navigation', { name: 'Pages' }).boundingBox();
    const panel = await page.getByRole('complementary', { name: 'Simulated phone' }).boundingBox();
    if (phone === null || nav === null || panel === null) throw new Error('the stage is not drawn');
    expect(phone.y).toBeGreaterThanOrEqual(0);
    expect(phone.y + phone.height).toBeLessThanOrEqual(viewport.height);
    // Half a pixel of slack, because boxes can have fractional edges.
    expect(nav.y + nav.height).toBeLessThanOrEqual(phone.y + phone.height + 0.5);
    expect(panel.x).toBeGreaterThan(phone.x + phone.width);
    // The panel has to start in the upper half of the window, above 450 at a height of 900 and
    // above 384 at 768, so it stands beside the phone and not below it.
    expect(panel.y).toBeLessThan(viewport.height / 2);
    await screenshot(page, `stage-${viewport.width}`, info.project.name);
  });
}

/** Device pixels, across the card's left edge at mid-height, that differ from both the page and the card. */
async function borderPixels(page: Page): Promise<number> {
  await settled(page);
  const card = await page.locator('[data-panel]').first().boundingBox();
  if (card === null) throw new Error('no card');
  // The strip starts 4 CSS pixels left of the card and is 12 wide. At device scale it has 12 times
  // the scale factor in pixels, so 36 at a factor of 3.
  const shot = await page.screenshot({
    clip: { x: card.x - 4, y: card.y + card.height / 2, width: 12, height: 1 },
    scale: 'device',
  });
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [img.width, img.height];
    const g = canvas.getContext('2d');
    // Without a drawing context the result is 0, which fails both checks that use it.
    if (g === null) return 0;
    g.drawImage(img, 0, 0);
    const d = g.getImageData(0, 0, img.width, 1).data;
    const px = (i: number): number[] => [d[i * 4] ?? 0, d[i * 4 + 1] ?? 0, d[i * 4 + 2] ?? 0];
    // The two ends of the strip serve as the page's and the card's colours, so the border must end
    // before the strip does.
    const [outside, inside] = [px(0), px(img.width - 1)];
    // Two colours are far apart when one channel differs by more than 24. A pixel must be far from
    // both ends to count, so a faint blend close to either is left out.
    const far = (a: number[], b: number[]): boolean => a.some((v, k) => Math.abs(v - (b[k] ?? 0)) > 24);
    let n = 0;
    for (let i = 0; i < img.width; i++) if (far(px(i), outside) && far(px(i), inside)) n++;
    return n;
  }, shot.toString('base64'));
}

for (const scale of [1, 2, 3]) {
  test.describe(`at ${scale} device pixels per pixel`, () => {
    // The scale factor belongs to the browser context and cannot change inside a test, hence one
    // group for each scale.
    test.use({ deviceScaleFactor: scale });
    test("the verdict card's border is drawn wider than a plain card's", async ({ page }) => {
      await openApp(page);
      await expect(page.getByText('WORTH A LOOK', { exact: true })).toBeVisible();
      const verdict = await borderPixels(page);
      await openTab(page, 'About');
      // `borderPixels` measures the first panel it finds, so the About page's panel must be up
      // before the second measurement.
      await expect(page.locator('#app main [data-panel]').first()).toBeVisible();
      const plain = await borderPixels(page);
      expect(plain).toBe(scale);
      // Borders are drawn in whole device pixels, so 1.3 asks for at least 2 at scale 1, 3 at
      // scale 2 (1.5) and 4 at scale 3 (1.33). One pixel more than the plain card is enough at
      // each scale.
      expect(verdict / scale).toBeGreaterThanOrEqual(1.3);
    });
  });
}
