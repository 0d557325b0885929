/**
 * The five destinations down the window's side, from a medium window up:
 * icons with their labels under them, or beside them on an expanded window.
 * Same order, names and marking as the bottom navigation.
 */
import { fixedStyles, type StyleSet } from '../../design/fixed_styles';
import { space } from '../../design/spacing';
import { cssOfStyle } from '../../design/text_styles';
import { onSelected, selectedFill } from '../../design/token_values';
import { textOf, tk } from '../../design/tokens';
import { BaseButton, buttonBaseStyles, focusMark } from '../mobile_pages/common/base_button';
import { Icon } from '../mobile_pages/common/icon';
import { tabs } from '../mobile_pages/common/tabs';

/**
 * The rail is 88 wide with labels under the icons, its border included. With
 * `data-labels="beside"` it grows with its labels between 200 and 280. It does not shrink for the
 * page, and it scrolls when the window is too low for the entries.
 */
const useRailClass = fixedStyles((theme) => ({
  flex: 'none',
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
  padding: `${space.md} 0`,
  overflowY: 'auto',
  boxSizing: 'border-box',
  borderRight: `1px solid ${tk(theme).line}`,
  backgroundColor: tk(theme).background,
  width: 88,
  '&[data-labels="beside"]': { width: 'auto', minWidth: 200, maxWidth: 280, padding: `${space.md} ${space.lg}` },
}));

/**
 * The look follows attributes rather than extra classes: `aria-current` marks the selected entry
 * and the rail's `data-labels` switches the layout. With labels under, the fill covers just the 56
 * by 32 icon box; with labels beside, it covers the whole row.
 */
const useEntryClass = fixedStyles((theme): StyleSet => {
  const t = tk(theme);
  // The label's own colour is left out because the entry sets one by state: muted at rest, full
  // ink or the selected colour when current.
  const { color: _c, ...label } = cssOfStyle(textOf(theme).labelLarge);
  return [
    ...buttonBaseStyles(theme),
    {
      ...label,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: 2,
      minHeight: 56,
      padding: `${space.xxs} ${space.xs}`,
      color: t.inkMuted,
      textAlign: 'center',
      overflowWrap: 'anywhere',
      '& .kivo-rail-icon': {
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 56,
        height: 32,
        borderRadius: theme.shape.borderRadius,
        flex: 'none',
      },
      '&[aria-current="page"]': { color: t.ink },
      '&[aria-current="page"] .kivo-rail-icon': { backgroundColor: selectedFill, color: onSelected },
      ...focusMark(theme, 'outset'),
      '[data-labels="beside"] &': {
        flexDirection: 'row',
        justifyContent: 'flex-start',
        gap: 12,
        minHeight: 48,
        padding: `0 ${space.xl} 0 0`,
        textAlign: 'start',
        borderRadius: theme.shape.borderRadius,
      },
      '[data-labels="beside"] &[aria-current="page"]': { backgroundColor: selectedFill, color: onSelected },
    },
  ];
});

/**
 * Holds no state: the parent passes the position in `tabs` and gets a position back through
 * `onSelect`, also when the current entry is pressed again. The `aria-current` value is what the
 * styles select on, so removing it would also remove the visible mark.
 */
export function NavigationRail({
  index,
  labelsBeside,
  onSelect,
}: {
  readonly index: number;
  readonly labelsBeside: boolean;
  readonly onSelect: (index: number) => void;
}) {
  const entryClass = useEntryClass();
  return (
    <nav className={useRailClass()} aria-label="Pages" data-labels={labelsBeside ? 'beside' : 'under'}>
      {tabs.map((e, i) => {
        return (
          <BaseButton
            key={e.id}
            className={entryClass}
            aria-label={e.label}
            aria-current={i === index ? 'page' : undefined}
            onClick={() => onSelect(i)}
          >
            <span className="kivo-rail-icon">
              <Icon icon={i === index ? e.selectedIcon : e.icon} />
            </span>
            <span data-nav-label="">{e.label}</span>
          </BaseButton>
        );
      })}
    </nav>
  );
}
