import { useMemo } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { getAuthorizationHeaders } from '@/api/request';

/** The picture's source, requested with the participant's authorisation headers. */
export function useAvatarSource(uri: string | null | undefined): ImageSourcePropType | undefined {
  return useMemo(() => (uri ? { uri, headers: getAuthorizationHeaders() } : undefined), [uri]);
}
