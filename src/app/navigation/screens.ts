import type { ComponentType } from 'react';

import { InnerPlaceholderScreen, PlainPlaceholderScreen } from './placeholders/PlaceholderScreen';

/**
 * Route name → screen. Routes whose screens are not built yet show a placeholder; each entry is
 * replaced by the real screen's import when it lands.
 */
export const screens: Record<string, ComponentType> = {
  LoginScreen: PlainPlaceholderScreen,
  ForgotPasswordScreen: PlainPlaceholderScreen,
  RegisterScreen: PlainPlaceholderScreen,
  AwaitingApprovalScreen: PlainPlaceholderScreen,
  SplashScreen1: PlainPlaceholderScreen,
  SplashScreen2: PlainPlaceholderScreen,
  DashboardScreen: InnerPlaceholderScreen,
  SleepLogScreen: InnerPlaceholderScreen,
  SleepLogEntryScreen: InnerPlaceholderScreen,
  HealthTrackerScreen: InnerPlaceholderScreen,
  HealthTrackerQuestionScreen: InnerPlaceholderScreen,
  MoreScreen: InnerPlaceholderScreen,
  FaqsScreen: InnerPlaceholderScreen,
  AccountScreen: InnerPlaceholderScreen,
  ProfileScreen: InnerPlaceholderScreen,
  AboutUsScreen: InnerPlaceholderScreen,
  DeleteAccountScreen: InnerPlaceholderScreen,
};

export function screenFor(route: string): ComponentType {
  return screens[route] ?? PlainPlaceholderScreen;
}
