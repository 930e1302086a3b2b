import { useMemo } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { getAuthorizationHeaders } from '@/api/request';

/**
 * The picture's source, requested with the participant's authorisation headers; a new `retry`
 * value (the access token) gives a new source with the headers of that moment.
 */
export function useAvatarSource(
  uri: string | null | undefined,
  retry?: unknown,
): ImageSourcePropType | undefined {
  return useMemo(
    () => (uri ? { uri, headers: getAuthorizationHeaders() } : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the headers are read anew on a retry
    [uri, retry],
  );
}
