/**
 * The sentences that are true on one host and not on another, in one place:
 * an app installed on the phone (which the simulated phone stands for) says
 * what it does there; a real phone reached from a computer's browser is
 * described as that. Views take their words from here and never ask which
 * host answers.
 */
import type { HostFacts } from './host_facts';

/** The mark that says the phone on screen is made up, and what it opens. */
export interface SimulatedMarkWords {
  readonly label: string;
  readonly title: string;
  readonly lines: readonly string[];
  /** the words of the link to the README's steps for a real phone */
  readonly link: string;
}

/** What the Overview, Battery and Storage pages say while the connection is gone: since when the reading stands. */
export interface StaleWords {
  readonly line: (since: string) => string;
  /** Tapping it loads Kivo again, which connects anew; none where the way back is at the top of the window. */
  readonly reconnect: string | undefined;
}

/** What became of a settings screen asked for on a phone that may be across the desk. */
export interface SettingsWords {
  readonly opened: string;
  readonly notOpened: string;
  readonly failed: (why: string) => string;
}

/** About's card for the debugging key the browser keeps, and the question before it goes. */
export interface KeyWords {
  readonly heading: string;
  readonly text: string;
  readonly forget: string;
  readonly question: {
    readonly title: string;
    readonly body: string;
    readonly cancelLabel: string;
    readonly confirmLabel: string;
  };
  readonly forgotten: string;
  readonly notForgotten: string;
}

export const keyWords: KeyWords = {
  heading: "This computer's key",
  text: 'This browser keeps this computer\'s debugging key, so your phone lets Kivo in without asking each time. Forget it, and the phone asks "Allow USB debugging?" again the next time Kivo connects.',
  forget: "Forget this computer's key",
  question: {
    title: "Forget this computer's key?",
    body: 'The phone asks "Allow USB debugging?" again the next time Kivo connects, and Kivo reaches it only once you tap Allow there. A connection that is open now stays open.',
    cancelLabel: 'Cancel',
    confirmLabel: 'Forget',
  },
  forgotten: 'This computer\'s key is forgotten. A phone asks "Allow USB debugging?" again the next time it connects.',
  notForgotten: "This computer's key could not be removed. Close Kivo's other tabs and try again.",
};

export interface HostWords {
  /** Absent where a real phone answers. */
  readonly simulated: SimulatedMarkWords | undefined;
  readonly aboutReads: string;
  readonly aboutNeverDoes: string;
  readonly aboutHistory: string;
  /** Only where the browser keeps a debugging key for a real phone. */
  readonly aboutKey: KeyWords | undefined;
  readonly overviewAndroid: string;
  readonly overviewPrivacy: string;
  readonly powerEntry: string;
  readonly systemTrashNoAccess: string;
  /** What a settings button says it did; absent where the screen opens right here, in view. */
  readonly settings: SettingsWords | undefined;
  /** Absent where the app runs on the phone itself: it is never cut off from it. */
  readonly notConnected: StaleWords | undefined;
  readonly notAnswering: StaleWords | undefined;
  /** Kivo in another tab took the phone over: taking it back is the connection's own button. */
  readonly otherTab: StaleWords | undefined;
}

const boostAndDeleting =
  'No "boost" or "clean RAM" buttons, because no app can honestly do that on iOS or Android. It never deletes anything silently:';

const onThePhone: Omit<HostWords, 'simulated'> = {
  aboutReads:
    'Storage total and free, battery level and state, temperature state, memory and the device model. On Android, optionally large photos and videos (with your permission) and app sizes (with Usage Access).',
  aboutNeverDoes: `No account, no analytics, no ads, and nothing is sent off your phone. The only connection Kivo ever opens is to this phone itself (127.0.0.1) and only if you turn on Power mode. ${boostAndDeleting} on Android, moving to the Trash goes through the system's own confirmation dialog, and Delete for good asks you first.`,
  aboutKey: undefined,
  aboutHistory: 'Not kept on mobile. Every check is live and nothing is stored on the device or anywhere else.',
  overviewAndroid:
    "Android does not let any app clear other apps' caches or free memory for you. Kivo reads what the system reports, lists large photos and videos you can remove (the system asks you to confirm each time) and points you to the right Settings screen.",
  overviewPrivacy:
    'No account, no analytics, nothing sent off your phone. History is not kept: each check is live and nothing is stored.',
  powerEntry:
    "Lets Kivo run a few real Android actions: trim caches, stop an app, limit an app's background activity, turn off bloat apps. It needs your own permission: pair once with Wireless debugging in Developer options. Every action is shown first, needs your approval, is logged and can be undone where possible.",
  systemTrashNoAccess: 'Kivo sees the system Trash only with access to photos and videos.',
  settings: undefined,
  notConnected: undefined,
  notAnswering: undefined,
  otherTab: undefined,
};

