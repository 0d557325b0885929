/**
 * A text button in the ink around it, with an icon before its words: drawn as the toolkit's
 * Button draws one (text variant, medium, without elevation, as the theme sets every button) in
 * this theme, with the same elements, class names and CSS, and the focus mark of every button.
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

/** The button's layers, to which a caller adds its own into one class. */
export function textButtonStyles(theme: Theme): readonly CSSObject[] {
  const { palette } = theme.vars;
  const hoverBg = theme.alpha(palette.text.primary, palette.action.hoverOpacity);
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
      '&.Mui-disabled': { color: palette.action.disabled },
    },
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
    overridesOf(theme, 'MuiButton', 'text'),
    overridesOf(theme, 'MuiButton', 'sizeMedium'),
    overridesOf(theme, 'MuiButton', 'colorInherit'),
    overridesOf(theme, 'MuiButton', 'disableElevation'),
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
