import { useSyncAboutUsOnFocus, useSyncSleepLogOnFocus } from '@/state/resources';
import { useSyncProfileOnFocus } from '@/state/session/user';

import { InnerPlaceholderScreen } from './PlaceholderScreen';

/**
 * Stands in for the dashboard until it is built. It already runs the dashboard's synchronisations
 * on focus, so that the other tabs show the server's data after sign-in.
 */
export function DashboardPlaceholderScreen() {
  useSyncSleepLogOnFocus();
  useSyncAboutUsOnFocus();
  useSyncProfileOnFocus();
  return <InnerPlaceholderScreen />;
}
