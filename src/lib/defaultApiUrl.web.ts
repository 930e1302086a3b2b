/** The web build talks to the origin that serves it when the build names no server. */
export function defaultApiUrl(): string {
  return typeof window !== 'undefined' && window.location?.origin
    ? window.location.origin
    : 'http://localhost:8080';
}
