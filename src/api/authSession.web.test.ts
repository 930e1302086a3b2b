/*
 * Checks both ends of the web sign-in popup: the wait in the opening window and the hand-over from
 * the popup. Before each test, fakes replace members of `window`; message listeners are kept in a
 * Set, so `send` can deliver events to them and a test can see whether one was left behind.
 * Afterwards the saved members are put back.
 */
import { completeAuthSession, openAuthSession } from '@/api/authSession.web';

type Listener = (event: { origin: string; source: unknown; data: unknown }) => void;

const ORIGIN = 'https://app.example';
const CALLBACK = `${ORIGIN}/social-login/google?access_token=acc-secret`;
const win = window as unknown as Record<string, unknown>;
/**
 * Cleanup goes through this list alone, so a test that replaces a further member of `window` must
 * add its name here.
 */
const TOUCHED = [
  'location',
  'addEventListener',
  'removeEventListener',
  'localStorage',
  'sessionStorage',
  'open',
  'opener',
  'close',
];
/**
 * Holds only members that existed at load, which lets the cleanup tell what to restore from what
 * to delete.
 */
const saved = new Map(TOUCHED.filter((key) => key in win).map((key) => [key, win[key]]));
let listeners: Set<Listener>;
/**
 * One fake stands for both storages, so a single check on `setItem` covers the two.
 */
const storage = { getItem: jest.fn(), setItem: jest.fn(), removeItem: jest.fn() };

beforeEach(() => {
  listeners = new Set();
  Object.assign(win, {
    location: { origin: ORIGIN, pathname: '/', href: `${ORIGIN}/` },
    addEventListener: (_type: string, listener: Listener) => listeners.add(listener),
    removeEventListener: (_type: string, listener: Listener) => listeners.delete(listener),
    localStorage: storage,
    sessionStorage: storage,
  });
});

afterEach(() => {
  for (const key of TOUCHED) {
    if (saved.has(key)) win[key] = saved.get(key);
    else delete win[key];
  }
  jest.useRealTimers();
  jest.clearAllMocks();
});

/**
 * Loops over a copy, because an accepted message makes its listener remove itself from the set.
 */
const send = (event: Parameters<Listener>[0]) =>
  [...listeners].forEach((listener) => listener(event));

describe('openAuthSession on the web', () => {
  it('resolves with the callback address sent by its own popup and closes it', async () => {
    const popup = { closed: false, close: jest.fn() };
    win.open = jest.fn(() => popup);
    const result = openAuthSession(
      'https://server.example/api/social-login/google/redirect',
      CALLBACK,
    );
    const message = { type: 'dormora-auth-callback', url: CALLBACK };
    // The first three messages each miss one condition: the origin, the source window, then the
    // message type. Only the fourth meets them all.
    send({ origin: 'https://evil.example', source: popup, data: message });
    send({ origin: ORIGIN, source: {}, data: message });
    send({ origin: ORIGIN, source: popup, data: { type: 'other', url: 'x' } });
    send({ origin: ORIGIN, source: popup, data: message });
    await expect(result).resolves.toEqual({ type: 'success', url: CALLBACK });
    expect(popup.close).toHaveBeenCalled();
    expect(listeners.size).toBe(0);
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  it('reports a dismissal when the participant closes the popup', async () => {
    // Fake timers must be in place before openAuthSession starts its interval. It looks every 500
    // ms, so advancing by 1000 ms is enough to notice the closed popup.
    jest.useFakeTimers();
    const popup = { closed: false, close: jest.fn() };
    win.open = jest.fn(() => popup);
    const result = openAuthSession('https://server.example/x', CALLBACK);
    popup.closed = true;
    jest.advanceTimersByTime(1000);
    await expect(result).resolves.toEqual({ type: 'dismiss' });
  });

  it('fails when the popup cannot open', async () => {
    win.open = jest.fn(() => null);
    await expect(openAuthSession('https://server.example/x', CALLBACK)).rejects.toThrow();
  });
});

describe('completeAuthSession', () => {
  it('hands the callback address to the opening window only, without web storage', () => {
    const opener = { postMessage: jest.fn() };
    const close = jest.fn();
    Object.assign(win, {
      opener,
      close,
      location: { origin: ORIGIN, pathname: '/social-login/google', href: CALLBACK },
    });
    expect(completeAuthSession()).toBe(true);
    // The second argument is the target origin: the browser delivers the message, which carries
    // the token, only to a window of that origin.
    expect(opener.postMessage).toHaveBeenCalledWith(
      { type: 'dormora-auth-callback', url: CALLBACK },
      ORIGIN,
    );
    expect(close).toHaveBeenCalled();
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  // Each row breaks one condition and keeps the other: the right path without an opener, then an
  // opener with the wrong path.
  it.each([
    ['a window without an opener', undefined, '/social-login/google'],
    ['another page of the app', { postMessage: jest.fn() }, '/'],
  ])('does nothing in %s', (_name, opener, pathname) => {
    Object.assign(win, { opener, location: { origin: ORIGIN, pathname, href: ORIGIN + pathname } });
    expect(completeAuthSession()).toBe(false);
  });
});
