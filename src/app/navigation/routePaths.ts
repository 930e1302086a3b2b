/** The address of each route in the web build; a route not listed here gets its name in kebab case. */
const paths: Record<string, string> = {
  LoginScreen: 'login',
  ForgotPasswordScreen: 'forgot-password',
  RegisterScreen: 'register',
  AwaitingApprovalScreen: 'awaiting-approval',
  SplashScreen1: 'welcome',
  SplashScreen2: 'welcome/2',
  DashboardScreen: 'dashboard',
  SleepLogScreen: 'sleep-log',
  SleepLogEntryScreen: 'sleep-log/entry',
  HealthTrackerScreen: 'health-tracker',
  HealthTrackerQuestionScreen: 'health-tracker/rating',
  MoreScreen: 'more',
  FaqsScreen: 'more/faq',
  AccountScreen: 'more/account',
  ProfileScreen: 'more/account/profile',
  AboutUsScreen: 'more/about',
  DeleteAccountScreen: 'more/account/delete',
};

/** "SleepLogEntryScreen" → "sleep-log-entry" (the "Screen" ending dropped). */
function kebabCase(name: string): string {
  return name
    .replace(/Screen$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase();
}

export function routePath(name: string): string {
  return paths[name] ?? kebabCase(name);
}
