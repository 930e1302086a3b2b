import type { ComponentType } from 'react';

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
 * The signed-in tabs' route name → screen. Kept apart from the root screens so that on the web
 * the whole signed-in part of the app comes as one part of its own.
 */
export const tabScreens: Record<string, ComponentType> = {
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

export function tabScreenFor(route: string): ComponentType {
  return tabScreens[route] ?? PlainPlaceholderScreen;
}
