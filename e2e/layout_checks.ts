/**
 * What a person on a small screen or with large text must get, read off the
 * page as drawn: every navigation entry and every dialog button whole inside
 * the window, no text running out past the window's sides or cut by its
 * box, and every control's touch target at least the given size and clear
 * of every other.
 */
import type { Page } from '@playwright/test';
import { settled } from './settled';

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
  { name: '130 % text at 320 px', viewport: { width: 320, height: 640 }, fontPx: 20.8 },
  { name: '200 % text at 320 px', viewport: { width: 320, height: 640 }, fontPx: 32 },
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
export async function layoutProblems(page: Page, minTarget: number): Promise<string[]> {
  await settled(page);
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
     * pixels, whatever the zoom), and shows it whole, never cut short; the entry's name stays whole.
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
      if (label.scrollWidth > label.clientWidth + 1 || label.getClientRects().length > 1)
        out.push(`navigation label "${text}" is not whole: ${label.scrollWidth} wide in ${label.clientWidth}`);
      return out;
    };
    const screens = [...document.querySelectorAll('#app, #system')];
    const within = (selector: string): Element[] =>
      screens.flatMap((s) => [...s.querySelectorAll(selector)]).filter(shown);

    for (const entry of within('nav[aria-label="Pages"] button')) {
      whole(entry, 'navigation entry');
      problems.push(...navLabelProblems(entry));
    }
    // A dialog's button may wait below the fold of a box that scrolls it in with the dialog's words.
    const scrolledInto = (el: Element): boolean => {
      for (let p = el.parentElement; p !== null; p = p.parentElement) {
        if (!/auto|scroll/.test(getComputedStyle(p).overflowY) || p.scrollHeight <= p.clientHeight) continue;
        const r = p.getBoundingClientRect();
        const b = el.getBoundingClientRect();
        return r.top >= -slack && r.bottom <= vh + slack && b.left >= r.left - slack && b.right <= r.right + slack;
      }
      return false;
    };
    for (const button of within('.MuiDialogActions-root button'))
      if (!scrolledInto(button)) whole(button, 'dialog button');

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

/**
 * Every word drawn broken inside itself, one line each; empty when all is well. Each text's characters are
 * compared with the lines they are drawn on. A word may break after "_", "-", "/", after a "." that does
 * not stand between digits (an app id at its dots, never "31.2"), and where the page offers a break;
 * elsewhere only when the unbroken part is wider than the line it could have (a 200-letter app id).
 */
export async function brokenWords(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate(() => {
    interface Drawn {
      readonly c: string;
      readonly top: number;
      readonly height: number;
      readonly width: number;
      /** the page offers a break just before this character */
      readonly offered: boolean;
    }
    const problems: string[] = [];
    const space = /[\s]/;
    const digit = /\d/;
    // Text flows within its nearest box that is not inline.
    const flowOf = (node: Node): Element | undefined => {
      for (let el = node.parentElement; el !== null; el = el.parentElement) {
        const display = getComputedStyle(el).display;
        if (display !== 'inline' && display !== 'contents') return el;
      }
      return undefined;
    };
    const flows = new Map<Element, Drawn[]>();
    let offerNext = false;
    for (const root of document.querySelectorAll('#app, #system')) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
        if (n instanceof HTMLElement && n.tagName === 'WBR') offerNext = true;
        if (!(n instanceof Text) || n.parentElement?.checkVisibility({ visibilityProperty: true }) !== true) continue;
        const flow = flowOf(n);
        if (flow === undefined) continue;
        const drawn = flows.get(flow) ?? [];
        flows.set(flow, drawn);
        for (let i = 0; i < n.data.length; i++) {
          const r = document.createRange();
          r.setStart(n, i);
          r.setEnd(n, i + 1);
          const rect = r.getClientRects()[0];
          const c = n.data[i] ?? '';
          if (rect === undefined) {
            // White space folded away still ends a word.
            if (space.test(c)) drawn.push({ c: ' ', top: 0, height: 0, width: 0, offered: false });
            continue;
          }
          drawn.push({ c, top: rect.top, height: rect.height, width: rect.width, offered: offerNext });
          offerNext = false;
        }
        // A word never runs on from one text into the next box's.
        drawn.push({ c: ' ', top: 0, height: 0, width: 0, offered: false });
      }
    }
    const mayBreakAfter = (chars: readonly Drawn[], i: number): boolean => {
      const [before, after] = [chars[i - 1]?.c ?? '', chars[i]?.c ?? ''];
      if ('_-/'.includes(before) || chars[i]?.offered === true) return true;
      return before === '.' && !(digit.test(chars[i - 2]?.c ?? '') && digit.test(after));
    };
    for (const [flow, chars] of flows) {
      // The line a word could have: a flex or grid item may be squeezed below it, so its container's.
      let box = flow;
      for (let p = flow.parentElement; p !== null && /flex|grid/.test(getComputedStyle(p).display); p = p.parentElement)
        box = p;
      const style = getComputedStyle(box);
      const line = box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      let start = 0;
      for (let end = 0; end <= chars.length; end++) {
        if (end < chars.length && chars[end]?.c.match(space) === null) continue;
        const word = chars.slice(start, end);
        // Parts between the places the word may break, each with its breaks inside.
        let partStart = 0;
        const cuts: number[] = [];
        for (let i = 1; i <= word.length; i++) {
          if (i < word.length && !mayBreakAfter(word, i)) {
            const [before, at] = [word[i - 1], word[i]];
            if (before !== undefined && at !== undefined && at.top > before.top + before.height / 2) cuts.push(i);
            continue;
          }
          const width = word.slice(partStart, i).reduce((sum, d) => sum + d.width, 0);
          if (cuts.length > 0 && width < line - 0.5) {
            const text = word.map((d) => d.c).join('');
            const at = cuts.map((cut) => `${text.slice(0, cut)}|${text.slice(cut)}`).join(', ');
            problems.push(`word "${text}" is broken inside itself: ${at}`);
          }
          partStart = i;
          cuts.length = 0;
        }
        start = end + 1;
      }
    }
    return problems;
  });
}
