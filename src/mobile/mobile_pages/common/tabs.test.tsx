import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tabs } from './tabs';

/** The outline of each drawn path: its `d`, and how many separate shapes it draws. */
function shapeOf(Icon: (typeof tabs)[number]['icon']): { readonly d: string; readonly shapes: number } {
  const { container, unmount } = render(<Icon />);
  const d = [...container.querySelectorAll('path')].map((p) => p.getAttribute('d') ?? '').join(' ');
  unmount();
  return { d, shapes: (d.match(/[Mm]/g) ?? []).length };
}

describe('navigation icons', () => {
  // An outline is the filled shape with a hole: at least two shapes, and never the filled drawing itself.
  it.each(tabs.map((t) => [t.label, t] as const))(
    '%s: the unselected icon is an outline of the selected one',
    (_l, t) => {
      const outline = shapeOf(t.icon);
      const filled = shapeOf(t.selectedIcon);
      expect(outline.d).not.toBe(filled.d);
      expect(outline.shapes).toBeGreaterThan(1);
    },
  );
});
