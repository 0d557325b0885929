/** The Storage page's small controls: settings buttons, a way to look again, the message line, and the recount after a move. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { tk } from '../../../design/tokens';
import type { SettingsTarget } from '../../device/mobile_backend';
import { quietly } from '../common/page_hooks';
import { ResultLine } from '../common/result_line';
import type { StoragePageState } from './storage_state';

/** An operation that may fill or empty a trash: the waiting card looks again once it ends, whichever way. */
export function recounting(state: StoragePageState, operation: Promise<unknown>): void {
  quietly(operation.finally(() => quietly(state.readWaiting())));
}

export function Rows({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column' }}>{children}</Box>;
}

export function SettingsButton({
  state,
  target,
  label,
  icon,
}: {
  readonly state: StoragePageState;
  readonly target: SettingsTarget;
  readonly label: string;
  readonly icon?: ReactNode;
}) {
  return (
    <Button variant="outlined" startIcon={icon} onClick={() => quietly(state.openSettings(target))}>
      {label}
    </Button>
  );
}

export function CheckAgain({ state }: { readonly state: StoragePageState }) {
  return (
    <Button variant="text" onClick={() => recounting(state, state.load())}>
      I allowed it, check again
    </Button>
  );
}

/** The page's one message line, at the foot of the photos card; present while empty, so each new line is announced. */
export function Message({ text }: { readonly text: string | undefined }) {
  const t = tk(useTheme());
  return (
    <ResultLine text={text}>
      {(words) => (
        <Typography variant="bodyMedium" sx={{ color: t.ink }}>
          {words}
        </Typography>
      )}
    </ResultLine>
  );
}

/** A card's body while its access is not granted: why it is asked for, where to grant it, and a way to look again. */
export function NoAccess({
  state,
  text,
  target,
  label,
}: {
  readonly state: StoragePageState;
  readonly text: string;
  readonly target: SettingsTarget;
  readonly label: string;
}) {
  return (
    <>
      <Typography variant="bodyMedium">{text}</Typography>
      <SettingsButton state={state} target={target} label={label} />
      <CheckAgain state={state} />
    </>
  );
}
