/**
 * Two forms of the toolkit's Button as it draws them in this theme (medium, without elevation, as
 * the theme sets every button): a text button in the ink around it with an icon before its words,
 * and an outlined one in the primary colour. The same elements, class names and CSS, and the focus
 * mark of every button.
 */
import type { CSSObject } from '@emotion/serialize';
import type { SvgIconComponent } from '@mui/icons-material';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { overridesOf } from '../../../design/component_overrides';
import { fixedStyles, type StyleSet } from '../../../design/fixed_styles';
import { space } from '../../../design/spacing';
import { BaseButton, buttonBaseStyles, type BaseButtonProps } from './base_button';
import { Icon } from './icon';

/** What every form of the button starts with. */
function buttonRootStyles(theme: Theme): readonly CSSObject[] {
  return [
    ...buttonBaseStyles(theme),
    {
      ...(theme.typography.button as CSSObject),
      minWidth: 64,
      padding: `${space.sm} ${space.xl}`,
      border: 0,
      borderRadius: theme.vars.shape.borderRadius,
      transition: theme.transitions.create(['background-color', 'box-shadow', 'border-color', 'color'], {
        duration: theme.transitions.duration.short,
      }),
      '&:hover': { textDecoration: 'none' },
      '&.Mui-disabled': { color: theme.vars.palette.action.disabled },
    },
  ];
}

/** Without elevation, as the theme sets every button, and the theme's overrides of `form` and `colour`. */
function buttonEndStyles(
  theme: Theme,
  form: 'text' | 'outlined',
  colour: 'colorInherit' | undefined,
): readonly CSSObject[] {
  return [
    {
      boxShadow: 'none',
      '&:hover': { boxShadow: 'none' },
      '&.Mui-focusVisible': {
        boxShadow: theme.focusVisible === false ? 'none' : (theme.focusVisible?.boxShadow ?? 'none'),
      },
      '&:active': { boxShadow: 'none' },
      '&.Mui-disabled': { boxShadow: 'none' },
    },
    overridesOf(theme, 'MuiButton', 'root'),
    overridesOf(theme, 'MuiButton', form),
    overridesOf(theme, 'MuiButton', 'sizeMedium'),
    colour === undefined ? {} : overridesOf(theme, 'MuiButton', colour),
    overridesOf(theme, 'MuiButton', 'disableElevation'),
  ];
}

/** The text button's layers in the ink around it, to which a caller adds its own into one class. */
export function textButtonStyles(theme: Theme): readonly CSSObject[] {
  const { palette } = theme.vars;
  const hoverBg = theme.alpha(palette.text.primary, palette.action.hoverOpacity);
  return [
    ...buttonRootStyles(theme),
    { padding: `${space.sm} ${space.md}`, color: 'var(--variant-textColor)', backgroundColor: 'var(--variant-textBg)' },
    {
      color: 'inherit',
      borderColor: 'currentColor',
      '--variant-containedBg': palette.Button.inheritContainedBg,
      '@media (hover: hover)': {
        '&:hover': {
          '--variant-containedBg': palette.Button.inheritContainedHoverBg,
          '--variant-textBg': hoverBg,
          '--variant-outlinedBg': hoverBg,
        },
      },
    },
    ...buttonEndStyles(theme, 'text', 'colorInherit'),
  ];
}

/** The outlined button's layers in the primary colour. */
function outlinedButtonStyles(theme: Theme): readonly CSSObject[] {
  const { palette } = theme.vars;
  const primary = palette.primary;
  const hoverBg = theme.alpha(primary.main, palette.action.hoverOpacity);
  return [
    ...buttonRootStyles(theme),
    {
      // Not spacing steps: the text button's padding less the outline's 1 px.
      // eslint-disable-next-line no-restricted-syntax
      padding: '5px 15px',
      border: '1px solid currentColor',
      borderColor: 'var(--variant-outlinedBorder, currentColor)',
      backgroundColor: 'var(--variant-outlinedBg)',
      color: 'var(--variant-outlinedColor)',
      '&.Mui-disabled': { border: `1px solid ${palette.action.disabledBackground}` },
    },
    {
      '--variant-textColor': primary.main,
      '--variant-outlinedColor': primary.main,
      '--variant-outlinedBorder': theme.alpha(primary.main, 0.5),
      '--variant-containedColor': primary.contrastText,
      '--variant-containedBg': primary.main,
      '@media (hover: hover)': {
        '&:hover': {
          '--variant-containedBg': primary.dark,
          '--variant-textBg': hoverBg,
          '--variant-outlinedBorder': primary.main,
          '--variant-outlinedBg': hoverBg,
        },
      },
    },
    ...buttonEndStyles(theme, 'outlined', undefined),
  ];
}

const useStartIconClass = fixedStyles((theme): StyleSet => [
  {
    display: 'inherit',
    alignItems: 'center',
    marginRight: 8,
    marginLeft: -4,
    '&::before': { content: '"\\200b"', width: 0, overflow: 'hidden' },
  },
  { '& > *:nth-of-type(1)': { fontSize: 20 } },
  overridesOf(theme, 'MuiButton', 'startIcon'),
]);

export function TextButton({
  icon,
  className,
  children,
  ...rest
}: BaseButtonProps & {
  readonly icon: SvgIconComponent;
  readonly children: ReactNode;
}) {
  return (
    <BaseButton
      className={`MuiButton-root MuiButton-text MuiButton-sizeMedium MuiButton-colorInherit MuiButton-disableElevation ${className}`}
      {...rest}
    >
      <span className={`MuiButton-icon MuiButton-startIcon ${useStartIconClass()}`}>
        <Icon icon={icon} />
      </span>
      {children}
    </BaseButton>
  );
}

const useOutlinedClass = fixedStyles(outlinedButtonStyles);

export function OutlinedButton({
  children,
  ...rest
}: Omit<BaseButtonProps, 'className'> & { readonly children: ReactNode }) {
  return (
    <BaseButton
      className={`MuiButton-root MuiButton-outlined MuiButton-sizeMedium MuiButton-colorPrimary MuiButton-disableElevation ${useOutlinedClass()}`}
      {...rest}
    >
      {children}
    </BaseButton>
  );
}
