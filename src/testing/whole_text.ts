/**
 * Finds an element by all the words drawn in it, however many pieces they
 * are drawn in: an app id is drawn part by part, so it breaks at its dots.
 */
import type { MatcherFunction } from '@testing-library/react';

const spaced = (s: string): string => s.replace(/\s+/g, ' ').trim();

/** The innermost element whose words, white space folded as the screen shows it, are `text`. */
export function wholeText(text: string | RegExp): MatcherFunction {
  const matches = (s: string): boolean => (typeof text === 'string' ? spaced(s) === text : text.test(spaced(s)));
  return (_content, el) =>
    el !== null && matches(el.textContent ?? '') && ![...el.children].some((c) => matches(c.textContent ?? ''));
}
