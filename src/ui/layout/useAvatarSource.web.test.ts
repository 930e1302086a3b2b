/*
 * Runs the web hook against a stubbed fetch and stubbed object addresses to check its whole cycle:
 * fetching with headers, retrying after a failure, hiding an outdated picture and releasing
 * addresses. The stubs record what the hook asks for and gives back.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { makeTestStore } from '@/lib/test-utils';
import { setToken } from '@/state/session/tokens';

import { useAvatarSource } from './useAvatarSource.web';

const AVATAR = 'https://study.example/avatars/1.jpg';
/**
 * Outcomes for the coming fetches, taken from the front; once the queue is empty, a fetch
 * succeeds.
 */
const answers: boolean[] = [];
const fetchMock = jest.fn(async (_uri: string, _init?: { headers?: Record<string, string> }) => {
  const ok = answers.shift() ?? true;
  return { ok, blob: async () => ({ size: 1 }) };
});
/**
 * Keeps counting across tests, so expectations build the address from its current value instead of
 * a fixed number.
 */
let created = 0;
const revoked: string[] = [];

beforeAll(() => {
  Object.assign(globalThis, { fetch: fetchMock });
  Object.assign(URL, {
    createObjectURL: () => `blob:avatar-${(created += 1)}`,
    revokeObjectURL: (url: string) => revoked.push(url),
  });
});

beforeEach(() => {
  fetchMock.mockClear();
  // Emptied in place because the revokeObjectURL stub pushes into this same array.
  revoked.length = 0;
  // The token must be in the store before the hook renders, since the headers are read when the
  // fetch starts.
  makeTestStore().dispatch(setToken({ id: 'login', data: { access_token: 'token-1' } }));
});

describe('useAvatarSource on the web', () => {
  it('fetches the picture with the authorisation header and releases it on unmount', async () => {
    const { result, unmount } = renderHook(() => useAvatarSource(AVATAR, 'token-1'));
    await waitFor(() => expect(result.current).toEqual({ uri: `blob:avatar-${created}` }));
    expect(fetchMock).toHaveBeenCalledWith(AVATAR, {
      headers: { authorization: 'Bearer token-1' },
    });
    unmount();
    expect(revoked).toEqual([`blob:avatar-${created}`]);
  });

  it('tries a failed picture again when the session changes, and a loaded one not', async () => {
    answers.push(false);
    const { result, rerender } = renderHook(
      ({ token }: { token: string }) => useAvatarSource(AVATAR, token),
      {
        initialProps: { token: 'token-1' },
      },
    );
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    expect(result.current).toBeUndefined();

    // A failed entry has no object address, so a different retry value makes the picture needed
    // again.
    rerender({ token: 'token-2' });
    await waitFor(() => expect(result.current).toEqual({ uri: `blob:avatar-${created}` }));
    expect(fetchMock).toHaveBeenCalledTimes(2);

    // The loaded entry has an object address, so the retry value no longer matters and no third
    // fetch starts.
    rerender({ token: 'token-3' });
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(result.current).toEqual({ uri: `blob:avatar-${created}` });
  });

  it('shows nothing for a new address until its own picture has arrived', async () => {
    const { result, rerender } = renderHook(
      ({ uri }: { uri: string }) => useAvatarSource(uri, 'token-1'),
      {
        initialProps: { uri: AVATAR },
      },
    );
    await waitFor(() => expect(result.current).toBeDefined());
    const first = `blob:avatar-${created}`;
    rerender({ uri: 'https://study.example/avatars/2.jpg' });
    // The stored entry still belongs to the first address, so the hook returns nothing from this
    // very render on, before the second fetch ends.
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current).toEqual({ uri: `blob:avatar-${created}` }));
    // The first address is released when the second picture's entry replaces it, not when the uri
    // changes.
    expect(revoked).toEqual([first]);
  });
});
