/**
 * The shell's five tabs in their order: the place of a tab is the index the
 * shell selects, titles and highlights, and the index a finding row opens.
 * The pages themselves are keyed by id in the shell, since the Overview page,
 * one of them, reads this table.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import BatteryFull from '@mui/icons-material/BatteryFull';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Info from '@mui/icons-material/Info';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SdCard from '@mui/icons-material/SdCard';
import SdCardOutlined from '@mui/icons-material/SdCardOutlined';
import TipsAndUpdates from '@mui/icons-material/TipsAndUpdates';
import TipsAndUpdatesOutlined from '@mui/icons-material/TipsAndUpdatesOutlined';
import { BatteryFullOutline } from './battery_outlined';

interface Tab {
  readonly id: string;
  /** The top bar's title while the tab is open. */
  readonly title: string;
  /** The navigation entry's label (and its name when a narrow bar hides the label). */
  readonly label: string;
  readonly icon: SvgIconComponent;
  readonly selectedIcon: SvgIconComponent;
}

export const tabs = [
  { id: 'overview', title: 'Overview', label: 'Overview', icon: HomeOutlined, selectedIcon: Home },
  { id: 'storage', title: 'Storage', label: 'Storage', icon: SdCardOutlined, selectedIcon: SdCard },
  { id: 'battery', title: 'Battery', label: 'Battery', icon: BatteryFullOutline, selectedIcon: BatteryFull },
  { id: 'tips', title: 'Care tips', label: 'Tips', icon: TipsAndUpdatesOutlined, selectedIcon: TipsAndUpdates },
  { id: 'about', title: 'About', label: 'About', icon: InfoOutlined, selectedIcon: Info },
] as const satisfies readonly Tab[];

export type TabId = (typeof tabs)[number]['id'];

/** The index of a tab; 0 (the Overview) for an id not in the table. */
export function indexOfTab(id: TabId): number {
  return Math.max(
    0,
    tabs.findIndex((t) => t.id === id),
  );
}
