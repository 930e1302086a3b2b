import { shareSession, type TabSessionMessage } from '@/api/tabSession';

const CHANNEL = 'dormora-session';
const RENEWAL_LOCK = 'dormora-session-renewal';

function isMessage(data: unknown): data is TabSessionMessage {
  return data === 'tokens-changed' || data === 'signed-out';
}

/**
 * Tabs of one browser hold one saved session: a renewal or a sign-out in one is announced to the
 * others, and renewals take turns under a Web Lock. Browsers without these APIs keep each tab alone.
 */
export function shareSessionWithOtherTabs(): () => void {
  if (typeof BroadcastChannel === 'undefined') return () => undefined;
  const channel = new BroadcastChannel(CHANNEL);
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return shareSession({
    channel: {
      post: (message) => channel.postMessage(message),
      listen: (listener) => {
        const onMessage = (event: MessageEvent<unknown>) => {
          if (isMessage(event.data)) listener(event.data);
        };
        channel.addEventListener('message', onMessage);
        return () => {
          channel.removeEventListener('message', onMessage);
          channel.close();
        };
      },
    },
    lock: locks
      ? <T>(work: () => Promise<T>) => locks.request(RENEWAL_LOCK, work) as Promise<T>
      : undefined,
  });
}
