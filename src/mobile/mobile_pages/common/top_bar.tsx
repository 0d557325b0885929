/**
 * The bar at the top of the shell and of a pushed page, drawn as the toolkit's app bar (a flat
 * paper, static, in the colour around it) and its dense toolbar draw in this theme: the same
 * elements, class names, CSS and custom properties, as plain elements. Their styled layers would
 * be worked out, hashed and inserted again at every draw.
 */
import { useTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { overridesOf } from '../../../design/component_overrides';
import { fixedStyles, type StyleSet } from '../../../design/fixed_styles';

const useBarClass = fixedStyles((theme): StyleSet => [
  {
    backgroundColor: theme.vars.palette.background.paper,
    color: theme.vars.palette.text.primary,
    transition: theme.transitions.create('box-shadow'),
    boxShadow: 'var(--Paper-shadow)',
    backgroundImage: 'var(--Paper-overlay)',
  },
  overridesOf(theme, 'MuiPaper', 'root'),
  overridesOf(theme, 'MuiPaper', 'elevation'),
  overridesOf(theme, 'MuiPaper', 'elevation0'),
  {
    display: 'flex',
    flexDirection: 'column',
    width: '100%',
    boxSizing: 'border-box',
    flexShrink: 0,
    position: 'static',
    '--AppBar-color': 'inherit',
    color: 'var(--AppBar-color)',
  },
  overridesOf(theme, 'MuiAppBar', 'root'),
  overridesOf(theme, 'MuiAppBar', 'positionStatic'),
  overridesOf(theme, 'MuiAppBar', 'colorInherit'),
]);

const paperProperties = new WeakMap<Theme, CSSProperties>();

/** The flat paper's shadow and overlay, as the toolkit sets them on the element. */
function paperPropertiesOf(theme: Theme): CSSProperties {
  let properties = paperProperties.get(theme);
  if (properties === undefined) {
    properties = {
      '--Paper-shadow': theme.vars.shadows[0],
      '--Paper-overlay': theme.vars.overlays[0],
    } as CSSProperties;
    paperProperties.set(theme, properties);
  }
  return properties;
}

export function TopBar({ children }: { readonly children: ReactNode }) {
  return (
    <header
      className={`MuiPaper-root MuiPaper-elevation MuiPaper-elevation0 MuiAppBar-root MuiAppBar-colorInherit MuiAppBar-positionStatic ${useBarClass()}`}
      style={paperPropertiesOf(useTheme())}
    >
      {children}
    </header>
  );
}

const useRowClass = fixedStyles((theme): StyleSet => [
  {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    paddingLeft: theme.spacing(2),
    paddingRight: theme.spacing(2),
    [theme.breakpoints.up('sm')]: { paddingLeft: theme.spacing(3), paddingRight: theme.spacing(3) },
    minHeight: 48,
  },
  overridesOf(theme, 'MuiToolbar', 'root'),
  overridesOf(theme, 'MuiToolbar', 'gutters'),
  overridesOf(theme, 'MuiToolbar', 'dense'),
  // The bar's controls and title a step apart.
  { gap: theme.spacing(1) },
]);

/** The bar's row of title and controls: the toolkit's dense toolbar with its gutters. */
export function TopBarRow({ children }: { readonly children: ReactNode }) {
  return <div className={`MuiToolbar-root MuiToolbar-gutters MuiToolbar-dense ${useRowClass()}`}>{children}</div>;
}
