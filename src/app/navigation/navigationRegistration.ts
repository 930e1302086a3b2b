import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

import { getServiceRegistry } from '@/app/ServiceRegistry';

/** The container's ref callback: "navigation" holds the container while it is mounted. */
export function registerNavigation(container: NavigationContainerRef<ParamListBase> | null): void {
  if (container) getServiceRegistry().set('navigation', container);
  else getServiceRegistry().delete('navigation');
}
