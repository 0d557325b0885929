/**
 * The way in for a phone on this computer's USB, as a checklist: what Kivo
 * checks itself, what only the person can check, the step it waits on, and
 * each failure's sentence in place of the step it belongs to.
 */
import type { FailureStep, KeptState } from '../platform/kept_link';

/** done: checked and fine; yours: Kivo cannot check it; waiting: under way now; failed: what to mend; later: not yet. */
export type StepMark = 'done' | 'yours' | 'waiting' | 'failed' | 'later';

export interface ConnectStep {
  readonly id: FailureStep;
  readonly title: string;
  readonly detail: string;
  readonly mark: StepMark;
}

export interface ConnectFacts {
  /** why this browser cannot reach USB; undefined when it can */
  readonly noWebUsb: string | undefined;
  readonly linux: boolean;
  /** the phone's connection on a USB phone's page; undefined beside the simulated phone, before a choice */
  readonly link: KeptState | undefined;
  /** the browser's chooser is open */
  readonly choosing: boolean;
  /** why the last choice came to nothing */
  readonly chooseFailure: string | undefined;
}

export const stepTexts = {
  browser: {
    title: 'A browser that reaches USB',
    done: 'This browser can reach a phone by USB.',
  },
  debugging: {
    title: 'USB debugging on',
    detail:
      'On the phone, open Settings, About phone and tap Build number seven times; then turn on USB debugging in Developer options.',
  },
  free: {
    title: 'No other program holding the phone',
    detail:
      'Stop a desktop adb server first with "adb kill-server". A phone that Kivo uses in another tab can be taken over here.',
  },
  access: {
    title: "On Linux, write access to the phone's USB device",
    detail: "The browser needs it as adb does: Debian's android-sdk-platform-tools-common package installs the rules.",
  },
  plug: {
    title: 'Plug in the phone and choose it',
    detail: "Plug the phone in with its cable, then press Connect by USB and choose it in the browser's list.",
    choosing: "Choose your phone in the browser's list.",
    opening: 'Opening the phone…',
    done: 'The phone is plugged in and chosen.',
  },
  allow: {
    title: 'Tap Allow on your phone',
    detail: 'The phone asks "Allow USB debugging?" the first time this computer connects.',
    waiting: 'Unlock the phone and tap Allow on "Allow USB debugging?". Kivo goes on by itself.',
    done: 'The phone let this computer in.',
  },
} as const;

const order: readonly FailureStep[] = ['browser', 'debugging', 'free', 'access', 'plug', 'allow'];

function failureOf(f: ConnectFacts): { readonly step: FailureStep; readonly sentence: string } | undefined {
  if (f.noWebUsb !== undefined) return { step: 'browser', sentence: f.noWebUsb };
  const link = f.link;
  if (link !== undefined && (link.kind === 'failed' || link.kind === 'waiting'))
    return { step: link.step, sentence: link.sentence };
  if (link?.kind === 'otherTab') return { step: 'free', sentence: link.sentence };
  if (link === undefined && f.chooseFailure !== undefined) return { step: 'plug', sentence: f.chooseFailure };
  return undefined;
}

/** How far the way in has come: the step under way (or failed), everything before it passed. */
function reached(f: ConnectFacts, failed: FailureStep | undefined): FailureStep {
  if (failed !== undefined) return failed;
  const link = f.link;
  if (link === undefined || link.kind === 'closed') return 'plug';
  return link.kind === 'connecting' ? 'plug' : 'allow';
}

function plugDetail(f: ConnectFacts, mark: StepMark): string {
  if (mark === 'done') return stepTexts.plug.done;
  if (f.choosing) return stepTexts.plug.choosing;
  if (f.link?.kind === 'connecting') return stepTexts.plug.opening;
  return stepTexts.plug.detail;
}

export function connectSteps(f: ConnectFacts): readonly ConnectStep[] {
  const failure = failureOf(f);
  const at = order.indexOf(reached(f, failure?.step));
  const connected = f.link?.kind === 'connected';
  return order
    .filter((id) => id !== 'access' || f.linux)
    .map((id): ConnectStep => {
      const i = order.indexOf(id);
      const texts = stepTexts[id];
      if (failure?.step === id) return { id, title: texts.title, detail: failure.sentence, mark: 'failed' };
      switch (id) {
        case 'browser':
          return { id, title: texts.title, detail: stepTexts.browser.done, mark: 'done' };
        case 'debugging':
        case 'free':
        case 'access':
          // Only the person can check these; once the phone has let Kivo in, they were fine.
          return { id, title: texts.title, detail: stepTexts[id].detail, mark: connected ? 'done' : 'yours' };
        case 'plug': {
          const mark: StepMark =
            i < at || connected ? 'done' : f.choosing || f.link?.kind === 'connecting' ? 'waiting' : 'later';
          return { id, title: texts.title, detail: plugDetail(f, mark), mark };
        }
        case 'allow': {
          if (connected) return { id, title: texts.title, detail: stepTexts.allow.done, mark: 'done' };
          const waiting = f.link?.kind === 'prompt';
          return {
            id,
            title: texts.title,
            detail: waiting ? stepTexts.allow.waiting : stepTexts.allow.detail,
            mark: waiting ? 'waiting' : 'later',
          };
        }
      }
    });
}
