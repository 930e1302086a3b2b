import { type ComponentType, lazy, Suspense } from 'react';

/**
 * The app root, reported to the error-reporting service when a DSN is set. Without one the
 * reporter is never loaded: it is a large library that most builds (and every local one) do not
 * use, and loading it would slow every start. With one, it is loaded before the first draw and
 * started; it stays off in development builds.
 */
export function withErrorReporting(App: ComponentType, dsn: string | null): ComponentType {
  if (!dsn) return App;
  const Reported = lazy(async () => {
    const Sentry = await import('@sentry/react-native');
    Sentry.init({ dsn, enabled: !__DEV__ });
    return { default: Sentry.wrap(App) };
  });
  function ReportedApp() {
    return (
      <Suspense fallback={null}>
        <Reported />
      </Suspense>
    );
  }
  return ReportedApp;
}
