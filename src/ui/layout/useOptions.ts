import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { getServiceRegistry } from '@/app/ServiceRegistry';
import type { NavigationHandle } from '@/state/serviceTypes';

import type { RouteOptions } from './routeOptions';

/** The focused route's options, re-read from "navigation" each time the screen gains focus. */
export function useOptions(): RouteOptions | undefined {
  const [options, setOptions] = useState<RouteOptions | undefined>(undefined);
  useFocusEffect(
    useCallback(() => {
      const navigation = getServiceRegistry<NavigationHandle>('navigation');
      setOptions(navigation?.getCurrentOptions?.() as RouteOptions | undefined);
    }, []),
  );
  return options;
}
