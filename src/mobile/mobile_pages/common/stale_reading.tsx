/**
 * While the phone's connection is gone (or it stopped answering), the pages
 * that show its reading say so, with the time the reading stands from and
 * one way to reconnect: the reading on screen is the last good one.
 */
import { useTheme } from '@mui/material/styles';
import { useSyncExternalStore } from 'react';
import { restartApp } from '../../../platform/app_restart';
import { clockTime, staleWords } from '../../device/connection_trouble';
import type { StaleWords } from '../../device/host_words';
import type { MobileController } from '../../device/mobile_controller';
import { OutlinedButton } from './buttons';
import { Column, Gap } from './column';
import { levelColor } from './level_color';
import { Panel } from './panel';
import { Text } from './text';
import { useHostWords } from './use_host_words';

export interface Stale {
  readonly words: StaleWords;
  /** the clock time of the reading on screen */
  readonly since: string;
}

/** Set while a reading is on screen and the latest one failed for the connection's sake. */
export function useStale(controller: MobileController): Stale | undefined {
  const words = useHostWords(controller);
  const error = useSyncExternalStore(controller.subscribe, () => controller.error);
  const at = useSyncExternalStore(controller.subscribe, () => controller.readAt);
  const stale = staleWords(words, error);
  return stale === undefined || at === undefined ? undefined : { words: stale, since: clockTime(at) };
}

export function StaleReading({ stale }: { readonly stale: Stale }) {
  const c = levelColor(useTheme(), 'watch');
  return (
    <Panel borderColor={c}>
      <Column>
        <Text variant="bodyLarge" role="status">
          {stale.words.line(stale.since)}
        </Text>
        {stale.words.reconnect !== undefined && (
          <>
            <Gap size={12} />
            <OutlinedButton onClick={restartApp}>{stale.words.reconnect}</OutlinedButton>
          </>
        )}
      </Column>
    </Panel>
  );
}
