/**
 * When the app reads a real phone again as its connection comes and goes. The first reading goes
 * out beside the connection's setup and, answered, stands once the connection is up: read again
 * then, it would only compete with drawing the verdict. It is asked again only when it failed
 * (sent while the phone still asked "Allow USB debugging?", say), and after every later change:
 * a phone that went is read at once (the page says it is gone), one that came back is read anew.
 */
import type { KeptLink } from './platform/kept_link';

/** The app as the connection's changes reach it. */
export interface ReadingApp {
  /** Resolves once the first reading has ended: whether the phone answered it. */
  readonly firstReading: Promise<boolean>;
  readAgain(): void;
}

/** Reads again on the connection's changes, from now on; answers how to stop. */
export function readOnConnectionChanges(link: Pick<KeptLink, 'state' | 'subscribe'>, app: ReadingApp): () => void {
  let connected = false;
  let connectedBefore = false;
  let stopped = false;
  const unsubscribe = link.subscribe(() => {
    const now = link.state.kind === 'connected';
    if (now === connected) return;
    connected = now;
    if (now && !connectedBefore)
      // The first connection: the first reading stands unless it failed.
      void app.firstReading.then((answered) => {
        if (!answered && !stopped) app.readAgain();
      });
    else app.readAgain();
    if (now) connectedBefore = true;
  });
  return () => {
    stopped = true;
    unsubscribe();
  };
}
