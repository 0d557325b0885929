/* global window, CSSStyleSheet */
// Build step: the style rules the first view inserts at start are worked out once here, in the
// built page, and written into it, marked with their names, so that at start the style engine
// finds them inserted already and only serialises and hashes. A name the page later draws
// differently (another phone, a change of look) is simply inserted at start as before.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { chromiumArgs, findChromium } from './find_chromium.mjs';

/** The selector the start waits for: the Overview's verdict. */
const firstView = '[data-page-list] [data-panel] h2';

/** In the page, before anything loads: keeps every rule the style engine inserts, with its sheet. */
function recordRules() {
  const rules = [];
  window.__kivoRules = rules;
  const insert = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule, index) {
    rules.push([this.ownerNode?.getAttribute('data-emotion') ?? '', rule]);
    return insert.call(this, rule, index);
  };
}

/** The component rules (not the global sheets) the first view inserted in `colorScheme`. */
async function firstViewRules(browser, url, colorScheme) {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, colorScheme });
  await page.addInitScript(recordRules);
  await page.goto(url);
  await page.locator(firstView).first().waitFor();
  // The frame after the verdict: its insertion effects have run.
  await page.evaluate(() => new Promise((resolve) => window.requestAnimationFrame(() => resolve())));
  const recorded = await page.evaluate(() => window.__kivoRules);
  await page.close();
  return recorded.filter(([sheet]) => sheet === 'css').map(([, rule]) => rule);
}

/** The rules of both schemes (the app's are the same in each; the phone's own bar is not), in order. */
async function bothSchemes(url, executablePath) {
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  try {
    const rules = [
      ...new Set([...(await firstViewRules(browser, url, 'light')), ...(await firstViewRules(browser, url, 'dark'))]),
    ];
    const names = [...new Set(rules.map((r) => /\.css-([\w-]+)/.exec(r)?.[1]).filter((n) => n !== undefined))];
    return { rules, names };
  } finally {
    await browser.close();
  }
}

export function firstViewStyles() {
  let root = '';
  return {
    name: 'kivo-first-view-styles',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async writeBundle(options) {
      const executablePath = findChromium();
      const outDir = options.dir;
      if (executablePath === undefined || outDir === undefined) {
        this.warn('no Chromium found: the first view inserts its styles at start');
        return;
      }
      const server = await preview({
        root,
        configFile: false,
        logLevel: 'silent',
        build: { outDir },
        preview: { host: '127.0.0.1', port: 0 },
      });
      try {
        const url = server.resolvedUrls?.local[0];
        if (url === undefined) throw new Error('the preview server gave no address');
        const { rules, names } = await bothSchemes(url, executablePath);
        const file = join(outDir, 'index.html');
        const html = await readFile(file, 'utf8');
        // The engine reads this tag as its own: these names count as inserted.
        const tag = `<style data-emotion="css ${names.join(' ')}">${rules.join('')}</style>`;
        await writeFile(file, html.replace('</head>', `${tag}</head>`));
      } finally {
        await server.close();
      }
    },
  };
}
