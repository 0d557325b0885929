/** axe-core in the page: the WCAG 2.x A and AA rules, violations only, one line each. */
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { settled } from './settled';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface AxeResult {
  readonly violations: readonly {
    readonly id: string;
    readonly impact: string | null;
    readonly help: string;
    readonly nodes: readonly { readonly target: readonly string[] }[];
  }[];
}

/**
 * The page's policy forbids scripts it did not ship: a test that calls this uses `bypassCSP`. Contrast is
 * read off the settled view: mid-fade, a dialog's words are paler than they will stay.
 */
export async function axeViolations(page: Page): Promise<string[]> {
  await settled(page);
  await page.addScriptTag({ path: axePath });
  const result = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, options: object) => Promise<AxeResult> } }).axe;
    return axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
      resultTypes: ['violations'],
    });
  });
  return result.violations.map(
    (v) => `${v.id} (${v.impact ?? 'n/a'}): ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}
