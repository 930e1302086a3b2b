/*
 * Holds the navigation structure as constant data: the root stack's route names, the tabs with
 * their labels, and the screens stacked inside each tab. The `as const` lists are the source of
 * the name types, so a tab added to `tabRoutes` widens `TabName`, and the compiler then demands an
 * entry for it in `tabStackRoutes`.
 */
import { colors } from '@/ui/theme/colors';
import type { RouteOptions } from '@/ui/layout/routeOptions';

/** The root stack's routes, in order. */
export const rootRoutes = [
  'LoginScreen',
  'ForgotPasswordScreen',
  'RegisterScreen',
  'AwaitingApprovalScreen',
  'MainFlow',
  'SplashScreen1',
  'SplashScreen2',
] as const;

/**
 * A union of the literal names; without `as const` on the list it would widen to plain `string`.
 */
export type RootRouteName = (typeof rootRoutes)[number];

/** The signed-in tabs, in order, with their labels. */
export const tabRoutes = [
  { name: 'DashboardTab', label: 'Dashboard' },
  { name: 'SleepLogTab', label: 'Sleep Log' },
  { name: 'HealthTrackerTab', label: 'Health Tracker' },
  { name: 'MoreTab', label: 'More' },
] as const;

export type TabName = (typeof tabRoutes)[number]['name'];

export interface StackRoute {
  /**
   * Typed as a plain `string`, so the compiler does not catch a misspelt screen name in the stacks
   * below.
   */
  name: string;
  options: RouteOptions;
}

/** Each tab's stack; the first route is the one the tab opens. */
export const tabStackRoutes: Record<TabName, readonly StackRoute[]> = {
  DashboardTab: [{ name: 'DashboardScreen', options: { title: 'Dashboard', icon: 'Home' } }],
  SleepLogTab: [
    {
      name: 'SleepLogScreen',
      options: { title: 'Sleep Log', icon: 'Sleep', color: colors.tertiary },
    },
    {
      name: 'SleepLogEntryScreen',
      options: { title: 'Add', icon: 'Sleep', color: colors.tertiary },
    },
  ],
  HealthTrackerTab: [
    {
      name: 'HealthTrackerScreen',
      options: { title: 'Health Tracker', icon: 'Heart', color: colors.secondary },
    },
    {
      name: 'HealthTrackerQuestionScreen',
      options: { title: 'Health Tracker', icon: 'Heart', color: colors.secondary },
    },
  ],
  MoreTab: [
    { name: 'MoreScreen', options: { title: 'More', icon: 'More' } },
    { name: 'FaqsScreen', options: { title: 'FAQ', icon: 'Help' } },
    { name: 'AccountScreen', options: { title: 'Account', icon: 'User' } },
    { name: 'ProfileScreen', options: { title: 'Profile', icon: 'User' } },
    { name: 'AboutUsScreen', options: { title: 'About', icon: 'Info' } },
    { name: 'DeleteAccountScreen', options: { title: 'Delete Account' } },
  ],
};
