/** The one place a page waits for the first reading, or says it could not be read. */
import { memo, useSyncExternalStore, type ReactNode } from 'react';
import { fixedStyles } from '../../../design/fixed_styles';
import { PlatformException } from '../../../platform/method_channel';
import { troubleOf } from '../../device/connection_trouble';
import type { DeviceSnapshot } from '../../device/mobile_backend';
import type { MobileController } from '../../device/mobile_controller';
import { errorText } from './error_text';
import { list } from './page_list';
import { PageProgress } from './page_progress';
import { Panel } from './panel';
import { StaleReading, useStale } from './stale_reading';
import { Text } from './text';

type Builder = (s: DeviceSnapshot) => ReactNode;

function sameReading(a: DeviceSnapshot, b: DeviceSnapshot): boolean {
  const x = a as unknown as Record<string, unknown>;
  const y = b as unknown as Record<string, unknown>;
  return Object.keys(x).every((k) => Object.is(x[k], y[k]));
}

/**
 * The page built from a reading. A refresh that reads the same values again
 * (and the notification at a refresh's start) would draw the same page, so
 * that build is skipped: a periodic refresh costs next to nothing.
 */
const Built = memo(
  function Built({ snapshot, builder }: { readonly snapshot: DeviceSnapshot; readonly builder: Builder }) {
    return <>{builder(snapshot)}</>;
  },
  (a, b) => a.builder === b.builder && sameReading(a.snapshot, b.snapshot),
);

/** One full stop after the error's own words, even when they end with one. */
function readErrorLine(error: unknown): string {
  // The link's own troubles come in the app's words (the connection's sentence), not as a host error's text form.
  const text =
    error instanceof PlatformException && troubleOf(error) !== undefined && error.message !== ''
      ? error.message
      : errorText(error);
  return `Kivo could not read this device: ${text}${text.endsWith('.') ? '' : '.'} Nothing was changed.`;
}

const usePageClass = fixedStyles({ height: '100%', display: 'flex', flexDirection: 'column' });
const useStaleClass = fixedStyles((theme) => ({
  flex: 'none',
  paddingLeft: theme.spacing(2),
  paddingRight: theme.spacing(2),
  paddingTop: theme.spacing(1),
}));
const useBuiltClass = fixedStyles({ flex: '1 1 auto', minHeight: 0 });

export function Gate({ controller, builder }: { readonly controller: MobileController; readonly builder: Builder }) {
  // The gate follows only what it shows: the notification at a refresh's start changes neither
  // the reading nor the error, so it draws nothing.
  const snapshot = useSyncExternalStore(controller.subscribe, () => controller.snapshot);
  const error = useSyncExternalStore(controller.subscribe, () => controller.error);
  const stale = useStale(controller);
  const [pageClass, staleClass, builtClass] = [usePageClass(), useStaleClass(), useBuiltClass()];
  if (snapshot !== undefined)
    return (
      // One shape whether the reading is current or not, so the page is not built again when the connection goes.
      <div className={pageClass}>
        {stale !== undefined && (
          <div className={staleClass}>
            <StaleReading stale={stale} />
          </div>
        )}
        <div className={builtClass}>
          <Built snapshot={snapshot} builder={builder} />
        </div>
      </div>
    );
  if (error === undefined) return <PageProgress label="Reading the device" />;
  return list(
    <Panel>
      <Text variant="bodyLarge" role="alert">
        {readErrorLine(error)}
      </Text>
    </Panel>,
  );
}
