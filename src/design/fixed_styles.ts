/**
 * Class names for styles that depend on the theme alone (or on the theme and one of a few keys).
 * A styled component works out and hashes its styles again at every draw, and adds a component
 * of its own to insert them; these are worked out once per theme and key and reach the element
 * as a plain class name, inserted into the same style engine's sheet the toolkit's styles go to.
 */
import { __unsafe_useEmotionCache as useEmotionCache } from '@emotion/react';
import { serializeStyles, type CSSObject, type SerializedStyles } from '@emotion/serialize';
import { insertStyles, registerStyles } from '@emotion/utils';
import { useTheme, type Theme } from '@mui/material/styles';
import { useInsertionEffect } from 'react';

/** Styles in one object, or several whose rules follow in their order (as a styled component's layers do). */
export type StyleSet = CSSObject | readonly CSSObject[];

/** Styles for one theme and one key. */
export type KeyedStyles<K extends string> = (theme: Theme, key: K) => StyleSet;

/**
 * A hook giving the class name of `styles` for the current theme and `key`. Each theme's and key's
 * styles are worked out on their first use only.
 */
export function keyedStyles<K extends string>(styles: KeyedStyles<K>): (key: K) => string {
  const byTheme = new WeakMap<Theme, Map<K, SerializedStyles>>();
  const serialized = (theme: Theme, key: K): SerializedStyles => {
    let byKey = byTheme.get(theme);
    if (byKey === undefined) {
      byKey = new Map();
      byTheme.set(theme, byKey);
    }
    let s = byKey.get(key);
    if (s === undefined) {
      s = serializeStyles([styles(theme, key)]);
      byKey.set(key, s);
    }
    return s;
  };
  return function useKeyedClass(key: K): string {
    const theme = useTheme();
    const cache = useEmotionCache();
    const s = serialized(theme, key);
    // Registered as the toolkit registers its own, so that a styled component given this class
    // name merges these styles as it does for its own class names.
    if (cache !== null) registerStyles(cache, s, false);
    useInsertionEffect(() => {
      if (cache !== null) insertStyles(cache, s, false);
    });
    return `${cache?.key ?? 'css'}-${s.name}`;
  };
}

/** A hook giving the class name of styles that depend on the theme alone. */
export function fixedStyles(styles: StyleSet | ((theme: Theme) => StyleSet)): () => string {
  const useKeyed = keyedStyles<'all'>((theme) => (typeof styles === 'function' ? styles(theme) : styles));
  return function useFixedClass(): string {
    return useKeyed('all');
  };
}
