/** The study server address used on a phone when the build names none. */
export function defaultApiUrl(): string {
  return 'http://localhost:8080';
}
