/**
 * The quiet offer of a new version: a line above the navigation bar with its
 * "Reload" button. Nothing changes until the person taps it; otherwise the new
 * version starts with the next start of the app.
 */
import { lazy, Suspense, useSyncExternalStore } from 'react';
import { appUpdate, type AppUpdate } from '../../platform/app_update';

// Most starts offer nothing: the line and its button load only when there is a version to offer.
const UpdateOffer = lazy(() => import('./update_offer').then((m) => ({ default: m.UpdateOffer })));

export function UpdatePrompt({ update = appUpdate }: { readonly update?: AppUpdate }) {
  const state = useSyncExternalStore(update.subscribe, () => update.state);
  // The live region is there from the start, so a screen reader announces the offer when it comes;
  // a polite region without the status role, which the pages' own result lines hold.
  return (
    <div aria-live="polite">
      {state === 'none' ? null : (
        <Suspense fallback={null}>
          <UpdateOffer update={update} starting={state === 'starting'} />
        </Suspense>
      )}
    </div>
  );
}
