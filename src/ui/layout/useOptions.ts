import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { getServiceRegistry } from '@/app/ServiceRegistry';
import type { NavigationHandle } from '@/state/serviceTypes';

import type { RouteOptions } from './routeOptions';

function readFocusedOptions(): RouteOptions | undefined {
  const navigation = getServiceRegistry<NavigationHandle>('navigation');
  const options = navigation?.getCurrentOptions?.();
  return options ? (options as RouteOptions) : undefined;
}

/** The focused route's options, re-read from "navigation" each time the screen gains focus. */
export function useOptions(): RouteOptions | undefined {
  const [options, setOptions] = useState<RouteOptions | undefined>(undefined);
  useFocusEffect(
    useCallback(() => {
      setOptions(readFocusedOptions());
      // On the first focus the navigators above this screen register their option getters
      // only after this effect, so the options are read once more when they have.
      const timer = setTimeout(() => setOptions(readFocusedOptions()), 0);
      return () => clearTimeout(timer);
    }, []),
  );
  return options;
}
