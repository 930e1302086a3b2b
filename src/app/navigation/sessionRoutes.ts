import type { FirstScreenRoute } from '@/state/session/firstScreen';

/**
 * The root routes an address may open for the session the app is in (the first-screen rule's
 * answer right now): a signed-out participant never opens a signed-in screen from an address, and
 * a signed-in one never returns to the sign-in flow that way.
 */
const reachable: Record<FirstScreenRoute, readonly string[]> = {
  AwaitingApprovalScreen: ['AwaitingApprovalScreen'],
  SplashScreen1: ['SplashScreen1', 'SplashScreen2'],
  MainFlow: ['MainFlow'],
  LoginScreen: ['LoginScreen', 'ForgotPasswordScreen', 'RegisterScreen'],
};

export function mayOpenFromAddress(rootRoute: string, session: FirstScreenRoute): boolean {
  return reachable[session].includes(rootRoute);
}

/** The browser tab's title for a screen: its title and the app's name, or the name alone. */
export function formatDocumentTitle(options: { title?: unknown } | undefined): string {
  const title = options?.title;
  return typeof title === 'string' && title !== '' ? `${title} · Dormora` : 'Dormora';
}
