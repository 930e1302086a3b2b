import type { Persistor } from 'redux-persist';

import { getServiceRegistry } from '@/app/ServiceRegistry';
import { purgeSavedState } from '@/state/purgeSavedState';
import { getNavigation, ServiceKeys } from '@/state/serviceTypes';

/**
 * Erases the saved state, shows the first onboarding slide and closes every sheet, each step
 * finished before the next. The state in memory stays as it is.
 */
export async function resetApp(dismissAll: () => void | Promise<void>): Promise<void> {
  const persistor = getServiceRegistry<Persistor>(ServiceKeys.persistor);
  if (persistor) await purgeSavedState(persistor);
  await getNavigation()?.reset({ index: 0, routes: [{ name: 'SplashScreen1' }] });
  await dismissAll();
}
