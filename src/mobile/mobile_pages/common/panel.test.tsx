/*
 * Checks the two declarations that together make a panel's edge, with and without a colour of its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { lightTokens } from '../../../design/tokens';
import { declared } from '../../../testing/css_vars';
import { renderThemed } from '../../../testing/render_page';
import { Panel } from './panel';

describe('Panel', () => {
  it('draws a border of 1.5 in the given colour, else 1 in the line colour', () => {
    const { container } = renderThemed(
      <>
        <Panel borderColor="#123456">a</Panel>
        <Panel>b</Panel>
      </>,
    );
    // 1 of border and half a pixel of inset ring: a border of 1.5 would be drawn 1 wide.
    const [coloured, plain] = [...container.querySelectorAll('[data-panel]')].map((e) => [
      declared(e, 'border'),
      declared(e, 'box-shadow'),
    ]);
    expect(coloured).toEqual(['1px solid #123456', 'inset 0 0 0 0.5px #123456']);
    // With no colour given the ring is still declared, but its spread of 0 draws nothing, so the
    // edge is the 1px border alone.
    expect(plain).toEqual([`1px solid ${lightTokens.line}`, `inset 0 0 0 0 ${lightTokens.line}`]);
  });
});
