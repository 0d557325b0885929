/**
 * One device reading turned into plain findings and one verdict. Pure: the
 * same snapshot always gives the same result.
 */
import { formatBytes } from './byte_text';
import type { DeviceSnapshot, Thermal } from './mobile_backend';

// Kept exported: the order of Level, beside its type as every enum of the app has one.
export const levels = ['ok', 'watch', 'act', 'unknown'] as const;
export type Level = (typeof levels)[number];

export const levelLabels: { readonly [L in Level]: string } = {
  ok: 'Fine',
  watch: 'Worth a look',
  act: 'Needs attention',
  unknown: 'Unknown',
};

export type FindingKey = 'storage' | 'battery' | 'heat' | 'memory';

export interface Finding {
  readonly key: FindingKey;
  readonly level: Level;
  readonly title: string;
  /** cause and advice; "" when there is none */
  readonly detail: string;
}

/** Whether two findings say the same: a view drawn from one need not draw again for the other. */
export function sameFinding(a: Finding, b: Finding): boolean {
  return a.key === b.key && a.level === b.level && a.title === b.title && a.detail === b.detail;
}

// Kept exported: the verdict's record, named for the pages and the summary that read it.
export interface Verdict {
  readonly level: Level;
  readonly lead: string;
  /** storage, battery, heat, then memory when reported */
  readonly findings: readonly Finding[];
}

function finding(key: FindingKey, level: Level, title: string, detail = ''): Finding {
  return Object.freeze({ key, level, title, detail });
}

/** Fixed-point text of a number, as a double is written with that many decimals. */
function fixed(value: number, decimals: number): string {
  return value.toFixed(decimals);
}

const storageUnreadable = finding('storage', 'unknown', 'Storage could not be read.');

// The storage bands: a share of the whole, and, for a phone with plenty of total space, bytes left.
/** Under 5 % free a phone struggles to save a photo or install an update, whatever its size. */
const nearlyFullShare = 0.05;
/** Under 15 % free is tight enough to look at, whatever the phone's size. */
const tightShare = 0.15;
/** Below this share, the bytes left decide rather than the share: a large phone can still be fine. */
const bytesDecideBelowShare = 0.3;
/** Under 2 GB free an update or a day of video no longer fits. */
const nearlyFullBytes = 2_000_000_000;
/** Under 8 GB free a large update or an evening of 4K video may not fit. */
const tightBytes = 8_000_000_000;

export function storageFinding(s: DeviceSnapshot): Finding {
  const f = s.storageFreeFraction;
  const free = s.storageFreeBytes;
  const total = s.storageTotalBytes;
  if (f === undefined || free === undefined || total === undefined) return storageUnreadable;
  const facts = `${formatBytes(free)} free of ${formatBytes(total)} (${Math.round(f * 100)}% free).`;
  if (f < nearlyFullShare || (f < bytesDecideBelowShare && free < nearlyFullBytes)) {
    return finding(
      'storage',
      'act',
      `Storage is nearly full. ${facts}`,
      'A phone this full often slows down, fails to save photos and cannot install updates. The likely cause is photos, videos and app data.',
    );
  }
  if (f < tightShare || (f < bytesDecideBelowShare && free < tightBytes)) {
    return finding(
      'storage',
      'watch',
      `Storage is getting tight. ${facts}`,
      'Large videos and app data are the usual cause. It is worth a look before it fills up.',
    );
  }
  return finding('storage', 'ok', `Storage is fine. ${facts}`);
}

/** At or under this battery level, not charging, the phone asks to be charged soon (Android warns at 15 %). */
const lowBatteryPercent = 15;

const faultyHealth = new Set(['overheat', 'dead', 'failure', 'over_voltage']);

