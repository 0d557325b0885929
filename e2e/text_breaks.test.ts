/**
 * Where long words break on a narrow phone with large text: file names after
 * "_", "-", "." or "/", never inside a part that fits the line; sizes never
 * apart from their unit.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, openTab, test } from './fixtures';
import { applyTextSize } from './layout_checks';

// Parts short enough for any line: every break must fall after a separator.
const names = ['VID_20240611_005855_screen_recording.mp4', 'holiday-2023-drone-footage-final-cut.mkv'];
const setup = {
  config: {
    permissions: { media: true, usageAccess: true, allFiles: true },
    largeMedia: names.map((name, i) => ({
      uri: `content://media/external/video/media/${i + 1}`,
      name,
      sizeBytes: 3_600_000_000 + i,
      mime: 'video/mp4',
    })),
  },
};

/** Each size on the page that is split over two lines, and each file name broken other than after a separator. */
function badBreaks(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const bad: string[] = [];
    const lineTops = (node: Text, from: number, to: number): number[] => {
      const tops: number[] = [];
      for (let i = from; i < to; i++) {
        const r = document.createRange();
        r.setStart(node, i);
        r.setEnd(node, i + 1);
        const rect = r.getClientRects()[0];
        if (rect !== undefined && rect.width > 0) tops.push(Math.round(rect.top));
      }
      return tops;
    };
    const walker = document.createTreeWalker(document.querySelector('#app') ?? document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
      const text = n as Text;
      for (const m of text.data.matchAll(/\d+(?:\.\d+)?\s[KMG]B/g)) {
        const tops = lineTops(text, m.index, m.index + m[0].length);
        if (new Set(tops).size > 1) bad.push(`size "${m[0]}" splits from its unit`);
      }
    }
    for (const row of document.querySelectorAll('#app [data-file-row]')) {
      const title = row.querySelector('.MuiTypography-bodyLarge');
      if (title === null) continue;
      // The name's characters in order, with the line each is drawn on.
      const chars: { readonly c: string; readonly top: number }[] = [];
      const names = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
      for (let n = names.nextNode(); n !== null; n = names.nextNode()) {
        const t = n as Text;
        lineTops(t, 0, t.data.length).forEach((top, i) => chars.push({ c: t.data[i] ?? '', top }));
      }
      for (let i = 1; i < chars.length; i++) {
        const [before, at] = [chars[i - 1], chars[i]];
        if (before !== undefined && at !== undefined && at.top > before.top && !'_-./'.includes(before.c))
          bad.push(`name "${title.textContent}" breaks after "${before.c}"`);
      }
    }
    return bad;
  });
}

for (const width of [320, 360, 412]) {
  for (const percent of [130, 200]) {
    test(`at ${width} px with ${percent} % text names break after separators and sizes keep their unit`, async ({
      page,
    }) => {
      const viewport = { width, height: 800 };
      await page.setViewportSize(viewport);
      await applyTextSize(page, { name: `${percent} %`, viewport, fontPx: (16 * percent) / 100 });
      await openApp(page, setup);
      await expect(page.getByRole('heading', { level: 1, name: 'Overview' })).toBeVisible();
      expect(await badBreaks(page)).toEqual([]);
      await openTab(page, 'Storage');
      await expect(page.getByRole('checkbox', { name: names[0] }).first()).toBeVisible();
      expect(await badBreaks(page)).toEqual([]);
    });
  }
}
