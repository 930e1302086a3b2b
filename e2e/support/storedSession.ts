/** A saved app state to start the web app with, as the app's persistence layer writes it. */
export interface StoredSession {
  profile?: Record<string, unknown> | null;
  viewedSplashScreens?: boolean;
  requestedApproval?: string | false;
  colorMode?: 'light' | 'dark';
}

/**
 * A script for `page.addInitScript` that writes the session into localStorage before the app
 * loads, once: after that the app's own saves are kept across reloads.
 */
export function storedSessionScript(session: StoredSession): string {
  const root = {
    user: JSON.stringify({ profile: session.profile ?? null, lastSynced: null }),
    metrics: JSON.stringify({
      viewedSplashScreens: session.viewedSplashScreens ?? false,
      requestedApproval: session.requestedApproval ?? false,
    }),
    _persist: JSON.stringify({ version: 1, rehydrated: true }),
  };
  const colorMode = session.colorMode ?? null;
  return `(() => {
    if (window.sessionStorage.getItem('dormora-e2e-seeded')) return;
    window.sessionStorage.setItem('dormora-e2e-seeded', '1');
    window.localStorage.setItem('persist:root', ${JSON.stringify(JSON.stringify(root))});
    const mode = ${JSON.stringify(colorMode)};
    if (mode) window.localStorage.setItem('@color-mode', mode);
  })();`;
}
