/**
 * jsdom leaves `var()` references unresolved and drops a shorthand that holds one. These read
 * a colour as the browser would draw it: references are looked up in the element's custom
 * properties (which jsdom does cascade and inherit), again and again until none is left.
 */

const reference = /var\((--[A-Za-z0-9_-]+)\)/;

/** `value` with every `var(--x)` replaced by the value of --x on `el`. */
export function resolveVars(value: string, el: Element): string {
  let out = value;
  for (let depth = 0; depth < 10; depth++) {
    const m = reference.exec(out);
    if (m === null) return out;
    const name = m[1] ?? '';
    const found = getComputedStyle(el).getPropertyValue(name).trim();
    if (found === '') throw new Error(`${name} is not set on this element`);
    out = out.replace(m[0], found);
  }
  throw new Error(`Too deep a chain of references in ${value}`);
}

/** A computed longhand, its references resolved. */
export function drawn(el: Element, property: string): string {
  return resolveVars(getComputedStyle(el).getPropertyValue(property), el);
}

/**
 * A property as the style sheets declare it for the element's own class names (the last rule
 * wins), references resolved: for shorthands jsdom cannot hold, such as `border: 1px solid
 * var(--x)`.
 */
export function declared(el: Element, property: string): string {
  let value: string | undefined;
  for (const style of document.querySelectorAll('style')) {
    for (const rule of (style.textContent ?? '').split('}')) {
      const open = rule.indexOf('{');
      if (open < 0) continue;
      const selector = rule.slice(0, open).trim();
      if (!/^\.[\w-]+$/.test(selector) || !el.classList.contains(selector.slice(1))) continue;
      for (const declaration of rule.slice(open + 1).split(';')) {
        const colon = declaration.indexOf(':');
        if (colon > 0 && declaration.slice(0, colon).trim() === property) value = declaration.slice(colon + 1).trim();
      }
    }
  }
  if (value === undefined) throw new Error(`No rule of this element declares ${property}`);
  return resolveVars(value, el);
}
