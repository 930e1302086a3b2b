import { useEffect, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { getAuthorizationHeaders } from '@/api/request';

interface Fetched {
  uri: string;
  retry: unknown;
  /** Missing when the fetch failed. */
  objectUrl?: string;
}

/**
 * The browser's image element cannot send headers, so the picture is fetched with the
 * participant's authorisation headers and shown from a local object address. A failed fetch is
 * tried again when `retry` changes.
 */
export function useAvatarSource(
  uri: string | null | undefined,
  retry?: unknown,
): ImageSourcePropType | undefined {
  const [fetched, setFetched] = useState<Fetched | undefined>(undefined);
  const current = fetched !== undefined && fetched.uri === uri;
  const needed = Boolean(uri) && !(current && (fetched.objectUrl || fetched.retry === retry));

  useEffect(() => {
    if (!needed || !uri) return undefined;
    let cancelled = false;
    fetch(uri, { headers: getAuthorizationHeaders() })
      .then((response) => (response.ok ? response.blob() : Promise.reject(new Error('no picture'))))
      .then((blob) => {
        if (!cancelled) setFetched({ uri, retry, objectUrl: URL.createObjectURL(blob) });
      })
      .catch(() => {
        if (!cancelled) setFetched({ uri, retry });
      });
    return () => {
      cancelled = true;
    };
  }, [needed, uri, retry]);

  // Each picture's object address is released once another replaces it, or on unmount.
  useEffect(
    () => () => {
      if (fetched?.objectUrl) URL.revokeObjectURL(fetched.objectUrl);
    },
    [fetched],
  );

  // A picture fetched for an earlier address is not shown for the current one.
  return current && fetched.objectUrl ? { uri: fetched.objectUrl } : undefined;
}
