import type { ComponentType } from 'react';

import { AwaitingApprovalScreen } from '@/screens/auth/AwaitingApprovalScreen';
import { ForgotPasswordScreen } from '@/screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { RegisterScreen } from '@/screens/auth/RegisterScreen';
import { splashScreens } from '@/screens/auth/splashScreens';

import { PlainPlaceholderScreen } from './placeholders/PlaceholderScreen';

/**
 * Root route name → screen (the signed-in tabs' screens are in tabScreens.ts). Routes whose
 * screens are not built yet show a placeholder; each entry is replaced by the real screen's import
 * when it lands.
 */
export const screens: Record<string, ComponentType> = {
  LoginScreen,
  ForgotPasswordScreen,
  RegisterScreen,
  AwaitingApprovalScreen,
  SplashScreen1: splashScreens.Screen1?.screen ?? PlainPlaceholderScreen,
  SplashScreen2: splashScreens.Screen2?.screen ?? PlainPlaceholderScreen,
};

export function screenFor(route: string): ComponentType {
  return screens[route] ?? PlainPlaceholderScreen;
}
