/** Colours are written AARRGGBB, as in the design tokens; views get CSS text. */

export interface Argb {
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export function fromArgb(value: number): Argb {
  return {
    a: (value >>> 24) & 0xff,
    r: (value >>> 16) & 0xff,
    g: (value >>> 8) & 0xff,
    b: value & 0xff,
  };
}

/** CSS text for an AARRGGBB colour: #rrggbb when opaque, rgba() otherwise. */
export function css(value: number): string {
  return cssOf(fromArgb(value));
}

export function cssOf(c: Argb): string {
  if (c.a === 255) return `#${hex2(c.r)}${hex2(c.g)}${hex2(c.b)}`;
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${Number((c.a / 255).toFixed(3))})`;
}

export function parseCss(text: string): Argb {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  if (hex)
    return { a: 255, r: parseInt(hex[1] ?? '0', 16), g: parseInt(hex[2] ?? '0', 16), b: parseInt(hex[3] ?? '0', 16) };
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(text);
  if (rgba) return { a: Math.round(Number(rgba[4]) * 255), r: Number(rgba[1]), g: Number(rgba[2]), b: Number(rgba[3]) };
  throw new RangeError(`Not a token colour: ${text}`);
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

function lerpChannel(a: number, b: number, t: number): number {
  return Math.min(255, Math.max(0, Math.round(a + (b - a) * t)));
}

/** Component-wise interpolation (alpha, red, green, blue) at fraction t. */
export function lerpCss(from: string, to: string, t: number): string {
  if (t <= 0) return from;
  if (t >= 1) return to;
  const a = parseCss(from);
  const b = parseCss(to);
  return cssOf({
    a: lerpChannel(a.a, b.a, t),
    r: lerpChannel(a.r, b.r, t),
    g: lerpChannel(a.g, b.g, t),
    b: lerpChannel(a.b, b.b, t),
  });
}

/** Relative luminance (WCAG 2.x) of an opaque colour. */
export function luminance(c: Argb): number {
  const lin = (v: number): number => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
}

/** Paints a possibly translucent colour over an opaque background. */
export function over(top: Argb, bottom: Argb): Argb {
  const a = top.a / 255;
  const mix = (x: number, y: number): number => Math.round(x * a + y * (1 - a));
  return { a: 255, r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b) };
}

/** WCAG contrast ratio of a colour drawn on an opaque background. */
export function contrast(fg: Argb, bg: Argb): number {
  const l1 = luminance(over(fg, bg));
  const l2 = luminance(bg);
  const [hi, lo] = l1 > l2 ? [l1, l2] : [l2, l1];
  return (hi + 0.05) / (lo + 0.05);
}