const simulatedMark: SimulatedMarkWords = {
  label: 'Simulated phone',
  title: 'A simulated phone',
  lines: [
    'Kivo makes up this phone so that you can try it. Nothing here is read from the device in your hand.',
    'To look after your own Android phone, open Kivo in a Chromium browser on a computer and connect the phone with a USB cable, or through the local bridge.',
  ],
  link: 'How to connect a real phone',
};

/** How the connection is named in a sentence, by the way it reaches the phone. */
const connection = {
  usb: { over: 'over USB', again: 'Plug the phone in again, then tap Reconnect.' },
  bridge: { over: 'through the bridge on this computer', again: 'Start the bridge again, then tap Reconnect.' },
} as const;

function realPhone(via: keyof typeof connection, keyStored: boolean): HostWords {
  const c = connection[via];
  const link =
    via === 'usb'
      ? 'The one connection Kivo opens is USB debugging to your phone, from the first reading on.'
      : 'The one connection Kivo opens is to the bridge on this computer (127.0.0.1), which reaches your phone, from the first reading on.';
  return {
    simulated: undefined,
    aboutReads: `Storage total and free, battery level and state, temperature state, memory and the device model, as the phone's own commands print them ${c.over}. Also big files in shared storage and app sizes, which the debugging connection reads without a permission on the phone.`,
    aboutNeverDoes: `No account, no analytics, no ads, and nothing is sent beyond this computer and your phone. ${link} ${boostAndDeleting} files go into a KivoTrash folder on the phone, and Delete for good asks you first.`,
    aboutKey: keyStored ? keyWords : undefined,
    aboutHistory: keyStored
      ? 'Not kept. Every check is live. This browser keeps one thing: this computer\'s debugging key, so the phone does not ask again each time, until you choose "Forget this computer\'s key".'
      : 'Not kept. Every check is live and nothing is stored on this computer or anywhere else.',
    overviewAndroid: `Android does not let any app clear other apps' caches or free memory for you. Kivo reads what the phone reports ${c.over}, finds big files you can move into KivoTrash and opens the right Settings screen on the phone.`,
    overviewPrivacy: keyStored
      ? "No account, no analytics, nothing sent beyond this computer. History is not kept: each check is live; the browser keeps only this computer's debugging key."
      : 'No account, no analytics, nothing sent beyond this computer. History is not kept: each check is live and nothing is stored.',
    powerEntry: `Lets Kivo run a few real Android actions: trim caches, stop an app, limit an app's background activity, turn off bloat apps. It uses the debugging connection this computer already has ${c.over}, so there is nothing to pair. Every action is shown first, needs your approval, is logged and can be undone where possible.`,
    systemTrashNoAccess:
      "The debugging connection gets no access to photos and videos, so Kivo cannot open the system Trash. The phone's own Files or Photos app can.",
    settings: {
      opened: 'Opened on your phone.',
      notOpened: 'Not opened: the phone did not open that screen.',
      failed: (why) => `Not opened: ${why}`,
    },
    notConnected: {
      line: (since) => `Not connected since ${since}: the reading below is from then. ${c.again}`,
      reconnect: 'Reconnect',
    },
    notAnswering: {
      line: (since) =>
        `The phone has not answered since ${since}: the reading below is from then. Unlock it, then tap Reconnect.`,
      reconnect: 'Reconnect',
    },
    otherTab: {
      line: (since) =>
        `Kivo in another tab took over this phone: the reading below is from ${since}. Tap Take it back at the top to use it here.`,
      reconnect: undefined,
    },
  };
}

/** The words for a host; a host that does not say what it is is an app on the phone. */
export function hostWords(facts: HostFacts | undefined): HostWords {
  switch (facts?.kind) {
    case 'usb':
    case 'bridge':
      return realPhone(facts.kind, facts.keyStored);
    case 'simulated':
      return { ...onThePhone, simulated: simulatedMark };
    case undefined:
      return { ...onThePhone, simulated: undefined };
  }
}
