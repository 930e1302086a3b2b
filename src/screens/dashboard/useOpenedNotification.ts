import { useEffect, useState } from 'react';

import { addNotificationResponseListener } from '@/notifications/notificationResponses';

/** What the dashboard keeps of an opened notification. */
export interface OpenedNotification {
  title: string | null;
  body: string | null;
  image?: string;
}

/**
 * The last notification the participant opened while the screen exists, and a way to clear it.
 * The subscription lives as long as the screen.
 */
export function useOpenedNotification(): [OpenedNotification | null, () => void] {
  const [opened, setOpened] = useState<OpenedNotification | null>(null);
  useEffect(
    () =>
      addNotificationResponseListener((response) => {
        const { title, body, data } = response.notification.request.content;
        const image = (data as Record<string, unknown> | null | undefined)?.image;
        setOpened({
          title: title ?? null,
          body: body ?? null,
          image: typeof image === 'string' && image !== '' ? image : undefined,
        });
      }),
    [],
  );
  return [opened, () => setOpened(null)];
}
