/**
 * Which Android a phone runs, for the outputs its shell prints: the API level
 * given (adb.sdk) or the one of the reported system version ("Android 10" is
 * API 29), and whether its maker adds lines of its own.
 */

export interface AndroidBuild {
  /** API level, as ro.build.version.sdk */
  readonly sdk: number;
  /** as ro.build.version.release: "10", "14" */
  readonly release: string;
  /** the maker's own lines in dumps and properties, as many phones print them */
  readonly vendorLines: boolean;
  /** as ro.product.manufacturer: "Nimbus", or "unknown" as old emulators say */
  readonly maker: string;
  /** the name it is sold under, as ro.product.marketname, where its maker sets one */
  readonly marketName?: string;
}

const releases: readonly (readonly [string, number])[] = [
  ['5', 21],
  ['5.1', 22],
  ['6', 23],
  ['7', 24],
  ['7.1', 25],
  ['8', 26],
  ['8.1', 27],
  ['9', 28],
  ['10', 29],
  ['11', 30],
  ['12', 31],
  ['13', 33],
  ['14', 34],
  ['15', 35],
  ['16', 36],
];

/** The newest API level the shell knows how to print for; an unknown version prints as it. */
const newest = 35;

export function androidBuild(
  adb: {
    readonly sdk?: number;
    readonly vendorLines?: boolean;
    readonly maker?: string;
    readonly marketName?: string;
  },
  osVersion: unknown,
): AndroidBuild {
  const version = typeof osVersion === 'string' ? /^Android (\d+(?:\.\d+)?)/.exec(osVersion)?.[1] : undefined;
  const fromVersion = releases.find(([r]) => r === version || r === version?.replace(/\.0$/, ''))?.[1];
  const sdk = adb.sdk ?? fromVersion ?? newest;
  const release = version ?? [...releases].reverse().find(([, s]) => s <= sdk)?.[0] ?? String(sdk);
  return {
    sdk,
    release,
    vendorLines: adb.vendorLines === true,
    maker: adb.maker ?? 'Nimbus',
    ...(adb.marketName === undefined ? {} : { marketName: adb.marketName }),
  };
}
