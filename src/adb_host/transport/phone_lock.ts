/**
 * One Kivo tab acts on a phone at a time, however it reaches it: a Web Lock
 * named after the phone's serial, held while the tab uses the phone. Another
 * tab may take it over (`steal`); the tab that held it learns so at once.
 */
import { restartApp } from '../../platform/app_restart';

/** What the tab that does not hold the phone says, beside its one button (Take over, Take it back). */
export const tabSentences = {
  elsewhere: 'Kivo in another tab is using this phone.',
  taken: 'Kivo in another tab took over this phone: this tab closed its connection.',
} as const;

/** Another tab holds the phone: nothing may be sent to it from this one. */
export class HeldElsewhere extends Error {
  constructor() {
    super(tabSentences.elsewhere);
    this.name = 'HeldElsewhere';
  }
}

export interface PhoneHold {
  /** Resolves once another tab has taken the phone over. */
  readonly lost: Promise<void>;
  /** Lets go of the phone (Disconnect): another tab may use it without taking it over. */
  release(): void;
}

/** The part of the browser's Web Locks this uses. */
export interface Locks {
  request(
    name: string,
    options: LockOptions,
    callback: (lock: Lock | null) => Promise<void> | undefined,
  ): Promise<unknown>;
}

const never = new Promise<void>(() => undefined);
const unlocked: PhoneHold = { lost: never, release: () => undefined };

export function lockName(serial: string): string {
  return `kivo-phone-${serial}`;
}

/** This tab's holds, one per phone: a new connection to a phone it holds (after a pulled cable) needs no second lock. */
export class TabLocks {
  private readonly held = new Map<string, PhoneHold>();

  /** `locks` undefined: a browser without Web Locks, where each tab goes on alone. */
  constructor(private readonly locks: Locks | undefined) {}

  /** This tab's hold on the phone; `steal` takes it from the tab that holds it. Fails with HeldElsewhere. */
  async hold(serial: string, steal: boolean): Promise<PhoneHold> {
    const kept = this.held.get(serial);
    if (kept !== undefined) return kept;
    const locks = this.locks;
    if (locks === undefined) return unlocked;
    const hold = await new Promise<PhoneHold | undefined>((resolve) => {
      let letGo: () => void = () => undefined;
      let granted = false;
      let lose: () => void = () => undefined;
      const lost = new Promise<void>((r) => (lose = r));
      const options: LockOptions = steal ? { steal: true } : { ifAvailable: true };
      locks
        .request(lockName(serial), options, (lock) => {
          if (lock === null) {
            resolve(undefined);
            return undefined;
          }
          granted = true;
          const h: PhoneHold = {
            lost,
            release: () => {
              if (this.held.get(serial) === h) this.held.delete(serial);
              letGo();
            },
          };
          this.held.set(serial, h);
          resolve(h);
          return new Promise<void>((r) => (letGo = r));
        })
        .then(
          () => undefined,
          () => {
            if (!granted) {
              // The browser refused the lock itself (not another tab): this tab goes on as without locks.
              resolve(unlocked);
              return;
            }
            // Granted, then rejected: another tab stole it (an AbortError); the callback's own promise never rejects.
            if (this.held.get(serial)?.lost === lost) this.held.delete(serial);
            lose();
          },
        );
    });
    if (hold === undefined) throw new HeldElsewhere();
    return hold;
  }
}

let tabLocks: TabLocks | undefined;

/** This tab's holds on phones, over the browser's Web Locks. */
export function thisTabsLocks(): TabLocks {
  tabLocks ??= new TabLocks(typeof navigator.locks === 'undefined' ? undefined : navigator.locks);
  return tabLocks;
}

const takeOverKey = 'kivo-take-over';

/**
 * Starts this tab again, taking the phone over as it opens: a tab whose app never had the phone
 * drew its pages without it, and reads them afresh. The tab's own session storage carries the wish.
 */
export function restartTakingOver(): void {
  sessionStorage.setItem(takeOverKey, '1');
  restartApp();
}

/** Whether this start takes the phone over, as the tab asked before it started again; asked once. */
export function takesOverAtStart(): boolean {
  const asked = sessionStorage.getItem(takeOverKey) !== null;
  sessionStorage.removeItem(takeOverKey);
  return asked;
}
