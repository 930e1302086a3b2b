import { useEffect, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { getAuthorizationHeaders } from '@/api/request';

interface Loaded {
  uri: string;
  objectUrl: string;
}

/**
 * The browser's image element cannot send headers, so the picture is fetched with the
 * participant's authorisation headers and shown from a local object address.
 */
export function useAvatarSource(uri: string | null | undefined): ImageSourcePropType | undefined {
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  useEffect(() => {
    if (!uri) return undefined;
    let cancelled = false;
    let created: string | undefined;
    fetch(uri, { headers: getAuthorizationHeaders() })
      .then((response) => (response.ok ? response.blob() : Promise.reject(new Error('no picture'))))
      .then((blob) => {
        if (cancelled) return;
        created = URL.createObjectURL(blob);
        setLoaded({ uri, objectUrl: created });
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
      if (created) URL.revokeObjectURL(created);
    };
  }, [uri]);
  // A picture fetched for an earlier address is not shown for the current one.
  return loaded && loaded.uri === uri ? { uri: loaded.objectUrl } : undefined;
}
