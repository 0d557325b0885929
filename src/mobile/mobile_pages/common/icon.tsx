/**
 * One of the icon set's icons, drawn as the toolkit's SvgIcon draws it at its medium size: the
 * same svg, class names and CSS, from the icon's own path. An icon of the set is the toolkit's
 * SvgIcon given that path; drawn through it, each icon costs its own styled layers at every draw.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import SvgIcon from '@mui/material/SvgIcon';
import { isValidElement, type CSSProperties, type ReactNode } from 'react';
import { overridesOf } from '../../../design/component_overrides';
import { fixedStyles, type StyleSet } from '../../../design/fixed_styles';

const useIconClass = fixedStyles((theme): StyleSet => [
  {
    userSelect: 'none',
    width: '1em',
    height: '1em',
    display: 'inline-block',
    flexShrink: 0,
    // At the default duration: the toolkit's icon asks the custom properties for a shorter one,
    // which they do not hold.
    transition: theme.transitions.create('fill'),
    fill: 'currentColor',
    fontSize: theme.typography.pxToRem(24),
  },
  overridesOf(theme, 'MuiSvgIcon', 'root'),
  overridesOf(theme, 'MuiSvgIcon', 'fontSizeMedium'),
]);

const drawings = new WeakMap<SvgIconComponent, ReactNode>();

/**
 * The path `icon` draws: the set's icon is a memo of a forward ref whose render gives SvgIcon
 * that path, and calls no hook. Undefined for an icon made another way.
 */
function drawingOf(icon: SvgIconComponent): ReactNode {
  if (drawings.has(icon)) return drawings.get(icon);
  const inner: unknown = (icon as unknown as { readonly type?: { readonly render?: unknown } }).type?.render;
  const drawn: unknown =
    typeof inner === 'function' ? (inner as (props: object, ref: null) => unknown)({}, null) : undefined;
  const path =
    isValidElement<{ readonly children?: ReactNode }>(drawn) && drawn.type === SvgIcon
      ? drawn.props.children
      : undefined;
  drawings.set(icon, path);
  return path;
}

export function Icon({
  icon: Drawn,
  className,
  style,
}: {
  readonly icon: SvgIconComponent;
  readonly className?: string;
  readonly style?: CSSProperties;
}) {
  const own = `MuiSvgIcon-root MuiSvgIcon-fontSizeMedium ${useIconClass()}`;
  const path = drawingOf(Drawn);
  if (path === undefined) return <Drawn className={className} style={style} />;
  return (
    <svg
      className={className === undefined ? own : `${own} ${className}`}
      focusable="false"
      aria-hidden
      viewBox="0 0 24 24"
      style={style}
    >
      {path}
    </svg>
  );
}
