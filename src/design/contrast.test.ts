/**
 * Contrast computed from the token sets and the themes built from them, so a
 * changed token or theme setting cannot silently make text or a control
 * state unreadable. Text needs 4.5:1 on what it is drawn on; outlines and
 * control states need 3:1.
 */
import type { Theme } from '@mui/material/styles';
import { afterAll, describe, expect, it } from 'vitest';
import { contrast, cssOf, over, parseCss, type Argb } from './color';
import { resolveColour } from './token_properties';
import { onSelected, selectedFill } from './token_values';
import { darkTokens, themeFromTokens, lightTokens, type Brightness, type KivoTokens } from './tokens';

type Pick = (t: KivoTokens, theme: Theme) => string;

const sets: readonly [Brightness, KivoTokens][] = [
  ['dark', darkTokens],
  ['light', lightTokens],
];

/** The toolkit's own text-field outline unless the theme sets one. */
function textFieldOutline(theme: Theme): string {
  const override = theme.components?.MuiOutlinedInput?.styleOverrides?.notchedOutline;
  const set =
    typeof override === 'object' && override !== null && 'borderColor' in override ? override.borderColor : undefined;
  if (typeof set === 'string') return set;
  return theme.palette.mode === 'light' ? 'rgba(0, 0, 0, 0.23)' : 'rgba(255, 255, 255, 0.23)';
}

function focusMark(theme: Theme): string {
  const ring = theme.focusVisible;
  const colour = ring === false || ring === undefined ? undefined : ring.outlineColor;
  if (typeof colour !== 'string') throw new Error('The theme draws no focus outline.');
  return colour;
}

/** The theme's focus overlay: a colour (a token reference) mixed to an opacity. */
function focusOverlay(theme: Theme, t: KivoTokens): Argb {
  const mix = /^color-mix\(in srgb, (.+) ([\d.]+)%, transparent\)$/.exec(theme.palette.action.focus);
  if (mix === null) throw new Error(`The focus colour is no overlay: ${theme.palette.action.focus}`);
  const c = parseCss(resolveColour(mix[1] ?? '', t));
  return { ...c, a: Math.round((c.a * Number(mix[2])) / 100) };
}

/** A background colour, flattened onto the page background when translucent. */
function opaque(colour: string, t: KivoTokens): Argb {
  const c = parseCss(resolveColour(colour, t));
  return c.a === 255 ? c : over(c, parseCss(t.background));
}

/** Theme values are token references: each is read as the set's real colour. */
function ratio(fg: string, bg: string, t: KivoTokens): number {
  return contrast(parseCss(resolveColour(fg, t)), opaque(bg, t));
}

const background: Pick = (t) => t.background;
const surface: Pick = (t) => t.surface;
const surfaceMuted: Pick = (t) => t.surfaceMuted;

/** [what, its colour, the backgrounds it is drawn on] */
const texts: readonly [string, Pick, readonly [string, Pick][]][] = [
  [
    'ink (body, titles, app bar, buttons, tooltips)',
    (t) => t.ink,
    [
      ['background', background],
      ['surface', surface],
      ['surfaceMuted', surfaceMuted],
    ],
  ],
  [
    'inkMuted (secondary text, unselected navigation, level unknown)',
    (t) => t.inkMuted,
    [
      ['background', background],
      ['surface', surface],
    ],
  ],
  ['levelOk', (t) => t.levelOk, [['surface', surface]]],
  ['levelWatch', (t) => t.levelWatch, [['surface', surface]]],
  [
    'levelAct (also the error role)',
    (t) => t.levelAct,
    [
      ['surface', surface],
      ['background', background],
    ],
  ],
  ['onAccent (filled buttons)', (t) => t.onAccent, [['accent', (t) => t.accent]]],
  ['content of the lime selection', () => onSelected, [['lime selection', () => selectedFill]]],
];

/** Outlines and control states that the theme chooses. */
const controls: readonly [string, Pick, readonly [string, Pick][]][] = [
  [
    'focus mark',
    (_t, theme) => focusMark(theme),
    [
      ['background', background],
      ['surface', surface],
      // A row that draws the mark inside its edge draws it over its own focus overlay.
      ['the focus overlay on surface', (t, theme) => cssOf(over(focusOverlay(theme, t), parseCss(t.surface)))],
    ],
  ],
  [
    'text-field outline',
    (_t, theme) => textFieldOutline(theme),
    [
      ['surface', surface],
      ['background', background],
    ],
  ],
  ['text-field outline while focused', (_t, theme) => theme.palette.primary.main, [['surface', surface]]],
  ['check box, unticked', (_t, theme) => theme.palette.text.secondary, [['surface', surface]]],
  ['check box, ticked', (_t, theme) => theme.palette.primary.main, [['surface', surface]]],
  ['switch thumb, off', (t) => t.inkMuted, [['its track', surfaceMuted]]],
  [
    'switch track, on',
    (t) => t.accent,
    [
      ['surface', surface],
      ['background', background],
    ],
  ],
  [
    'filled button focus border',
    (t) => t.ink,
    [
      ['surface', surface],
      ['background', background],
    ],
  ],
];

function cases(table: typeof texts): [string, string, Brightness, Pick, Pick][] {
  return table.flatMap(([what, fg, bgs]) =>
    sets.flatMap(([b]) =>
      bgs.map(([bgName, bg]): [string, string, Brightness, Pick, Pick] => [what, bgName, b, fg, bg]),
    ),
  );
}

function check(brightness: Brightness, fg: Pick, bg: Pick): number {
  const t = brightness === 'dark' ? darkTokens : lightTokens;
  const theme = themeFromTokens(brightness);
  return ratio(fg(t, theme), bg(t, theme), t);
}

describe('contrast', () => {
  it.each(cases(texts))('text %s on %s in the %s set reaches 4.5:1', (_what, _on, brightness, fg, bg) => {
    expect(check(brightness, fg, bg)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(cases(controls))('%s on %s in the %s set reaches 3:1', (_what, _on, brightness, fg, bg) => {
    expect(check(brightness, fg, bg)).toBeGreaterThanOrEqual(3);
  });

  // The border token is fixed below 3:1 by design; its figures are printed for the record.
  afterAll(() => {
    const figures = sets.map(([b, t]) => {
      const on = (bg: string): string => contrast(parseCss(t.line), parseCss(bg)).toFixed(2);
      return `${b}: line on background ${on(t.background)}:1, on surface ${on(t.surface)}:1, on surfaceMuted ${on(t.surfaceMuted)}:1`;
    });
    console.log(`Border token contrast\n  ${figures.join('\n  ')}`);
  });
});

describe.each(sets)('focus in the %s set', (brightness, t) => {
  const theme = themeFromTokens(brightness);

  it('washes a focused item in focusAccent at 35 %', () => {
    expect(focusOverlay(theme, t)).toEqual({ ...parseCss(t.focusAccent), a: Math.round(255 * 0.35) });
    expect(theme.palette.action.focusOpacity).toBe(0.35);
  });

  it('marks keyboard focus with a solid, opaque outline at least 2 px wide', () => {
    const ring = theme.focusVisible;
    expect(ring).toMatchObject({ outlineStyle: 'solid' });
    const width = ring === false || ring === undefined ? 0 : Number(ring.outlineWidth);
    expect(width).toBeGreaterThanOrEqual(2);
    expect(parseCss(resolveColour(focusMark(theme), t)).a).toBe(255);
  });
});
