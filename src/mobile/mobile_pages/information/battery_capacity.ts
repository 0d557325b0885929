/** What the Battery page says of the capacity the phone reports: only figures that hold together, in the phone's own words. */
import type { BatteryCapacity, PowerSource } from '../../device/mobile_backend';

/** Learned capacity, as a share of the design capacity, that a gauge can plausibly report. */
const plausibleShare = [0.3, 1.1] as const;

/** A whole number with its thousands apart: "3,858". */
function grouped(n: number): string {
  return String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The capacity line, or undefined unless both figures are there and the learned one is plausible. */
export function capacityLine(c: BatteryCapacity | undefined): string | undefined {
  const design = c?.designMah;
  const learned = c?.learnedMah;
  if (design === undefined || learned === undefined || design <= 0) return undefined;
  const share = learned / design;
  if (share < plausibleShare[0] || share > plausibleShare[1]) return undefined;
  return `Capacity the phone has learned: ${grouped(learned)} mAh of ${grouped(design)} mAh (${Math.round(share * 100)} %).`;
}

export const capacityMeaning =
  "A worn battery holds less than it did new. This is the phone's own estimate, and it moves a little from charge to charge.";

export const androidNotes = {
  /** When the phone reports no capacity Kivo can show. */
  unreported:
    'Android gives apps the battery level, state, temperature and a coarse health label, but not capacity or cycle count, so Kivo does not guess a health percentage.',
  /** When the capacity line is shown. */
  reported:
    "The capacity above is the phone's own figure from its battery statistics. Kivo does not work out a health percentage of its own.",
} as const;

export const powerSourceWords: { readonly [P in PowerSource]: string } = {
  charger: 'Charger',
  usb: 'USB',
  wireless: 'Wireless',
  dock: 'Dock',
  none: 'None',
};
