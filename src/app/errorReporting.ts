import * as Sentry from '@sentry/react-native';

/** Starts error reporting when a DSN is set; it stays off in development builds. */
export function initErrorReporting(dsn: string | null): void {
  Sentry.init({ dsn: dsn ?? undefined, enabled: Boolean(dsn) && !__DEV__ });
}
