/**
 * What a person on a small screen or with large text must get, read off the
 * page as drawn: every navigation entry and every dialog button whole inside
 * the window, no text running out past the window's sides or cut by its
 * box, and every control's touch target at least the given size and clear
 * of every other.
 */
import type { Page } from '@playwright/test';

export interface ScreenSize {
  readonly name: string;
  readonly viewport: { readonly width: number; readonly height: number };
  /** the browser's default font size (the person's text size), pixels; 16 unless given */
  readonly fontPx?: number;
  /** page zoom: the window's CSS pixels shrink by it, the device pixels grow */
  readonly zoom?: number;
}

export const screenSizes: readonly ScreenSize[] = [
  { name: '320 px', viewport: { width: 320, height: 640 } },
  { name: '360 px', viewport: { width: 360, height: 740 } },
  { name: '412 px', viewport: { width: 412, height: 915 } },
  { name: '130 % text at 360 px', viewport: { width: 360, height: 740 }, fontPx: 20.8 },
  { name: '200 % text at 360 px', viewport: { width: 360, height: 740 }, fontPx: 32 },
  // A 320 x 800 phone zoomed to 200 %: half the CSS pixels, each drawn twice as large.
  { name: '200 % zoom at 320 px', viewport: { width: 160, height: 400 }, zoom: 2 },
];

/** The browser's own default font sizes, pixels. */
const defaultFontPx = 16;
const defaultFixedPx = 13;

/** Sets the person's text size as the browser's font setting does (back to the default where none is given). */
export async function applyTextSize(page: Page, size: ScreenSize): Promise<void> {
  // The browser's setting takes whole pixels (130 % of 16 is set as 21).
  const standard = Math.round(size.fontPx ?? defaultFontPx);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  // The session stays open: the setting lasts only as long as it does.
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard, fixed: Math.round((standard * defaultFixedPx) / defaultFontPx) },
  });
}

/** Logical pixels of a finger's target. */
export const touchTargetPx = 48;

