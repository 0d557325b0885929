/**
 * The token set's fields, written once: 22 colours, the ink ramp, one
 * more colour and the nine of the storage kinds, in their order. The types,
 * the class's fields, the custom properties and every loop over the tokens
 * come from this list.
 */
export const tokenFields = [
  'background',
  'backgroundAlt',
  'overlaySubtle',
  'surface',
  'surfaceMuted',
  'line',
  'ink',
  'inkMuted',
  'inkFaint',
  'accent',
  'focusAccent',
  'onAccent',
  'accentWash',
  'inkSoft',
  'inkSoftWash',
  'surfaceStrong',
  'surfaceAlt',
  'overlayStrong',
  'levelOk',
  'levelWatch',
  'levelAct',
  'info',
  'inkRamp',
  'accentAlt',
  // What uses the storage, one colour per kind: hues apart, and lightness apart too, for eyes that tell few hues.
  'kindApps',
  'kindAppData',
  'kindAppCaches',
  'kindPhotos',
  'kindVideos',
  'kindAudio',
  'kindDownloads',
  'kindSystem',
  'kindOther',
] as const;

export type TokenField = (typeof tokenFields)[number];

/** A single-colour token: every field but the ramp. */
export type TokenName = Exclude<TokenField, 'inkRamp'>;

/** The single colours in their order. */
export const colourTokenNames: readonly TokenName[] = tokenFields.filter((f): f is TokenName => f !== 'inkRamp');

/** A whole set with each colour written as C: ARGB numbers in the tables, CSS text in the theme. */
export type TokenTable<C> = { readonly [K in TokenName]: C } & { readonly inkRamp: readonly C[] };

/** A set of colours as CSS text. */
export type TokenValues = TokenTable<string>;

/** The table with every colour replaced by f of it, given its field and, in the ramp, its place. */
export function mapTokens<A, B>(
  table: TokenTable<A>,
  f: (value: A, field: TokenField, index: number) => B,
): TokenTable<B> {
  const out = {} as Record<TokenField, B | readonly B[]>;
  for (const field of tokenFields)
    out[field] = field === 'inkRamp' ? table.inkRamp.map((v, i) => f(v, field, i)) : f(table[field], field, 0);
  return out as TokenTable<B>;
}
