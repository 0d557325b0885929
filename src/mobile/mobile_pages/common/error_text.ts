/** The text form of any failure, as the user sees it inside an error line. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.toString();
  if (typeof e === 'string') return e;
  if (typeof e === 'number' || typeof e === 'boolean' || typeof e === 'bigint' || e === null || e === undefined)
    return `${e}`;
  try {
    return JSON.stringify(e) ?? 'Unknown error';
  } catch {
    return 'Unknown error';
  }
}
