/**
 * A round button holding one icon, drawn as the toolkit's IconButton draws one at its medium size
 * in this theme: the same element, class names and CSS, and the focus mark of every button.
 */
import type { CSSObject } from '@emotion/serialize';
import type { Theme } from '@mui/material/styles';
import { overridesOf } from '../../../design/component_overrides';
import { keyedStyles } from '../../../design/fixed_styles';
import { BaseButton, buttonBaseStyles, type BaseButtonProps } from './base_button';

/** Its colour (the ink around it, or the toolkit's own) and, at the start of a bar, its edge. */
type Kind = `${'default' | 'inherit'}${'' | '-start'}`;

function iconButtonStyles(theme: Theme, kind: Kind): readonly CSSObject[] {
  const inherit = kind.startsWith('inherit');
  const start = kind.endsWith('-start');
  const action = theme.vars.palette.action;
  return [
    ...buttonBaseStyles(theme),
    {
      textAlign: 'center',
      flex: '0 0 auto',
      fontSize: theme.typography.pxToRem(24),
      padding: 8,
      borderRadius: '50%',
      color: action.active,
      transition: theme.transitions.create('background-color', { duration: theme.transitions.duration.shortest }),
    },
    {
      '--IconButton-hoverBg': theme.alpha(action.active, action.hoverOpacity),
      '&:hover': {
        backgroundColor: 'var(--IconButton-hoverBg)',
        '@media (hover: none)': { backgroundColor: 'transparent' },
      },
    },
    start ? { marginLeft: -12 } : {},
    {
      '&.Mui-disabled': { backgroundColor: 'transparent', color: action.disabled },
      '&.MuiIconButton-loading': { color: 'transparent' },
    },
    inherit ? { color: 'inherit' } : {},
    overridesOf(theme, 'MuiIconButton', 'root'),
    inherit ? overridesOf(theme, 'MuiIconButton', 'colorInherit') : {},
    start ? overridesOf(theme, 'MuiIconButton', 'edgeStart') : {},
    overridesOf(theme, 'MuiIconButton', 'sizeMedium'),
  ];
}

const useIconButtonClass = keyedStyles<Kind>(iconButtonStyles);

export function IconButton({
  color = 'default',
  edge,
  ...rest
}: Omit<BaseButtonProps, 'className'> & {
  readonly color?: 'default' | 'inherit';
  readonly edge?: 'start';
}) {
  const kind: Kind = `${color}${edge === 'start' ? '-start' : ''}`;
  const names = `MuiIconButton-root${color === 'inherit' ? ' MuiIconButton-colorInherit' : ''}${
    edge === 'start' ? ' MuiIconButton-edgeStart' : ''
  } MuiIconButton-sizeMedium`;
  return <BaseButton className={`${names} ${useIconButtonClass(kind)}`} {...rest} />;
}
