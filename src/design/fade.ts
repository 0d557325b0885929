/**
 * The switch between brightnesses. Both sets are written once, each under its
 * scheme attribute; a switch changes attributes of the app's root and
 * nothing else. The properties are registered as colours, so the root's
 * animation fades them, and MUI's palette colours that follow the mode fade
 * with them. While the root fades, views' own transitions stand aside.
 */
import type { CssVarsTheme } from '@mui/material/styles';
import { useLayoutEffect } from 'react';
import type { TokenValues } from './token_names';
import { tokenProperties } from './token_properties';
import type { Brightness } from './token_values';

/** Duration of the switch between the light and the dark theme, milliseconds. */
export const themeAnimationMs = 200;

/** The attribute whose value (light or dark) picks the colours of everything under its element. */
export const schemeAttribute = 'data-kivo-scheme';

/** Present on the root while it fades: views' own transitions stand aside. */
const fadingAttribute = 'data-kivo-fading';

/**
 * The brightness the root last faded to; its value names the animation. It stays after the
 * fade (an ended animation draws nothing), and a new value starts the next one.
 */
const fadeAttribute = 'data-kivo-fade';

/**
 * MUI's palette colours that differ between its light and dark defaults and that the app's
 * controls draw (disabled text and controls, the accordion's expand icon, hover and focus
 * washes). Every other palette colour the app uses is a token reference.
 */
const paletteByMode = [
  'text-disabled',
  'action-active',
  'action-hover',
  'action-selected',
  'action-disabled',
  'action-disabledBackground',
  'action-focus',
].map((name) => `--mui-palette-${name}`);

function schemeSelector(brightness: Brightness): string {
  return `[${schemeAttribute}="${brightness}"]`;
}

function fadeOf(root: HTMLElement): Brightness {
  return root.getAttribute(fadeAttribute) === 'dark' ? 'dark' : 'light';
}

/** How far the root's fade has gone, 0 to 1 (1 when none is running). */
function fadeDone(root: HTMLElement): number {
  const name = fadeName(fadeOf(root));
  const fade = root
    .getAnimations()
    .find((a) => a.playState === 'running' && 'animationName' in a && a.animationName === name);
  const time = fade?.effect?.getComputedTiming().progress;
  return typeof time === 'number' ? time : 1;
}

/** The keyframes that fade to `brightness`: from the other set's colours to the scheme's own. */
function fadeName(brightness: Brightness): string {
  return `kivo-fade-to-${brightness}`;
}

/**
 * Registers the colour properties (so they interpolate), writes both sets under their scheme and
 * the fade into each: one animation of the root, whose only events are its start and end (a
 * transition per property would send each of its events to the app's listeners).
 */
export function schemeSheet(
  theme: CssVarsTheme,
  brightness: Brightness,
  sets: { readonly [B in Brightness]: TokenValues },
): Record<string, unknown> {
  const paletteOf = (b: Brightness): Readonly<Record<string, string>> => {
    const vars = theme.colorSchemes[b]?.palette as unknown as Record<string, Record<string, unknown>> | undefined;
    const out: Record<string, string> = {};
    for (const name of paletteByMode) {
      const [group = '', key = ''] = name.replace('--mui-palette-', '').split('-');
      const v = vars?.[group]?.[key];
      out[name] = typeof v === 'string' ? v : 'transparent';
    }
    return out;
  };
  const colours = (b: Brightness) => ({ ...tokenProperties(sets[b]), ...paletteOf(b) });
  // The browser's own colours (scroll bars, form controls) stay light in both schemes, as with
  // none declared; declared, a change of the system's scheme leaves the page's styles alone (with
  // none, buttons start colour transitions of their own on the change).
  const sheet: Record<string, unknown> = { html: { colorScheme: 'light' } };
  for (const [property, initial] of Object.entries(colours('light')))
    sheet[`@property ${property}`] = { syntax: "'<color>'", inherits: 'true', initialValue: initial };
  const other: Brightness = brightness === 'dark' ? 'light' : 'dark';
  sheet[`:root, ${schemeSelector(brightness)}`] = tokenProperties(sets[brightness]);
  sheet[schemeSelector(other)] = tokenProperties(sets[other]);
  for (const to of ['light', 'dark'] as const) {
    // The end is the scheme's own colours, so only the start is written.
    sheet[`@keyframes ${fadeName(to)}`] = { from: colours(to === 'dark' ? 'light' : 'dark') };
    sheet[`[${fadeAttribute}="${to}"]`] = { animation: `${fadeName(to)} ${themeAnimationMs}ms linear` };
  }
  return sheet;
}

/** The root's own part of the fade. */
export const fadeStyle = {
  // While it fades, the views' own colour transitions would chase every step (and each start
  // costs a restyle): the colours follow the root's directly instead.
  [`&[${fadingAttribute}] *`]: { transition: 'none !important' },
} as const;

/** Where the root's brightness comes from: its value now, and a way to hear of its changes. */
export interface BrightnessSource {
  readonly read: () => Brightness;
  /** Calls the listener on every change; returns the function that stops it. */
  readonly subscribe: (listener: () => void) => () => void;
}

/** A brightness that never changes. */
export function fixedBrightness(brightness: Brightness): BrightnessSource {
  return { read: () => brightness, subscribe: () => () => undefined };
}

/**
 * Sets the root's scheme from `source` and follows its changes, each marked as fading until the
 * root's fade has ended. A change touches the root's attributes only: nothing is drawn again.
 */
export function useScheme(id: string, source: BrightnessSource): void {
  useLayoutEffect(() => {
    const root = document.getElementById(id);
    if (root === null) return;
    root.setAttribute(schemeAttribute, source.read());
    // The mark goes with the animation, not after a timer: the animation starts with a later
    // frame, so a timer could end the mark while the colours still change. It goes once the
    // frame that ends the fade is drawn: in that frame the colours take their last step, which
    // the views' transitions would chase. A fade cut short by the next one leaves the mark.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ended = (e: AnimationEvent): void => {
      if (e.target !== root || e.animationName !== fadeName(fadeOf(root))) return;
      clearTimeout(timer);
      timer = setTimeout(() => root.removeAttribute(fadingAttribute), 0);
    };
    root.addEventListener('animationend', ended);
    root.addEventListener('animationcancel', ended);
    const stop = source.subscribe(() => {
      const brightness = source.read();
      if (root.getAttribute(schemeAttribute) === brightness) return;
      // A change during a fade turns it back from where its colours are, as a transition would.
      const turned = root.hasAttribute(fadingAttribute) ? 1 - fadeDone(root) : 0;
      if (turned > 0) root.style.animationDelay = `${-turned * themeAnimationMs}ms`;
      else if (root.style.animationDelay !== '') root.style.removeProperty('animation-delay');
      root.setAttribute(fadingAttribute, '');
      root.setAttribute(fadeAttribute, brightness);
      root.setAttribute(schemeAttribute, brightness);
    });
    return () => {
      stop();
      clearTimeout(timer);
      root.removeEventListener('animationend', ended);
      root.removeEventListener('animationcancel', ended);
      root.removeAttribute(fadingAttribute);
    };
  }, [id, source]);
}
