import type { MetricsState } from '@/state/session/metrics';
import type { UserState } from '@/state/session/user';

export type FirstScreenRoute =
  'AwaitingApprovalScreen' | 'SplashScreen1' | 'MainFlow' | 'LoginScreen';

/** The route the navigator opens on, decided once from the restored state. */
export function getFirstScreen(state: {
  metrics: MetricsState;
  user: UserState;
}): FirstScreenRoute {
  if (state.metrics.requestedApproval) return 'AwaitingApprovalScreen';
  if (!state.metrics.viewedSplashScreens) return 'SplashScreen1';
  if (state.user.profile) return 'MainFlow';
  return 'LoginScreen';
}
