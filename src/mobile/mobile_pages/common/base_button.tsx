/**
 * A native button drawn as the toolkit's ButtonBase draws one in this app's theme: the same
 * element, class names and CSS, and the same focus mark (its class while the keyboard holds the
 * focus). The theme turns the ripple off everywhere, so that is all ButtonBase does here; its
 * hooks, handlers and styled layers cost a first draw more than the button itself.
 */
import type { CSSObject } from '@emotion/serialize';
import type { Theme } from '@mui/material/styles';
import { useState, type ButtonHTMLAttributes, type FocusEvent, type Ref } from 'react';
import { overridesOf } from '../../../design/component_overrides';

/** The theme's keyboard focus mark on a button's focus class: around its edge or inside it. */
export function focusMark(theme: Theme, placement: 'outset' | 'inset'): CSSObject {
  if (theme.focusVisible === undefined || theme.focusVisible === false) return {};
  const ring = placement === 'inset' ? theme.applyFocusVisible('inset') : theme.focusVisible;
  return { '&.Mui-focusVisible': ring as CSSObject };
}

/** ButtonBase's own styles and the theme's overrides of them, first of a button's layers. */
export function buttonBaseStyles(theme: Theme): readonly CSSObject[] {
  return [
    {
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      position: 'relative',
      boxSizing: 'border-box',
      WebkitTapHighlightColor: 'transparent',
      backgroundColor: 'transparent',
      outline: 0,
      border: 0,
      margin: 0,
      borderRadius: 0,
      padding: 0,
      cursor: 'pointer',
      userSelect: 'none',
      verticalAlign: 'middle',
      MozAppearance: 'none',
      WebkitAppearance: 'none',
      textDecoration: 'none',
      color: 'inherit',
      '&::-moz-focus-inner': { borderStyle: 'none' },
      '&.Mui-disabled': { pointerEvents: 'none', cursor: 'default' },
      '@media print': { colorAdjust: 'exact' },
      ...focusMark(theme, 'outset'),
    },
    overridesOf(theme, 'MuiButtonBase', 'root'),
  ];
}

function focusVisible(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return false;
  }
}

export type BaseButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'className' | 'type'> & {
  /** The button's own classes: the toolkit's names of what it is and the class of all its styles. */
  readonly className: string;
  readonly ref?: Ref<HTMLButtonElement>;
};

export function BaseButton({ className, onFocus, onBlur, ...rest }: BaseButtonProps) {
  const [focused, setFocused] = useState(false);
  return (
    <button
      className={`MuiButtonBase-root${focused ? ' Mui-focusVisible' : ''} ${className}`}
      tabIndex={0}
      type="button"
      onFocus={(e: FocusEvent<HTMLButtonElement>) => {
        if (focusVisible(e.target)) setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e: FocusEvent<HTMLButtonElement>) => {
        if (!focusVisible(e.target)) setFocused(false);
        onBlur?.(e);
      }}
      {...rest}
    />
  );
}
