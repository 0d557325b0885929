/*
 * Checks that a fraction outside 0 to 1 is clamped before it reaches either the announced value or
 * the drawn width.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderThemed } from '../../../testing/render_page';
import { Meter } from './meter';

describe('Meter', () => {
  it.each([
    [-0.2, '0'],
    [0.37, '37'],
    [1.7, '100'],
  ])('a meter at %s is drawn %s%% full', (value, percent) => {
    // For example 1.7 is cut to 1, which gives 100 in the attribute and 100% in the fill's own
    // style.
    renderThemed(<Meter value={value} color="#ff0000" label="Storage used" />);
    const meter = screen.getByRole('meter', { name: 'Storage used' });
    expect(meter).toHaveAttribute('aria-valuenow', percent);
    const fill = meter.querySelector('[data-meter-fill]');
    expect(fill === null ? '' : getComputedStyle(fill).width).toBe(`${percent}%`);
  });
});