/** Everything the page gets wrong for this window, one line each; empty when all is well. */
export function layoutProblems(page: Page, minTarget: number): Promise<string[]> {
  return page.evaluate((min) => {
    const problems: string[] = [];
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    const slack = 0.5;
    const name = (el: Element): string =>
      (el.getAttribute('aria-label') ?? el.textContent ?? el.tagName).trim().slice(0, 50);
    const shown = (el: Element): boolean => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        el.closest('[inert]') === null &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      );
    };
    const whole = (el: Element, what: string): void => {
      const r = el.getBoundingClientRect();
      if (r.left < -slack || r.top < -slack || r.right > vw + slack || r.bottom > vh + slack) {
        problems.push(
          `${what} "${name(el)}" is not whole in the ${vw} x ${vh} window: ${Math.round(r.left)},${Math.round(r.top)} to ${Math.round(r.right)},${Math.round(r.bottom)}`,
        );
      }
    };
    /**
     * A navigation entry shows its label unless the entry is narrower than a finger's target (CSS
     * pixels, whatever the zoom); a label too long for its entry ends in an ellipsis; the entry's
     * name stays whole.
     */
    const navLabelProblems = (entry: Element): string[] => {
      const label = entry.querySelector('.MuiBottomNavigationAction-label, [data-nav-label]');
      const text = (label?.textContent ?? '').trim();
      const out: string[] = [];
      if (entry.getAttribute('aria-label') !== text)
        out.push(`navigation entry "${name(entry)}" is not named "${text}"`);
      if (label === null || !shown(label)) {
        if (entry.getBoundingClientRect().width >= 48) out.push(`navigation label "${text}" is hidden`);
        return out;
      }
      const style = getComputedStyle(label);
      if (
        label.scrollWidth > label.clientWidth + 1 &&
        (style.textOverflow !== 'ellipsis' || style.whiteSpace !== 'nowrap')
      )
        out.push(`navigation label "${text}" is cut without an ellipsis`);
      return out;
    };
    const screens = [...document.querySelectorAll('#app, #system')];
    const within = (selector: string): Element[] =>
      screens.flatMap((s) => [...s.querySelectorAll(selector)]).filter(shown);

    for (const entry of within('nav[aria-label="Pages"] button')) {
      whole(entry, 'navigation entry');
      problems.push(...navLabelProblems(entry));
    }
    for (const button of within('.MuiDialogActions-root button')) whole(button, 'dialog button');

    // Text that runs out past the window's sides, or is cut off by its own box.
    for (const el of within('*')) {
      const hasText = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!hasText) continue;
      const r = el.getBoundingClientRect();
      if (r.left < -slack || r.right > vw + slack)
        problems.push(`text "${name(el)}" runs out of the window: ${Math.round(r.left)} to ${Math.round(r.right)}`);
      const card = el.closest('[data-panel]')?.getBoundingClientRect();
      if (card !== undefined && (r.left < card.left - slack || r.right > card.right + slack)) {
        problems.push(
          `text "${name(el)}" runs out of its card: ${Math.round(r.left)} to ${Math.round(r.right)} in ${Math.round(card.left)} to ${Math.round(card.right)}`,
        );
      }
      const style = getComputedStyle(el);
      // Titles of rows and field labels that end in an ellipsis are cut by design.
      const clips = style.overflowX !== 'visible' && style.textOverflow !== 'ellipsis';
      if (clips && el.scrollWidth > el.clientWidth + 1)
        problems.push(`text "${name(el)}" is cut: ${el.scrollWidth} wide in ${el.clientWidth}`);
    }

    // Touch targets: the control's box, or the padded area drawn around it; a field's whole box.
    const controls = within(
      'button, a[href], input, select, textarea, [role="button"], [role="checkbox"], [role="switch"], [role="tab"]',
    ).filter(
      // The status bar is swiped across its width, like the phone's; it is no tap target of the app.
      (el) => !el.hasAttribute('data-status-bar') && !(el instanceof HTMLInputElement && el.type === 'hidden'),
    );
    const targets: { readonly el: Element; readonly box: Element; readonly area: DOMRect }[] = [];
    for (const el of controls) {
      const box =
        el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement
          ? (el.closest('label') ?? el.parentElement ?? el)
          : el;
      const r = box.getBoundingClientRect();
      const pad = getComputedStyle(box, '::after');
      const padded = pad.content !== 'none' && pad.content !== '' && pad.position === 'absolute';
      const w = Math.max(r.width, padded ? parseFloat(pad.width) : 0);
      const h = Math.max(r.height, padded ? parseFloat(pad.height) : 0);
      if (w + slack < min || h + slack < min)
        problems.push(`control "${name(el)}" has a target of ${Math.round(w)} x ${Math.round(h)}`);
      // The padded area is centred on the control, and takes taps only where its scrolling list shows it.
      let area = new DOMRect(r.left + (r.width - w) / 2, r.top + (r.height - h) / 2, w, h);
      for (let p = box.parentElement; p !== null; p = p.parentElement) {
        const overflow = getComputedStyle(p).overflowY;
        if (overflow !== 'auto' && overflow !== 'scroll') continue;
        const v = p.getBoundingClientRect();
        const top = Math.max(area.top, v.top);
        const bottom = Math.min(area.bottom, v.bottom);
        area = new DOMRect(area.left, top, area.width, Math.max(0, bottom - top));
      }
      if (area.height > 0) targets.push({ el, box, area });
    }
    // No two targets overlap: a finger between them would hit one it did not aim at.
    for (let i = 0; i < targets.length; i++) {
      for (let j = i + 1; j < targets.length; j++) {
        const [a, b] = [targets[i], targets[j]];
        if (a === undefined || b === undefined || a.box.contains(b.box) || b.box.contains(a.box)) continue;
        // A phone's own screen over the app, or a dialog over its page, covers what is under it: that takes no taps.
        if (a.el.closest('#system') !== b.el.closest('#system')) continue;
        if (a.el.closest('[role="dialog"]') !== b.el.closest('[role="dialog"]')) continue;
        const x = Math.min(a.area.right, b.area.right) - Math.max(a.area.left, b.area.left);
        const y = Math.min(a.area.bottom, b.area.bottom) - Math.max(a.area.top, b.area.top);
        if (x > slack && y > slack)
          problems.push(
            `targets of "${name(a.el)}" and "${name(b.el)}" overlap by ${Math.round(x)} x ${Math.round(y)}`,
          );
      }
    }
    return problems;
  }, minTarget);
}
