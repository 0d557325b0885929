/*
 * Checks the spacing of the page list through its computed style: the gap belongs to the
 * container, so three children stay three elements with no spacers between them.
 */
import { describe, expect, it } from 'vitest';
import { renderThemed } from '../../../testing/render_page';
import { list } from './page_list';

describe('list', () => {
  it('spaces list children by 12 with none around them', () => {
    const { container } = renderThemed(list(['a', 'b', 'c'].map((t) => <p key={t}>{t}</p>)));
    const listEl = container.querySelector('[data-page-list]');
    expect(listEl === null ? '' : getComputedStyle(listEl).gap).toBe('12px');
    expect(listEl?.children).toHaveLength(3);
  });
});
