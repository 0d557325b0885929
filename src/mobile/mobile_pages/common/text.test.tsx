/*
 * Draws Typography and Text side by side in every named text style and compares the results. Tag
 * names are compared both for a given component and for the default, while classes and CSS are
 * compared on the h2 pair.
 */
import Typography from '@mui/material/Typography';
import { describe, expect, it } from 'vitest';
import { textStyleNames } from '../../../design/text_styles';
import { renderThemed } from '../../../testing/render_page';
import { Text } from './text';

/** The declarations of the style engine's rule for `el`'s own class. */
function declarations(el: Element): string {
  const own = [...el.classList].find((c) => c.startsWith('css-'));
  const css = [...document.querySelectorAll('style')].map((s) => s.textContent).join('');
  // The match ends at the first closing brace. An element without a generated class, or a class
  // without a rule, gives an empty string.
  return new RegExp(`\\.${own ?? '-'}\\{([^}]*)\\}`).exec(css)?.[1] ?? '';
}

describe('text', () => {
  it.each(textStyleNames)('in %s draws what Typography draws: element, classes and CSS', (variant) => {
    renderThemed(
      <>
        <Typography variant={variant} component="h2" data-testid="typography">
          Words
        </Typography>
        <Text variant={variant} component="h2" data-testid="text">
          Words
        </Text>
        <Typography variant={variant} data-testid="typography-span">
          Words
        </Typography>
        <Text variant={variant} data-testid="text-span">
          Words
        </Text>
      </>,
    );
    const [typography, text, typographySpan, textSpan] = ['typography', 'text', 'typography-span', 'text-span'].map(
      (id) => document.querySelector(`[data-testid="${id}"]`),
    );
    // Generated class names are left out here; the rules behind them are compared by their
    // declarations instead.
    const others = (el: Element | null | undefined) => [...(el?.classList ?? [])].filter((c) => !c.startsWith('css-'));
    expect(text?.tagName).toBe(typography?.tagName);
    expect(textSpan?.tagName).toBe(typographySpan?.tagName);
    expect(others(text)).toEqual(others(typography));
    // Two failed lookups would both be empty and compare equal, so a rule must be found first.
    expect(declarations(text ?? document.body)).not.toBe('');
    expect(declarations(text ?? document.body)).toBe(declarations(typography ?? document.body));
  });
});
