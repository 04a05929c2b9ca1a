/** Where the app's failures go: the platform's log. The user is shown nothing. */
export function reportError(error: unknown): void {
  console.error(error);
}
