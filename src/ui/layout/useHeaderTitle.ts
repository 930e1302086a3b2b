import { useRoute } from '@react-navigation/native';

import { useOptions } from './useOptions';

/** The header title: the route's `title` option, else the route's name. */
export function useHeaderTitle(): string {
  const route = useRoute();
  const options = useOptions();
  return options?.title ?? route.name;
}
