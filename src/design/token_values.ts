/** The colours of both token sets, as AARRGGBB, and the fixed selection colours. */
// With its extension: the build's config loads this module as it is (for the app's manifest).
import { css } from './color.ts';
import type { TokenTable } from './token_names';

export type Brightness = 'light' | 'dark';

export const argbOf: { readonly [B in Brightness]: TokenTable<number> } = {
  dark: {
    background: 0xff0b0c0e,
    backgroundAlt: 0xff0e0f12,
    overlaySubtle: 0x14ffffff,
    surface: 0xff121316,
    surfaceMuted: 0xff202125,
    line: 0xff2f3136,
    ink: 0xfff2f2f0,
    inkMuted: 0xffa3a4aa,
    inkFaint: 0xff8e8f96,
    accent: 0xffc8ff3a,
    focusAccent: 0xffc8ff3a,
    onAccent: 0xff0b0c0e,
    accentWash: 0x24c8ff3a,
    inkSoft: 0xfff2f2f0,
    inkSoftWash: 0x33f2f2f0,
    surfaceStrong: 0xff25262b,
    surfaceAlt: 0xff17181b,
    overlayStrong: 0x26ffffff,
    levelOk: 0xff9bd36a,
    levelWatch: 0xffe8c15a,
    levelAct: 0xffff8a7a,
    info: 0xff6cb6ff,
    inkRamp: [0xfff2f2f0, 0xffd4d5da, 0xffbcbdc3, 0xffa8a9af, 0xff98999f, 0xff8a8b92],
    accentAlt: 0xffc8ff3a,
  },
  light: {
    background: 0xfff6f6f4,
    backgroundAlt: 0xffeeeeea,
    overlaySubtle: 0x0f000000,
    surface: 0xffffffff,
    surfaceMuted: 0xfff1f1ee,
    line: 0xffc9c8bf,
    ink: 0xff0b0c0e,
    inkMuted: 0xff54555c,
    inkFaint: 0xff64656c,
    accent: 0xff0b0c0e,
    focusAccent: 0xff0b0c0e,
    onAccent: 0xfff6f6f4,
    accentWash: 0x66c8ff3a,
    inkSoft: 0xff202125,
    inkSoftWash: 0x26202125,
    surfaceStrong: 0xffe9e9e4,
    surfaceAlt: 0xffeeeeea,
    overlayStrong: 0x33000000,
    levelOk: 0xff3f7a14,
    levelWatch: 0xff8a5d00,
    levelAct: 0xffb3261e,
    info: 0xff1f5faa,
    inkRamp: [0xff0b0c0e, 0xff26272c, 0xff3d3e44, 0xff52535a, 0xff63646b, 0xff70717a],
    accentAlt: 0xff0b0c0e,
  },
};

/** Fixed, the same in both brightnesses: the lime selection and the ink drawn on it. */
export const selectedFill = css(0xffc8ff3a);
export const onSelected = css(0xff0b0c0e);
