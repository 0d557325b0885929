/**
 * The frame of a page pushed over the shell: its own top bar with a back
 * action and a title, the body, and a spinner with a name until the body
 * can be shown.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { tk } from '../../../design/tokens';
import { fallbackAttribute, takeLostFocus } from './focus_fallback';
import { Icon } from './icon';
import { IconButton } from './icon_button';
import { useNavigator } from './navigator';
import { TopBar, TopBarRow } from './top_bar';

export function PushedPage({
  title,
  body,
  waiting,
  over,
}: {
  readonly title: string;
  /** undefined while there is nothing to show yet */
  readonly body: ReactNode | undefined;
  /** the spinner's accessible name */
  readonly waiting: string;
  /** drawn over the page (its dialogs) */
  readonly over?: ReactNode;
}) {
  const nav = useNavigator();
  const t = tk(useTheme());
  // Focus starts on the new page (its title), not on the body under the page that opened it.
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => heading.current?.focus({ preventScroll: true }), []);
  // A control that went away with its own action (Connect, Disconnect, Undo) leaves focus nowhere:
  // it goes to what the page shows now, its result line or else its first section's title.
  const main = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const el = main.current;
    if (el === null || el.closest('[inert]') !== null) return;
    const line = el.querySelector<HTMLElement>('[data-result-line]:not([data-empty])');
    const title = el.querySelector<HTMLElement>('h2');
    if (line === null && title !== null && !title.hasAttribute('tabindex')) {
      title.tabIndex = -1;
      title.setAttribute(fallbackAttribute, '');
    }
    takeLostFocus(line ?? title);
  });
  return (
    <Box
      // Escape is the back key of a keyboard; a dialog over the page takes it first.
      onKeyDown={(e) => {
        if (e.key === 'Escape') nav.pop();
      }}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: t.background,
        color: t.ink,
      }}
    >
      <TopBar>
        <TopBarRow>
          <IconButton aria-label="Back" color="inherit" edge="start" onClick={() => nav.pop()}>
            <Icon icon={ArrowBack} />
          </IconButton>
          <Typography
            ref={heading}
            tabIndex={-1}
            variant="titleLarge"
            component="h1"
            className="kivo-app-bar-title"
            sx={{ flex: 1, '&:focus': { outline: 'none' } }}
          >
            {title}
          </Typography>
        </TopBarRow>
      </TopBar>
      <Box
        ref={main}
        component="main"
        sx={{ flex: '1 1 auto', minHeight: 0, position: 'relative', '& h2:focus': { outline: 'none' } }}
      >
        {body ?? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label={waiting} />
          </Box>
        )}
      </Box>
      {over}
    </Box>
  );
}
