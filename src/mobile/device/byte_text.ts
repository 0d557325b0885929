/** The one way the app writes a byte count. */

/** A byte count in decimal units (1 KB = 1,000 bytes), as phones count storage. */
export function formatBytes(bytes: number): string {
  const n = bytes < 0 ? 0 : bytes;
  if (n >= 1e9) return `${(n / 1e9).toFixed(n < 1e11 ? 1 : 0)} GB`;
  if (n >= 1e6) return `${(n / 1e6).toFixed(0)} MB`;
  return `${(n / 1e3).toFixed(0)} KB`;
}

/** A byte count in whole decimal megabytes, halves rounded up: a change the journal measured, in one unit. */
export function formatMegabytes(bytes: number): string {
  return `${Math.floor(Math.max(0, bytes) / 1_000_000 + 0.5)} MB`;
}
