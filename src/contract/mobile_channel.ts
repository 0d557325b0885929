/**
 * What the app and every host agree on for the channel "kivo/mobile": its
 * name and, per method, the argument map the app sends and the kind of answer
 * the host gives. The app's facade calls through these names and every host's
 * method table is checked against `HostMethods`, so a method one side lacks,
 * or an answer of the wrong kind, fails to compile instead of at run time.
 */
import type { HostMap } from '../platform/method_channel';
import type { Reading } from './reading';

export const mobileChannelName = 'kivo/mobile';

/** What answers the channel: the simulated phone, or a real phone over USB or over a bridge on this computer. */
export const hostKinds = ['simulated', 'usb', 'bridge'] as const;
export type HostKind = (typeof hostKinds)[number];

/** What the host is and can do, so that every sentence the app shows is true on it (a type, so it is a channel map). */
export type HostFactsAnswer = {
  readonly kind: HostKind;
  /** The browser keeps this computer's debugging key, so a phone that allowed it stays allowed. */
  readonly keyStored: boolean;
};

/**
 * The codes of host errors about the link to the phone, the same on every host: the app words them
 * itself (since when the reading stands, how to reconnect) instead of showing the host's text.
 */
export const hostErrorCodes = {
  /** The phone's connection is gone: the cable was pulled, the bridge closed. */
  notConnected: 'not-connected',
  /** Nothing answered within the time limit. */
  notAnswering: 'not-answering',
  /** Kivo in another tab holds the phone (or took it from this tab): this one sends it nothing. */
  otherTab: 'other-tab',
} as const;
export type HostErrorCode = (typeof hostErrorCodes)[keyof typeof hostErrorCodes];

/** The kind of one argument's value; "bytes" is a count of bytes, zero or more, and none when absent. */
export type ArgKind = 'int' | 'text' | 'texts' | 'bytes';

interface ArgValues {
  readonly int: number;
  readonly text: string;
  readonly texts: string[];
  readonly bytes: number;
}

/** The kinds a host answers with; the app reads an absent answer as its default (false, 0, empty). */
interface AnswerValues {
  /** the reading: the snapshot keys, each missing when the system does not report it */
  readonly reading: Reading;
  /** a list of maps, one per entry, in the order the app shows them */
  readonly list: HostMap[];
  readonly bool: boolean;
  readonly int: number;
  readonly text: string;
  /** a sentence, or null for none */
  readonly sentence: string | null;
  /** sentences by feature name */
  readonly sentences: { readonly [feature: string]: string };
  /** how many files were deleted for good and the bytes that freed */
  readonly deleteResult: { readonly count: number; readonly freedBytes: number };
  /** how many staged files went back, and how many stayed in KivoTrash because their place was refused, by why; none missing */
  readonly putBackResult: { readonly count: number; readonly refused?: { readonly [R in PutBackRefusal]?: number } };
  /** a listing of files (the all-files scan, KivoTrash): its files, and `cut` when the phone's listing ran out of time or size first; absent, it is whole */
  readonly scanResult: { readonly files: HostMap[]; readonly cut?: ScanCut };
  /** how many files a listing found, and `cut` when it ran out first (the count is then what it found so far); absent, it is exact */
  readonly countResult: { readonly count: number; readonly cut?: ScanCut };
  readonly facts: HostFactsAnswer;
  /** the exit status of a command line (0 is success) and the text it printed */
  readonly shellResult: { readonly exit: number; readonly output: string };
  /** bytes of used storage per kind the phone measured; a kind it did not measure is missing; null for none at all */
  readonly breakdown: { readonly [K in StorageKind]?: number } | null;
  /** the battery's capacities in mAh as the phone itself reports them, each missing when it does not */
  readonly capacity: { readonly [K in CapacityKey]?: number };
}

/**
 * Why a staged file stays in KivoTrash instead of going back: the place its path names is an app's own
 * folder (`appFolder`, under Android/) or KivoTrash itself (`kivoTrash`), where staging never takes a file
 * from. Anything with storage access may write into KivoTrash, so its paths are not trusted.
 */
export const putBackRefusals = ['appFolder', 'kivoTrash'] as const;
export type PutBackRefusal = (typeof putBackRefusals)[number];

/** Why a listing is cut short: the phone took longer than its limit, or printed more. */
export const scanCuts = ['time', 'size'] as const;
export type ScanCut = (typeof scanCuts)[number];

/** What the phone's own measurement splits used storage into, in the order the phone lists them. */
export const storageKinds = [
  'appCode',
  'appData',
  'appCache',
  'photos',
  'videos',
  'audio',
  'downloads',
  'system',
  'other',
] as const;
export type StorageKind = (typeof storageKinds)[number];

/**
 * The battery's capacity as the phone reports it, in mAh: the one it was made with (`designMah`) and
 * what its charge counting has learned the full battery holds (the last one, and the least and most seen).
 */
