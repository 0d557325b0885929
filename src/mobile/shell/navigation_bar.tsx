/**
 * The five destinations along the bottom on a phone's width, drawn as the toolkit's bottom
 * navigation draws them with labels shown: the same elements, class names and CSS, each entry a
 * plain button. Same order, names and marking as the rail.
 */
import { overridesOf } from '../../design/component_overrides';
import { fixedStyles, type StyleSet } from '../../design/fixed_styles';
import { space } from '../../design/spacing';
import { BaseButton, buttonBaseStyles, focusMark } from '../mobile_pages/common/base_button';
import { Icon } from '../mobile_pages/common/icon';
import { tabs } from '../mobile_pages/common/tabs';

const useBarClass = fixedStyles((theme): StyleSet => [
  {
    display: 'flex',
    justifyContent: 'center',
    height: 56,
    backgroundColor: theme.vars.palette.background.paper,
  },
  overridesOf(theme, 'MuiBottomNavigation', 'root'),
  // Under the page, over the phone's own bar at the bottom edge.
  { flex: 'none', paddingBottom: 'env(safe-area-inset-bottom)', boxSizing: 'content-box' },
]);

const useEntryClass = fixedStyles((theme): StyleSet => [
  ...buttonBaseStyles(theme),
  {
    transition: theme.transitions.create(['color', 'padding-top'], { duration: theme.transitions.duration.short }),
    padding: `0px ${space.lg}`,
    minWidth: 80,
    maxWidth: 168,
    color: theme.vars.palette.text.secondary,
    flexDirection: 'column',
    flex: '1',
    '&.Mui-selected': { color: theme.vars.palette.primary.main },
    ...focusMark(theme, 'inset'),
  },
  overridesOf(theme, 'MuiBottomNavigationAction', 'root'),
]);

const useLabelClass = fixedStyles((theme): StyleSet => [
  {
    fontFamily: theme.typography.fontFamily,
    fontSize: theme.typography.pxToRem(12),
    opacity: 1,
    transition: theme.transitions.create(['font-size', 'opacity'], { duration: '0.2s', easing: 'ease' }),
    transitionDelay: '0.1s',
    '&.Mui-selected': { fontSize: theme.typography.pxToRem(14) },
  },
  overridesOf(theme, 'MuiBottomNavigationAction', 'label'),
]);

export function NavigationBar({
  index,
  onSelect,
}: {
  readonly index: number;
  readonly onSelect: (index: number) => void;
}) {
  const [barClass, entryClass, labelClass] = [useBarClass(), useEntryClass(), useLabelClass()];
  return (
    <nav className={`MuiBottomNavigation-root ${barClass}`} aria-label="Pages">
      {tabs.map((e, i) => {
        const selected = i === index;
        const state = selected ? ' Mui-selected' : '';
        // Named apart from its label, which a narrow entry cuts short or, narrower than its target, hides.
        return (
          <BaseButton
            key={e.id}
            className={`MuiBottomNavigationAction-root${state} ${entryClass}`}
            aria-label={e.label}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onSelect(i)}
          >
            <Icon icon={selected ? e.selectedIcon : e.icon} />
            <span className={`MuiBottomNavigationAction-label${state} ${labelClass}`}>{e.label}</span>
          </BaseButton>
        );
      })}
    </nav>
  );
}
