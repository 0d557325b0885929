/**
 * `getprop`: the system properties as "[key]: [value]" lines, sorted by key.
 * The model and system version of the reading come from here.
 */
import { wholeNumber } from './output_text';

export const getpropCommand = 'getprop';

/** The properties the reading uses. */
export const propKeys = {
  model: 'ro.product.model',
  manufacturer: 'ro.product.manufacturer',
  /** the name the phone is sold under, where its maker sets one (Xiaomi's, Huawei's) */
  marketName: 'ro.product.marketname',
  marketingName: 'ro.config.marketing_name',
  release: 'ro.build.version.release',
  sdk: 'ro.build.version.sdk',
} as const;

/** `[key]: [value]` lines; the first of a repeated key holds. */
export function parseProps(output: string): ReadonlyMap<string, string> {
  const props = new Map<string, string>();
  for (const line of output.split(/\r?\n/)) {
    const m = /^\[([^\]]+)\]:\s*\[(.*)\]\s*$/.exec(line);
    if (m !== null && m[1] !== undefined && m[2] !== undefined && !props.has(m[1])) props.set(m[1], m[2]);
  }
  return props;
}

export interface PropsReading {
  /**
   * The name the phone is sold under where it gives one ("Redmi Note 12"); otherwise "Google Pixel 7":
   * the maker's name before a model that does not already carry it, and no "unknown" maker (old emulators).
   */
  readonly model?: string;
  /** "Android 14", or "Android (API 34)" when the release is no version number */
  readonly osVersion?: string;
}

/** A name a phone gives itself: one line's worth of printable letters, or none. */
const maxNameLength = 60;

function plainName(text: string | undefined): string {
  const t = text?.trim() ?? '';
  return t.length <= maxNameLength && !/\p{C}/u.test(t) ? t : '';
}

/** A release of a few numbered parts, as "14", "8.1.0" or "4.4.4". */
const releasePattern = /^[1-9]\d?(?:\.\d{1,3}){0,2}$/;

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function propsReading(output: string): PropsReading {
  const props = parseProps(output);
  const model = plainName(props.get(propKeys.model));
  const givenMaker = plainName(props.get(propKeys.manufacturer));
  const maker = givenMaker.toLowerCase() === 'unknown' ? '' : givenMaker;
  const market = [propKeys.marketName, propKeys.marketingName]
    .map((k) => plainName(props.get(k)))
    .find((name) => name !== '');
  const release = props.get(propKeys.release)?.trim() ?? '';
  const sdk = wholeNumber(props.get(propKeys.sdk));
  // "Pixel 7" from Google reads "Google Pixel 7"; a model that already names its maker keeps its name.
  const named =
    market !== undefined
      ? market
      : model === ''
        ? undefined
        : maker === '' || model.toLowerCase().startsWith(maker.toLowerCase())
          ? model
          : `${capitalised(maker)} ${model}`;
  const osVersion = releasePattern.test(release)
    ? `Android ${release}`
    : sdk !== undefined && sdk > 0 && sdk < 1000
      ? `Android (API ${sdk})`
      : undefined;
  return { ...(named === undefined ? {} : { model: named }), ...(osVersion === undefined ? {} : { osVersion }) };
}

/** What `getprop` prints for these properties. */
export function printProps(props: ReadonlyMap<string, string>): string {
  return [...props.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `[${k}]: [${v}]\n`)
    .join('');
}

/** The phone's serial, as `adb devices` and its USB descriptor give it: names the phone however it is reached. */
export const serialCommand = 'getprop ro.serialno';

/** The serial `getprop ro.serialno` printed; '' when the phone sets none or prints something else. */
export function serialOf(output: string): string {
  const s = output.trim();
  return /^[\x21-\x7e]{1,64}$/.test(s) ? s : '';
}
