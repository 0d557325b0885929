/**
 * A line or block of text in one of the theme's text styles. It draws what the toolkit's
 * Typography draws for these styles (the same element, classes and CSS) for text that needs
 * nothing else of it (no `sx`, no colour by name): as a plain element with a class worked out
 * once per theme, which is most of what a page's first draw costs per line of text.
 */
import type { HTMLAttributes } from 'react';
import { keyedStyles } from '../../../design/fixed_styles';
import type { TextStyleName } from '../../../design/text_styles';

/** The elements text is drawn as; a span unless the page says which. */
type TextElement = 'span' | 'p' | 'h1' | 'h2' | 'h3' | 'div' | 'dt' | 'dd';

const useTextClass = keyedStyles<TextStyleName>((theme, variant) => ({ margin: 0, ...theme.typography[variant] }));

export function Text({
  variant,
  component: Element = 'span',
  className,
  ...rest
}: HTMLAttributes<HTMLElement> & { readonly variant: TextStyleName; readonly component?: TextElement }) {
  const own = `MuiTypography-root MuiTypography-${variant} ${useTextClass(variant)}`;
  return <Element className={className === undefined ? own : `${own} ${className}`} {...rest} />;
}
