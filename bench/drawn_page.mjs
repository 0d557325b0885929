/* global document */
// The floor some benchmarks measure against: a static copy of a page as the app drew it.

/** In the page: its markup without scripts, with every style rule (the toolkit's included). */
export function drawnPage() {
  const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((r) => r.cssText)).join('\n');
  const copy = document.documentElement.cloneNode(true);
  for (const el of copy.querySelectorAll('script, link[rel="modulepreload"], link[rel="stylesheet"], style'))
    el.remove();
  const style = document.createElement('style');
  style.textContent = rules;
  copy.querySelector('head').appendChild(style);
  return `<!doctype html>\n${copy.outerHTML}`;
}

/** The Overview as drawn at full speed in `colorScheme`, once its verdict has settled. */
export async function drawnOverview(openPhone, colorScheme = 'light') {
  const capture = await openPhone({}, { cpu: 1, colorScheme });
  try {
    await capture.page.locator('[data-page-list] [data-panel] h2').first().waitFor();
    await capture.page.waitForTimeout(500);
    return await capture.page.evaluate(drawnPage);
  } finally {
    await capture.close();
  }
}
