import { expect, openApp, test } from './fixtures';

// The build writes the first view's style rules and the global sheets into the page; the style
// engine, finding them there, inserts none of its own before the verdict is on screen.
test('the first view draws with the style rules the page came with, inserting none', async ({ page }) => {
  await page.addInitScript(() => {
    const inserted: string[] = [];
    (window as { kivoInserted?: string[] }).kivoInserted = inserted;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the sheet as `this`
    const insert = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (this: CSSStyleSheet, rule: string, index?: number) {
      // The components' sheet ('css') and the global ones ('css-global').
      if (this.ownerNode instanceof Element && this.ownerNode.getAttribute('data-emotion')?.startsWith('css') === true)
        inserted.push(rule);
      return insert.call(this, rule, index);
    };
  });
  await openApp(page);
  await expect(page.getByRole('heading', { name: 'Storage is getting tight.' })).toBeVisible();
  const inserted = await page.evaluate(() => (window as { kivoInserted?: string[] }).kivoInserted);
  expect(inserted).toEqual([]);
  // Of the theme's sheet, one per brightness the app may start in, only the start's is left.
  expect(await page.locator('style[data-kivo-brightness], style[media]').count()).toBe(0);
  // A page drawn later still gets its rules at once.
  await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Storage', exact: true }).click();
  await expect(page.getByText('free of 128 GB', { exact: true })).toBeVisible();
  const later = await page.evaluate(() => (window as { kivoInserted?: string[] }).kivoInserted?.length ?? 0);
  expect(later).toBeGreaterThan(0);
});
