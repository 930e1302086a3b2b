/**
 * The app's debug log. Callers pass fixed texts and addresses only: never a request body, a header
 * value or a token. Lines are printed in development builds and dropped in release builds.
 */
export function debugLog(...parts: string[]): void {
  if (__DEV__) {
    console.log(parts.join(' '));
  }
}
