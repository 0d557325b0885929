/** The colour that says a finding's level, from the theme's tokens. */
import type { Theme } from '@mui/material/styles';
import { tk } from '../../../design/tokens';
import type { Level } from '../../device/verdict';

export function levelColor(theme: Theme, level: Level): string {
  const t = tk(theme);
  switch (level) {
    case 'ok':
      return t.levelOk;
    case 'watch':
      return t.levelWatch;
    case 'act':
      return t.levelAct;
    case 'unknown':
      return t.inkMuted;
  }
}
