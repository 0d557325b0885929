/* global window, CSSStyleSheet, Document */
// Build step: the style rules the first view inserts at start are worked out once here, in the
// built page, and written into it, marked with their names, so that at start the style engine
// finds them inserted already and only serialises and hashes. A name the page later draws
// differently (another phone, a change of look) is simply inserted at start as before.
// The global sheets (the theme's custom properties, the baseline) are written the same way, each
// under its own name; the theme's differs with the brightness the app starts in, so each
// brightness's copy is marked with it and the page keeps the one it starts in
// (src/design/prebuilt_sheets.ts).
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { chromiumArgs, findChromium } from './find_chromium.mjs';

/** The selector the start waits for: the Overview's verdict. */
const firstView = '[data-page-list] [data-panel] h2';

/**
 * In the page, before anything loads: keeps every rule the style engine inserts, with its sheet;
 * a global sheet's rules with the name its component looked for in the page just before.
 */
function recordRules() {
  const rules = [];
  window.__kivoRules = rules;
  let globalName = '';
  const query = Document.prototype.querySelector;
  Document.prototype.querySelector = function (selector) {
    const name = /^style\[data-emotion="css-global ([\w-]+)"\]$/.exec(selector)?.[1];
    if (name !== undefined) globalName = name;
    return query.call(this, selector);
  };
  const insert = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule, index) {
    const sheet = this.ownerNode?.getAttribute('data-emotion') ?? '';
    rules.push([sheet === 'css-global' ? `css-global ${globalName}` : sheet, rule]);
    return insert.call(this, rule, index);
  };
}

/** The rules the first view inserted in `colorScheme`, each with its sheet. */
async function firstViewRules(browser, url, colorScheme) {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, colorScheme });
  await page.addInitScript(recordRules);
  await page.goto(url);
  await page.locator(firstView).first().waitFor();
  // The frame after the verdict: its insertion effects have run.
  await page.evaluate(() => new Promise((resolve) => window.requestAnimationFrame(() => resolve())));
  const recorded = await page.evaluate(() => window.__kivoRules);
  await page.close();
  return recorded;
}

/** Global sheets by name, in the order the page inserted them. */
function globalSheets(recorded) {
  const sheets = new Map();
  for (const [sheet, rule] of recorded) {
    const name = /^css-global ([\w-]+)$/.exec(sheet)?.[1];
    if (name !== undefined) sheets.set(name, [...(sheets.get(name) ?? []), rule]);
  }
  return sheets;
}

/** The tags to write: the global sheets, then the component rules of both schemes. */
async function bothSchemes(url, executablePath) {
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  try {
    const light = await firstViewRules(browser, url, 'light');
    const dark = await firstViewRules(browser, url, 'dark');
    // The component rules are the same in each (the phone's own bar is not), in order.
    const componentRules = (recorded) => recorded.filter(([sheet]) => sheet === 'css').map(([, rule]) => rule);
    const rules = [...new Set([...componentRules(light), ...componentRules(dark)])];
    const names = [...new Set(rules.map((r) => /\.css-([\w-]+)/.exec(r)?.[1]).filter((n) => n !== undefined))];
    const [lightGlobals, darkGlobals] = [globalSheets(light), globalSheets(dark)];
    const globalTag = (name, sheetRules, brightness) =>
      `<style data-emotion="css-global ${name}" data-s=""${
        brightness === undefined
          ? ''
          : ` data-kivo-brightness="${brightness}" media="(prefers-color-scheme: ${brightness})"`
      }>${sheetRules.join('')}</style>`;
    const tags = [];
    // In the light start's order; a sheet both starts share is written once, unmarked.
    for (const [name, sheetRules] of lightGlobals)
      tags.push(globalTag(name, sheetRules, darkGlobals.has(name) ? undefined : 'light'));
    for (const [name, sheetRules] of darkGlobals)
      if (!lightGlobals.has(name)) tags.push(globalTag(name, sheetRules, 'dark'));
    tags.push(`<style data-emotion="css ${names.join(' ')}" data-s="">${rules.join('')}</style>`);
    return tags.join('');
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
        const tags = await bothSchemes(url, executablePath);
        const file = join(outDir, 'index.html');
        const html = await readFile(file, 'utf8');
        // The engine reads these tags as its own: their names count as inserted. Marked as its
        // own (data-s), so that it leaves them where they are rather than move each into the head
        // at start, where they are already.
        await writeFile(file, html.replace('</head>', `${tags}</head>`));
      } finally {
        await server.close();
      }
    },
  };
}
