/**
 * Disabled controls look disabled in both schemes, and stay readable: each
 * disabled button on the Trash page and the Storage page against the same
 * button enabled.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, openTab, test } from './fixtures';
import { settled } from './settled';

const granted = { config: { permissions: { media: true, usageAccess: true, allFiles: true }, staged: 2 } };

interface Look {
  readonly color: string;
  readonly background: string;
  readonly border: string;
  /** the text colour's contrast against what the button is drawn on */
  readonly contrast: number;
}

/** How a button is drawn: its text colour, fill, border, and the contrast of its text on what is under it. */
async function lookOf(button: Locator): Promise<Look> {
  // As it settles: a change of state fades the colours in.
  await button.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  await settled(button.page());
  return button.evaluate((el) => {
    const rgb = (text: string): [number, number, number, number] => {
      const m = /rgba?\(([\d.]+), ([\d.]+), ([\d.]+)(?:, ([\d.]+))?\)/.exec(text);
      return m === null
        ? [0, 0, 0, 0]
        : [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])];
    };
    const lum = ([r, g, b]: [number, number, number, number]): number => {
      const lin = (v: number): number => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    // What the button is drawn on: its own fill, else the nearest opaque fill around it.
    let under: [number, number, number, number] = [0, 0, 0, 0];
    for (let e: Element | null = el; e !== null && under[3] < 1; e = e.parentElement)
      under = rgb(getComputedStyle(e).backgroundColor);
    const style = getComputedStyle(el);
    const [a, b] = [lum(rgb(style.color)), lum(under)];
    return {
      color: style.color,
      background: style.backgroundColor,
      border: `${style.borderTopStyle} ${style.borderTopColor}`,
      contrast: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05),
    };
  });
}

async function compare(disabled: Locator, enable: () => Promise<void>, enabled: Locator): Promise<void> {
  await expect(disabled).toBeDisabled();
  const off = await lookOf(disabled);
  await enable();
  await expect(enabled).toBeEnabled();
  const on = await lookOf(enabled);
  // Told apart by more than a shade of grey: its text and its fill or border differ.
  expect(off.color).not.toBe(on.color);
  expect(
    off.background !== on.background || off.border !== on.border,
    `${JSON.stringify(off)} vs ${JSON.stringify(on)}`,
  ).toBe(true);
  // Still readable for what it says.
  expect(off.contrast).toBeGreaterThanOrEqual(4.5);
}

async function trashPage(page: Page): Promise<Locator> {
  await openApp(page, granted);
  await openTab(page, 'Storage');
  await page.getByRole('region', { name: 'Waiting to be freed' }).getByRole('button', { name: 'Review' }).click();
  const kivo = page.getByRole('region', { name: 'In KivoTrash' });
  await expect(kivo.getByRole('checkbox').first()).toBeVisible();
  return kivo;
}

test('on the Trash page, outlined buttons with nothing ticked', async ({ page }) => {
  const kivo = await trashPage(page);
  for (const name of ['Put back', 'Delete for good']) {
    const button = kivo.getByRole('button', { name, exact: true });
    await compare(button, () => kivo.getByRole('checkbox').first().check(), button);
    await kivo.getByRole('checkbox').first().uncheck();
  }
});

test('on the Storage page, the filled move button with nothing ticked', async ({ page }) => {
  await openApp(page, granted);
  await openTab(page, 'Storage');
  const media = page.getByRole('region', { name: 'Large photos and videos' });
  await compare(
    media.getByRole('button', { name: 'Choose files' }),
    () => media.getByRole('checkbox').first().check(),
    media.getByRole('button', { name: 'Move 1 to Trash (Android will ask)' }),
  );
});
