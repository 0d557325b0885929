/**
 * The CSS custom properties that carry the tokens: `--kivo-<token>` for a
 * single colour, `--kivo-ink-ramp-<n>` for the ramp. Views hold references
 * to them; the scheme's stylesheet gives them their colours.
 */
import { colourTokenNames, mapTokens, type TokenField, type TokenValues } from './token_names';
import { argbOf } from './token_values';

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The property of a field; a ramp colour's is numbered from 1 by its place. */
function propertyOf(field: TokenField, index: number): string {
  return field === 'inkRamp' ? `--kivo-ink-ramp-${index + 1}` : `--kivo-${kebab(field)}`;
}

/** Property name to colour, for one set: what the element carrying the scheme gets. */
export function tokenProperties(set: TokenValues): Readonly<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const name of colourTokenNames) out[propertyOf(name, 0)] = set[name];
  set.inkRamp.forEach((c, i) => (out[propertyOf('inkRamp', i)] = c));
  return out;
}

/** Every token as a reference to its property, the same in both brightnesses. */
export const tokenReferences: TokenValues = mapTokens(argbOf.light, (_c, field, i) => `var(${propertyOf(field, i)})`);

/** The real colour of a value under a set: a token reference gives that set's colour, anything else is itself. */
export function resolveColour(value: string, set: TokenValues): string {
  const ref = /^var\((--kivo-[a-z0-9-]+)\)$/.exec(value.trim());
  if (ref === null) return value;
  const colour = tokenProperties(set)[ref[1] ?? ''];
  if (colour === undefined) throw new RangeError(`Not a token property: ${value}`);
  return colour;
}
