/** What the theme changes in one part of one of the toolkit's components. */
import type { CSSObject } from '@emotion/serialize';
import type { Components, Theme } from '@mui/material/styles';

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null;
}

/**
 * The theme's style overrides of `slot` of the component `name`, for a light component drawing
 * the same part with the same classes. The app's overrides are plain objects.
 */
export function overridesOf(theme: Theme, name: keyof Components, slot: string): CSSObject {
  const entry: unknown = theme.components?.[name];
  const overrides = isRecord(entry) ? entry['styleOverrides'] : undefined;
  const style = isRecord(overrides) ? overrides[slot] : undefined;
  return isRecord(style) ? (style as CSSObject) : {};
}