export function batteryFinding(s: DeviceSnapshot): Finding {
  const health = s.batteryHealth;
  if (health !== undefined && faultyHealth.has(health)) {
    return finding(
      'battery',
      'act',
      `Android reports the battery as ${health.replaceAll('_', ' ')}.`,
      "That is the battery's own report, not a guess. A battery fault or a hot battery is the likely cause. Stop charging if it is hot and see the maker or a repair shop if it repeats.",
    );
  }
  const level = s.batteryLevel;
  if (level === undefined)
    return finding(
      'battery',
      'unknown',
      'The battery level is not reported on this device.',
      'This is normal on a simulator or emulator.',
    );
  if (level > lowBatteryPercent || s.batteryState === 'charging') {
    const state = s.batteryState === 'charging' ? 'charging' : s.batteryState === 'full' ? 'full' : 'not charging';
    const temp = s.batteryTempC === undefined ? '' : ` Battery temperature ${fixed(s.batteryTempC, 1)} C.`;
    return finding('battery', 'ok', `Battery ${level}%, ${state}.${temp}`);
  }
  const advice =
    s.lowPowerMode === true
      ? 'Low Power or Battery Saver is already on.'
      : 'Charging soon is the likely fix. Low Power or Battery Saver can stretch what is left.';
  return finding('battery', 'watch', `Battery is low at ${level}%.`, advice);
}

const heatFindings: { readonly [T in Thermal]: Finding } = {
  nominal: finding('heat', 'ok', 'Temperature is normal.'),
  fair: finding('heat', 'ok', 'The phone is a little warm. The system says this is fine.'),
  serious: finding(
    'heat',
    'watch',
    'The phone is running hot and the system is slowing it down.',
    'Heavy use, charging while busy or direct sun are the likely causes. It usually recovers within minutes once the load stops.',
  ),
  critical: finding(
    'heat',
    'act',
    'The phone reports a critical temperature.',
    'Heavy use, charging while gaming, sun or a thick case are the likely causes. Let it cool: stop charging, close heavy apps, take it out of the case.',
  ),
  unknown: finding('heat', 'unknown', 'Temperature state is not available on this device.'),
};

export function heatFinding(thermal: Thermal): Finding {
  return heatFindings[thermal];
}

export function memoryFinding(s: DeviceSnapshot): Finding | undefined {
  const avail = s.memoryAvailBytes;
  const total = s.memoryTotalBytes;
  if (avail === undefined || total === undefined) return undefined;
  const facts = `${formatBytes(avail)} free of ${formatBytes(total)}).`;
  if (s.lowMemory === true) {
    return finding(
      'memory',
      'watch',
      `Memory is low right now (${facts}`,
      'Many apps open at once is the likely cause. The system frees memory by itself; closing apps by hand rarely helps.',
    );
  }
  return finding('memory', 'ok', `Memory is fine (${facts}`);
}

function lead(f: Finding, others: number): string {
  const cut = f.title.indexOf('. ');
  const piece = (cut < 0 ? f.title : f.title.slice(0, cut)).replace(/\.$/, '');
  if (others < 1) return `${piece}.`;
  if (others === 1) return `${piece}. 1 other thing worth a look.`;
  return `${piece}. ${others} other things worth a look.`;
}

export function buildVerdict(s: DeviceSnapshot): Verdict {
  const findings: Finding[] = [storageFinding(s), batteryFinding(s), heatFinding(s.thermal)];
  const memory = memoryFinding(s);
  if (memory !== undefined) findings.push(memory);
  const act = findings.filter((f) => f.level === 'act');
  const watch = findings.filter((f) => f.level === 'watch');
  const known = findings.filter((f) => f.level !== 'unknown');
  const [firstAct] = act;
  const [firstWatch] = watch;
  let level: Level;
  let leadText: string;
  if (known.length === 0) {
    level = 'unknown';
    leadText = 'Kivo could not read this device.';
  } else if (firstAct !== undefined) {
    level = 'act';
    leadText = lead(firstAct, act.length + watch.length - 1);
  } else if (firstWatch !== undefined) {
    level = 'watch';
    leadText = lead(firstWatch, watch.length - 1);
  } else {
    level = 'ok';
    leadText = 'Your phone looks healthy. Nothing needs your attention.';
  }
  return Object.freeze({ level, lead: leadText, findings: Object.freeze(findings) });
}
