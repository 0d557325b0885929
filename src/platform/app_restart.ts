/** Starts the app again from nothing, as a native platform restarts its activity: here, the page loads anew. */
export function restartApp(): void {
  window.location.reload();
}
