import type { ComponentType } from 'react';

import { AwaitingApprovalScreen } from '@/screens/auth/AwaitingApprovalScreen';
import { ForgotPasswordScreen } from '@/screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { RegisterScreen } from '@/screens/auth/RegisterScreen';
import { splashScreens } from '@/screens/auth/splashScreens';
import { DashboardScreen } from '@/screens/dashboard/DashboardScreen';
import { HealthTrackerQuestionScreen } from '@/screens/health/HealthTrackerQuestionScreen';
import { HealthTrackerScreen } from '@/screens/health/HealthTrackerScreen';
import { AboutUsScreen } from '@/screens/more/AboutUsScreen';
import { AccountScreen } from '@/screens/more/AccountScreen';
import { DeleteAccountScreen } from '@/screens/more/DeleteAccountScreen';
import { FaqsScreen } from '@/screens/more/FaqsScreen';
import { MoreScreen } from '@/screens/more/MoreScreen';
import { ProfileScreen } from '@/screens/more/ProfileScreen';
import { SleepLogEntryScreen } from '@/screens/sleep/SleepLogEntryScreen';
import { SleepLogScreen } from '@/screens/sleep/SleepLogScreen';

import { PlainPlaceholderScreen } from './placeholders/PlaceholderScreen';

/**
 * Route name → screen. Routes whose screens are not built yet show a placeholder; each entry is
 * replaced by the real screen's import when it lands.
 */
export const screens: Record<string, ComponentType> = {
  LoginScreen,
  ForgotPasswordScreen,
  RegisterScreen,
  AwaitingApprovalScreen,
  SplashScreen1: splashScreens.Screen1?.screen ?? PlainPlaceholderScreen,
  SplashScreen2: splashScreens.Screen2?.screen ?? PlainPlaceholderScreen,
  DashboardScreen,
  SleepLogScreen,
  SleepLogEntryScreen,
  HealthTrackerScreen,
  HealthTrackerQuestionScreen,
  MoreScreen,
  FaqsScreen,
  AccountScreen,
  ProfileScreen,
  AboutUsScreen,
  DeleteAccountScreen,
};

export function screenFor(route: string): ComponentType {
  return screens[route] ?? PlainPlaceholderScreen;
}
