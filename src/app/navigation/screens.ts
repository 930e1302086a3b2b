import type { ComponentType } from 'react';

import { AwaitingApprovalScreen } from '@/screens/auth/AwaitingApprovalScreen';
import { ForgotPasswordScreen } from '@/screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { RegisterScreen } from '@/screens/auth/RegisterScreen';

import { PlainPlaceholderScreen } from './placeholders/PlaceholderScreen';
import { slideScreens } from './slideScreens';

/**
 * Root route name → screen (the signed-in tabs' screens are in tabScreens.ts). A route missing
 * here draws the plain placeholder screen.
 */
export const screens: Record<string, ComponentType | undefined> = {
  ...slideScreens,
  LoginScreen,
  ForgotPasswordScreen,
  RegisterScreen,
  AwaitingApprovalScreen,
};

export function screenFor(route: string): ComponentType {
  return screens[route] ?? PlainPlaceholderScreen;
}