export const capacityKeys = ['designMah', 'learnedMah', 'minLearnedMah', 'maxLearnedMah'] as const;
export type CapacityKey = (typeof capacityKeys)[number];

export type AnswerKind = keyof AnswerValues;

interface MethodSpec {
  readonly args: { readonly [key: string]: ArgKind };
  readonly answer: AnswerKind;
}

const none = {} as const;
const uris = { uris: 'texts' } as const;
const minBytes = { minBytes: 'bytes' } as const;

/** Every method of the channel, in the order the facade offers them. */
export const mobileMethods = {
  hostFacts: { args: none, answer: 'facts' },
  /** Removes this computer's debugging key, so the phone asks again at the next connection; false where there is none to keep. */
  forgetKey: { args: none, answer: 'bool' },
  snapshot: { args: none, answer: 'reading' },
  mediaPermission: { args: none, answer: 'bool' },
  requestMediaPermission: { args: none, answer: 'bool' },
  largeFiles: { args: minBytes, answer: 'list' },
  trashFiles: { args: uris, answer: 'int' },
  usageAccess: { args: none, answer: 'bool' },
  appSizes: { args: none, answer: 'list' },
  allFilesAccess: { args: none, answer: 'bool' },
  scanAllFiles: { args: minBytes, answer: 'scanResult' },
  stageToTrash: { args: { paths: 'texts' }, answer: 'int' },
  restoreStaged: { args: none, answer: 'putBackResult' },
  stagedCount: { args: none, answer: 'countResult' },
  systemTrashFiles: { args: none, answer: 'list' },
  stagedFiles: { args: none, answer: 'scanResult' },
  putBackFromTrash: { args: uris, answer: 'int' },
  putBackStaged: { args: uris, answer: 'putBackResult' },
  deleteFromTrash: { args: uris, answer: 'deleteResult' },
  deleteStaged: { args: uris, answer: 'deleteResult' },
  openSettings: { args: { target: 'text' }, answer: 'bool' },
  adbDiscover: { args: none, answer: 'list' },
  // The app does not read the answers of the three below; they are what a phone's bridge says.
  adbPair: { args: { port: 'int', code: 'text' }, answer: 'text' },
  adbConnect: { args: { port: 'int' }, answer: 'text' },
  adbDisconnect: { args: none, answer: 'bool' },
  /**
   * The debugging connection the host itself holds, as the Power page says it ("Connected to
   * Pixel 7 over USB"); null when it holds none, and the app pairs and connects on its own.
   */
  adbHeld: { args: none, answer: 'sentence' },
  /**
   * What this host cannot offer, each said in a sentence the page shows instead of buttons that
   * cannot work: "media" for the photo list, its permission prompt and the system Trash.
   */
  unavailableFeatures: { args: none, answer: 'sentences' },
  shell: { args: { command: 'text' }, answer: 'shellResult' },
  /** The phone's own last measurement of what uses the storage, by kind; null when it has none. */
  storageBreakdown: { args: none, answer: 'breakdown' },
  /** Read once at start and on the user's Refresh, not with every reading: phones take a while to print it. */
  batteryCapacity: { args: none, answer: 'capacity' },
} as const satisfies { readonly [method: string]: MethodSpec };

export type MobileMethod = keyof typeof mobileMethods;

type Spec<M extends MobileMethod> = (typeof mobileMethods)[M];

/** Every method name, in the table's order: for whatever goes method by method (a host's tests, a bridge's dispatch). */
export const mobileMethodNames: readonly MobileMethod[] = Object.freeze(
  Object.keys(mobileMethods).filter(isMobileMethod),
);

/** Only the table's own names: "constructor", "__proto__" and the like are none. */
export function isMobileMethod(name: string): name is MobileMethod {
  return Object.hasOwn(mobileMethods, name);
}

/**
 * The argument map the app sends with the method (an empty record for a method without one). A host
 * still checks what arrives: whoever is on the other end may send anything.
 */
export type MobileArgs<M extends MobileMethod> = {
  -readonly [K in keyof Spec<M>['args']]: ArgValues[Spec<M>['args'][K] & ArgKind];
};

/** What the app passes for the method: nothing, or its argument map. */
export type MobileCall<M extends MobileMethod> = keyof MobileArgs<M> extends never ? [] : [args: MobileArgs<M>];

/** What a host answers the method with. */
export type MobileAnswer<M extends MobileMethod> = AnswerValues[Spec<M>['answer']];

/** The methods whose answer is of one kind. */
export type MethodsAnswering<K extends AnswerKind> = {
  [M in MobileMethod]: Spec<M>['answer'] extends K ? M : never;
}[MobileMethod];

/**
 * A host's method table: one handler per method. A handler gets the argument map as it arrived,
 * unchecked (the channel carries whatever the peer sent), and answers the method's kind or fails.
 */
export type HostMethods = { readonly [M in MobileMethod]: (args: HostMap) => Promise<MobileAnswer<M>> };
